import { registerSeed } from './reset.ts';
import { DEMO_MEMBER_USER_ID } from './users.ts';

// The members' commission wallets: balances, ledgers, withdrawals and payout accounts. The wallet area
// books withdrawals; the dashboard reads the balance and the membership bank step adds the payout account.

/** Commission wallet of a member's user: what can be withdrawn and what is held by pending withdrawals. */
export interface Wallet {
  available: number;
  locked: number;
}

export interface LedgerEntry {
  id: number;
  type: 'COMMISSION' | 'BONUS' | 'WITHDRAWAL' | 'WITHDRAWAL_REFUND';
  description: string | null;
  credit: number;
  debit: number | null;
  balance_after: number;
  created_at: string;
}

export type WithdrawalStatus = 'REQUESTED' | 'APPROVED' | 'PAID_OUT' | 'REJECTED';

export interface Withdrawal {
  id: number;
  amount: number;
  fee: number;
  net_amount: number;
  status: WithdrawalStatus;
  bank_account_id: string;
  bank: string;
  masked: string;
  requested_at: string;
  processed_at: string | null;
  rejection_reason: string | null;
}

export interface BankAccount {
  id: string;
  bank: string;
  /** only the last four digits are kept: the full number never leaves the bank step */
  masked: string;
  holder_name: string;
  verified: boolean;
}

/** Transfer fee charged by the business on every payout. */
export const WITHDRAWAL_FEE = 6_500;

const wallets = new Map<number, Wallet>();
const ledgers = new Map<number, LedgerEntry[]>();
const withdrawalLists = new Map<number, Withdrawal[]>();
const bankAccounts = new Map<number, BankAccount[]>();
let nextLedgerId = 1;
let nextWithdrawalId = 1;
let nextAccountId = 1;

export function walletOf(userId: number): Wallet {
  let w = wallets.get(userId);
  if (!w) {
    w = { available: 0, locked: 0 };
    wallets.set(userId, w);
  }
  return w;
}

/** Newest first, the order the app shows. */
export function ledgerOf(userId: number): LedgerEntry[] {
  return ledgers.get(userId) ?? [];
}

/** Newest first. */
export function withdrawalsOf(userId: number): Withdrawal[] {
  return withdrawalLists.get(userId) ?? [];
}

export function bankAccountsOf(userId: number): BankAccount[] {
  return bankAccounts.get(userId) ?? [];
}

export const maskAccount = (accountNumber: string) => '••••' + accountNumber.replace(/\D/g, '').slice(-4);

/** Adds a payout account (the membership bank step calls this once the account name is checked). */
export function addBankAccount(
  userId: number,
  input: { bank: string; accountNumber: string; holderName: string; verified: boolean },
): BankAccount {
  const account: BankAccount = {
    id: 'BA' + String(nextAccountId++).padStart(4, '0'),
    bank: input.bank.toUpperCase(),
    masked: maskAccount(input.accountNumber),
    holder_name: input.holderName,
    verified: input.verified,
  };
  bankAccounts.set(userId, [...bankAccountsOf(userId), account]);
  return account;
}

/** Books an entry on top of the user's ledger. */
export function pushLedger(userId: number, entry: Omit<LedgerEntry, 'id'>): LedgerEntry {
  const row = { id: nextLedgerId++, ...entry };
  ledgers.set(userId, [row, ...ledgerOf(userId)]);
  return row;
}

/** Adds a withdrawal, numbered here, on top of the user's list. */
export function pushWithdrawal(userId: number, entry: Omit<Withdrawal, 'id'>): Withdrawal {
  const withdrawal = { id: nextWithdrawalId++, ...entry };
  withdrawalLists.set(userId, [withdrawal, ...withdrawalsOf(userId)]);
  return withdrawal;
}

// ---- seed -------------------------------------------------------------------------------------------

const DAY = 86_400_000;

/**
 * The demo member's history, oldest first: commissions in, payouts out, one refused payout refunded.
 * The balance it ends on is the seeded wallet, and the one REQUESTED withdrawal is what is locked.
 */
