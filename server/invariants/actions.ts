/*
 * Generates random sequences of member actions and plays them against the app over its REST
 * routes. fast-check draws plain numbers, and `Player` maps them onto the members, products and
 * unpaid orders that exist at that moment. Around orders, payments and expiries it reads the
 * buyer's personal points before and after, and collects any contradiction in `found` instead of
 * throwing. Time moves only through the injected clock, which has to drive the same `Date` the app
 * reads. The order and payment helpers at the end can also be called without a Player.
 */
import fc from 'fast-check';
import type { Hono } from 'hono';
import { call, shopOrder, signIn, type Answer, type ShopOrder } from './views.ts';

// What the members do between two looks: orders placed, paid and left to expire, joins approved,
// withdrawals requested. Every action is written against the REST contract; one that the server refuses
// (an eleventh unpaid order, a withdrawal above the balance) is part of the sequence like any other.

export type Action =
  | { kind: 'order'; buyer: number; product: number; qty: number }
  | { kind: 'pay'; pick: number }
  | { kind: 'expire' }
  | { kind: 'payJoinFee' }
  | { kind: 'reviewTime' }
  | { kind: 'withdraw'; who: number; amount: number };

/**
 * The weights add up to 13, so about 4 draws in 13 are orders. Buyer, product, pick and who are
 * raw numbers because the lists they point into are unknown at this stage; `Player` takes them
 * modulo the list length.
 */
export const actionArb: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('order'),
      buyer: fc.nat(5),
      product: fc.nat(17),
      qty: fc.integer({ min: 1, max: 3 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('pay'), pick: fc.nat(9) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('expire') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('payJoinFee') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reviewTime') }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('withdraw'),
      who: fc.nat(2),
      amount: fc.integer({ min: 10_000, max: 3_000_000 }),
    }),
  },
);

/**
 * May be empty. Each generated run plays at most 12 actions.
 */
export const actionsArb = fc.array(actionArb, { maxLength: 12 });

export const DEMO_MEMBER = { identifier: 'member@zev.test', password: 'Member12345', name: 'Budi Santoso' };
/** paid identity and face checks: paying the fee makes her a member at once */
export const FEE_JOINER = {
  identifier: 'daftar.bayar@zev.test',
  password: 'Customer12345',
  name: 'Gita Utami',
};
/** paid, left for the reviewer */
export const REVIEW_JOINER = {
  identifier: 'daftar.review@zev.test',
  password: 'Customer12345',
  name: 'Hadi Gunawan',
};
/**
 * The app has to run with this same number as its `reviewSeconds` setting, or the reviewTime
 * action would not match the moment of approval.
 */
export const REVIEW_SECONDS = 30;

export interface Account {
  name: string;
  token: string;
}

/** Lets time pass: the clock and every timer due in the meantime (the reviewer, the courier). */
export type Clock = (ms: number) => void;

/** What went wrong between two looks, by the invariant it breaks. */
export type Found = Map<string, string[]>;

/**
 * These sentences are the keys of `Found`, so every breach of one rule gathers under one entry.
 */
export const POINTS_STAY = "placing an order or letting it expire leaves the buyer's points as they were";
export const POINTS_ADDED = "paying an order adds its points to the buyer's personal points";

/**
 * Used only for a buyer who has no address yet.
 */
const ADDRESS = {
  label: 'Rumah',
  recipient_name: 'Penerima Uji',
  phone: '081200000001',
  address_line: 'Jl. Sudirman No. 1',
  detail: null,
  lat: -6.2088,
  lng: 106.8456,
  province: 'DKI Jakarta',
  city: 'Jakarta Pusat',
  district: 'Tanah Abang',
  village: 'Karet Tengsin',
  postal_code: '10220',
  is_default: true,
};

/**
 * Subtracting floating-point points leaves residue: 0.3 - 0.1 is 0.19999999999999998, which this
 * turns back into 0.2 before it is compared.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/** Plays the actions on a freshly seeded app; `members` grows as joins are approved. */
export class Player {
  readonly found: Found = new Map();
  /**
   * Shared by orders and withdrawals, so the keys run inv-1, inv-2 and so on without repeating
   * within one Player.
   */
  private keys = 0;
  private products: string[] = [];
  /**
   * Sign-ins by identifier, kept so that each joiner signs in once. An entry here does not mean
   * the account is a member yet.
   */
  private readonly joiners = new Map<string, Account>();

  /**
   * Private because `products` is still empty at this point. `start` fills it, and `order` could
   * not pick a product without it.
   */
  private constructor(
    readonly app: Hono,
    readonly clock: Clock,
    readonly demo: Account,
  ) {}

