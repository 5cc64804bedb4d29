import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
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
  /** for a short while after the exchange: the pair it was exchanged for, sealed under the spent token */
  successor: Successor | null;
}
interface Successor {
  /** digest of the refresh token of the sealed pair */
  refresh: string;
  until: number;
  iv: Buffer;
  tag: Buffer;
  sealed: Buffer;
}

const access = new Map<string, AccessEntry>();
const refresh = new Map<string, RefreshEntry>();
const revokedFamilies = new Set<string>();
let sweptAt = 0;
const SWEEP_EVERY_MS = 60_000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');
// The key of a sealed pair comes from the spent token itself, which the store does not hold.
const sealKey = (token: string) =>
  createHash('sha256')
    .update('successor:' + token)
    .digest();

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

function seal(token: string, pair: TokenPair, until: number): Successor {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(token), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair)), cipher.final()]);
  return { refresh: digest(pair.refresh_token), until, iv, tag: cipher.getAuthTag(), sealed };
}

function unseal(token: string, s: Successor): TokenPair {
  const decipher = createDecipheriv('aes-256-gcm', sealKey(token), s.iv);
  decipher.setAuthTag(s.tag);
  return JSON.parse(Buffer.concat([decipher.update(s.sealed), decipher.final()]).toString()) as TokenPair;
}

/** Drops what can never be valid again: expired tokens, revoked sessions, sealed pairs past their window. */
function sweep(now: number): void {
  if (now - sweptAt < SWEEP_EVERY_MS) return;
  sweptAt = now;
  for (const [key, e] of access) if (e.expiresAt < now || revokedFamilies.has(e.family)) access.delete(key);
  for (const [key, e] of refresh) {
    if (e.expiresAt < now || revokedFamilies.has(e.family)) refresh.delete(key);
    else if (e.successor && e.successor.until < now) e.successor = null;
  }
  // no token of a revoked session is left to be refused
  revokedFamilies.clear();
}

function issue(userId: number, family: string): TokenPair {
  const s = settings();
  const a = newToken();
  const r = newToken();
  const now = Date.now();
  sweep(now);
  access.set(digest(a), { userId, family, expiresAt: now + s.accessTtlSeconds * 1000 });
  refresh.set(digest(r), {
    userId,
    family,
    expiresAt: now + s.refreshTtlSeconds * 1000,
    spent: false,
    successor: null,
  });
  return { access_token: a, refresh_token: r, token_type: 'Bearer', expires_in: s.accessTtlSeconds };
}

export function issueTokens(userId: number): TokenPair {
  return issue(userId, newToken());
}

function accessEntry(token: string): AccessEntry | null {
  const entry = access.get(digest(token));
  if (!entry || entry.expiresAt < Date.now() || revokedFamilies.has(entry.family)) return null;
  return entry;
}

/** The user of a valid access token, or null (unknown, expired or revoked). */
export function userOfAccessToken(token: string): number | null {
  return accessEntry(token)?.userId ?? null;
}

export type RotateResult =
  { ok: true; pair: TokenPair } | { ok: false; reason: 'unknown' | 'expired' | 'reused' };

/**
 * Rotation: a refresh token works once; presenting a spent one revokes its whole family. Two tabs or a
 * retry may present the token spent last at the same moment: within the grace window, and while the
 * pair it was exchanged for is unused, that same pair is answered again. An older token, or any reuse
 * after the window, still ends the session.
 */
export function rotate(token: string): RotateResult {
  const entry = refresh.get(digest(token));
  if (!entry || revokedFamilies.has(entry.family)) return { ok: false, reason: 'unknown' };
  const now = Date.now();
  if (entry.spent) {
    const s = entry.successor;
    const next = s && s.until >= now ? refresh.get(s.refresh) : undefined;
    if (s && next && !next.spent && next.expiresAt >= now) return { ok: true, pair: unseal(token, s) };
    revokedFamilies.add(entry.family);
    return { ok: false, reason: 'reused' };
  }
  if (entry.expiresAt < now) return { ok: false, reason: 'expired' };
  entry.spent = true;
  const pair = issue(entry.userId, entry.family);
  const graceMs = settings().refreshGraceSeconds * 1000;
  if (graceMs > 0) entry.successor = seal(token, pair, now + graceMs);
  return { ok: true, pair };
}

/** Ends the session of a valid access token (logout with only the bearer). */
export function revokeByAccess(token: string): void {
  const entry = accessEntry(token);
  if (entry) revokedFamilies.add(entry.family);
}

/** How many entries the store holds: bounded, since expired and revoked ones are dropped. */
export function tokenStoreSize(): { access: number; refresh: number } {
  return { access: access.size, refresh: refresh.size };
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
  sweptAt = 0;
});