function seedDemoMember(now: number): void {
  const userId = DEMO_MEMBER_USER_ID;
  const bca = addBankAccount(userId, {
    bank: 'BCA',
    accountNumber: '8730124821',
    holderName: 'BUDI SANTOSO',
    verified: true,
  });
  addBankAccount(userId, {
    bank: 'MANDIRI',
    accountNumber: '1370009912',
    holderName: 'BUDI SANTOSO',
    verified: true,
  });
  addBankAccount(userId, {
    bank: 'BRI',
    accountNumber: '002101556677',
    holderName: 'BUDI S',
    verified: false,
  });

  const at = (daysAgo: number, hour = 9) =>
    new Date(Math.floor(now / DAY) * DAY - daysAgo * DAY + hour * 3_600_000).toISOString();
  let balance = 0;
  const credit = (daysAgo: number, type: LedgerEntry['type'], description: string, amount: number) => {
    balance += amount;
    pushLedger(userId, {
      type,
      description,
      credit: amount,
      debit: null,
      balance_after: balance,
      created_at: at(daysAgo),
    });
  };
  const debit = (daysAgo: number, description: string, amount: number) => {
    balance -= amount;
    pushLedger(userId, {
      type: 'WITHDRAWAL',
      description,
      credit: 0,
      debit: amount,
      balance_after: balance,
      created_at: at(daysAgo, 14),
    });
  };
  const payout = (
    daysAgo: number,
    amount: number,
    status: WithdrawalStatus,
    reason: string | null = null,
  ): Withdrawal => {
    const w = pushWithdrawal(userId, {
      amount,
      fee: WITHDRAWAL_FEE,
      net_amount: amount - WITHDRAWAL_FEE,
      status,
      bank_account_id: bca.id,
      bank: bca.bank,
      masked: bca.masked,
      requested_at: at(daysAgo, 14),
      processed_at: status === 'REQUESTED' ? null : at(daysAgo - 1, 10),
      rejection_reason: reason,
    });
    debit(daysAgo, `Penarikan ke ${bca.bank} ${bca.masked}`, amount);
    return w;
  };

  credit(84, 'COMMISSION', 'Komisi Belanja periode lalu', 1_240_000);
  credit(80, 'BONUS', 'Royalti Senior Manager', 860_000);
  payout(76, 1_000_000, 'PAID_OUT');
  credit(55, 'COMMISSION', 'Komisi Belanja Level 1', 645_500);
  credit(52, 'BONUS', 'Bintang 2', 400_000);
  payout(48, 300_000, 'REJECTED', 'Nama pemilik rekening tidak sesuai dengan data member.');
  credit(47, 'WITHDRAWAL_REFUND', 'Pengembalian penarikan ditolak', 300_000);
  credit(30, 'BONUS', 'Bintang 1', 25_000);
  payout(27, 500_000, 'PAID_OUT');
  credit(20, 'COMMISSION', 'Komisi Belanja Pribadi', 187_000);
  credit(16, 'COMMISSION', 'Komisi Belanja Level 2', 296_500);
  payout(12, 250_000, 'PAID_OUT');
  credit(9, 'BONUS', 'Konsistensi Unit Manager', 350_000);
  credit(5, 'COMMISSION', 'Komisi Belanja Level 1', 743_500);
  payout(2, 150_000, 'REQUESTED');

  const locked = withdrawalsOf(userId)
    .filter((w) => w.status === 'REQUESTED' || w.status === 'APPROVED')
    .reduce((sum, w) => sum + w.amount, 0);
  wallets.set(userId, { available: balance, locked });
}

registerSeed('wallets', () => {
  wallets.clear();
  ledgers.clear();
  withdrawalLists.clear();
  bankAccounts.clear();
  nextLedgerId = 1;
  nextWithdrawalId = 1;
  nextAccountId = 1;
  seedDemoMember(Date.now());
});
