import { randomBytes, createHash } from 'node:crypto';
import { registerSeed } from './reset.ts';
import { settings } from '../settings.ts';

// Tokens are random opaque strings; only their SHA-256 is kept, so a dump of the store reveals none.
interface AccessEntry {
  userId: number;
  family: string;
  expiresAt: number;
}
interface RefreshEntry {
  userId: number;
  family: string;
  expiresAt: number;
  spent: boolean;
}

const access = new Map<string, AccessEntry>();
const refresh = new Map<string, RefreshEntry>();
const revokedFamilies = new Set<string>();

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

function issue(userId: number, family: string): TokenPair {
  const s = settings();
  const a = newToken();
  const r = newToken();
  const now = Date.now();
  access.set(digest(a), { userId, family, expiresAt: now + s.accessTtlSeconds * 1000 });
  refresh.set(digest(r), { userId, family, expiresAt: now + s.refreshTtlSeconds * 1000, spent: false });
  return { access_token: a, refresh_token: r, token_type: 'Bearer', expires_in: s.accessTtlSeconds };
}

export function issueTokens(userId: number): TokenPair {
  return issue(userId, newToken());
}

/** The user of a valid access token, or null (unknown, expired or revoked). */
export function userOfAccessToken(token: string): number | null {
  const entry = access.get(digest(token));
  if (!entry || entry.expiresAt < Date.now() || revokedFamilies.has(entry.family)) return null;
  return entry.userId;
}

export type RotateResult =
  { ok: true; pair: TokenPair } | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

/** Rotation: a refresh token works once; presenting a spent one revokes its whole family. */
export function rotate(token: string): RotateResult {
  const entry = refresh.get(digest(token));
  if (!entry || revokedFamilies.has(entry.family)) return { ok: false, reason: 'unknown' };
  if (entry.spent) {
    revokedFamilies.add(entry.family);
    return { ok: false, reason: 'reused' };
  }
  if (entry.expiresAt < Date.now()) return { ok: false, reason: 'expired' };
  entry.spent = true;
  return { ok: true, pair: issue(entry.userId, entry.family) };
}

/** Ends the session that the refresh token belongs to (all its access tokens too). */
export function revokeByRefresh(token: string): void {
  const entry = refresh.get(digest(token));
  if (entry) revokedFamilies.add(entry.family);
}

/** Ends every session of a user (test control: "the server revoked the session"). */
export function revokeUser(userId: number): void {
  for (const e of refresh.values()) if (e.userId === userId) revokedFamilies.add(e.family);
  for (const e of access.values()) if (e.userId === userId) revokedFamilies.add(e.family);
}

/** Test control: make every access token of a user expire now, keeping the refresh tokens. */
export function expireAccessOf(userId: number): void {
  for (const e of access.values()) if (e.userId === userId) e.expiresAt = 0;
}

registerSeed('tokens', () => {
  access.clear();
  refresh.clear();
  revokedFamilies.clear();
});
