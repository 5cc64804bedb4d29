import { onOrderPaid, type Order } from '../../core/orders.ts';
import { memberChanged, members, memberOfUser } from '../../core/members.ts';
import { bookShipment, type ShippingOption } from './shipping.ts';

// What a paid shop order sets going: the courier booking, and the order's points on the buyer and
// along the placement upline (personal points for the buyer, group points for everyone above).

type Listener = (order: Order) => void;
const listeners: Listener[] = [];

/** Lets another area act on a paid shop order (for example to record the bonus distribution). */
export function afterProductPaid(fn: Listener): void {
  listeners.push(fn);
}

const round2 = (v: number) => Math.round(v * 100) / 100;

export function recordPoints(order: Order): void {
  if (order.meta.points_recorded_at || order.points <= 0) return;
  const buyer = memberOfUser(order.userId);
  if (!buyer) return;
  buyer.personalPoints = round2(buyer.personalPoints + order.points);
  buyer.groupPoints = round2(buyer.groupPoints + order.points);
  for (
    let up = buyer.parentId != null ? members.get(buyer.parentId) : undefined, guard = 0;
    up && guard < 10_000;
    guard++
  ) {
    up.groupPoints = round2(up.groupPoints + order.points);
    up = up.parentId != null ? members.get(up.parentId) : undefined;
  }
  memberChanged(buyer.id);
  order.meta.points_recorded_at = new Date().toISOString();
}

onOrderPaid('PRODUCT', (order) => {
  const option = order.meta.option as ShippingOption | undefined;
  if (option) bookShipment(order, option);
  recordPoints(order);
  for (const fn of listeners) fn(order);
});
