import { createHash } from 'node:crypto';
import { prng } from '../../core/prng.ts';
import type { Member } from '../../core/business/placements.ts';
import { orders, type Order } from '../../core/orders.ts';
import { productById } from '../../core/catalog.ts';
import {
  ordersOfBuyer,
  orderState,
  settleDue,
  type OrderState,
  type PaymentState,
} from '../../core/business/orders.ts';
import { periodName, periodOf, periodEnd, round2 } from '../../core/business/period.ts';

// The purchases of the members of a network, read from the business's orders: an account's order (the
// demo member, anyone who joined through the app) with its own record, a seeded member's order with what
// its events hold. An order that was never paid shows no points: it produced none.

export interface Purchase {
  id: number;
  orderNumber: string;
  createdAt: string;
  paidAt: string | null;
  /** order status as the order record spells it */
  status: string;
  payment: PaymentState;
  items: { qty: number; name: string; unitPrice: number }[];
  subtotal: number;
  shipping: number;
  total: number;
  /** the points the order produced (or, unpaid, will produce once paid) */
  points: number;
  shipment: {
    courier: string;
    service: string;
    trackingNumber: string | null;
    events: { status: string; at: string | null }[];
  } | null;
  traceId: string;
  buyerId: number;
  state: OrderState;
}

const COURIERS = ['JNE', 'J&T', 'SiCepat', 'AnterAja'];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const traceIdOf = (orderNumber: string) =>
  'trc-' + createHash('sha256').update(orderNumber).digest('hex').slice(0, 20);

const producedPoints = (o: OrderState) => (o.payment === 'EXPIRED' ? 0 : o.placed.points);

/** A seeded member's order: its lines from the catalogue, its courier's steps as far as they have come. */
function fromEvents(o: OrderState, now: number): Purchase {
  const p = o.placed;
  const items: Purchase['items'] = [];
  for (let i = 0; i < p.lines.length; i += 2) {
    const product = productById(p.lines[i]!);
    if (product) items.push({ qty: p.lines[i + 1]!, name: product.name, unitPrice: product.member_price });
  }
  let status = o.payment === 'PAID' ? 'PAID' : o.payment === 'UNPAID' ? 'PENDING_PAYMENT' : 'EXPIRED';
  let shipment: Purchase['shipment'] = null;
  if (o.paidAt !== null) {
    const rng = prng(p.orderId);
    const steps: [string, number][] = [
      ['BOOKED', o.paidAt + HOUR],
      ['PICKED_UP', o.paidAt + DAY],
      ['IN_TRANSIT', o.paidAt + 1.5 * DAY],
      ['DELIVERED', o.paidAt + 3 * DAY],
    ];
    const events = steps
      .filter(([, t]) => t <= now)
      .map(([s, t]) => ({ status: s, at: new Date(t).toISOString() }));
    const last = events.at(-1)?.status;
    if (last === 'DELIVERED') status = 'DELIVERED';
    else if (last && last !== 'BOOKED') status = 'SHIPPED';
    const courier = rng.pick(COURIERS);
    const tracking = 'ZV' + String(rng.int(100_000_000, 999_999_999));
    shipment = { courier, service: 'REG', trackingNumber: events.length > 0 ? tracking : null, events };
  }
  return {
    id: p.orderId,
    orderNumber: p.orderNumber,
    createdAt: new Date(p.at).toISOString(),
    paidAt: o.paidAt !== null ? new Date(o.paidAt).toISOString() : null,
    status,
    payment: o.payment,
    items,
    subtotal: p.subtotal,
    shipping: p.shipping,
    total: p.subtotal + p.shipping,
    points: producedPoints(o),
    shipment,
    traceId: traceIdOf(p.orderNumber),
    buyerId: p.buyerId!,
    state: o,
  };
}

