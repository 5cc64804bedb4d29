/*
 * Keeps wallets, ledgers, withdrawals and payout accounts in memory, one entry per user id. A
 * withdrawal runs its checks first, then moves money from available to locked, records the
 * withdrawal and a ledger row, and finally remembers the request key. Lists are replaced by new
 * arrays rather than changed in place, while the wallet object is modified directly. The seed
 * rebuilds the demo user's history and derives the wallet from it.
 */
import { registerSeed } from '../../core/reset.ts';
import { IdempotencyStore, fingerprintOf } from '../../core/idempotency.ts';
import { DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { ApiError, invalid } from '../../core/http.ts';

/** Commission wallet of a member's user: what can be withdrawn and what is held by pending withdrawals. */
export interface Wallet {
  /**
   * Already reduced by withdrawals that are still pending, so the two fields do not overlap.
   */
  available: number;
  locked: number;
}

export interface LedgerEntry {
  id: number;
  type: 'COMMISSION' | 'BONUS' | 'WITHDRAWAL' | 'WITHDRAWAL_REFUND';
  description: string | null;
  /**
   * Zero on a debit row, whereas `debit` is null on a credit row.
   */
  credit: number;
  debit: number | null;
  /**
   * The available balance after this row; locked money is not part of it.
   */
  balance_after: number;
  created_at: string;
}

export type WithdrawalStatus = 'REQUESTED' | 'APPROVED' | 'PAID_OUT' | 'REJECTED';

export interface Withdrawal {
  id: number;
  /**
   * What leaves the wallet. The fee is taken out of it, not added: 100,000 pays out 93,500.
   */
  amount: number;
  fee: number;
  net_amount: number;
  status: WithdrawalStatus;
  /**
   * The bank details are copied when the withdrawal is made, so the record can be shown without
   * looking up the account.
   */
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

/**
 * Must stay above the fee, or the net amount could reach zero or less; at the minimum it is
 * 43,500. The refusal text in `requestWithdrawal` spells the figure out and has to change with it.
 */
export const MIN_WITHDRAWAL = 50_000;
/** Transfer fee charged by the business on every payout. */
export const WITHDRAWAL_FEE = 6_500;

const wallets = new Map<number, Wallet>();
const ledgers = new Map<number, LedgerEntry[]>();
const withdrawalLists = new Map<number, Withdrawal[]>();
const bankAccounts = new Map<number, BankAccount[]>();
/** the withdrawal each accepted key created */
const accepted = new IdempotencyStore<number>();
let nextLedgerId = 1;
let nextWithdrawalId = 1;
let nextAccountId = 1;

export function walletOf(userId: number): Wallet {
  // The first read stores an empty wallet, and callers get the live object: `requestWithdrawal`
  // changes the balance through it.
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

/**
 * Separators are removed before the cut, so `12-3456` becomes `••••3456`.
 */
export const maskAccount = (accountNumber: string) => '••••' + accountNumber.replace(/\D/g, '').slice(-4);

/** Adds a payout account (the membership bank step calls this once the account name is checked). */
export function addBankAccount(
  userId: number,
  input: { bank: string; accountNumber: string; holderName: string; verified: boolean },
): BankAccount {
  // Ids run through one counter for all users: BA0001, BA0002. Only the masked number is stored.
  const account: BankAccount = {
    id: 'BA' + String(nextAccountId++).padStart(4, '0'),
    bank: input.bank.toUpperCase(),
    masked: maskAccount(input.accountNumber),
    holder_name: input.holderName,
    verified: input.verified,
  };
  // Appended, so accounts are listed oldest first, unlike ledgers and withdrawals.
  bankAccounts.set(userId, [...bankAccountsOf(userId), account]);
  return account;
}

/**
 * Writes the row only and leaves the wallet alone: the caller works out `balance_after` itself.
 * Rows go in front, so they have to be pushed in order of time.
 */
function pushLedger(userId: number, entry: Omit<LedgerEntry, 'id'>): LedgerEntry {
  const row = { id: nextLedgerId++, ...entry };
  ledgers.set(userId, [row, ...ledgerOf(userId)]);
  return row;
}

export interface WithdrawalRequest {
  amount: number;
  bank_account_id: string;
}

/**
 * Covers what the member chose, so the same key with another amount or account gives a different
 * fingerprint.
 */
const fingerprint = (r: WithdrawalRequest) => fingerprintOf([r.amount, r.bank_account_id]);

/**
 * Checks and books a withdrawal. A key binds only to an accepted request: a refused one leaves the key
 * free, so the member can correct the amount and send again from the same sheet.
 */
export function requestWithdrawal(
  userId: number,
  key: string,
  req: WithdrawalRequest,
  now = new Date(),
): { withdrawal: Withdrawal; replayed: boolean } {
  const fp = fingerprint(req);
  // The replay test comes before the checks because the first request has already taken the money.
  // With 100,000 available and 80,000 withdrawn, a resend would otherwise be refused against the
  // remaining 20,000.
  const seen = accepted.seen(userId, key, fp);
  const previous = seen !== undefined ? withdrawalsOf(userId).find((w) => w.id === seen) : undefined;
  if (previous) return { withdrawal: previous, replayed: true };

  // Searches the user's own accounts only, so another user's account id gets the same answer as an
  // unknown one.
  const account = bankAccountsOf(userId).find((a) => a.id === req.bank_account_id);
  if (!account) throw invalid('Rekening tujuan tidak ditemukan.');
  if (!account.verified) throw invalid('Rekening tujuan belum terverifikasi.');
  // Also stops negative amounts, which would pass the balance test below and raise the available
  // sum.
  if (req.amount < MIN_WITHDRAWAL) throw invalid('Jumlah penarikan minimal Rp 50.000.');
  const wallet = walletOf(userId);
  if (req.amount > wallet.available)
    throw new ApiError(
      422,
      `Saldo tidak mencukupi. Saldo tersedia ${rupiah(wallet.available)}.`,
      'INSUFFICIENT_BALANCE',
    );

  // Everything that can refuse the request is behind us, and there is no await between the balance
  // test and this update, so no other request can spend the same money. The total stays equal:
  // 1,000,000 and 0 become 750,000 and 250,000 for a withdrawal of 250,000.
  wallet.available -= req.amount;
  wallet.locked += req.amount;
  const withdrawal: Withdrawal = {
    id: nextWithdrawalId++,
    amount: req.amount,
    fee: WITHDRAWAL_FEE,
    net_amount: req.amount - WITHDRAWAL_FEE,
    status: 'REQUESTED',
    bank_account_id: account.id,
    bank: account.bank,
    masked: account.masked,
    requested_at: now.toISOString(),
    processed_at: null,
    rejection_reason: null,
  };
  withdrawalLists.set(userId, [withdrawal, ...withdrawalsOf(userId)]);
  pushLedger(userId, {
    type: 'WITHDRAWAL',
    description: `Penarikan ke ${account.bank} ${account.masked}`,
    credit: 0,
    debit: req.amount,
    balance_after: wallet.available,
    created_at: now.toISOString(),
  });
  // Reached only after the booking is complete, which is what leaves the key of a refused request
  // free.
  accepted.remember(userId, key, fp, withdrawal.id);
  return { withdrawal, replayed: false };
}

/**
 * Indonesian grouping uses dots: 1250000 becomes `Rp 1.250.000`.
 */
const rupiah = (n: number) => 'Rp ' + new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(n);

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
  // The unverified account: `requestWithdrawal` finds it but refuses to pay to it.
  addBankAccount(userId, {
    bank: 'BRI',
    accountNumber: '002101556677',
    holderName: 'BUDI S',
    verified: false,
  });

  // Counts back from today's midnight in UTC, so the hour is a UTC hour and the seeded times do
  // not depend on when in the day the server starts.
  const at = (daysAgo: number, hour = 9) =>
    new Date(Math.floor(now / DAY) * DAY - daysAgo * DAY + hour * 3_600_000).toISOString();
  // Running balance shared by `credit` and `debit`. The calls below must stay in order of time, or
  // the `balance_after` values stop matching the sequence of rows.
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
  // Writes the records directly, without the checks, wallet update or request key of
  // `requestWithdrawal`. The debit is booked for any status, so a rejected payout needs its own
  // refund row. Anything past REQUESTED counts as processed the following day at 10:00 UTC.
  const payout = (
    daysAgo: number,
    amount: number,
    status: WithdrawalStatus,
    reason: string | null = null,
  ): Withdrawal => {
    const w: Withdrawal = {
      id: nextWithdrawalId++,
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
    };
    withdrawalLists.set(userId, [w, ...withdrawalsOf(userId)]);
    debit(daysAgo, `Penarikan ke ${bca.bank} ${bca.masked}`, amount);
    return w;
  };

  credit(84, 'COMMISSION', 'Komisi Belanja periode lalu', 1_240_000);
  credit(80, 'BONUS', 'Royalti Senior Manager', 860_000);
  payout(76, 1_000_000, 'PAID_OUT');
  credit(55, 'COMMISSION', 'Komisi Belanja Level 1', 645_500);
  credit(52, 'BONUS', 'Bintang 2', 400_000);
  // Belongs with the refund on the next line: the balance drops from 2,145,500 to 1,845,500 and
  // returns. Removing one of the two shifts the balances after it by 300,000.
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

  // Locked money is summed from the open withdrawals rather than typed in. Here that is the last
  // payout, giving 150,000 locked beside 2,847,500 available.
  const locked = withdrawalsOf(userId)
    .filter((w) => w.status === 'REQUESTED' || w.status === 'APPROVED')
    .reduce((sum, w) => sum + w.amount, 0);
  wallets.set(userId, { available: balance, locked });
}

registerSeed('wallets', () => {
  // Clearing has to come before seeding, because the helpers add to whatever lists exist.
  // Restarting the counters gives the demo records the same ids each time: accounts BA0001 to
  // BA0003 and withdrawals 1 to 5.
  wallets.clear();
  ledgers.clear();
  withdrawalLists.clear();
  bankAccounts.clear();
  nextLedgerId = 1;
  nextWithdrawalId = 1;
  nextAccountId = 1;
  seedDemoMember(Date.now());
});
