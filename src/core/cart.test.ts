import { describe, expect, it } from 'vitest';
import { CartNotifier, itemCount } from './cart';

describe('CartNotifier', () => {
  it('add twice gives one entry of 2', () => {
    const c = new CartNotifier();
    c.add('7');
    c.add('7');
    expect([...c.state]).toEqual([['7', 2]]);
    expect(itemCount(c.state)).toBe(2);
  });

  it('keeps insertion order when a quantity changes', () => {
    const c = new CartNotifier();
    c.add('7');
    c.add('9');
    c.setQty('7', 5);
    expect([...c.state.keys()]).toEqual(['7', '9']);
    expect(itemCount(c.state)).toBe(6);
    c.setQty('3', 3);
    expect([...c.state]).toEqual([
      ['7', 5],
      ['9', 1],
      ['3', 3],
    ]);
  });

  it.each([0, -1])('setQty(id, %i) removes the entry', (q) => {
    const c = new CartNotifier();
    c.add('7');
    c.setQty('7', q);
    expect(c.state.size).toBe(0);
  });

  it('publishes a fresh map on every change, even one that changes nothing', () => {
    const c = new CartNotifier();
    const seen: unknown[] = [];
    c.subscribe(() => seen.push(c.state));
    const before = c.state;
    c.setQty('x', 0);
    c.clear();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    expect(c.state.size).toBe(0);
  });
});