function fromOrder(o: Order, state: OrderState): Purchase {
  const s: (NonNullable<Order['shipment']> & { events?: unknown }) | null = o.shipment;
  const rawEvents = Array.isArray(s?.events)
    ? (s.events as { status?: unknown; at?: unknown; time?: unknown }[])
    : null;
  const events = rawEvents
    ? rawEvents.map((e) => ({
        status: typeof e.status === 'string' ? e.status : '',
        at: typeof e.at === 'string' ? e.at : typeof e.time === 'string' ? e.time : null,
      }))
    : s
      ? [
          { status: 'BOOKED', at: s.booked_at },
          ...(s.status !== 'BOOKED' && s.status !== 'ALLOCATED' ? [{ status: s.status, at: null }] : []),
        ]
      : [];
  const trace = o.meta.traceId;
  return {
    id: o.id,
    orderNumber: o.order_number,
    createdAt: o.created_at,
    paidAt: o.payment?.paid_at ?? null,
    status: o.status,
    payment: o.payment_status,
    items: o.items.map((l) => ({ qty: l.qty, name: l.name, unitPrice: l.unit_price })),
    subtotal: o.subtotal,
    shipping: o.shipping_fee,
    total: o.total,
    points: producedPoints(state),
    shipment: s
      ? { courier: s.courier, service: s.service, trackingNumber: s.tracking_number, events }
      : null,
    traceId: typeof trace === 'string' ? trace : traceIdOf(o.order_number),
    buyerId: state.placed.buyerId!,
    state,
  };
}

/** One purchase, of a business already settled up to `now`. */
function purchaseOf(o: OrderState, now: number): Purchase {
  const record = orders.get(o.placed.orderId);
  return record ? fromOrder(record, o) : fromEvents(o, now);
}

/** A member's product purchases, newest first. */
export function purchasesOf(m: Member, now = Date.now()): Purchase[] {
  settleDue(now);
  return ordersOfBuyer(m.id).map((o) => purchaseOf(o, now));
}

/** The purchase of a member behind an order id; undefined when there is none. */
export function purchaseById(id: number, now = Date.now()): Purchase | undefined {
  settleDue(now);
  const o = orderState(id);
  return o && o.placed.buyerId != null ? purchaseOf(o, now) : undefined;
}

export function transactionRecord(p: Purchase) {
  return {
    id: String(p.id),
    orderNumber: p.orderNumber,
    createdAt: p.createdAt,
    total: p.total,
    points: p.points,
    status: p.status,
  };
}

/**
 * The point ledger: each paid purchase adds its points; at the start of each new period the balance of
 * the last one is closed out. Newest first.
 */
export function pointLedger(m: Member) {
  const paid = purchasesOf(m)
    .filter((p) => p.payment === 'PAID' && p.points > 0)
    .map((p) => ({ p, at: Date.parse(p.paidAt ?? p.createdAt) }))
    .sort((a, b) => a.at - b.at);
  const rows: {
    description: string | null;
    type: string;
    createdAt: string;
    in: number;
    out: number;
    balance: number;
  }[] = [];
  let balance = 0;
  let period: string | null = null;
  const close = () => {
    if (period !== null && balance > 0) {
      const closedAt = periodEnd(period);
      rows.push({
        description: `Tutup periode ${periodName(period)}`,
        type: 'PERIOD_CLOSE',
        createdAt: new Date(closedAt).toISOString(),
        in: 0,
        out: balance,
        balance: 0,
      });
      balance = 0;
    }
  };
  for (const { p, at } of paid) {
    const pp = periodOf(at);
    if (pp !== period) {
      close();
      period = pp;
    }
    balance = round2(balance + p.points);
    rows.push({
      description: `Belanja ${p.orderNumber}`,
      type: 'PURCHASE',
      createdAt: new Date(at).toISOString(),
      in: p.points,
      out: 0,
      balance,
    });
  }
  if (period !== null && period !== periodOf(Date.now())) close();
  return rows.reverse();
}
