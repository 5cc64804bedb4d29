/*
 * Checks the catalogue filter and the step from cart to rows to totals, on four products parsed by
 * the real schema. The cart maps product ids to quantities, `cartRows` looks up each product, and
 * `cartTotals` sums the rows.
 */
import { describe, expect, it } from 'vitest';
import { parseList } from '../../core/data/parse';
import { cartRows, cartTotals, filterProducts } from './catalog';
import { productSchema } from './data/products';

/**
 * Ids are given as numbers but parsed to text, which is why the cart keys below are strings.
 */
const products = parseList(productSchema, [
  {
    id: 1,
    sku: 'SKT-001',
    name: 'QIM ZEV Kretek',
    kind: 'Sigaret Kretek Tangan',
    category: 'SKT',
    member_price: 185000,
    point: 10,
  },
  {
    id: 10,
    sku: 'KOP-001',
    name: 'Kopi ZEV Robusta',
    kind: 'Kopi bubuk',
    category: 'KOPI',
    member_price: 48000,
    point: 2.25,
  },
  {
    id: 13,
    sku: 'KOP-004',
    name: 'Kopi ZEV Gayo',
    kind: 'Kopi bubuk',
    category: 'kopi',
    member_price: 82000,
    point: 4,
  },
  {
    id: 14,
    sku: 'MAD-001',
    name: 'Madu ZEV Hutan',
    kind: 'Madu murni',
    category: 'MADU',
    member_price: 95000,
    point: 5,
  },
]);
const ids = (list: { id: string }[]) => list.map((p) => Number(p.id));

describe('catalogue filter', () => {
  // An empty category or search switches that filter off. "zev k" matches because the search is a
  // plain substring that may span words, as in "QIM ZEV Kretek".
  it.each([
    ['', '', [1, 10, 13, 14]],
    ['KOPI', '', [10]], // "kopi" in small letters is not under the chip
    ['', 'KOPI', [10, 13]], // the search ignores letter case
    ['', 'bubuk', []], // kind is not searched
    ['', 'KOP-001', []], // nor the SKU
    ['MADU', 'kretek', []], // both filters must pass
    ['SKT', 'zev k', [1]],
    ['', ' kopi', []], // the text is not trimmed
  ])('category %j and search %j keep %j', (category, query, expected) => {
    expect(ids(filterProducts(products, category, query))).toEqual(expected);
  });
});

describe('cart rows and totals', () => {
  it('pairs entries with products in cart order and adds prices and fractional points', () => {
    const cart = new Map([
      ['10', 3],
      ['1', 2],
    ]);
    // The cart is walked and the catalogue searched, so 10 comes before 1.
    const rows = cartRows(cart, products);
    expect(rows.map((r) => [r.product.id, r.qty])).toEqual([
      ['10', 3],
      ['1', 2],
    ]);
    // Points are 3 × 2.25 + 2 × 10 = 26.75, with no rounding.
    expect(cartTotals(rows)).toEqual({ subtotal: 3 * 48000 + 2 * 185000, points: 26.75 });
  });

  it('leaves out an entry whose product left the catalogue', () => {
    const cart = new Map([
      ['99', 4],
      ['14', 1],
    ]);
    // Entry 99 gets no row at all, so its quantity of 4 cannot reach the totals.
    const rows = cartRows(cart, products);
    expect(ids(rows.map((r) => r.product))).toEqual([14]);
    expect(cartTotals(rows)).toEqual({ subtotal: 95000, points: 5 });
    expect(cartRows(new Map([['99', 1]]), products)).toEqual([]);
    expect(cartTotals([])).toEqual({ subtotal: 0, points: 0 });
  });
});
