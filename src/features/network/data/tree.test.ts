/*
 * Checks that a child load's query carries the parent and limit 50, leaving out rank or active
 * when its filter is empty.
 */
import { describe, expect, it } from 'vitest';
import { childQuery } from './tree';

describe('childQuery', () => {
  it.each([
    ['', '', { parent: '7', limit: 50 }],
    ['DIRECTOR', '', { parent: '7', limit: 50, rank: 'DIRECTOR' }],
    ['', 'false', { parent: '7', limit: 50, active: 'false' }],
  ])('rank %j active %j', (rank, active, expected) => {
    expect(childQuery('7', rank, active)).toEqual(expected);
  });
});
