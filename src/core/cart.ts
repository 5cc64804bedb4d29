import { Observable, useObservable } from './observable';

export type Cart = ReadonlyMap<string, number>;

const storageKey = 'zev.cart';

/** The cart the tab kept, so a reload or a discarded background tab does not empty it; junk reads as empty. */
function restore(storage: Storage | null): Map<string, number> {
  const cart = new Map<string, number>();
  if (!storage) return cart;
  let saved: unknown;
  try {
    saved = JSON.parse(storage.getItem(storageKey) ?? '[]');
  } catch {
    return cart;
  }
  if (!Array.isArray(saved)) return cart;
  for (const entry of saved) {
    if (!Array.isArray(entry)) continue;
    const [id, qty] = entry as unknown[];
    if (typeof id === 'string' && Number.isInteger(qty) && (qty as number) > 0) cart.set(id, qty as number);
  }
  return cart;
}

/** Every change publishes a fresh map; with a storage it is also written there for the life of the tab. */
export class CartNotifier extends Observable<Cart> {
  constructor(private readonly storage: Storage | null = null) {
    super(restore(storage));
  }

  add(id: string): void {
    const next = new Map(this.state);
    next.set(id, (next.get(id) ?? 0) + 1);
    this.publish(next);
  }

  setQty(id: string, qty: number): void {
    const next = new Map(this.state);
    if (qty > 0) next.set(id, qty);
    else next.delete(id);
    this.publish(next);
  }

  clear(): void {
    this.publish(new Map());
  }

  private publish(next: Cart): void {
    try {
      if (next.size === 0) this.storage?.removeItem(storageKey);
      else this.storage?.setItem(storageKey, JSON.stringify([...next]));
    } catch {
      // a full or blocked storage only costs the copy kept across reloads
    }
    this.set(next);
  }
}

export function itemCount(cart: Cart): number {
  let n = 0;
  for (const q of cart.values()) n += q;
  return n;
}

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

let cart: CartNotifier | null = null;
export function cartProvider(): CartNotifier {
  cart ??= new CartNotifier(tabStorage());
  return cart;
}

export function useCart(): Cart {
  return useObservable(cartProvider());
}
