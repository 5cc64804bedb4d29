/*
 * Checks which number parseAmount gives for typed text, from grouped amounts to oversized ones.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from './withdrawals';

describe('parseAmount', () => {
  // Only dots are removed, so "150,000" gives 0; 9007199254740993 rounds to 9007199254740992, then
  // is capped.
  it.each([
    ['150.000', 150000],
    ['150000', 150000],
    ['1.500.000', 1500000],
    ['50000', 50000],
    [' 75.000 ', 75000],
    ['150,000', 0],
    ['150.000,50', 0],
    ['abc', 0],
    ['50rb', 0],
    ['', 0],
    ['-50000', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', Number.MAX_SAFE_INTEGER],
    ['99999999999999999999', Number.MAX_SAFE_INTEGER],
  ])('%j is sent as %d', (input, expected) => {
    expect(parseAmount(input)).toBe(expected);
  });
});
