import { Observable, useObservable } from './observable';

export type Cart = ReadonlyMap<string, number>;

const storageKey = 'zev.cart';
const bankKey = 'zev.cart.bank';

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

/**
 * Every change publishes a fresh map; with a storage it is also written there for the life of the tab.
 * The Virtual Account bank chosen at the checkout goes with the cart: kept as long as the cart is.
 */
export class CartNotifier extends Observable<Cart> {
  private chosenBank: string | null;

  constructor(private readonly storage: Storage | null = null) {
    const saved = restore(storage);
    super(saved);
    this.chosenBank = saved.size > 0 ? readBank(storage) : null;
  }

  get bank(): string | null {
    return this.chosenBank;
  }

  chooseBank(code: string): void {
    if (this.state.size === 0) return;
    this.chosenBank = code;
    this.write(bankKey, code);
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
    if (next.size === 0) {
      this.chosenBank = null;
      this.write(bankKey, null);
    }
    this.write(storageKey, next.size === 0 ? null : JSON.stringify([...next]));
    this.set(next);
  }

  private write(key: string, value: string | null): void {
    try {
      if (value === null) this.storage?.removeItem(key);
      else this.storage?.setItem(key, value);
    } catch {
      // a full or blocked storage only costs the copy kept across reloads
    }
  }
}

function readBank(storage: Storage | null): string | null {
  try {
    return storage?.getItem(bankKey) || null;
  } catch {
    return null;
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
