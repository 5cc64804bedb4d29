import { describe, expect, it } from 'vitest';
import { acceptsEncoding } from './encoding.ts';

describe('acceptsEncoding', () => {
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
