/*
 * Checks the retry policy as plain functions, without a query client or real waiting: how long
 * each pause is and which failures earn another try.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api/ApiException';
import { MAX_RETRIES, retryDelay, shouldRetry } from './query';
import { ShapeError } from './data/parse';

describe('retry schedule of shared values', () => {
  it('waits 200 ms doubling up to 6.4 s', () => {
    // 200 * 2 ** 5 is 6400, so the cap is met exactly at index 5 and holds from there.
    expect(Array.from({ length: MAX_RETRIES }, (_, i) => retryDelay(i))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  it('retries server failures at most 10 times and programming faults never', () => {
    const e = new ApiException('x', 500);
    expect(shouldRetry(0, e)).toBe(true);
    expect(shouldRetry(9, e)).toBe(true);
    expect(shouldRetry(10, e)).toBe(false);
    expect(shouldRetry(0, new ShapeError('bad shape'))).toBe(false);
    expect(shouldRetry(0, new TypeError('bug'))).toBe(false);
    // With no status given, the exception counts as a connection failure and is retried.
    expect(shouldRetry(0, new ApiException('Tidak dapat terhubung ke server.'))).toBe(true);
  });

  it.each([
    [404, false],
    [403, false],
    [422, false],
    [401, false],
    [408, true],
    [429, true],
    [502, true],
  ])('a %i is retried: %s', (status, retried) => {
    expect(shouldRetry(0, new ApiException('x', status))).toBe(retried);
  });
});
