import { keepView, record, type BusinessEvent, type EventOf } from './events.ts';
import { addRunningPoints, clearRunningPoints, memberChanged } from './placements.ts';
import { isActiveWith, periodOf, round2 } from './period.ts';

// The state of every order, kept from its events: placed, then paid or expired. Points and commissions
// come only from paid orders; an order that expired never counted.

export type PaymentState = 'UNPAID' | 'PAID' | 'EXPIRED';

export interface OrderState {
  placed: EventOf<'ORDER_PLACED'>;
  payment: PaymentState;
  paidAt: number | null;
  /** the period it counts in: the one it was paid in (an unpaid one: the one it was placed in) */
  period: string;
}

const byId = new Map<number, OrderState>();
const byBuyer = new Map<number, OrderState[]>();
/** unpaid orders by deadline, the soonest on top (a binary heap) */
const due: OrderState[] = [];
/** orders placed with their deadline already past (the seeded history): settled in one sweep */
const overdue: OrderState[] = [];
/** the period whose points the members' running figures hold */
let running = periodOf(Date.now());

export const orderState = (orderId: number): OrderState | undefined => byId.get(orderId);

/** A member's orders in the order they were placed. */
export const placedBy = (buyerId: number): readonly OrderState[] => byBuyer.get(buyerId) ?? [];

/** A member's orders, newest first. */
export function ordersOfBuyer(buyerId: number): OrderState[] {
  return [...(byBuyer.get(buyerId) ?? [])].sort(
    (a, b) => b.placed.at - a.placed.at || b.placed.orderId - a.placed.orderId,
  );
}

export const periodOfOrder = (o: OrderState) => o.period;

/** Points the member's own paid orders earned in `period`. */
export function personalPointsIn(buyerId: number, period: string): number {
  let sum = 0;
  for (const o of byBuyer.get(buyerId) ?? [])
    if (o.payment === 'PAID' && o.period === period) sum += o.placed.points;
  return round2(sum);
}

/** The one activity rule, for any period: personal points of paid orders of the period ≥ 30. */
export const activeIn = (buyerId: number, period: string) => isActiveWith(personalPointsIn(buyerId, period));

export const runningPeriod = () => running;

function push(o: OrderState): void {
  due.push(o);
  for (let i = due.length - 1; i > 0;) {
    const up = (i - 1) >> 1;
    if (due[up]!.placed.expiresAt <= due[i]!.placed.expiresAt) break;
    [due[up], due[i]] = [due[i]!, due[up]!];
    i = up;
  }
}

function pop(): void {
  const last = due.pop()!;
  if (due.length === 0) return;
  due[0] = last;
  for (let i = 0; ;) {
    const l = 2 * i + 1;
    const r = l + 1;
    let min = i;
    if (l < due.length && due[l]!.placed.expiresAt < due[min]!.placed.expiresAt) min = l;
    if (r < due.length && due[r]!.placed.expiresAt < due[min]!.placed.expiresAt) min = r;
    if (min === i) break;
    [due[min], due[i]] = [due[i]!, due[min]!];
    i = min;
  }
}

/**
 * Brings the business up to `now` before anything is read: every payment past its deadline expires (at
 * its deadline), and a new period starts the running points afresh.
 */
export function settleDue(now = Date.now()): void {
  for (const o of overdue.splice(0))
    if (o.payment === 'UNPAID')
      record({ type: 'ORDER_EXPIRED', at: o.placed.expiresAt, orderId: o.placed.orderId });
  while (due.length > 0 && due[0]!.placed.expiresAt <= now) {
    const o = due[0]!;
    pop();
    if (o.payment === 'UNPAID')
      record({ type: 'ORDER_EXPIRED', at: o.placed.expiresAt, orderId: o.placed.orderId });
  }
  const period = periodOf(now);
  if (period === running) return;
  running = period;
  clearRunningPoints();
  for (const list of byBuyer.values())
    for (const o of list)
      if (o.payment === 'PAID' && o.period === running) addRunningPoints(o.placed.buyerId!, o.placed.points);
}

function apply(e: BusinessEvent): void {
  if (e.type === 'ORDER_PLACED') {
    const o: OrderState = { placed: e, payment: 'UNPAID', paidAt: null, period: periodOf(e.at) };
    byId.set(e.orderId, o);
    if (e.expiresAt <= Date.now()) overdue.push(o);
    else push(o);
    if (e.buyerId == null) return;
    const list = byBuyer.get(e.buyerId);
    if (list) list.push(o);
    else byBuyer.set(e.buyerId, [o]);
    memberChanged(e.buyerId);
  } else if (e.type === 'ORDER_PAID' || e.type === 'ORDER_EXPIRED') {
    const o = byId.get(e.orderId);
    if (!o || o.payment !== 'UNPAID') return;
    o.payment = e.type === 'ORDER_PAID' ? 'PAID' : 'EXPIRED';
    if (e.type === 'ORDER_PAID') {
      o.paidAt = e.at;
      o.period = periodOf(e.at);
    }
    const buyer = o.placed.buyerId;
    if (buyer == null) return;
    if (o.payment === 'PAID' && o.period === running) addRunningPoints(buyer, o.placed.points);
    else memberChanged(buyer);
  }
}

keepView({
  apply,
  reset: () => {
    byId.clear();
    byBuyer.clear();
    due.length = 0;
    overdue.length = 0;
    running = periodOf(Date.now());
  },
});
