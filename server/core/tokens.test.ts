import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings, useSettings } from '../settings.ts';
import { resetAll } from './reset.ts';
import { issueTokens, revokeByAccess, rotate, tokenStoreSize, userOfAccessToken } from './tokens.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => {
  useSettings({ ...readSettings(), accessTtlSeconds: 900, refreshTtlSeconds: 30 * 24 * 3600 });
  vi.useFakeTimers({ toFake: ['Date'] });
  resetAll();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the token store over a long run', () => {
  it('drops expired access tokens, then spent and revoked sessions, and finally everything expired', () => {
    const pairs = Array.from({ length: 300 }, (_, i) => issueTokens(i));
    for (const p of pairs.slice(0, 100)) rotate(p.refresh_token); // spent, each with a successor
    for (const p of pairs.slice(100, 200)) revokeByAccess(p.access_token);
    expect(tokenStoreSize()).toEqual({ access: 400, refresh: 400 });

    vi.setSystemTime(Date.now() + 16 * MINUTE);
    issueTokens(999);
    // revoked sessions are gone whole; the rest keep their refresh tokens, spent ones included
    expect(tokenStoreSize()).toEqual({ access: 1, refresh: 301 });
    expect(rotate(pairs[150]!.refresh_token)).toEqual({ ok: false, reason: 'unknown' });
    expect(rotate(pairs[50]!.refresh_token)).toEqual({ ok: false, reason: 'reused' });

    vi.setSystemTime(Date.now() + 31 * DAY);
    const last = issueTokens(1000);
    expect(tokenStoreSize()).toEqual({ access: 1, refresh: 1 });
    expect(userOfAccessToken(last.access_token)).toBe(1000);
  });
});