  static async start(app: Hono, clock: Clock): Promise<Player> {
    const demo = {
      name: DEMO_MEMBER.name,
      token: await signIn(app, DEMO_MEMBER.identifier, DEMO_MEMBER.password),
    };
    const p = new Player(app, clock, demo);
    const products = (await call(app, 'GET', '/products', null)).data as { id: unknown }[];
    p.products = products.map((x) => String(x.id));
    return p;
  }

  /** The accounts that are members now: the demo member, then whoever joined, in the order they did. */
  async members(): Promise<Account[]> {
    const out = [this.demo];
    // The order is fixed: when both have joined, FEE_JOINER stands before REVIEW_JOINER, and the
    // modulo picks rely on that position.
    for (const who of [FEE_JOINER, REVIEW_JOINER]) {
      let a = this.joiners.get(who.identifier);
      if (!a) {
        a = { name: who.name, token: await signIn(this.app, who.identifier, who.password) };
        this.joiners.set(who.identifier, a);
      }
      // Asked again on every call, since a payment or a move of the clock may have turned the
      // account into a member since the last one.
      const me = (await call(this.app, 'GET', '/me', a.token)).data as { member?: unknown };
      if (me.member) out.push(a);
    }
    return out;
  }

  private note(invariant: string, message: string): void {
    this.found.set(invariant, [...(this.found.get(invariant) ?? []), message]);
  }

  /**
   * A missing figure becomes NaN, which differs from everything including itself, so the callers
   * record it as a breach once the request succeeded instead of letting it pass.
   */
  private async personal(a: Account): Promise<number> {
    const d = (await call(this.app, 'GET', '/me/dashboard', a.token)).data as {
      points?: { personal?: unknown };
    };
    return Number(d.points?.personal);
  }

  private async ordersOf(a: Account): Promise<ShopOrder[]> {
    return (
      (await call(this.app, 'GET', '/orders?per_page=100', a.token)).data as Record<string, unknown>[]
    ).map(shopOrder);
  }

  /**
   * Unpaid product orders of current members, grouped by member. The type check keeps registration
   * fees out, which `payJoinFee` handles.
   */
  private async pending(): Promise<{ owner: Account; order: ShopOrder }[]> {
    const out: { owner: Account; order: ShopOrder }[] = [];
    for (const a of await this.members())
      for (const o of await this.ordersOf(a))
        if (o.type === 'PRODUCT' && o.paymentStatus === 'UNPAID') out.push({ owner: a, order: o });
    return out;
  }

  async play(action: Action): Promise<void> {
    switch (action.kind) {
      case 'order':
        return this.order(action);
      case 'pay':
        return this.pay(action.pick);
      case 'expire':
        return this.expire();
      case 'payJoinFee':
        return this.payJoinFee();
      case 'reviewTime':
        // Unpaid orders run on the same clock, so this brings their expiry closer too.
        this.clock(REVIEW_SECONDS * 1000);
        return;
      case 'withdraw':
        return this.withdraw(action);
    }
  }

  private async order(a: Extract<Action, { kind: 'order' }>): Promise<void> {
    const accounts = await this.members();
    // With two members, buyer 5 becomes 5 % 2 = 1, the second account.
    const buyer = accounts[a.buyer % accounts.length]!;
    const product = this.products[a.product % this.products.length]!;
    const before = await this.personal(buyer);
    const placed = await placeOrder(this.app, buyer.token, product, a.qty, `inv-${++this.keys}`);
    const after = await this.personal(buyer);
    // Only an order that was really placed is judged; after a refusal there is nothing to compare.
    if (placed.status === 201 && after !== before)
      this.note(
        POINTS_STAY,
        `placing order ${(placed.data as { order_number?: string }).order_number} moved ${buyer.name}'s points from ${before} to ${after}`,
      );
  }

  private async pay(pick: number): Promise<void> {
    const open = await this.pending();
    // With three open orders, pick 7 gives index 1. For an empty list the divisor becomes 1, the
    // lookup yields undefined and the action does nothing.
    const chosen = open[pick % Math.max(1, open.length)];
    if (!chosen) return;
    const { owner, order } = chosen;
    const before = await this.personal(owner);
    const paid = await simulatePayment(this.app, owner.token, order);
    const after = await this.personal(owner);
    // The expected gain is the order's points as listed before the payment.
    if (paid.status === 200 && round2(after - before) !== order.points)
      this.note(
        POINTS_ADDED,
        `paying order ${order.orderNumber} (${order.points} points) moved ${owner.name}'s points from ${before} to ${after}`,
      );
  }

