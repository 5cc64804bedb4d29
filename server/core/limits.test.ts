/*
 * Checks the lock arithmetic of Throttle and the wording and header of its 429. Times are passed
 * in as plain millisecond numbers, so the throttle tests need neither a real nor a faked clock.
 */
import { describe, expect, it } from 'vitest';
import { Throttle, tooManyAttempts } from './limits.ts';

const MIN = 60_000;
const rule = { max: 3, windowMs: 15 * MIN, lockMs: 15 * MIN };

describe('a throttle', () => {
  // Columns are hit times, the moment asked and the expected wait. Hits at 0, 1 and 2 lock until
  // 15 min + 2 ms, so asking at 3 leaves 15 min - 1 ms.
  it.each([
    ['two attempts', [0, 1], 20, 0],
    ['the third attempt in the window', [0, 1, 2], 3, 15 * MIN - 1],
    ['three attempts spread wider than the window', [0, 10 * MIN, 20 * MIN], 20 * MIN, 0],
    ['a lock that has run out', [0, 1, 2], 15 * MIN + 2, 0],
  ])('after %s waits as long as it must', (_case, hits, at, wait) => {
    const t = new Throttle(() => rule);
    for (const h of hits) t.hit('k', h);
    expect(t.wait('k', at)).toBe(wait);
    expect(t.wait('other', at)).toBe(0);
  });

  it('doubles each further lock up to a day, and a clear starts over', () => {
    const t = new Throttle(() => ({ ...rule, max: 1 }));
    let now = 0;
    const locks: number[] = [];
    for (let i = 0; i < 9; i++) {
      t.hit('k', now);
      locks.push(t.wait('k', now) / MIN);
      // Moves to the exact end of the lock, where the next hit, with max 1, locks again.
      now += t.wait('k', now);
    }
    expect(locks).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440]);
    t.clear('k');
    t.hit('k', now);
    expect(t.wait('k', now)).toBe(15 * MIN);
  });

  it('forgets quiet keys, so a flood of one-off keys does not stay in memory', () => {
    const t = new Throttle(() => rule);
    for (let i = 0; i < 10_000; i++) t.hit('id:' + i, i);
    expect(t.size).toBe(10_000);
    // This hit sweeps before it is stored: the cutoff is minute 1, and the earlier hits all fall
    // within the first ten seconds.
    t.hit('late', 16 * MIN);
    expect(t.size).toBe(1);
  });
});

describe('the answer of a lock', () => {
  // Seconds round up first, then minutes: 14 min + 1 ms becomes 841 s, hence 15 minutes.
  it.each([
    [15 * MIN, '15', '900'],
    [30 * MIN, '30', '1800'],
    [14 * MIN + 1, '15', '841'],
    [59_001, '1', '60'],
    [1, '1', '1'],
  ])('after %i ms says %s minutes', (waitMs, minutes, retryAfter) => {
    const e = tooManyAttempts(waitMs);
    expect(e.status).toBe(429);
    expect(e.message).toBe(`Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`);
    expect(e.headers).toEqual({ 'Retry-After': retryAfter });
  });
});
