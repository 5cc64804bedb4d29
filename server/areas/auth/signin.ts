import { ApiError } from '../../core/http.ts';
import { Throttle, tooManyAttempts } from '../../core/limits.ts';
import { checkPassword, findByIdentifier, normalizePhone, type User } from '../../core/users.ts';
import { settings } from '../../settings.ts';

const rule = (max: number) => {
  const s = settings();
  return { max, windowMs: s.limitWindowSeconds * 1000, lockMs: s.lockSeconds * 1000 };
};
const accounts = new Throttle(() => rule(settings().loginMaxFailures));
const addresses = new Throttle(() => rule(settings().addressMaxFailures));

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
  // counted before the hash: attempts sent all at once cannot slip past the count while they are checked
  accounts.hit(account);
  if ((await checkPassword(user, password)) && user) {
    accounts.clear(account);
    return user;
  }
  const crowded = addresses.wait(address);
  if (crowded > 0) throw tooManyAttempts(crowded);
  addresses.hit(address);
  throw new ApiError(401, 'Nomor ponsel/email atau kata sandi salah.', 'INVALID_CREDENTIALS');
}