  /** The clock runs until the first unpaid order's Virtual Account has lapsed. */
  private async expire(): Promise<void> {
    const open = await this.pending();
    if (open.length === 0) return;
    // Needs the check for an empty list above, as reduce without a start value throws on one. On a
    // tie the earlier entry wins.
    const first = open.reduce((a, b) =>
      Date.parse(a.order.expiresAt!) <= Date.parse(b.order.expiresAt!) ? a : b,
    );
    // Keyed by account object, so a member with several open orders has one entry. All owners are
    // watched because other orders may lapse in the same jump.
    const before = new Map<Account, number>();
    for (const { owner } of open) before.set(owner, await this.personal(owner));
    // With 42 seconds left the clock moves 43,000 ms, one second past the deadline. The lower
    // bound of 0 keeps it from going backwards when the deadline has already passed.
    this.clock(Math.max(0, Date.parse(first.order.expiresAt!) - Date.now()) + 1000);
    for (const [owner, points] of before) {
      const after = await this.personal(owner);
      if (after !== points)
        this.note(
          POINTS_STAY,
          `letting order ${first.order.orderNumber} expire moved ${owner.name}'s points from ${points} to ${after}`,
        );
    }
  }

  private async payJoinFee(): Promise<void> {
    const joiner = this.joiners.get(FEE_JOINER.identifier) ?? {
      name: FEE_JOINER.name,
      token: await signIn(this.app, FEE_JOINER.identifier, FEE_JOINER.password),
    };
    // Stored so that `members` reuses this token instead of signing in again.
    this.joiners.set(FEE_JOINER.identifier, joiner);
    await payJoinFee(this.app, joiner.token);
  }

  private async withdraw(a: Extract<Action, { kind: 'withdraw' }>): Promise<void> {
    const accounts = await this.members();
    const who = accounts[a.who % accounts.length]!;
    const banks = (await call(this.app, 'GET', '/me/bank-accounts', who.token)).data as {
      id: string;
      verified: boolean;
    }[];
    // Takes the first verified account; a member without one skips the withdrawal.
    const bank = banks.find((b) => b.verified);
    if (!bank) return;
    await call(
      this.app,
      'POST',
      '/wallet/withdrawals',
      who.token,
      { amount: a.amount, bank_account_id: bank.id },
      `inv-${++this.keys}`,
    );
  }
}

/** Places an order of one product at the buyer's first address (made when there is none). */
export async function placeOrder(
  app: Hono,
  token: string,
  productId: string,
  qty: number,
  key: string,
): Promise<Answer> {
  const addresses = (await call(app, 'GET', '/me/addresses', token)).data as { id: unknown }[];
  let addressId = addresses[0]?.id;
  // Compares with undefined rather than testing for truth, so an id of 0 would still count as an
  // address.
  if (addressId === undefined)
    addressId = ((await call(app, 'POST', '/me/addresses', token, ADDRESS)).data as { id: unknown }).id;
  const items = [{ product_id: productId, qty }];
  // The preview goes to the same route as the real order and is used for its shipping options, the
  // first of which is then ordered. Only the final request carries the idempotency key.
  const preview = (await call(app, 'POST', '/orders', token, { items, preview: true, address_id: addressId }))
    .data as {
    options?: { id: string }[];
  };
  const option = preview.options?.[0]?.id;
  return call(
    app,
    'POST',
    '/orders',
    token,
    { items, address_id: addressId, shipping_option_id: option, bank: 'BCA' },
    key,
  );
}

export const simulatePayment = (app: Hono, token: string, order: ShopOrder): Promise<Answer> =>
  call(app, 'POST', `/payments/${order.reference}/simulate`, token, {});

/** Opens the registration fee's Virtual Account and pays it, as the join screen's payment step does. */
export async function payJoinFee(app: Hono, token: string): Promise<void> {
  const started = await call(app, 'POST', '/membership/pay', token, { bank: 'BCA' });
  // Any other status, such as a refusal for an account that cannot pay now, ends the call quietly.
  // Callers have to check the outcome themselves.
  if (started.status !== 200 && started.status !== 201) return;
  const orderId = String((started.data as { order_id: unknown }).order_id);
  // The payment needs the order's `reference`, so the order is read back by its id first.
  const order = shopOrder(
    (await call(app, 'GET', `/orders/${orderId}`, token)).data as Record<string, unknown>,
  );
  await simulatePayment(app, token, order);
}

/** A short text of one action for the failure message. */
export function describeAction(a: Action): string {
  // The numbers are the raw draws, before any modulo: "buyer 5" may well be the second account.
  switch (a.kind) {
    case 'order':
      return `order(buyer ${a.buyer}, product ${a.product}, qty ${a.qty})`;
    case 'pay':
      return `pay(open order ${a.pick})`;
    case 'withdraw':
      return `withdraw(member ${a.who}, Rp ${a.amount})`;
    // The remaining kinds carry no numbers, so the name says it all.
    default:
      return a.kind;
  }
}
