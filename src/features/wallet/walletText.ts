import { dt, idr } from '../../core/format';
import type { LedgerEntry } from './data/ledger';
import type { Wallet } from './data/wallet';
import type { Withdrawal } from './data/withdrawals';

/** The amber line under the balance; none unless something is being processed. */
export function lockedLine(wallet: Wallet): string | null {
  const locked = wallet.locked ?? 0;
  return locked > 0 ? idr(locked) + ' sedang diproses' : null;
}

export interface LedgerEntryText {
  incoming: boolean;
  title: string;
  when: string;
  amount: string;
  balance: string;
}

export function ledgerEntryText(row: LedgerEntry): LedgerEntryText {
  const incoming = row.credit > 0;
  return {
    incoming,
    title: row.description ?? row.type,
    when: dt(row.created_at),
    amount: incoming ? '+' + idr(row.credit) : '-' + idr(row.debit),
    balance: 'saldo ' + idr(row.balance_after),
  };
}

/** Subtitle lines of a withdrawal: when, what arrives, and the refusal reason when there is one. */
export function withdrawalLines(row: Withdrawal): string[] {
  const lines = [dt(row.requested_at), 'Diterima ' + idr(row.net_amount)];
  if (row.rejection_reason !== null) lines.push(row.rejection_reason);
  return lines;
}
