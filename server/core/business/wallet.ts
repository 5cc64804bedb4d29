/*
 * Keeps each user's withdrawals from the two withdrawal events and reads commissions and bonuses
 * on demand through the user's member, so a user without a member has withdrawals only.
 * movementsOf merges these sources by time, and ledgerOf turns them into numbered lines with a
 * running balance, cached until keyOf gives a different key. walletOf goes through balanceAt,
 * which adds up the sources directly. A change to what counts as a movement therefore has to be
 * made on both paths.
 */
import { keepView, record, type BusinessEvent } from './events.ts';
import { closedAt, commissionsOf, postedBonuses, postedByPeriod } from './commissions.ts';
import { memberOfUser } from './placements.ts';
import { periodName } from './period.ts';

// The commission wallet of a member's user, derived: what closed periods posted and the bonuses paid in,
// less the withdrawals (a refused one is paid back). The balance is the ledger's last line.

export interface LedgerEntry {
  id: number;
  type: 'COMMISSION' | 'BONUS' | 'WITHDRAWAL' | 'WITHDRAWAL_REFUND';
  description: string | null;
  credit: number;
  debit: number | null;
  balance_after: number;
  created_at: string;
}

/**
 * REQUESTED and APPROVED still hold the amount as locked; PAID_OUT and REJECTED are final.
 */
export type WithdrawalStatus = 'REQUESTED' | 'APPROVED' | 'PAID_OUT' | 'REJECTED';

export interface Withdrawal {
  id: number;
  amount: number;
  fee: number;
  /**
   * The fee comes out of the amount: 100,000 with a fee of 5,000 pays out 95,000, while the
   * balance drops by the full 100,000.
   */
  net_amount: number;
  status: WithdrawalStatus;
  bank_account_id: string;
  bank: string;
  masked: string;
  requested_at: string;
  processed_at: string | null;
  rejection_reason: string | null;
}

const withdrawals = new Map<number, Withdrawal[]>();
const ownerOf = new Map<number, number>();
let nextWithdrawalId = 1;
let withdrawalVersion = 0;

/** Newest first. */
export function withdrawalsOf(userId: number): Withdrawal[] {
  return withdrawals.get(userId) ?? [];
}

/** Records a withdrawal request; the caller has checked it against the balance. */
export function recordWithdrawal(
  userId: number,
  input: { amount: number; fee: number; account: { id: string; bank: string; masked: string }; at?: number },
): Withdrawal {
  // Read before recording, because applying the event moves the counter on; the lookup below needs
  // this id.
  const withdrawalId = nextWithdrawalId;
  record({ type: 'WITHDRAWAL_REQUESTED', at: input.at ?? Date.now(), withdrawalId, userId, ...input });
  return withdrawalsOf(userId).find((w) => w.id === withdrawalId)!;
}

/** Names of the pool bonuses, for the ledger's lines. */
export function bonusName(kind: string): string {
  const words = (s: string) =>
    s
      .split('_')
      .map((w) => w.charAt(0) + w.slice(1).toLowerCase())
      .join(' ');
  // Has to come before the general STAR_BUILDER_ case, which would give 'Bintang GUGUS'.
  if (kind === 'STAR_BUILDER_GUGUS') return 'Gugus Bintang';
  if (kind.startsWith('STAR_BUILDER_')) return 'Bintang ' + kind.slice(13);
  // The rest is named by the same rules: KONSISTENSI_STAR_BUILDER_2 becomes 'Konsistensi Bintang
  // 2', and KONSISTENSI_UNIT_MANAGER falls through to plain words, 'Konsistensi Unit Manager'.
  if (kind.startsWith('KONSISTENSI_'))
    return 'Konsistensi ' + bonusName(kind.slice(12)).replace(/^Royalti /, '');
  if (kind.startsWith('ROYALTI_')) return 'Royalti ' + words(kind.slice(8));
  return words(kind);
}

interface Movement {
  at: number;
  type: LedgerEntry['type'];
  description: string;
  credit: number;
  debit: number | null;
}

function movementsOf(userId: number): Movement[] {
  const out: Movement[] = [];
  const m = memberOfUser(userId);
  if (m) {
    for (const c of commissionsOf(m.id)) {
      const at = c.type === 'SHOPPING' && c.status === 'POSTED_TO_WALLET' ? closedAt(c.period) : null;
      // A period without a closing time has no moment to date the line by, and a zero amount would
      // only add an empty line.
      if (at === null || !c.amount) continue;
      out.push({
        at,
        type: 'COMMISSION',
        description: `Komisi Belanja Level ${c.level} · ${periodName(c.period)}`,
        credit: c.amount,
        debit: null,
      });
    }
    for (const { award, postedAt } of postedBonuses(m.id))
      if (award.amount > 0)
        out.push({
          at: postedAt,
          type: 'BONUS',
          description: `${bonusName(award.kind)} · periode ${periodName(award.period)}`,
          credit: award.amount,
          debit: null,
        });
  }
  for (const w of withdrawalsOf(userId)) {
    out.push({
      at: Date.parse(w.requested_at),
      type: 'WITHDRAWAL',
      description: `Penarikan ke ${w.bank} ${w.masked}`,
      credit: 0,
      debit: w.amount,
    });
    // The original debit stays and the refund is a line of its own, so a rejected withdrawal nets
    // to zero with both steps visible.
    if (w.status === 'REJECTED' && w.processed_at)
      out.push({
        at: Date.parse(w.processed_at),
        type: 'WITHDRAWAL_REFUND',
        description: 'Pengembalian penarikan ditolak',
        credit: w.amount,
        debit: null,
      });
  }
  // Oldest first, as the running balance needs. The sort is stable, so at equal times commissions
  // precede bonuses, and a withdrawal precedes its own refund.
  return out.sort((a, b) => a.at - b.at);
}

