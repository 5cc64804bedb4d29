import type { Cart } from '../../core/cart';
import type { Address } from './data/addresses';
import type { OrderLine, PlaceBody, Preview, PreviewBody, ShippingOption } from './data/checkout';

/** Every cart entry, in cart order, also one whose product the cart screen no longer shows. */
export function orderLines(cart: Cart): OrderLine[] {
  return [...cart].map(([product_id, qty]) => ({ product_id, qty }));
}

export function previewBody(cart: Cart, address: Address | null): PreviewBody {
  const body: PreviewBody = { items: orderLines(cart), preview: true };
  if (address) body.address_id = address.id;
  return body;
}

export function placeBody(cart: Cart, address: Address, optionId: string, bank: string): PlaceBody {
  return { items: orderLines(cart), address_id: address.id, shipping_option_id: optionId, bank };
}

/** The default address, else the first one, else none. */
export function startAddress(addresses: readonly Address[]): Address | null {
  return addresses.find((a) => a.is_default) ?? addresses[0] ?? null;
}

/** The option chosen at first: the first one offered. */
export function firstOptionId(preview: Preview): string | null {
  return preview.options[0]?.id ?? null;
}

/** Cost of the chosen option; 0 when none is chosen or it is not among the options. */
export function chosenCost(preview: Preview | null, optionId: string | null): number {
  if (optionId === null) return 0;
  const option = preview?.options.find((o) => o.id === optionId);
  return option?.cost ?? 0;
}

export function optionSubtitle(option: ShippingOption): string {
  return 'Estimasi ' + option.etd + (option.method === 'GOSEND' ? ' · kurir instan' : '');
}
