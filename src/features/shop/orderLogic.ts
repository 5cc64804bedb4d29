/*
 * Pure functions that turn an order record into display data: the progress steps, the courier's
 * number line, the list of product orders and whether a payment is still awaited. The three state
 * lists are nested, each a tail of the one before, so a shipment in a late state also marks the
 * earlier steps as done.
 */
import type { Order, Shipment, ShipmentState } from './data/orders';

export interface Step {
  label: string;
  done: boolean;
}

/**
 * Null is allowed as an element type so that includes() accepts the state of an order without a
 * shipment. No list holds null or FAILED, so both leave these steps undone.
 */
const AFTER_ALLOCATION: readonly (ShipmentState | null)[] = [
  'ALLOCATED',
  'PICKED_UP',
  'IN_TRANSIT',
  'DELIVERED',
];
const AFTER_PICKUP: readonly (ShipmentState | null)[] = ['PICKED_UP', 'IN_TRANSIT', 'DELIVERED'];
const ON_THE_WAY: readonly (ShipmentState | null)[] = ['IN_TRANSIT', 'DELIVERED'];

export const isInstant = (shipment: Shipment | null) => shipment?.method === 'GOSEND';

/** The delivery steps of an order, in order, each done or not. */
export function timeline(order: Order): Step[] {
  const { shipment } = order;
  const state = shipment?.status ?? null;
  const instant = isInstant(shipment);
  const steps: Step[] = [
    { label: 'Pesanan dibuat', done: true },
    { label: 'Pembayaran berhasil', done: order.payment_status === 'PAID' },
    {
      label: instant ? 'Mencari driver GoSend' : 'Pickup kurir diminta',
      done: shipment !== null && state !== 'FAILED',
    },
  ];
  // Only a GOSEND shipment has this step, giving seven steps instead of six. When PICKED_UP, it
  // and the pickup step are done and the last two are not.
  if (instant) steps.push({ label: 'Driver ditugaskan', done: AFTER_ALLOCATION.includes(state) });
  steps.push(
    { label: 'Paket diambil kurir', done: AFTER_PICKUP.includes(state) },
    { label: 'Dalam perjalanan', done: ON_THE_WAY.includes(state) },
    { label: 'Sampai tujuan', done: state === 'DELIVERED' },
  );
  return steps;
}

/** "Resi" or "No. booking" and the number the courier gave. */
export function trackingLine(shipment: Shipment): { label: string; value: string } {
  return {
    label: isInstant(shipment) ? 'No. booking' : 'Resi',
    value: shipment.tracking_number ?? shipment.booking_id ?? '-',
  };
}

export const shopOrders = (orders: readonly Order[]) => orders.filter((o) => o.type === 'PRODUCT');

/** The payment box of the detail shows while a Virtual Account payment waits. */
export function awaitsPayment(order: Order): boolean {
  return order.payment_status !== 'PAID' && order.payment?.status === 'PENDING';
}
