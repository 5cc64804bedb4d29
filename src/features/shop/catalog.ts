import type { Cart } from '../../core/cart';
import type { Product } from './data/products';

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
export function filterProducts(products: readonly Product[], category: string, query: string): Product[] {
  const q = query.toLowerCase();
  return products.filter(
    (p) => (category === '' || p.category === category) && (q === '' || p.name.toLowerCase().includes(q)),
  );
}

export interface CartRow {
  product: Product;
  qty: number;
}

/** Cart entries paired with their products; an entry whose product left the catalogue has no row. */
export function cartRows(cart: Cart, products: readonly Product[]): CartRow[] {
  const rows: CartRow[] = [];
  for (const [id, qty] of cart) {
    const product = products.find((p) => p.id === id);
    if (product) rows.push({ product, qty });
  }
  return rows;
}

export function cartTotals(rows: readonly CartRow[]): { subtotal: number; points: number } {
  let subtotal = 0;
  let points = 0;
  for (const r of rows) {
    subtotal += (r.product.member_price ?? 0) * r.qty;
    points += (r.product.point ?? 0) * r.qty;
  }
  return { subtotal, points };
}
