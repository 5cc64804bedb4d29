import { Observable, useObservable } from './observable';

export type Cart = ReadonlyMap<string, number>;

/** The cart lives in memory only; every change publishes a fresh map. */
export class CartNotifier extends Observable<Cart> {
  constructor() {
    super(new Map());
  }

  add(id: string): void {
    const next = new Map(this.state);
    next.set(id, (next.get(id) ?? 0) + 1);
    this.set(next);
  }

  setQty(id: string, qty: number): void {
    const next = new Map(this.state);
    if (qty > 0) next.set(id, qty);
    else next.delete(id);
    this.set(next);
  }

  clear(): void {
    this.set(new Map());
  }
}

export function itemCount(cart: Cart): number {
  let n = 0;
  for (const q of cart.values()) n += q;
  return n;
}

let cart: CartNotifier | null = null;
export function cartProvider(): CartNotifier {
  cart ??= new CartNotifier();
  return cart;
}

export function useCart(): Cart {
  return useObservable(cartProvider());
}
