import type { MiddlewareHandler } from 'hono';
import { ApiError, clientAddress } from '../../core/http.ts';
import { Throttle, lockRefusal, tooManyAttempts } from '../../core/limits.ts';
import { registerSeed } from '../../core/reset.ts';
import { checkPassword, findByIdentifier, normalizePhone, type User } from '../../core/users.ts';
import { settings } from '../../settings.ts';

const rule = (max: number) => {
  const s = settings();
  return { max, windowMs: s.limitWindowSeconds * 1000, lockMs: s.lockSeconds * 1000 };
};
/** failures on one account from one address: the lock a guesser meets, and only the guesser */
const pairs = new Throttle(() => rule(settings().loginMaxFailures));
/** failures on one account from anywhere: passed by a right password from an address it signed in from */
const accounts = new Throttle(() => rule(settings().loginMaxFailures));
const addresses = new Throttle(() => rule(settings().addressMaxFailures));

const TRUSTED_PER_ACCOUNT = 10;
/** per user, the last addresses that signed in with the right password */
const trusted = new Map<number, string[]>();

// Attempts sent all at once would all pass the count while their hashes run: beyond what the pair may
// still fail, they wait until the checks under way have been decided, and are then counted as usual.
const WAITING_PER_PAIR = 32;
const checking = new Map<string, number>();
const turns = new Map<string, (() => void)[]>();

const BUSY = {
  status: 503,
  message: 'Server sedang sibuk. Coba lagi sebentar lagi.',
  code: 'BUSY',
  headers: { 'Retry-After': '5' },
} as const;
const busyLine = () => new ApiError(BUSY.status, BUSY.message, BUSY.code, BUSY.headers);

// An address sends at most this many sign-ins at once (as many as the hash line keeps for it); the rest,
// like an address past its limit, are refused on their headers, so a storm costs hardly more than its
// answers.
const SIGNINS_PER_ADDRESS = 32;
const inFlight = new Map<string, number>();

/**
 * Before a sign-in's body is read: an address past its failure limit gets the 429 of its true wait,
 * one with too many sign-ins under way the 503 of a full line.
 */
export const admitSignIn: MiddlewareHandler = async (c, next) => {
  if (c.req.method !== 'POST') return next();
  const address = clientAddress(c);
  const wait = addresses.wait(address);
  const busy = (inFlight.get(address) ?? 0) >= SIGNINS_PER_ADDRESS;
  if (wait > 0 || busy) {
    // no ApiError here: its stack is a large part of what a refusal costs, and a storm is all refusals
    const r = wait > 0 ? lockRefusal(wait) : BUSY;
    return c.json({ success: false, message: r.message, code: r.code }, r.status, r.headers);
  }
  inFlight.set(address, (inFlight.get(address) ?? 0) + 1);
  try {
    await next();
  } finally {
    const left = (inFlight.get(address) ?? 1) - 1;
    if (left > 0) inFlight.set(address, left);
    else inFlight.delete(address);
  }
};

function trust(userId: number, address: string): void {
  const known = (trusted.get(userId) ?? []).filter((a) => a !== address);
  trusted.set(userId, [address, ...known].slice(0, TRUSTED_PER_ACCOUNT));
}

/** What stands before a check of `pair` now: a lock (its true wait), or the checks already under way. */
async function takeTurn(pair: string, locked: () => number): Promise<void> {
  for (;;) {
    const wait = locked();
    if (wait > 0) throw tooManyAttempts(wait);
    const running = checking.get(pair) ?? 0;
    if (pairs.recent(pair) + running < settings().loginMaxFailures) {
      checking.set(pair, running + 1);
      return;
    }
    const line = turns.get(pair) ?? [];
    if (line.length >= WAITING_PER_PAIR) throw busyLine();
    turns.set(pair, line);
    await new Promise<void>((resolve) => line.push(resolve));
  }
}

function endTurn(pair: string): void {
  const left = (checking.get(pair) ?? 1) - 1;
  if (left > 0) checking.set(pair, left);
  else checking.delete(pair);
  // every waiting attempt looks again: the pair may now be locked, which answers them all at once
  const line = turns.get(pair);
  turns.delete(pair);
  for (const go of line ?? []) go();
}

/**
 * Checks a sign-in from `address`. Failures count per account and address, so a guesser locks only
 * themselves out; the account as a whole is locked after as many failures from anywhere, which a right
 * password from an address that signed in to it before still passes. An address past its own limit is
 * refused for right and wrong passwords alike. Every lock is decided before any hash, and an unknown
 * identifier is counted and locked the same way, so the answers do not tell whether it exists.
 */
export async function signIn(address: string, identifier: string, password: string): Promise<User> {
  const user = findByIdentifier(identifier);
  const account = user ? `user:${user.id}` : `id:${normalizePhone(identifier.trim().toLowerCase())}`;
  const pair = `${account} ${address}`;
  const known = user !== undefined && (trusted.get(user.id)?.includes(address) ?? false);
  const locked = () =>
    Math.max(addresses.wait(address), pairs.wait(pair), known ? 0 : accounts.wait(account));
  await takeTurn(pair, locked);
  // a lock that came while the check waited for its hash refuses it still
  const stillWanted = () => {
    const wait = locked();
    if (wait > 0) throw tooManyAttempts(wait);
  };
  let right: boolean;
  try {
    right = await checkPassword(user, password, address, stillWanted);
  } catch (err) {
    endTurn(pair);
    throw err;
  }
  if (right && user) {
    pairs.clear(pair);
    trust(user.id, address);
    endTurn(pair);
    return user;
  }
  pairs.hit(pair);
  accounts.hit(account);
  addresses.hit(address);
  endTurn(pair);
  throw new ApiError(401, 'Nomor ponsel/email atau kata sandi salah.', 'INVALID_CREDENTIALS');
}

registerSeed('signin', () => {
  trusted.clear();
  checking.clear();
  turns.clear();
});
