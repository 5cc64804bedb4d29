import type { Cart } from '../../core/cart';
import { num, str, type Rec } from '../../core/records';

/** Category chips in order: the empty key means every category. */
export const CATEGORIES: readonly (readonly [key: string, label: string])[] = [
  ['', 'Semua'],
  ['SKT', 'SKT'],
  ['SKM', 'SKM'],
  ['SPT', 'SPT'],
  ['KOPI', 'Kopi'],
  ['MADU', 'Madu'],
];

/** The category must match exactly; the search looks at the name only, in any letter case. */
export function filterProducts(products: readonly Rec[], category: string, query: string): Rec[] {
  const q = query.toLowerCase();
  return products.filter(
    (p) =>
      (category === '' || p.category === category) && (q === '' || str(p.name).toLowerCase().includes(q)),
  );
}

export interface CartRow {
  product: Rec;
  qty: number;
}

/** Cart entries paired with their products; an entry whose product left the catalogue has no row. */
export function cartRows(cart: Cart, products: readonly Rec[]): CartRow[] {
  const rows: CartRow[] = [];
  for (const [id, qty] of cart) {
    const product = products.find((p) => str(p.id) === id);
    if (product) rows.push({ product, qty });
  }
  return rows;
}

export function cartTotals(rows: readonly CartRow[]): { subtotal: number; points: number } {
  let subtotal = 0;
  let points = 0;
  for (const r of rows) {
    subtotal += (num(r.product.member_price) ?? 0) * r.qty;
    points += (num(r.product.point) ?? 0) * r.qty;
  }
  return { subtotal, points };
}