const kept = new Map<number, { key: string; ledger: LedgerEntry[] }>();
// a commission book is rebuilt as a new array whenever it changes, so its identity tells a change
const books = new WeakMap<object, number>();
let nextBook = 1;

/**
 * The key joins the withdrawal version, shared by all users, with a number for the member's
 * commission array; a withdrawal by anyone renews every user's key.
 */
function keyOf(userId: number): string {
  const m = memberOfUser(userId);
  if (!m) return `${withdrawalVersion}:-`;
  const rows = commissionsOf(m.id);
  let book = books.get(rows);
  if (book === undefined) books.set(rows, (book = nextBook++));
  return `${withdrawalVersion}:${book}`;
}

/** Newest first, the order the app shows; numbered oldest first, so a line keeps its id. */
export function ledgerOf(userId: number): LedgerEntry[] {
  const key = keyOf(userId);
  const hit = kept.get(userId);
  // Callers get the cached array itself, so they must not change it.
  if (hit && hit.key === key) return hit.ledger;
  let balance = 0;
  const ledger = movementsOf(userId).map((mv, i) => {
    balance += mv.credit - (mv.debit ?? 0);
    return {
      id: i + 1,
      type: mv.type,
      description: mv.description,
      credit: mv.credit,
      debit: mv.debit,
      balance_after: balance,
      created_at: new Date(mv.at).toISOString(),
    };
  });
  // Reversed only after ids and balances are set, since both run from the oldest line.
  ledger.reverse();
  kept.set(userId, { key, ledger });
  return ledger;
}

/** What can be withdrawn and what is held by withdrawals being processed. */
export function walletOf(userId: number): { available: number; locked: number } {
  // Open withdrawals are already subtracted here, so locked must not be taken off again: 500,000
  // earned with 200,000 requested gives 300,000 available and 200,000 locked.
  const available = balanceAt(userId, Infinity);
  const locked = withdrawalsOf(userId)
    .filter((w) => w.status === 'REQUESTED' || w.status === 'APPROVED')
    .reduce((sum, w) => sum + w.amount, 0);
  return { available, locked };
}

/** The balance just after `at`, summed without building the ledger: what a withdrawal then could take. */
export function balanceAt(userId: number, at: number): number {
  const m = memberOfUser(userId);
  let sum = 0;
  if (m) {
    for (const [period, amount] of postedByPeriod(m.id))
      if ((closedAt(period) ?? Infinity) <= at) sum += amount;
    for (const { award, postedAt } of postedBonuses(m.id)) if (postedAt <= at) sum += award.amount;
  }
  for (const w of withdrawalsOf(userId)) {
    if (Date.parse(w.requested_at) <= at) sum -= w.amount;
    // Counted from the processing time, so a balance asked for between request and rejection is
    // still reduced.
    if (w.status === 'REJECTED' && w.processed_at && Date.parse(w.processed_at) <= at) sum += w.amount;
  }
  return sum;
}

function apply(e: BusinessEvent): void {
  if (e.type === 'WITHDRAWAL_REQUESTED') {
    const w: Withdrawal = {
      id: e.withdrawalId,
      amount: e.amount,
      fee: e.fee,
      net_amount: e.amount - e.fee,
      status: 'REQUESTED',
      bank_account_id: e.account.id,
      bank: e.account.bank,
      masked: e.account.masked,
      requested_at: new Date(e.at).toISOString(),
      processed_at: null,
      rejection_reason: null,
    };
    // Prepending to a new array keeps the newest first and leaves lists handed out earlier at
    // their length.
    withdrawals.set(e.userId, [w, ...withdrawalsOf(e.userId)]);
    ownerOf.set(w.id, e.userId);
    // Keeps the counter above the highest id seen, even when events arrive with ids of their own.
    nextWithdrawalId = Math.max(nextWithdrawalId, e.withdrawalId + 1);
    withdrawalVersion++;
  } else if (e.type === 'WITHDRAWAL_PROCESSED') {
    const owner = ownerOf.get(e.withdrawalId);
    const w = owner !== undefined ? withdrawalsOf(owner).find((x) => x.id === e.withdrawalId) : undefined;
    // A final status is never overwritten, so a repeated outcome cannot refund a paid withdrawal.
    if (!w || w.status === 'PAID_OUT' || w.status === 'REJECTED') return;
    w.status = e.outcome;
    w.processed_at = new Date(e.at).toISOString();
    w.rejection_reason = e.reason;
    // The withdrawal was changed in place, so only this step makes cached ledgers stale.
    withdrawalVersion++;
  }
}

keepView({
  apply,
  reset: () => {
    withdrawals.clear();
    ownerOf.clear();
    kept.clear();
    nextWithdrawalId = 1;
    // Counts on rather than returning to 0, so keys from before the reset do not come up again.
    withdrawalVersion++;
  },
});
