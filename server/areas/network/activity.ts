import { createHash } from 'node:crypto';
import { registerSeed } from '../../core/reset.ts';
import { prng } from '../../core/prng.ts';
import { members, type Member } from '../../core/members.ts';
import { orders, ordersOfUser, settleExpiry, type Order } from '../../core/orders.ts';
import { PRODUCTS } from '../../core/catalog.ts';

// The purchases of the members of a network. A member with an account (the demo member, anyone who
// joined through the app) has the real orders of the order store; the seeded members have purchases of
// catalogue products made up here, deterministically from their id, when first asked for.

export interface Purchase {
  id: number;
  orderNumber: string;
  createdAt: string;
  paidAt: string | null;
  /** order status as the order record spells it */
  status: string;
  /** 'PAID' once settled, 'UNPAID' while the Virtual Account waits, 'EXPIRED' after */
  payment: 'PAID' | 'UNPAID' | 'EXPIRED';
  items: { qty: number; name: string; unitPrice: number }[];
  subtotal: number;
  shipping: number;
  total: number;
  points: number;
  shipment: {
    courier: string;
    service: string;
    trackingNumber: string | null;
    events: { status: string; at: string | null }[];
  } | null;
  traceId: string;
  buyerId: number;
}

/** Ids of made-up purchases: far above the order store's, ten per member. */
const SEEDED_BASE = 50_000_000;
const PER_MEMBER = 10;

const COURIERS = ['JNE', 'J&T', 'SiCepat', 'AnterAja'];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Periods are calendar months in Western Indonesian Time. */
const WIB = 7 * HOUR;

export function periodOf(ms: number): string {
  return new Date(ms + WIB).toISOString().slice(0, 7);
}
function periodStart(ms: number, monthsBack = 0): number {
  const d = new Date(ms + WIB);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1) - WIB;
}

export const traceIdOf = (orderNumber: string) =>
  'trc-' + createHash('sha256').update(orderNumber).digest('hex').slice(0, 20);

let anchor = Date.now();
const seeded = new Map<number, Purchase[]>();

registerSeed('network', () => {
  anchor = Date.now();
  seeded.clear();
});

function makeUp(m: Member): Purchase[] {
  const rng = prng(0x5eed + m.id * 7919);
  const out: Purchase[] = [];
  const monthStart = periodStart(anchor);
  const add = (at: number, points: number | null, payment: Purchase['payment']) => {
    const id = SEEDED_BASE + m.id * PER_MEMBER + out.length;
    const lines = Array.from({ length: rng.int(1, 3) }, () => {
      const p = rng.pick(PRODUCTS);
      return { qty: rng.int(1, 3), name: p.name, unitPrice: p.member_price, points: p.point };
    });
    const subtotal = lines.reduce((s, l) => s + l.qty * l.unitPrice, 0);
    const shipping = rng.pick([9_000, 12_000, 18_000, 24_000]);
    const orderNumber = `ZEV-${new Date(at + WIB).toISOString().slice(0, 10).replace(/-/g, '')}-${id}`;
    const paidAt = payment === 'PAID' ? at + rng.int(5, 90) * 60_000 : null;
    let status = payment === 'PAID' ? 'PAID' : payment === 'UNPAID' ? 'PENDING_PAYMENT' : 'EXPIRED';
    let shipment: Purchase['shipment'] = null;
    if (paidAt !== null) {
      const steps: [string, number][] = [
        ['BOOKED', paidAt + HOUR],
        ['PICKED_UP', paidAt + DAY],
        ['IN_TRANSIT', paidAt + 1.5 * DAY],
        ['DELIVERED', paidAt + 3 * DAY],
      ];
      const events = steps
        .filter(([, t]) => t <= anchor)
        .map(([s, t]) => ({ status: s, at: new Date(t).toISOString() }));
      const last = events.at(-1)?.status;
      if (last === 'DELIVERED') status = 'DELIVERED';
      else if (last && last !== 'BOOKED') status = 'SHIPPED';
      shipment = {
        courier: rng.pick(COURIERS),
        service: 'REG',
        trackingNumber: events.length > 0 ? 'ZV' + String(rng.int(100_000_000, 999_999_999)) : null,
        events,
      };
    }
    out.push({
      id,
      orderNumber,
      createdAt: new Date(at).toISOString(),
      paidAt: paidAt !== null ? new Date(paidAt).toISOString() : null,
      status,
      payment,
      items: lines.map(({ qty, name, unitPrice }) => ({ qty, name, unitPrice })),
      subtotal,
      shipping,
      total: subtotal + shipping,
      points: points ?? lines.reduce((s, l) => s + l.qty * l.points, 0),
      shipment,
      traceId: traceIdOf(orderNumber),
      buyerId: m.id,
    });
  };

  // earlier periods: ordinary baskets
  for (let back = 3; back >= 1; back--) {
    const start = periodStart(anchor, back);
    const span = periodStart(anchor, back - 1) - start;
    const n = m.active ? rng.int(0, 2) : rng.int(0, 1);
    for (let i = 0; i < n; i++)
      add(start + rng.int(0, Math.floor(span / HOUR) - 1) * HOUR, null, rng.chance(0.1) ? 'EXPIRED' : 'PAID');
  }
  // this period: the paid purchases add up to the member's personal points of the month
  const window = Math.max(HOUR, anchor - monthStart - HOUR);
  let rest = m.personalPoints;
  const n = rest > 0 ? rng.int(1, 3) : 0;
  const times = Array.from({ length: n }, () => monthStart + rng.int(0, window)).sort((a, b) => a - b);
  times.forEach((t, i) => {
    const share = i === n - 1 ? rest : Math.round((rest * rng.int(25, 60)) / 100);
    rest -= share;
    add(t, share, 'PAID');
  });
  if (m.active && rng.chance(0.25)) add(anchor - rng.int(1, 20) * HOUR, null, 'UNPAID');
  return out.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
}

function fromOrder(o: Order, buyer: Member): Purchase {
  settleExpiry(o);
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
    points: o.points,
    shipment: s
      ? { courier: s.courier, service: s.service, trackingNumber: s.tracking_number, events }
      : null,
    traceId: typeof trace === 'string' ? trace : traceIdOf(o.order_number),
    buyerId: buyer.id,
  };
}

/** A member's product purchases, newest first. */
export function purchasesOf(m: Member): Purchase[] {
  if (m.userId != null)
    return ordersOfUser(m.userId)
      .filter((o) => o.type === 'PRODUCT')
      .map((o) => fromOrder(o, m));
  let list = seeded.get(m.id);
  if (!list) {
    list = makeUp(m);
    seeded.set(m.id, list);
  }
  return list;
}

/** The purchase behind an order id, with its buyer; undefined when there is none. */
export function purchaseById(id: number): Purchase | undefined {
  const order = orders.get(id);
  if (order) {
    const buyer = [...members.values()].find((m) => m.userId === order.userId);
    return buyer ? fromOrder(order, buyer) : undefined;
  }
  if (id < SEEDED_BASE) return undefined;
  const buyer = members.get(Math.floor((id - SEEDED_BASE) / PER_MEMBER));
  if (!buyer || buyer.userId != null) return undefined;
  return purchasesOf(buyer).find((p) => p.id === id);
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

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
export const periodName = (period: string) =>
  `${MONTHS[Number(period.slice(5, 7)) - 1]} ${period.slice(0, 4)}`;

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
  const round2 = (v: number) => Math.round(v * 100) / 100;
  const close = () => {
    if (period !== null && balance > 0) {
      const closedAt = Date.UTC(Number(period.slice(0, 4)), Number(period.slice(5, 7)), 1) - WIB;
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
