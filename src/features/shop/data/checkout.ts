import { useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { cartProvider } from '../../../core/cart';
import { count, flag, lenient, listOf, number, text, toText } from '../../../core/data/fields';
import { ApiException } from '../../../core/api/ApiException';
import { useApiMutation, useIdempotencyKey } from '../../../core/data/mutation';
import { parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { addressesProvider } from './addresses';
import { ordersProvider, shippingMethod } from './orders';
import { paymentBanksProvider } from './payments';

/**
 * What the checkout starts from: the addresses and the banks, asked for together. Its start is one attempt:
 * a failure shows at once in the red box rather than after the shared values' retry schedule.
 */
export function useCheckoutStart() {
  return {
    addresses: useQuery({ ...addressesProvider, retry: false }),
    banks: useQuery({ ...paymentBanksProvider, retry: false }),
  };
}

export interface OrderLine {
  product_id: string;
  qty: number;
}

/** Keys in the order they are sent; `address_id` only once an address is chosen. */
export interface PreviewBody {
  items: OrderLine[];
  preview: true;
  address_id?: unknown;
}

export interface PlaceBody {
  items: OrderLine[];
  address_id: unknown;
  shipping_option_id: string;
  bank: string;
}

export const shippingOptionSchema = z.object({
  /** sent back as `shipping_option_id` */
  id: text,
  label: text,
  cost: number,
  etd: text,
  method: shippingMethod,
  /** a simulated rate */
  demo: flag,
});
export type ShippingOption = z.output<typeof shippingOptionSchema>;

export const previewSchema = z.object({
  options: listOf(shippingOptionSchema),
  notes: lenient((v) => (Array.isArray(v) ? v.map(toText) : [])),
  subtotal: count,
  points: number,
});
export type Preview = z.output<typeof previewSchema>;

const placedSchema = z.object({ id: text });

/**
 * What the server makes of the cart for an address: amounts and shipping options. A read, though a POST.
 * `ask` numbers the screen's questions, so choosing the same address again asks again; a checkout opened
 * anew asks afresh too. Nothing while `body` is null. One attempt: a failure shows at once.
 */
export function useOrderPreview(body: PreviewBody | null, ask: number) {
  return useQuery({
    queryKey: ['order preview', ask, body],
    queryFn: async () => parseRecord(previewSchema, await apiProvider().post('/orders', body)),
    enabled: body !== null,
    refetchOnMount: 'always',
    retry: false,
    // a payload of the wrong shape is a fault for the page's error boundary, not a message
    throwOnError: (e) => !(e instanceof ApiException),
  });
}

/**
 * Places the order under this screen's idempotency key, so a retry after a failure is the same order to
 * the server. Once it is accepted the cart is emptied, whether or not the screen is still shown.
 */
export function usePlaceOrderMutation() {
  const key = useIdempotencyKey();
  return useApiMutation({
    mutationFn: async (body: PlaceBody) => {
      const answer = await apiProvider().post('/orders', body, true, { 'Idempotency-Key': key.get() });
      const order = parseRecord(placedSchema, answer);
      cartProvider().clear();
      return order;
    },
    invalidates: () => [ordersProvider.queryKey],
  });
}
