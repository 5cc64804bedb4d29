import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { count, listOf, maybeText, number, oneOf, recordOf, text } from '../../../core/data/fields';
import { parseList, parseRecord } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';

const orderLineSchema = z.object({ qty: text, name: text, total_price: number });

// Codes the screens act on; anything else reads as null and is acted on as none of them.
/** "SETTLEMENT": paid at the gateway, maybe before the order says so */
const PAYMENT_STATES = ['PENDING', 'SETTLEMENT', 'EXPIRED'] as const;
const PAYMENT_STATUSES = ['UNPAID', 'PAID', 'EXPIRED'] as const;
const SHIPMENT_STATES = ['BOOKED', 'ALLOCATED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'FAILED'] as const;
export type ShipmentState = (typeof SHIPMENT_STATES)[number];
/** "GOSEND": an instant courier */
export const shippingMethod = oneOf(['JNE', 'GOSEND'], null);
/** "MOCK": the staging gateway, which can simulate a payment */
const PROVIDERS = ['MOCK', 'XENDIT'] as const;
/** "PRODUCT": a shop order; a membership fee is an order too */
const ORDER_TYPES = ['PRODUCT', 'MEMBERSHIP'] as const;

const paymentSchema = z.object({
  status: oneOf(PAYMENT_STATES, null),
  va_bank: text,
  /** null when missing: the detail shows "-", the payment screen an empty box */
  va_number: maybeText,
  amount: number,
  expires_at: text,
  provider: oneOf(PROVIDERS, null),
  reference: text,
});
export type Payment = z.output<typeof paymentSchema>;

const shipmentSchema = z.object({
  status: oneOf(SHIPMENT_STATES, null),
  method: shippingMethod,
  courier: text,
  service: text,
  tracking_number: maybeText,
  booking_id: maybeText,
  driver: recordOf(z.object({ name: text, phone: text, vehicle: text })),
  tracking_url: maybeText,
});
export type Shipment = z.output<typeof shipmentSchema>;

export const orderSchema = z.object({
  id: text,
  order_number: text,
  type: oneOf(ORDER_TYPES, null),
  /** shown as it came (the chip prints an unknown code), never acted on */
  status: maybeText,
  payment_status: oneOf(PAYMENT_STATUSES, null),
  created_at: maybeText,
  total: number,
  shipping_fee: number,
  points: count,
  items: listOf(orderLineSchema),
  payment: recordOf(paymentSchema),
  shipment: recordOf(shipmentSchema),
});
export type Order = z.output<typeof orderSchema>;

// The server gives the list a page at a time: a page shorter than asked for is the last one.
const PAGE_SIZE = 100;
const MAX_PAGES = 50;

/** Every order of the user, newest first (the list screen shows only shop orders). */
export const ordersProvider = queryOptions({
  queryKey: ['orders'],
  queryFn: async () => {
    const all: Order[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const rows = parseList(
        orderSchema,
        await apiProvider().get('/orders', true, { page, per_page: PAGE_SIZE }),
      );
      all.push(...rows);
      if (rows.length < PAGE_SIZE) break;
    }
    return all;
  },
});

/** One order, by its id as text. */
export const orderProvider = (id: string) =>
  queryOptions({
    queryKey: ['order', id],
    queryFn: async () =>
      parseRecord(orderSchema, await apiProvider().get('/orders/' + encodeURIComponent(id))),
  });

export const useOrders = () => useQuery(ordersProvider);
export const useOrder = (id: string) => useQuery(orderProvider(id));
export const useReloadOrders = () => useReload(ordersProvider.queryKey);
export const useReloadOrder = (id: string) => useReload(orderProvider(id).queryKey);
