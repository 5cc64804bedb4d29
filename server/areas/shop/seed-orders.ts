/*
 * Registers a seed step that rebuilds the demo users' orders at times relative to the moment it
 * runs. Each entry of the table goes through the same path: pick an address, price the items,
 * quote the shipping, build the payment, create the order, then attach a shipment if the entry has
 * one. The users' addresses must exist before the step runs, otherwise it throws. The digits of
 * references, account numbers and bookings come from one generator with a fixed seed, so the order
 * in which they are drawn matters.
 */
import { registerSeed } from '../../core/reset.ts';
import { periodStart } from '../../core/business/period.ts';
import { prng } from '../../core/prng.ts';
import {
  createOrder,
  feeLine,
  vaPrefix,
  type Order,
  type Payment,
  type Shipment,
} from '../../core/orders.ts';
import { DEMO_CUSTOMER_USER_ID, DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { price } from './checkout.ts';
import { addressesOf } from './addresses.ts';
import { quote, seededShipment } from './shipping.ts';

// The demo users' order history: every payment state and every shipment state, and the member's
// registration fee (a MEMBERSHIP order, which the shop's order list leaves out).

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Only a settled payment can carry a shipment; null there means paid but not yet booked. `status`
 * overrides the order status worked out from the shipment, and `instant` asks for a GoSend option.
 */
type State =
  | { pay: 'PENDING' | 'EXPIRED' }
  | { pay: 'SETTLEMENT'; shipment: Shipment['status'] | null; status?: string; instant?: boolean };

interface SeedOrder {
  user: number;
  /** hours before now, or shortly after the start of the period so many months back (0: the running one) */
  agoHours: number | { periodsBack: number };
  /**
   * Pairs of product id and quantity: [3, 4] is four of product 3.
   */
  items: [number, number][];
  bank: string;
  state: State;
}

/**
 * The position in this list becomes the number in the payment reference and decides which random
 * digits an order gets, so an entry put in the middle changes the references after it. The
 * generated baskets at the end hold 10, 9, 8 and 7 of product 8 for 0 to 3 periods back.
 */
const SEED_ORDERS: SeedOrder[] = [
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 2,
    items: [
      [1, 2],
      [10, 1],
    ],
    bank: 'BCA',
    state: { pay: 'PENDING' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 6,
    items: [[14, 1]],
    bank: 'MANDIRI',
    state: { pay: 'SETTLEMENT', shipment: null },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 20,
    items: [
      [4, 1],
      [6, 2],
    ],
    bank: 'BNI',
    state: { pay: 'SETTLEMENT', shipment: 'BOOKED' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 26,
    items: [[11, 2]],
    bank: 'BCA',
    state: { pay: 'SETTLEMENT', shipment: 'ALLOCATED', instant: true },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 2 * 24,
    items: [[2, 1]],
    bank: 'BRI',
    state: { pay: 'SETTLEMENT', shipment: 'PICKED_UP' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 3 * 24,
    items: [
      [7, 1],
      [15, 2],
    ],
    bank: 'BCA',
    state: { pay: 'SETTLEMENT', shipment: 'IN_TRANSIT' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 4 * 24,
    items: [[12, 3]],
    bank: 'PERMATA',
    state: { pay: 'EXPIRED' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 6 * 24,
    items: [
      [16, 1],
      [13, 1],
    ],
    bank: 'BCA',
    state: { pay: 'SETTLEMENT', shipment: 'IN_TRANSIT', instant: true },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 9 * 24,
    items: [[5, 2]],
    bank: 'MANDIRI',
    state: { pay: 'SETTLEMENT', shipment: 'DELIVERED' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 14 * 24,
    items: [
      [3, 4],
      [9, 2],
    ],
    bank: 'BSI',
    state: { pay: 'SETTLEMENT', shipment: 'DELIVERED', instant: true },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 21 * 24,
    items: [[8, 1]],
    bank: 'BNI',
    state: { pay: 'SETTLEMENT', shipment: 'FAILED' },
  },
  {
    user: DEMO_MEMBER_USER_ID,
    agoHours: 35 * 24,
    items: [[1, 1]],
    bank: 'BCA',
    state: { pay: 'SETTLEMENT', shipment: 'FAILED', status: 'REFUNDED' },
  },
  { user: DEMO_CUSTOMER_USER_ID, agoHours: 1, items: [[14, 2]], bank: 'BRI', state: { pay: 'PENDING' } },
  {
    user: DEMO_CUSTOMER_USER_ID,
    agoHours: 3 * 24,
    items: [
      [11, 1],
      [12, 1],
    ],
    bank: 'BCA',
    state: { pay: 'SETTLEMENT', shipment: 'IN_TRANSIT' },
  },
  {
    user: DEMO_CUSTOMER_USER_ID,
    agoHours: 10 * 24,
    items: [[15, 1]],
    bank: 'MANDIRI',
    state: { pay: 'SETTLEMENT', shipment: 'DELIVERED', instant: true },
  },
  // the member's big basket at the start of each period: it keeps the demo member active in every one
  ...[0, 1, 2, 3].map((periodsBack): SeedOrder => ({
    user: DEMO_MEMBER_USER_ID,
    agoHours: { periodsBack },
    items: [
      [8, 10 - periodsBack],
      [4, 8],
      [3, 6],
    ],
    bank: 'BCA',
    state: { pay: 'SETTLEMENT', shipment: 'DELIVERED' },
  })),
];

/** Shortly after the start of the period `back` months before now, and in any case before now. */
function nearPeriodStart(now: number, back: number): number {
  // Two hours after the start, or halfway between the start and now if that is earlier. When the
  // period began one hour ago the result is 30 minutes after its start, which keeps the order
  // inside the period and out of the future.
  const start = periodStart(now, back);
  return start + Math.min(2 * HOUR, Math.floor((now - start) / 2));
}

/**
 * BOOKED, ALLOCATED, FAILED and no shipment at all leave the order at PAID: it counts as shipped
 * only once the courier has the parcel.
 */
const orderStatus = (s: Shipment['status'] | null) =>
  s === 'DELIVERED' ? 'DELIVERED' : s === 'PICKED_UP' || s === 'IN_TRANSIT' ? 'SHIPPED' : 'PAID';

registerSeed('shop.orders', () => {
  // A fixed seed instead of real randomness: the same draws in the same order give the same digits
  // after every reset.
  const rng = prng(5_2025);
  const digits = (n: number) => Array.from({ length: n }, () => String(rng.int(0, 9))).join('');
  const now = Date.now();
  const made: Order[] = [];
  for (const seed of SEED_ORDERS) {
    const created = new Date(
      typeof seed.agoHours === 'number'
        ? now - seed.agoHours * HOUR
        : nearPeriodStart(now, seed.agoHours.periodsBack),
    );
    // A default address with a map point comes first because quote offers instant couriers only
    // for a pinned address. Without one the user's first address serves.
    const address =
      addressesOf(seed.user).find((a) => a.is_default && a.lat !== null) ?? addressesOf(seed.user)[0];
    if (!address) throw new Error(`the seeded orders of user ${seed.user} need an address`);
    const priced = price(seed.items.map(([product_id, qty]) => ({ product_id, qty })));
    const options = quote(address, priced.weight).options;
    // The GoSend option is used only when the entry asks for it and the address and weight allow
    // it; otherwise the first option, the regular courier, is taken.
    const option =
      (seed.state.pay === 'SETTLEMENT' && seed.state.instant
        ? options.find((o) => o.method === 'GOSEND')
        : undefined) ?? options[0];
    if (!option) throw new Error(`no shipping option for a seeded order of user ${seed.user}`);
    const total = priced.subtotal + option.cost;
    const paid = seed.state.pay === 'SETTLEMENT';
    // The times hang together: payment comes 20 minutes after the order and the courier is booked
    // an hour after it. A bill that is not pending ends one day after creation, so the EXPIRED
    // order of four days ago ran out three days ago.
    const payment: Payment = {
      status: seed.state.pay,
      provider: 'MOCK',
      reference: `PAY-SEED-${made.length + 1}-${digits(6)}`,
      va_bank: seed.bank,
      va_number: vaPrefix(seed.bank),
      amount: total,
      // a seeded open bill keeps a day to pay whatever the payment setting is
      expires_at: new Date(
        seed.state.pay === 'PENDING' ? now + 22 * HOUR : created.getTime() + DAY,
      ).toISOString(),
      paid_at: paid ? new Date(created.getTime() + 20 * 60_000).toISOString() : null,
    };
    // The account number is the bank's prefix followed by 12 digits, drawn after the six of the
    // reference.
    payment.va_number += digits(12);
    const order = createOrder({
      userId: seed.user,
      type: 'PRODUCT',
      status:
        seed.state.pay === 'SETTLEMENT'
          ? orderStatus(seed.state.shipment)
          : seed.state.pay === 'EXPIRED'
            ? 'EXPIRED'
            : 'PENDING_PAYMENT',
      payment_status: paid ? 'PAID' : seed.state.pay === 'EXPIRED' ? 'EXPIRED' : 'UNPAID',
      created_at: created.toISOString(),
      subtotal: priced.subtotal,
      shipping_fee: option.cost,
      total,
      points: priced.points,
      items: priced.lines,
      payment,
      shipment: null,
      meta: { option, address: { ...address }, seeded: true },
    });
    // The shipment is added after createOrder because seededShipment works on the finished order,
    // whose id picks the driver. The status override must come last, since recording shipment
    // events can set order.status too; this is how the failed delivery ends as REFUNDED.
    if (seed.state.pay === 'SETTLEMENT') {
      if (seed.state.shipment)
        seededShipment(order, option, seed.state.shipment, new Date(created.getTime() + HOUR), digits);
      if (seed.state.status) order.status = seed.state.status;
    }
    made.push(order);
  }

  // the member's own registration fee, paid when the membership started
  const joined = new Date('2023-02-10T03:00:00.000Z');
  // Created one hour before it was paid, with a fixed date instead of one relative to now. It has
  // no shipping fee, points or shipment, so subtotal, total and payment amount are the same
  // 10,000.
  createOrder({
    userId: DEMO_MEMBER_USER_ID,
    type: 'MEMBERSHIP',
    status: 'PAID',
    payment_status: 'PAID',
    created_at: new Date(joined.getTime() - HOUR).toISOString(),
    subtotal: 10_000,
    shipping_fee: 0,
    total: 10_000,
    points: 0,
    items: [feeLine(10_000)],
    payment: {
      status: 'SETTLEMENT',
      provider: 'MOCK',
      reference: `PAY-SEED-REG-${digits(6)}`,
      va_bank: 'BCA',
      va_number: '3901' + digits(12),
      amount: 10_000,
      expires_at: new Date(joined.getTime() + DAY).toISOString(),
      paid_at: joined.toISOString(),
    },
    shipment: null,
  });
});
