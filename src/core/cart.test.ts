/*
 * Checks the cart notifier in memory and with a storage behind it: quantities, order, the map
 * published on a change, and what survives a reload. A reload is played by building a second
 * CartNotifier on the same storage, since the saved copy is read in the constructor. Each test
 * builds its own notifier and storage, so nothing carries over between tests.
 */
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
    // An id not yet in the cart is added at the end, while '7' above kept its place because
    // setting an existing Map key does not move it.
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
    // Neither this call nor clear() alters the contents, yet both go through publish with a new
    // Map, hence two notices.
    c.setQty('x', 0);
    c.clear();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    expect(c.state.size).toBe(0);
  });
});

/** The tab's storage, as the browser gives it, kept in a map. */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    // String(v) mirrors real storage, which holds text only.
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe('the cart kept for the tab', () => {
  it('comes back in its order after a reload, and clear() leaves nothing behind', () => {
    const storage = memoryStorage();
    const before = new CartNotifier(storage);
    before.add('9');
    before.add('7');
    before.setQty('9', 4);
    expect([...new CartNotifier(storage).state]).toEqual([
      ['9', 4],
      ['7', 1],
    ]);
    before.clear();
    expect(storage.length).toBe(0);
    expect(new CartNotifier(storage).state.size).toBe(0);
  });

  it('keeps the chosen bank with the cart, and lets it go with the cart', () => {
    const storage = memoryStorage();
    const before = new CartNotifier(storage);
    // Ignored, because a bank is taken only while the cart has entries.
    before.chooseBank('BNI');
    expect(before.bank).toBeNull();
    before.add('7');
    before.chooseBank('BNI');
    expect(new CartNotifier(storage).bank).toBe('BNI');
    // Removing the last entry empties the cart, so publish drops the bank and removes both keys.
    before.setQty('7', 0);
    expect(before.bank).toBeNull();
    expect(storage.length).toBe(0);
    // a bank left behind by an older copy does not come back without its cart
    storage.setItem('zev.cart.bank', 'BRI');
    expect(new CartNotifier(storage).bank).toBeNull();
  });

  it.each([
    ['not JSON', '{['],
    ['not a list', '{"7":2}'],
    ['bad entries only', '[["7",0],["8",-1],[9,2],["10",1.5],"x",null]'],
  ])('reads %s as the empty cart', (_, saved) => {
    const storage = memoryStorage();
    storage.setItem('zev.cart', saved);
    expect(new CartNotifier(storage).state.size).toBe(0);
  });

  it('keeps the good entries of a partly damaged copy', () => {
    const storage = memoryStorage();
    // ["x"] has no quantity, so it fails the integer check and is skipped alone; its neighbours
    // keep their order.
    storage.setItem('zev.cart', '[["7",2],["x"],["9",1]]');
    expect([...new CartNotifier(storage).state]).toEqual([
      ['7', 2],
      ['9', 1],
    ]);
  });

  it('still works when the storage refuses to write', () => {
    const storage = {
      ...memoryStorage(),
      // The notifier's write swallows this error, so publish still goes on to set the new map.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const c = new CartNotifier(storage);
    c.add('7');
    expect([...c.state]).toEqual([['7', 1]]);
  });
});
