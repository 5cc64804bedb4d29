import { registerSeed } from '../../core/reset.ts';
import { DEMO_MEMBER_USER_ID } from '../../core/users.ts';

/** Commission wallet of a member's user: what can be withdrawn and what is held by pending withdrawals. */
export interface Wallet { available: number; locked: number }

const wallets = new Map<number, Wallet>();

export function walletOf(userId: number): Wallet {
  let w = wallets.get(userId);
  if (!w) {
    w = { available: 0, locked: 0 };
    wallets.set(userId, w);
  }
  return w;
}

registerSeed('wallets', () => {
  wallets.clear();
  wallets.set(DEMO_MEMBER_USER_ID, { available: 2_847_500, locked: 150_000 });
});
