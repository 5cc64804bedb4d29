/*
 * Drives the token store through long stretches of session life on a clock that moves only when a
 * test sets it. Each case issues pairs, rotates or revokes them, then checks entry counts and
 * refusal reasons, starting from a store emptied by the reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings, useSettings } from '../settings.ts';
import { resetAll } from './reset.ts';
import { issueTokens, revokeByAccess, rotate, tokenStoreSize, userOfAccessToken } from './tokens.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => {
  useSettings({ ...readSettings(), accessTtlSeconds: 900, refreshTtlSeconds: 30 * 24 * 3600 });
  // Only `Date` is faked, and it stands still between `setSystemTime` calls, so expiry and
  // sweeping happen just where a test jumps ahead.
  vi.useFakeTimers({ toFake: ['Date'] });
  resetAll();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the token store over a long run', () => {
  it('drops expired access tokens, then spent and revoked sessions, and finally everything expired', () => {
    // Access entries: 300 issued, plus 100 from rotation, minus 100 revoked, leaves 300.
    const pairs = Array.from({ length: 300 }, (_, i) => issueTokens(i));
    for (const p of pairs.slice(0, 100)) rotate(p.refresh_token); // spent, each with a successor
    for (const p of pairs.slice(100, 200)) revokeByAccess(p.access_token);
    // one entry per session, the revoked ones gone at once
    expect(tokenStoreSize()).toEqual({ access: 300, refresh: 200 });

    // Past the 900-second access lifetime and the one-minute sweep interval, so the next issue
    // sweeps all 300 before adding its own.
    vi.setSystemTime(Date.now() + 16 * MINUTE);
    issueTokens(999);
    expect(tokenStoreSize()).toEqual({ access: 1, refresh: 201 });
    expect(rotate(pairs[150]!.refresh_token)).toEqual({ ok: false, reason: 'unknown' });
    expect(rotate(pairs[50]!.refresh_token)).toEqual({ ok: false, reason: 'reused' });

    vi.setSystemTime(Date.now() + 31 * DAY);
    const last = issueTokens(1000);
    expect(tokenStoreSize()).toEqual({ access: 1, refresh: 1 });
    expect(userOfAccessToken(last.access_token)).toBe(1000);
  });

  it('holds one session as one entry however often it rotates, and still tells a reuse', () => {
    const first = issueTokens(1);
    let current = first;
    // With time frozen no sweep helps here; the cap per family alone keeps two access entries.
    for (let i = 0; i < 20_000; i++) {
      const r = rotate(current.refresh_token);
      if (!r.ok) throw new Error(`rotation ${i}: ${r.reason}`);
      current = r.pair;
    }
    expect(tokenStoreSize()).toEqual({ access: 2, refresh: 1 });
    // two hours later the first token spent is still known to be of this session, and ends it
    vi.setSystemTime(Date.now() + 120 * MINUTE);
    expect(rotate(first.refresh_token)).toEqual({ ok: false, reason: 'reused' });
    expect(rotate(current.refresh_token)).toEqual({ ok: false, reason: 'unknown' });
    expect(tokenStoreSize()).toEqual({ access: 0, refresh: 0 });
  });

  it('keeps at most 50 sessions of one user, ending the oldest', () => {
    // The 51st sign-in ends `pairs[0]`; age is insertion order, as all share one timestamp.
    const pairs = Array.from({ length: 51 }, () => issueTokens(7));
    expect(tokenStoreSize().refresh).toBe(50);
    expect(userOfAccessToken(pairs[0]!.access_token)).toBeNull();
    expect(userOfAccessToken(pairs[50]!.access_token)).toBe(7);
  });
});
