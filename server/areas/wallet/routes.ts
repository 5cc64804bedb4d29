/*
 * Serves the wallet and payout-account requests of the signed-in user. The handlers take the user
 * id from the session, not from the client, and hand it to the core lookups or to
 * requestWithdrawal. The /wallet routes pass requireMember first, while the account list has no
 * such guard and can be read by a customer too. Importing the seed module only for its side effect
 * registers the demo withdrawals.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { body, ok } from '../../core/http.ts';
import { currentUser, requireMember, type AppEnv } from '../../core/auth.ts';
import { idempotencyKey } from '../../core/idempotency.ts';
import { bankAccountsOf } from '../../core/wallets.ts';
import { ledgerOf, walletOf, withdrawalsOf, type Withdrawal } from '../../core/business/wallet.ts';
import { requestWithdrawal } from './withdrawals.ts';
import './seed.ts';

/** /wallet: the member's commission wallet. */
export const walletRoutes = new Hono<AppEnv>();
/** /me/bank-accounts: the payout accounts. */
export const bankAccountRoutes = new Hono<AppEnv>();

// The wallet is a member's; a customer gets the member-only refusal rather than an empty wallet.
walletRoutes.get('/', requireMember, (c) => {
  const w = walletOf(currentUser(c).id);
  return ok(c, { available: w.available, locked: w.locked, currency: 'IDR' });
});

walletRoutes.get('/ledger', requireMember, (c) => ok(c, ledgerOf(currentUser(c).id)));

walletRoutes.get('/withdrawals', requireMember, (c) =>
  ok(c, withdrawalsOf(currentUser(c).id).map(withdrawalJson)),
);

bankAccountRoutes.get('/', (c) => ok(c, bankAccountsOf(currentUser(c).id)));

/**
 * Checks the shape only. Zero or a negative whole number passes here and is refused in
 * requestWithdrawal, which holds the minimum and the balance rule.
 */
const withdrawalSchema = z.object({
  amount: z
    .number({ message: 'Jumlah penarikan wajib diisi dengan angka.' })
    .int('Jumlah penarikan harus bilangan bulat.')
    .max(Number.MAX_SAFE_INTEGER, 'Jumlah penarikan tidak valid.'),
  bank_account_id: z
    .string({ message: 'Pilih rekening tujuan.' })
    .trim()
    .min(1, 'Pilih rekening tujuan.')
    .max(20, 'Rekening tujuan tidak ditemukan.'),
});

walletRoutes.post('/withdrawals', requireMember, async (c) => {
  // Read before the body, so a request with neither key nor valid body is told about the key.
  const key = idempotencyKey(c);
  const input = await body(c, withdrawalSchema);
  const { withdrawal, replayed } = requestWithdrawal(currentUser(c).id, key, input);
  return ok(c, withdrawalJson(withdrawal), replayed ? 200 : 201);
});

/**
 * Shared by the list and the POST answer, so a replayed request gets the same fields as the first
 * one.
 */
function withdrawalJson(w: Withdrawal) {
  return {
    id: w.id,
    amount: w.amount,
    fee: w.fee,
    net_amount: w.net_amount,
    status: w.status,
    bank_account: { id: w.bank_account_id, bank: w.bank, masked: w.masked },
    requested_at: w.requested_at,
    processed_at: w.processed_at,
    rejection_reason: w.rejection_reason,
  };
}
