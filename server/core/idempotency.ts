import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { ApiError } from './http.ts';
import { registerSeed } from './reset.ts';
import { settings } from '../settings.ts';

// One rule for every request that must not be carried out twice (placing an order, requesting a
// withdrawal): the same key with the same body answers what the first accepted request made; the same key
// with another body is refused; a request without a key is refused. A key binds only once a request is
// accepted, so a refused one can be corrected and sent again under the same key. Keys belong to their user
// and are forgotten after a day.

const KEY = /^[\w.:-]{1,128}$/;
const SWEEP_EVERY_MS = 60_000;

/** The request's Idempotency-Key header; a missing or malformed one is a 400. */
export function idempotencyKey(c: Context): string {
  const key = (c.req.header('idempotency-key') ?? '').trim();
  if (key === '')
    throw new ApiError(
      400,
      'Permintaan tanpa Idempotency-Key ditolak. Muat ulang halaman lalu coba lagi.',
      'IDEMPOTENCY_KEY',
    );
  if (!KEY.test(key)) throw new ApiError(400, 'Idempotency-Key tidak valid.', 'IDEMPOTENCY_KEY');
  return key;
}

/** A stable digest of what makes two requests the same one. */
export const fingerprintOf = (canonical: unknown) =>
  createHash('sha256').update(JSON.stringify(canonical)).digest('hex');

interface Remembered<T> {
  fingerprint: string;
  result: T;
  at: number;
}

const stores: IdempotencyStore<unknown>[] = [];

export class IdempotencyStore<T> {
  private readonly entries = new Map<string, Remembered<T>>();
  private sweptAt = 0;

  constructor() {
    stores.push(this);
  }

  /** What the key made before, or undefined for a new key; another body under a used key is a 422. */
  seen(userId: number, key: string, fingerprint: string, now = Date.now()): T | undefined {
    const e = this.entries.get(`${userId}:${key}`);
    if (!e || e.at <= now - settings().idempotencyTtlSeconds * 1000) return undefined;
    if (e.fingerprint !== fingerprint)
      throw new ApiError(
        422,
        'Idempotency-Key ini sudah dipakai untuk permintaan lain.',
        'IDEMPOTENCY_MISMATCH',
      );
    return e.result;
  }

  /** Binds the key to the accepted request's result. */
  remember(userId: number, key: string, fingerprint: string, result: T, now = Date.now()): void {
    this.sweep(now);
    this.entries.set(`${userId}:${key}`, { fingerprint, result, at: now });
  }

  get size(): number {
    return this.entries.size;
  }

  reset(): void {
    this.entries.clear();
    this.sweptAt = 0;
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    const oldest = now - settings().idempotencyTtlSeconds * 1000;
    for (const [k, e] of this.entries) if (e.at <= oldest) this.entries.delete(k);
  }
}

registerSeed('idempotency', () => {
  for (const s of stores) s.reset();
});
