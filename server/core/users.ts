import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ApiError } from './http.ts';
import { registerSeed } from './reset.ts';
import { settings } from '../settings.ts';

export interface User {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  passwordHash: string;
  /** id of the member record once the user is a member */
  memberId: number | null;
  /** referral code given at registration (the sponsor of a later membership) */
  referralCode: string | null;
  createdAt: string;
}

export const users = new Map<number, User>();
let nextUserId = 1;

// N = 2^14 is the usual interactive cost: a few tens of milliseconds on the thread pool, off the event loop.
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
// Hashes share libuv's pool (four threads) with file reads: two at a time leave room for serving the
// app. Those waiting are served in turns of client address, so a storm from one address delays another
// address's sign-in by a hash or two rather than by the whole storm; one address may hold only a few
// places in the line, and a line longer than MAX_WAITING is a storm answered at once rather than held.
const HASHES_AT_ONCE = 2;
const MAX_WAITING = 200;
const WAITING_PER_ADDRESS = 32;

let running = 0;
let waitingCount = 0;
/** the waiting, by address; the map's order is the order of turns */
const lines = new Map<string, (() => void)[]>();

const busy = () =>
  new ApiError(503, 'Server sedang sibuk. Coba lagi sebentar lagi.', 'BUSY', { 'Retry-After': '5' });

function nextTurn(): void {
  const first = lines.entries().next();
  if (first.done) return;
  const [address, line] = first.value;
  lines.delete(address);
  const go = line.shift();
  // the address goes to the back of the turns with whatever it still has waiting
  if (line.length > 0) lines.set(address, line);
  waitingCount--;
  go?.();
}

/** Throws when the hash is no longer wanted (a lock that came while it waited). */
export type StillWanted = () => void;

async function derive(
  password: string,
  salt: Buffer,
  length: number,
  address: string,
  stillWanted?: StillWanted,
): Promise<Buffer> {
  if (running >= HASHES_AT_ONCE) {
    const line = lines.get(address) ?? [];
    if (waitingCount >= MAX_WAITING || line.length >= WAITING_PER_ADDRESS) throw busy();
    lines.set(address, line);
    waitingCount++;
    await new Promise<void>((resolve) => line.push(resolve));
    try {
      stillWanted?.();
    } catch (err) {
      nextTurn(); // the place it was given goes to the next in line
      throw err;
    }
  }
  running++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    running--;
    nextTurn();
  }
}

const encode = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/** A new hash of `password`, waiting in the line of the client `address`. */
export async function hashPassword(password: string, address: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, address));
}

export async function verifyPassword(
  password: string,
  stored: string,
  address: string,
  stillWanted?: StillWanted,
): Promise<boolean> {
  const [kind, saltB64, hashB64] = stored.split('$');
  if (kind !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  const salt = Buffer.from(saltB64, 'base64');
  const actual = await derive(password, salt, expected.length, address, stillWanted);
  return timingSafeEqual(actual, expected);
}

let unknownAccountHash: Promise<string> | null = null;
const warmUnknownAccountHash = () =>
  (unknownAccountHash ??= hashPassword(randomBytes(16).toString('base64'), 'server').catch((err: unknown) => {
    unknownAccountHash = null;
    throw err;
  }));

/**
 * Checks a sign-in. An unknown account costs the same one hash as a known one, so the time of the
 * answer does not tell whether the account exists. `stillWanted` is asked again when a check that had
 * to wait in line gets its turn.
 */
export async function checkPassword(
  user: User | undefined,
  password: string,
  address: string,
  stillWanted?: StillWanted,
): Promise<boolean> {
  if (user) return verifyPassword(password, user.passwordHash, address, stillWanted);
  await verifyPassword(password, await warmUnknownAccountHash(), address, stillWanted);
  return false;
}

// The seeds run on every reset and must stay synchronous: each seeded password is hashed once per process.
const seedHashes = new Map<string, string>();
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    hash = encode(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
    seedHashes.set(password, hash);
  }
  return hash;
}

/** Phone numbers are compared in their 08… form: +62 / 62 prefixes and separators are ignored. */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/[\s-]/g, '');
  if (digits.startsWith('+62')) return '0' + digits.slice(3);
  if (digits.startsWith('62')) return '0' + digits.slice(2);
  return digits;
}

export function findByIdentifier(identifier: string): User | undefined {
  const id = identifier.trim().toLowerCase();
  const phone = normalizePhone(id);
  for (const u of users.values()) {
    if ((u.email && u.email.toLowerCase() === id) || u.phone === phone) return u;
  }
  return undefined;
}

export function createUser(input: Omit<User, 'id' | 'createdAt'>): User {
  const user: User = { ...input, id: nextUserId++, createdAt: new Date().toISOString() };
  users.set(user.id, user);
  return user;
}

export const DEMO_MEMBER_USER_ID = 1;
export const DEMO_CUSTOMER_USER_ID = 2;

registerSeed('users', () => {
  warmUnknownAccountHash().catch(() => {}); // made ahead, so the first unknown account costs no more
  users.clear();
  nextUserId = 1;
  const s = settings();
  createUser({
    name: 'Budi Santoso',
    phone: normalizePhone(s.memberPhone),
    email: s.memberEmail,
    passwordHash: seedPasswordHash(s.memberPassword),
    memberId: null, // linked by the members seed
    referralCode: null,
  });
  createUser({
    name: 'Siti Rahmawati',
    phone: normalizePhone(s.customerPhone),
    email: s.customerEmail,
    passwordHash: seedPasswordHash(s.customerPassword),
    memberId: null,
    referralCode: null,
  });
});
