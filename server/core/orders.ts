import { randomBytes } from 'node:crypto';
import { registerSeed } from './reset.ts';
import { settings } from '../settings.ts';
import { keepView, record } from './business/events.ts';
import { settleDue } from './business/orders.ts';
import { memberOfUser } from './business/placements.ts';

// The records of the accounts' orders, shared by the shop (product orders) and the membership (the
// registration fee): both pay by Virtual Account. Placing, paying and expiring are business events; the
// record follows them, and a paid order runs the handler registered for its type.

export type OrderType = 'PRODUCT' | 'MEMBERSHIP';

export interface OrderLine {
  product_id: number;
  sku: string;
  name: string;
  qty: number;
  unit_price: number;
  total_price: number;
  points: number;
}

export interface Payment {
  status: 'PENDING' | 'SETTLEMENT' | 'EXPIRED';
  provider: 'MOCK';
  reference: string;
  va_bank: string;
  va_number: string;
  amount: number;
  expires_at: string;
  paid_at: string | null;
}

export interface Shipment {
  status: 'ALLOCATED' | 'PICKED_UP' | 'IN_TRANSIT' | 'DELIVERED' | 'FAILED' | 'BOOKED';
  method: string;
  courier: string;
  service: string;
  tracking_number: string | null;
  booking_id: string | null;
  driver: { name: string; phone?: string; vehicle?: string } | null;
  tracking_url: string | null;
  booked_at: string;
}

export interface Order {
  id: number;
  userId: number;
  order_number: string;
  type: OrderType;
  status: string;
  payment_status: 'UNPAID' | 'PAID' | 'EXPIRED';
  created_at: string;
  subtotal: number;
  shipping_fee: number;
  total: number;
  points: number;
  items: OrderLine[];
  payment: Payment | null;
  shipment: Shipment | null;
  /** anything else an area keeps with its order (address, shipping option, …) */
  meta: Record<string, unknown>;
}

export const orders = new Map<number, Order>();
// Reads go by owner and by payment reference, so they cost what the reader's own orders cost.
const byOwner = new Map<number, Order[]>();
const byReference = new Map<string, Order>();
let nextOrderId = 1001;

type PaidHandler = (order: Order) => void;
const paidHandlers = new Map<OrderType, PaidHandler>();

/** What happens after an order of this type is paid (shipment booking, membership approval, …). */
export function onOrderPaid(type: OrderType, handler: PaidHandler): void {
  paidHandlers.set(type, handler);
}

const VA_PREFIX: Record<string, string> = {
  BCA: '3901',
  BNI: '8808',
  BRI: '2626',
  MANDIRI: '8900',
  PERMATA: '8625',
  BJB: '1234',
};

/** The bank's first digits of a Virtual Account number. */
export function vaPrefix(bank: string): string {
  return VA_PREFIX[bank.toUpperCase()] ?? '7777';
}

export function vaNumber(bank: string): string {
  const digits = Array.from(randomBytes(8), (b) => String(b % 10)).join('');
  return vaPrefix(bank) + digits;
}

/** The one line of a MEMBERSHIP order. */
export function feeLine(amount: number): OrderLine {
  return {
    product_id: 0,
    sku: 'REG-FEE',
    name: 'Biaya pendaftaran Member ZEV',
    qty: 1,
    unit_price: amount,
    total_price: amount,
    points: 0,
  };
}

export function newPayment(bank: string, amount: number, createdAt = new Date()): Payment {
  return {
    status: 'PENDING',
    provider: 'MOCK',
    reference: 'PAY-' + randomBytes(6).toString('hex').toUpperCase(),
    va_bank: bank.toUpperCase(),
    va_number: vaNumber(bank),
    amount,
    expires_at: new Date(createdAt.getTime() + settings().paymentTtlSeconds * 1000).toISOString(),
    paid_at: null,
  };
}

