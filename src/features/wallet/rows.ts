import { commissionName, dt, idr, pts, statusLabel } from '../../core/format';
import { num, rec, str, type Rec } from '../../core/records';

/** The typed amount with the thousands dots removed; anything that is not a whole number is 0. */
export function parseAmount(input: string): number {
  const digits = input.replaceAll('.', '').trim();
  if (!/^\d+$/.test(digits)) return 0;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The amber line under the balance; none unless something is being processed. */
export function lockedLine(wallet: Rec): string | null {
  const locked = num(wallet.locked) ?? 0;
  return locked > 0 ? idr(locked) + ' sedang diproses' : null;
}

export interface LedgerRowView {
  incoming: boolean;
  title: string;
  when: string;
  amount: string;
  balance: string;
}

export function ledgerRowView(row: Rec): LedgerRowView {
  const credit = num(row.credit) ?? 0;
  const incoming = credit > 0;
  return {
    incoming,
    title: str(row.description === null || row.description === undefined ? row.type : row.description),
    when: dt(row.created_at),
    amount: incoming ? '+' + idr(credit) : '-' + idr(num(row.debit)),
    balance: 'saldo ' + idr(num(row.balance_after)),
  };
}

/** Subtitle lines of a withdrawal: when, what arrives, and the refusal reason when there is one. */
export function withdrawalLines(row: Rec): string[] {
  const lines = [dt(row.requested_at), 'Diterima ' + idr(num(row.net_amount))];
  const reason = row.rejection_reason;
  if (reason !== null && reason !== undefined) lines.push(str(reason));
  return lines;
}

/** Accounts offered for a payout: only those verified exactly, in the server's order. */
export const verifiedAccounts = (accounts: Rec[]) => accounts.filter((a) => a.verified === true);

export function commissionTitle(c: Rec): string {
  const name = commissionName(str(c.type));
  const level = c.level;
  if (str(c.type) !== 'SHOPPING' || level === null || level === undefined) return name;
  return name + ' · ' + (num(level) === 0 ? 'Pribadi' : 'Level ' + str(level));
}

export function commissionSubtitle(c: Rec): string {
  const base = 'Periode ' + str(c.period);
  const source = rec(c.source);
  return source ? base + ' · ' + str(source.orderNumber) : base;
}

const DEFAULT_FORMULA = 'rumus pool';
const DEFAULT_QUALIFICATION = 'Memenuhi syarat aktif ≥ 30 poin pada periode ini';

/** The label/value lines of the bonus trace, in the order they are shown. */
export function traceLines(c: Rec): [label: string, value: string][] {
  const trace = rec(c.trace) ?? {};
  const source = rec(c.source);
  const orderNumber = source?.orderNumber;
  const rate = num(c.rate) ?? 0;
  const present = (v: unknown) => v !== null && v !== undefined;
  const lines: [string, string][] = [
    ['Jenis bonus', commissionName(str(c.type))],
    ['Transaksi sumber', present(orderNumber) ? str(orderNumber) : 'Perhitungan periode'],
  ];
  if (present(trace.sourceMember)) lines.push(['Member sumber', str(trace.sourceMember)]);
  if (present(trace.beneficiary)) lines.push(['Penerima', str(trace.beneficiary)]);
  if (present(c.level)) lines.push(['Level jaringan', str(c.level)]);
  lines.push(['Poin dasar', pts(num(c.pointBase))]);
  lines.push([
    'Tarif / rumus',
    rate > 0 ? idr(rate) + ' / poin' : present(trace.formula) ? str(trace.formula) : DEFAULT_FORMULA,
  ]);
  if (rate > 0) lines.push(['Perhitungan', pts(num(c.pointBase)) + ' × ' + idr(rate)]);
  lines.push(
    ['Jumlah', idr(num(c.amount))],
    ['Periode', str(c.period)],
    ['Status', statusLabel(present(c.status) ? str(c.status) : null)],
    ['Versi aturan', str(c.ruleVersion)],
  );
  return lines;
}

export function qualificationText(c: Rec): string {
  const q = (rec(c.trace) ?? {}).qualification;
  return q === null || q === undefined ? DEFAULT_QUALIFICATION : str(q);
}
