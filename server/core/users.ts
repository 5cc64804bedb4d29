import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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

// Hashing every seeded password with full scrypt cost on each reset would slow the tests; N = 2^14 is
// the usual interactive cost and takes a few milliseconds.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltB64, hashB64] = stored.split('$');
  if (kind !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = scryptSync(password, Buffer.from(saltB64, 'base64'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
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

export function createUser(
  input: Omit<User, 'id' | 'createdAt' | 'passwordHash'> & { password: string },
): User {
  const { password, ...rest } = input;
  const user: User = {
    ...rest,
    id: nextUserId++,
    passwordHash: hashPassword(password),
    createdAt: new Date().toISOString(),
  };
  users.set(user.id, user);
  return user;
}

export const DEMO_MEMBER_USER_ID = 1;
export const DEMO_CUSTOMER_USER_ID = 2;

registerSeed('users', () => {
  users.clear();
  nextUserId = 1;
  const s = settings();
  createUser({
    name: 'Budi Santoso',
    phone: normalizePhone(s.memberPhone),
    email: s.memberEmail,
    password: s.memberPassword,
    memberId: null, // linked by the members seed
    referralCode: null,
  });
  createUser({
    name: 'Siti Rahmawati',
    phone: normalizePhone(s.customerPhone),
    email: s.customerEmail,
    password: s.customerPassword,
    memberId: null,
    referralCode: null,
  });
});
