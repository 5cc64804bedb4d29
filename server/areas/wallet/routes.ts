import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError, body, idParam, ok } from '../../core/http.ts';
import { currentMember, currentUser, requireAuth, type AppEnv } from '../../core/auth.ts';
import { idempotencyKey } from '../../core/idempotency.ts';
import { bankAccountsOf, ledgerOf, walletOf, withdrawalsOf, type Withdrawal } from '../../core/wallets.ts';
import { commissionsOf } from '../../core/commissions.ts';
import { requestWithdrawal } from './withdrawals.ts';

/** API endpoints of this area, mounted under /api/v1. */
export const api = new Hono<AppEnv>();
/** Files of this area served from the site root (images, tiles). */
export const site = new Hono();

api.use('/wallet', requireAuth);
api.use('/wallet/*', requireAuth);
api.use('/me/bank-accounts', requireAuth);

// The wallet is a member's; a customer gets the member-only refusal rather than an empty wallet.
api.get('/wallet', (c) => {
  currentMember(c);
  const w = walletOf(currentUser(c).id);
  return ok(c, { available: w.available, locked: w.locked, currency: 'IDR' });
});

api.get('/wallet/ledger', (c) => {
  currentMember(c);
  return ok(c, ledgerOf(currentUser(c).id));
});

api.get('/wallet/withdrawals', (c) => {
  currentMember(c);
  return ok(c, withdrawalsOf(currentUser(c).id).map(withdrawalJson));
});

api.get('/me/bank-accounts', (c) => ok(c, bankAccountsOf(currentUser(c).id)));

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

api.post('/wallet/withdrawals', async (c) => {
  currentMember(c);
  const key = idempotencyKey(c);
  const input = await body(c, withdrawalSchema);
  const { withdrawal, replayed } = requestWithdrawal(currentUser(c).id, key, input);
  return ok(c, withdrawalJson(withdrawal), replayed ? 200 : 201);
});

api.get('/network/members/:id/commissions', requireAuth, (c) => {
  const me = currentMember(c);
  const id = idParam(c);
  // Commissions are private even inside one's own downline.
  if (id !== me.id) throw new ApiError(403, 'Anda hanya dapat melihat komisi Anda sendiri.', 'FORBIDDEN');
  return ok(c, commissionsOf(me.id));
});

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
