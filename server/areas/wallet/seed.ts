import { registerSeed } from '../../core/reset.ts';
import { record } from '../../core/business/events.ts';
import { closedPeriods } from '../../core/business/commissions.ts';
import { balanceAt, recordWithdrawal } from '../../core/business/wallet.ts';
import { DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { WITHDRAWAL_FEE, bankAccountsOf } from '../../core/wallets.ts';
import { MIN_WITHDRAWAL } from './withdrawals.ts';

// The demo member's withdrawals, after everything that paid into the wallet (the shop's orders are seeded
// before this): after each closed period about half of the balance is paid out, one payout is refused and
// paid back, and one from two days ago is still being processed.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const REJECTED = 'Nama pemilik rekening tidak sesuai dengan data member.';

/** Half of the balance at `at`, in whole 50,000s; 0 when that is below the minimum. */
function halfOf(userId: number, at: number): number {
  const half = Math.floor(balanceAt(userId, at) / 2 / 50_000) * 50_000;
  return half >= MIN_WITHDRAWAL ? half : 0;
}

registerSeed('wallet', () => {
  const userId = DEMO_MEMBER_USER_ID;
  const account = bankAccountsOf(userId).find((a) => a.verified);
  if (!account) return;
  const to = { id: account.id, bank: account.bank, masked: account.masked };
  const now = Date.now();
  const payout = (at: number, outcome: 'PAID_OUT' | 'REJECTED' | null) => {
    const amount = halfOf(userId, at);
    if (amount === 0 || at > now) return;
    const w = recordWithdrawal(userId, { amount, fee: WITHDRAWAL_FEE, account: to, at });
    const processed = at + DAY;
    if (outcome && processed <= now)
      record({
        type: 'WITHDRAWAL_PROCESSED',
        at: processed,
        withdrawalId: w.id,
        outcome,
        reason: outcome === 'REJECTED' ? REJECTED : null,
      });
  };
  const closes = [...closedPeriods().values()].sort((a, b) => a - b);
  closes.forEach((closedAt, i) => {
    // the second payout is refused once, then asked again the day after
    if (i === 1) payout(closedAt + 3 * DAY, 'REJECTED');
    payout(closedAt + 5 * DAY, 'PAID_OUT');
  });
  payout(now - 2 * DAY, null);
});
