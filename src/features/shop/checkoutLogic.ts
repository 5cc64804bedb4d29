import type { Cart } from '../../core/cart';
import { list, num, str, type Rec } from '../../core/records';

export interface OrderLine {
  product_id: string;
  qty: number;
}

/** Every cart entry, in cart order, also one whose product the cart screen no longer shows. */
export function orderLines(cart: Cart): OrderLine[] {
  return [...cart].map(([product_id, qty]) => ({ product_id, qty }));
}

export function previewBody(cart: Cart, address: Rec | null): Rec {
  const body: Rec = { items: orderLines(cart), preview: true };
  if (address) body.address_id = address.id;
  return body;
}

export function placeBody(cart: Cart, address: Rec, optionId: string, bank: string): Rec {
  return { items: orderLines(cart), address_id: address.id, shipping_option_id: optionId, bank };
}

/** The default address, else the first one, else none. */
export function startAddress(addresses: readonly Rec[]): Rec | null {
  return addresses.find((a) => a.is_default === true) ?? addresses[0] ?? null;
}

export function shippingOptions(preview: Rec | null): Rec[] {
  return list(preview?.options);
}

/** Cost of the chosen option; 0 when none is chosen or it is not among the options. */
export function chosenCost(preview: Rec | null, optionId: string | null): number {
  if (optionId === null) return 0;
  const option = shippingOptions(preview).find((o) => str(o.id) === optionId);
  return num(option?.cost) ?? 0;
}

export function optionSubtitle(option: Rec): string {
  return 'Estimasi ' + str(option.etd) + (option.method === 'GOSEND' ? ' · kurir instan' : '');
}
