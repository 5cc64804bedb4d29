import { describe, expect, it } from 'vitest';
import { childQuery, newNode, rowInitials, toggleAction } from './networkTree';

describe('rowInitials', () => {
  it.each([
    ['Budi Santoso', 'BS'],
    [' budi santoso', 'bs'],
    ['Siti  Nur Rahma', 'SN'],
    ['Agus', 'A'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(rowInitials(name)).toBe(expected);
  });
});

describe('toggleAction', () => {
  it('loads once, then reopens and closes without a request', () => {
    const node = newNode({ id: '1' });
    expect(toggleAction(node)).toBe('load');
    node.opened = true;
    node.children = [];
    expect(toggleAction(node)).toBe('close');
    node.opened = false;
    expect(toggleAction(node)).toBe('reopen');
  });

  it('loads again after a failed load left no children', () => {
    const node = { ...newNode({ id: '1' }), opened: false, error: 'Gagal', children: null };
    expect(toggleAction(node)).toBe('load');
  });
});

describe('childQuery', () => {
  it.each([
    ['', '', { parent: '7', limit: 50 }],
    ['DIRECTOR', '', { parent: '7', limit: 50, rank: 'DIRECTOR' }],
    ['', 'false', { parent: '7', limit: 50, active: 'false' }],
  ])('rank %j active %j', (rank, active, expected) => {
    expect(childQuery('7', rank, active)).toEqual(expected);
  });
});