export function createOrder(
  input: Omit<Order, 'id' | 'order_number' | 'created_at' | 'meta'> & {
    created_at?: string;
    meta?: Record<string, unknown>;
  },
): Order {
  const id = nextOrderId++;
  const created = input.created_at ?? new Date().toISOString();
  const prefix = input.type === 'MEMBERSHIP' ? 'REG' : 'ZEV';
  const { status, payment_status, ...rest } = input;
  const order: Order = {
    ...rest,
    id,
    status: 'PENDING_PAYMENT',
    payment_status: 'UNPAID',
    created_at: created,
    meta: input.meta ?? {},
    order_number: `${prefix}-${created.slice(0, 10).replace(/-/g, '')}-${id}`,
  };
  orders.set(id, order);
  const mine = byOwner.get(order.userId);
  if (mine) mine.push(order);
  else byOwner.set(order.userId, [order]);
  if (order.payment) byReference.set(order.payment.reference, order);
  // only a member's product order moves the network's figures
  const buyer = input.type === 'PRODUCT' ? memberOfUser(input.userId) : undefined;
  record({
    type: 'ORDER_PLACED',
    at: Date.parse(created),
    orderId: id,
    orderNumber: order.order_number,
    buyerId: buyer?.id ?? null,
    points: order.points,
    subtotal: order.subtotal,
    shipping: order.shipping_fee,
    lines: order.items.flatMap((l) => [l.product_id, l.qty]),
    expiresAt: order.payment ? Date.parse(order.payment.expires_at) : Infinity,
  });
  // an order written as already settled (the seeded history) gets its settling event too
  if (payment_status === 'PAID') {
    const paidAt = order.payment?.paid_at ?? created;
    record({ type: 'ORDER_PAID', at: Date.parse(paidAt), orderId: id });
  } else if (payment_status === 'EXPIRED') {
    const at = order.payment ? Date.parse(order.payment.expires_at) : Date.parse(created);
    record({ type: 'ORDER_EXPIRED', at, orderId: id });
  }
  order.status = status;
  return order;
}

/** The user's orders of `type` created in the last 24 hours. */
export function ordersOfLastDay(userId: number, type: OrderType, now = Date.now()): number {
  const since = new Date(now - 24 * 3600_000).toISOString();
  return (byOwner.get(userId) ?? []).filter((o) => o.type === type && o.created_at > since).length;
}

/** Brings the order up to now before it is read: a payment past its deadline has expired. */
export function settleExpiry(order: Order, now = Date.now()): Order {
  settleDue(now);
  return order;
}

export function orderByReference(reference: string): Order | undefined {
  return byReference.get(reference);
}

/** Settles the payment and runs the type's handler. Returns false when the payment is not pending. */
export function markPaid(order: Order): boolean {
  settleDue();
  if (!order.payment || order.payment.status !== 'PENDING') return false;
  record({ type: 'ORDER_PAID', at: Date.now(), orderId: order.id });
  paidHandlers.get(order.type)?.(order);
  return true;
}

export function ordersOfUser(userId: number): Order[] {
  settleDue();
  return [...(byOwner.get(userId) ?? [])].sort(
    (a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id,
  );
}

/** The wire form: everything but the store's private bookkeeping. */
export function orderJson(order: Order): Record<string, unknown> {
  const { userId, meta, ...rest } = settleExpiry(order);
  return rest;
}

keepView({
  apply: (e) => {
    if (e.type !== 'ORDER_PAID' && e.type !== 'ORDER_EXPIRED') return;
    const order = orders.get(e.orderId);
    if (!order || order.payment_status !== 'UNPAID') return;
    const paid = e.type === 'ORDER_PAID';
    order.payment_status = paid ? 'PAID' : 'EXPIRED';
    if (order.status === 'PENDING_PAYMENT') order.status = paid ? 'PAID' : 'EXPIRED';
    if (order.payment) {
      order.payment.status = paid ? 'SETTLEMENT' : 'EXPIRED';
      if (paid) order.payment.paid_at ??= new Date(e.at).toISOString();
    }
  },
  reset: () => {},
});

registerSeed('orders', () => {
  orders.clear();
  byOwner.clear();
  byReference.clear();
  nextOrderId = 1001;
});
