import { ApiError } from '../../core/http.ts';
import { Throttle, tooManyAttempts } from '../../core/limits.ts';
import { registerSeed } from '../../core/reset.ts';
import { checkPassword, findByIdentifier, normalizePhone, type User } from '../../core/users.ts';
import { settings } from '../../settings.ts';

const rule = (max: number) => {
  const s = settings();
  return { max, windowMs: s.limitWindowSeconds * 1000, lockMs: s.lockSeconds * 1000 };
};
const accounts = new Throttle(() => rule(settings().loginMaxFailures));
const addresses = new Throttle(() => rule(settings().addressMaxFailures));
/** checks under way per account: with the failures so far, never more than the account may still fail */
const checking = new Map<string, number>();

/**
 * Checks a sign-in from `address`. Each account has its own count of failures, so one account's lock
 * never stands in the way of another; an unknown identifier is counted and locked the same way, so the
 * answers do not tell whether it exists. The address's count is high (many phones share one carrier
 * address) and only ever turns a wrong password into a 429: a right one always gets in.
 */
export async function signIn(address: string, identifier: string, password: string): Promise<User> {
  const user = findByIdentifier(identifier);
  const account = user ? `user:${user.id}` : `id:${normalizePhone(identifier.trim().toLowerCase())}`;
  const locked = accounts.wait(account);
  if (locked > 0) throw tooManyAttempts(locked);
  // Attempts sent all at once would all pass the count while their hashes run: those beyond what the
  // account may still fail are turned away until the checks under way have been decided.
  const running = checking.get(account) ?? 0;
  if (accounts.recent(account) + running >= settings().loginMaxFailures) throw tooManyAttempts(1000);
  checking.set(account, running + 1);
  let right: boolean;
  try {
    right = await checkPassword(user, password);
  } finally {
    const left = (checking.get(account) ?? 1) - 1;
    if (left > 0) checking.set(account, left);
    else checking.delete(account);
  }
  if (right && user) {
    accounts.clear(account);
    return user;
  }
  accounts.hit(account);
  const crowded = addresses.wait(address);
  if (crowded > 0) throw tooManyAttempts(crowded);
  addresses.hit(address);
  throw new ApiError(401, 'Nomor ponsel/email atau kata sandi salah.', 'INVALID_CREDENTIALS');
}

registerSeed('signin', () => checking.clear());
