import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { registerSeed } from './reset.ts';
import { settings } from '../settings.ts';

// Tokens are random opaque strings; only their SHA-256 is kept, so a dump of the store reveals none.
// A session (a family of tokens) is one entry however often it rotates: its live refresh token, the one
// spent last for its grace window, and its last few access tokens. A refresh token names its family
// (`family.secret`), so a spent token presented long after its grace still finds the family and ends it.
interface AccessEntry {
  userId: number;
  family: string;
  expiresAt: number;
}
interface Family {
  userId: number;
  /** digest of the live refresh token, and when it expires */
  live: string;
  expiresAt: number;
  /** the token spent last, for its grace window: its digest and the pair it was exchanged for */
  spent: { digest: string; successor: Successor } | null;
  /** digests of the access tokens issued to the session, newest last */
  access: string[];
}
interface Successor {
  /** digest of the refresh token of the sealed pair */
  refresh: string;
  until: number;
  iv: Buffer;
  tag: Buffer;
  sealed: Buffer;
}

// An access token stays valid after a rotation, for a tab that has not refreshed yet; older ones end.
const ACCESS_PER_FAMILY = 2;
// Signing in again and again adds sessions; beyond this many a user's oldest ends.
const SESSIONS_PER_USER = 50;

const access = new Map<string, AccessEntry>();
const families = new Map<string, Family>();
/** per user, the ids of their sessions, oldest first */
const sessionsOf = new Map<number, string[]>();
let sweptAt = 0;
const SWEEP_EVERY_MS = 60_000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');
const FAMILY = /^([A-Za-z0-9_-]{22})\.[A-Za-z0-9_-]{43}$/;
/** The session a refresh token names, if it is shaped like one. */
export const sessionOfRefresh = (token: string): string | null => FAMILY.exec(token)?.[1] ?? null;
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

function endSession(id: string): void {
  const f = families.get(id);
  if (!f) return;
  families.delete(id);
  for (const a of f.access) access.delete(a);
  const left = (sessionsOf.get(f.userId) ?? []).filter((x) => x !== id);
  if (left.length > 0) sessionsOf.set(f.userId, left);
  else sessionsOf.delete(f.userId);
}

/** Drops what can never be valid again: expired tokens and sessions, sealed pairs past their window. */
function sweep(now: number): void {
  if (now - sweptAt < SWEEP_EVERY_MS) return;
  sweptAt = now;
  for (const [key, e] of access) if (e.expiresAt < now) access.delete(key);
  for (const [id, f] of families) {
    if (f.expiresAt < now) endSession(id);
    else if (f.spent && f.spent.successor.until < now) f.spent = null;
  }
}

/** A new pair for the session `id` (which is created if new): its refresh token becomes the live one. */
function issue(userId: number, id: string): TokenPair {
  const s = settings();
  const a = newToken();
  const r = `${id}.${newToken()}`;
  const now = Date.now();
  sweep(now);
  let f = families.get(id);
  if (!f) {
    f = { userId, live: '', expiresAt: 0, spent: null, access: [] };
    families.set(id, f);
    const mine = [...(sessionsOf.get(userId) ?? []), id];
    sessionsOf.set(userId, mine);
    if (mine.length > SESSIONS_PER_USER && mine[0] !== undefined) endSession(mine[0]);
  }
  const ad = digest(a);
  access.set(ad, { userId, family: id, expiresAt: now + s.accessTtlSeconds * 1000 });
  f.access.push(ad);
  while (f.access.length > ACCESS_PER_FAMILY) access.delete(f.access.shift() ?? '');
  f.live = digest(r);
  f.expiresAt = now + s.refreshTtlSeconds * 1000;
  return { access_token: a, refresh_token: r, token_type: 'Bearer', expires_in: s.accessTtlSeconds };
}

export function issueTokens(userId: number): TokenPair {
  return issue(userId, randomBytes(16).toString('base64url'));
}

function accessEntry(token: string): AccessEntry | null {
  const entry = access.get(digest(token));
  if (!entry || entry.expiresAt < Date.now() || !families.has(entry.family)) return null;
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
  const id = sessionOfRefresh(token);
  const f = id !== null ? families.get(id) : undefined;
  if (id === null || !f) return { ok: false, reason: 'unknown' };
  const now = Date.now();
  const d = digest(token);
  if (d === f.live) {
    if (f.expiresAt < now) return { ok: false, reason: 'expired' };
    const pair = issue(f.userId, id);
    const graceMs = settings().refreshGraceSeconds * 1000;
    f.spent = graceMs > 0 ? { digest: d, successor: seal(token, pair, now + graceMs) } : null;
    return { ok: true, pair };
  }
  const s = f.spent?.digest === d ? f.spent.successor : null;
  if (s && s.until >= now && s.refresh === f.live && f.expiresAt >= now)
    return { ok: true, pair: unseal(token, s) };
  endSession(id);
  return { ok: false, reason: 'reused' };
}

/** Ends the session of a valid access token (logout with only the bearer). */
export function revokeByAccess(token: string): void {
  const entry = accessEntry(token);
  if (entry) endSession(entry.family);
}

/** How many entries the store holds: bounded, since one session is one entry and expired ones are dropped. */
export function tokenStoreSize(): { access: number; refresh: number } {
  return { access: access.size, refresh: families.size };
}

/** Ends the session that the refresh token belongs to (all its access tokens too). */
export function revokeByRefresh(token: string): void {
  const id = sessionOfRefresh(token);
  if (id !== null) endSession(id);
}

/** Ends every session of a user (test control: "the server revoked the session"). */
export function revokeUser(userId: number): void {
  for (const id of sessionsOf.get(userId) ?? []) endSession(id);
}

/** Test control: make every access token of a user expire now, keeping the refresh tokens. */
export function expireAccessOf(userId: number): void {
  for (const e of access.values()) if (e.userId === userId) e.expiresAt = 0;
}

registerSeed('tokens', () => {
  access.clear();
  families.clear();
  sessionsOf.clear();
  sweptAt = 0;
});
