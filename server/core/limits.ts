import { ApiError } from './http.ts';
import { registerSeed } from './reset.ts';
import { settings } from '../settings.ts';

// Counters of attempts per key (an account, a client address, a phone number). Reaching the maximum
// within the window locks the key; every further lock of the same key lasts twice as long, up to a day.

const MAX_LOCK_MS = 24 * 3600_000;
const SWEEP_EVERY_MS = 60_000;

export interface Rule {
  max: number;
  windowMs: number;
  lockMs: number;
}

interface Entry {
  /** times of the attempts inside the window; never more than `max` */
  hits: number[];
  lockedUntil: number;
  locks: number;
}

const all: Throttle[] = [];

export class Throttle {
  private readonly entries = new Map<string, Entry>();
  private sweptAt = 0;

  constructor(private readonly rule: () => Rule) {
    all.push(this);
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string, now = Date.now()): number {
    const e = this.entries.get(key);
    return e && e.lockedUntil > now ? e.lockedUntil - now : 0;
  }

  /** Attempts counted inside the window and not yet turned into a lock. */
  recent(key: string, now = Date.now()): number {
    const { windowMs } = this.rule();
    return this.entries.get(key)?.hits.filter((t) => t > now - windowMs).length ?? 0;
  }

  /** Counts one attempt; the one that reaches the maximum within the window locks the key. */
  hit(key: string, now = Date.now()): void {
    this.sweep(now);
    const { max, windowMs, lockMs } = this.rule();
    const e = this.entries.get(key) ?? { hits: [], lockedUntil: 0, locks: 0 };
    e.hits = e.hits.filter((t) => t > now - windowMs);
    e.hits.push(now);
    if (e.hits.length >= max) {
      e.lockedUntil = now + Math.min(MAX_LOCK_MS, lockMs * 2 ** e.locks);
      e.locks++;
      e.hits = [];
    }
    this.entries.set(key, e);
  }

  /** Forgets the key (a successful sign-in ends the account's back-off). */
  clear(key: string): void {
    this.entries.delete(key);
  }

  /** How many keys are remembered: bounded, since quiet keys are forgotten. */
  get size(): number {
    return this.entries.size;
  }

  reset(): void {
    this.entries.clear();
    this.sweptAt = 0;
  }

  /** A key is forgotten once its window is over and a day has passed since its last lock ended. */
  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    const { windowMs } = this.rule();
    for (const [key, e] of this.entries) {
      const last = e.hits.at(-1) ?? 0;
      const quiet = last <= now - windowMs;
      if (quiet && (e.locks === 0 || e.lockedUntil + MAX_LOCK_MS <= now)) this.entries.delete(key);
    }
  }
}

/** What a lock answers: the wait in whole minutes and in Retry-After. */
export function lockRefusal(waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return {
    status: 429,
    message: `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`,
    code: 'TOO_MANY_ATTEMPTS',
    headers: { 'Retry-After': String(seconds) },
  } as const;
}

/** The 429 of a lock, with the wait in whole minutes and in Retry-After. */
export function tooManyAttempts(waitMs: number): ApiError {
  const r = lockRefusal(waitMs);
  return new ApiError(r.status, r.message, r.code, r.headers);
}

const lookups = new Throttle(() => {
  const s = settings();
  return { max: s.checkMax, windowMs: s.limitWindowSeconds * 1000, lockMs: s.lockSeconds * 1000 };
});

/**
 * Counts a request whose answer tells whether an account or a referral code exists (the registration
 * checks, the public referral lookup); past the limit the address waits.
 */
export function countLookup(address: string): void {
  const wait = lookups.wait(address);
  if (wait > 0) throw tooManyAttempts(wait);
  lookups.hit(address);
}

registerSeed('limits', () => {
  for (const t of all) t.reset();
});
