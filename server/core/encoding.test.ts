/*
 * Tables of header values pin how q-values, letter case, wildcards and an absent header decide
 * both checks.
 */
import { describe, expect, it } from 'vitest';
import { acceptsEncoding, acceptsType } from './encoding.ts';

describe('acceptsEncoding', () => {
  // In `*, br;q=0` the weight 0 stored for `br` wins, since `??` falls through to `*` only when
  // the name is absent.
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['gzip, deflate', 'br', false],
    ['BR;q=0.5', 'br', true],
    ['gzip, br;q=0', 'br', false],
    ['*', 'br', true],
    ['*, br;q=0', 'br', false],
    ['identity', 'gzip', false],
    [undefined, 'gzip', false],
  ])('%s takes %s: %s', (header, coding, takes) => {
    expect(acceptsEncoding(header, coding)).toBe(takes);
  });
});

describe('acceptsType', () => {
  // Must stay lower case: header names are lower-cased before the lookup, this argument is not.
  const type = 'application/vnd.zev.chart-columns+json';
  it.each([
    [`${type}, application/json;q=0.9`, true],
    [`Application/Vnd.Zev.Chart-Columns+JSON;q=0.5`, true],
    [`${type};q=0, application/json`, false],
    ['application/json', false],
    ['*/*', false],
    [undefined, false],
  ])('%s names the columns: %s', (header, takes) => {
    expect(acceptsType(header, type)).toBe(takes);
  });
});
