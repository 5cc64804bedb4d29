import { ApiError, invalid } from '../../core/http.ts';
import { IdempotencyStore, fingerprintOf } from '../../core/idempotency.ts';
import { WITHDRAWAL_FEE, bankAccountsOf } from '../../core/wallets.ts';
import { recordWithdrawal, walletOf, withdrawalsOf, type Withdrawal } from '../../core/business/wallet.ts';
import { rupiah } from '../../core/business/notifications.ts';

export const MIN_WITHDRAWAL = 50_000;

/** the withdrawal each accepted key created */
const accepted = new IdempotencyStore<number>();

export interface WithdrawalRequest {
  amount: number;
  bank_account_id: string;
}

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
  const seen = accepted.seen(userId, key, fp);
  const previous = seen !== undefined ? withdrawalsOf(userId).find((w) => w.id === seen) : undefined;
  if (previous) return { withdrawal: previous, replayed: true };

  const account = bankAccountsOf(userId).find((a) => a.id === req.bank_account_id);
  if (!account) throw invalid('Rekening tujuan tidak ditemukan.');
  if (!account.verified) throw invalid('Rekening tujuan belum terverifikasi.');
  if (req.amount < MIN_WITHDRAWAL) throw invalid('Jumlah penarikan minimal Rp 50.000.');
  const wallet = walletOf(userId);
  if (req.amount > wallet.available)
    throw new ApiError(
      422,
      `Saldo tidak mencukupi. Saldo tersedia ${rupiah(wallet.available)}.`,
      'INSUFFICIENT_BALANCE',
    );

  const withdrawal = recordWithdrawal(userId, {
    amount: req.amount,
    fee: WITHDRAWAL_FEE,
    account: { id: account.id, bank: account.bank, masked: account.masked },
    at: now.getTime(),
  });
  accepted.remember(userId, key, fp, withdrawal.id);
  return { withdrawal, replayed: false };
}
