/*
 * Sends requests through the whole app and compares the answers of the dashboard, rank,
 * notification and banner routes with figures read straight from the core modules. Each test gets
 * a new app, signs in for a token, and often adds members, orders or events before asking again.
 * Changes are made through core functions rather than routes, so a test can set up a state without
 * going through a checkout. Expected values are mostly worked out a second way, such as by walking
 * the tree, so that running totals are checked against an independent count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { tokenOf, type Json } from '../../test/client.ts';
import { downlineOf, joinMember, memberOfUser, placementChildren } from '../../core/business/placements.ts';
import { record } from '../../core/business/events.ts';
import type { Notification } from '../../core/business/notifications.ts';
import { createOrder, markPaid, newPayment } from '../../core/orders.ts';
import {
  DEMO_CUSTOMER_USER_ID,
  DEMO_MEMBER_USER_ID,
  createUser,
  seedPasswordHash,
} from '../../core/users.ts';
import { progressToward, type rankProgressJson } from './rank.ts';
import type { dashboardJson } from './dashboard.ts';
import type { Banner } from './seed.ts';

/**
 * Taken from the functions that build the answers, so a renamed or dropped field shows up here as
 * a type error.
 */
type Dashboard = ReturnType<typeof dashboardJson>;
type RankProgress = ReturnType<typeof rankProgressJson>;

/**
 * Assigned before each test; the helpers below read it when called, so they must not run while the
 * tests are still being declared.
 */
let app: ReturnType<typeof createApp>;

/**
 * An empty token counts as none and sends no header. The body must be JSON, and its type is only
 * asserted, so requests for images and missing files call the app directly.
 */
async function get<T = unknown>(path: string, token?: string): Promise<{ status: number; json: Json<T> }> {
  const r = await app.request('/api/v1' + path, {
    headers: token ? { authorization: 'Bearer ' + token } : {},
  });
  return { status: r.status, json: (await r.json()) as Json<T> };
}

const member = () => tokenOf(app, '081234567890', 'Member12345');
const customer = () => tokenOf(app, '081298765432', 'Customer12345');

/** A member who joined just now below the demo member, signed in: no points, no downline yet. */
async function newMember() {
  // The user comes first because joining needs its id. The phone number is fixed, so call this
  // once per test.
  const user = createUser({
    name: 'Anggota Uji',
    phone: '081200001111',
    email: null,
    passwordHash: seedPasswordHash('Rahasia12345'),
    memberId: null,
    referralCode: null,
  });
  const m = joinMember({ name: user.name, sponsorId: 7, userId: user.id });
  return { m, user, token: await tokenOf(app, '081200001111', 'Rahasia12345') };
}

/** A paid order of the user's worth `points`, through the payment as the app makes it. */
function pays(userId: number, points: number) {
  // Points are set directly instead of being derived from items, which lets a test choose an exact
  // amount. The order starts unpaid so that markPaid performs the real change of state.
  const order = createOrder({
    userId,
    type: 'PRODUCT',
    status: 'PENDING_PAYMENT',
    payment_status: 'UNPAID',
    subtotal: 10_000,
    shipping_fee: 0,
    total: 10_000,
    points,
    items: [],
    payment: newPayment('BCA', 10_000),
    shipment: null,
  });
  markPaid(order);
  return order;
}

/**
 * Not reset between tests, so each call gets its own id and with it a distinct order number to
 * search for.
 */
let nextOrderId = 91_000_000;
/** An order of a member without an account, placed (and paid unless told otherwise) now. */
function buys(buyerId: number, points: number, outcome: 'PAID' | 'UNPAID' | 'EXPIRED' = 'PAID') {
  // One minute back, so the payment a second later and the expiry two seconds later are still in
  // the past.
  const at = Date.now() - 60_000;
  const orderId = nextOrderId++;
  const orderNumber = `ZEV-T-${orderId}`;
  record({
    type: 'ORDER_PLACED',
    at,
    orderId,
    orderNumber,
    buyerId,
    points,
    subtotal: 0,
    shipping: 0,
    lines: [],
    expiresAt: at + 86_400_000,
  });
  // UNPAID matches neither condition, which leaves the order placed and open.
  if (outcome === 'PAID') record({ type: 'ORDER_PAID', at: at + 1000, orderId });
  if (outcome === 'EXPIRED') record({ type: 'ORDER_EXPIRED', at: at + 2000, orderId });
  return orderNumber;
}

beforeEach(() => {
  app = createApp();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GET /me/dashboard', () => {
  it('counts the seeded downline of the signed-in member', async () => {
    const { status, json } = await get<Dashboard>('/me/dashboard', await member());
    expect(status).toBe(200);
    const d = json.data;
    const me = memberOfUser(DEMO_MEMBER_USER_ID)!;
    expect(d.member).toMatchObject({
      name: 'Budi Santoso',
      code: 'ZEV000007',
      rankName: 'Senior Manager',
      star: 2,
    });
    expect(d.network.direct).toBe(placementChildren(me.id).length);
    // The dashboard reads totals kept at placement, while this side walks the tree; the two must
    // agree.
    expect(d.network.total).toBe(downlineOf(me.id).length);
    expect(d.network.levels).toHaveLength(10);
    expect(d.network.levels.map((l: { level: number }) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Holds while the seeded downline is at most ten levels deep: a member on level 11 would raise
    // the total but no level.
    expect(d.network.levels.reduce((s: number, l: { count: number }) => s + l.count, 0)).toBe(
      d.network.total,
    );
    expect(d.network.levels.every((l: { count: number }) => l.count > 0)).toBe(true);
    // the points are those of the member's own paid orders of this period, the group's those of ten levels
    const period = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 7);
    const orders = (
      await get<{ points: number; payment_status: string; payment: { paid_at: string } | null }[]>(
        '/orders?per_page=100',
        await member(),
      )
    ).json.data;
    // Periods are months at UTC+7. Adding seven hours before cutting the ISO string to year and
    // month puts a payment made on 31 January at 18:00 UTC into February.
    const paidThisPeriod = orders.filter(
      (o) =>
        o.payment_status === 'PAID' &&
        new Date(Date.parse(o.payment!.paid_at) + 7 * 3_600_000).toISOString().slice(0, 7) === period,
    );
    const personal = Math.round(paidThisPeriod.reduce((sum, o) => sum + o.points, 0) * 100) / 100;
    // 30 points is the threshold for being active, which the flag expected below depends on.
    expect(personal).toBeGreaterThanOrEqual(30);
    // The member's own points are part of the group figure, hence me at the head of the list.
    const group = [me, ...downlineOf(me.id, 10)].reduce((sum, m) => sum + m.personalPoints, 0);
    expect(d.points).toEqual({
      active: true,
      personal,
      group: Math.round(group * 100) / 100,
      remainingToActive: 0,
    });
    expect(d.starBuilder.levels).toEqual([
      { level: 1, achieved: true },
      { level: 2, achieved: true },
      { level: 3, achieved: false },
      { level: 4, achieved: false },
    ]);
    expect(d.rankProgress).toMatchObject({
      currentName: 'Senior Manager',
      nextName: 'Director',
      directs: d.network.direct,
    });
    expect(d.rankProgress.progress).toBeGreaterThanOrEqual(0);
    expect(d.rankProgress.progress).toBeLessThanOrEqual(1);
  });

  it('keeps the downline figures up to date as members are placed, at any depth', async () => {
    const token = await member();
    const me = memberOfUser(DEMO_MEMBER_USER_ID)!;
    // Finds the first member exactly that many levels below; the seeded tree must have one there.
    const at = (level: number) => downlineOf(me.id).find((m) => m.depth - me.depth === level)!;
    // on levels 1, 2, 10 and 11 (the last counted in the total only), and one outside the downline
    for (const parent of [me, at(1), at(9), at(10)])
      joinMember({ name: 'Anggota Baru', sponsorId: parent.id });
    // A sibling of the demo member. It would show up in the figures if a placement were added to
    // anyone but the new member's own ancestors.
    joinMember({ name: 'Di Luar', sponsorId: me.sponsorId });

    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    const walked = downlineOf(me.id);
    expect(d.network.total).toBe(walked.length);
    expect(d.network.direct).toBe(placementChildren(me.id).length);
    // The level 11 member appears in none of these counts, though the total above includes it.
    expect(d.network.levels).toEqual(
      Array.from({ length: 10 }, (_, i) => ({
        level: i + 1,
        count: walked.filter((m) => m.depth - me.depth === i + 1).length,
      })),
    );
  });

  it('reads the wallet and the product orders at request time', async () => {
    const token = await member();
    const base = {
      userId: DEMO_MEMBER_USER_ID,
      status: 'PAID',
      payment_status: 'PAID' as const,
      subtotal: 0,
      shipping_fee: 0,
      items: [],
      payment: null,
      shipment: null,
    };
    // newer than anything seeded, so they lead the list
    const soon = (min: number) => new Date(Date.now() + min * 60_000).toISOString();
    // The only order here that should lead the list. The membership and the expired order are
    // dated later on purpose, so either would take first place if its filter failed.
    const product = createOrder({
      ...base,
      type: 'PRODUCT',
      total: 250_000,
      points: 25.5,
      created_at: soon(1),
    });
    createOrder({ ...base, type: 'MEMBERSHIP', total: 10_000, points: 0, created_at: soon(2) });
    createOrder({
      ...base,
      type: 'PRODUCT',
      status: 'EXPIRED',
      payment_status: 'EXPIRED',
      total: 77_000,
      points: 7,
      created_at: soon(3),
    });
    // Another user's order, recognised below by its total of 99,000.
    createOrder({ ...base, userId: DEMO_CUSTOMER_USER_ID, type: 'PRODUCT', total: 99_000, points: 0 });
    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    const wallet = (await get<{ available: number; locked: number }>('/wallet', token)).json.data;
    expect(d.wallet).toEqual({ available: wallet.available, locked: wallet.locked });
    expect(d.latestOrders[0]).toMatchObject({
      id: String(product.id),
      orderNumber: product.order_number,
      total: 250_000,
      points: 25.5,
    });
    expect(d.latestOrders.length).toBeLessThanOrEqual(5);
    expect(d.latestOrders.some((o: { total: number }) => o.total === 77_000)).toBe(false);
    expect(d.latestOrders.every((o: { orderNumber: string }) => !o.orderNumber.startsWith('REG-'))).toBe(
      true,
    );
    expect(d.latestOrders.some((o: { total: number }) => o.total === 99_000)).toBe(false);
  });

  it('sums the qualified shopping commissions and the qualified bonuses of this period apart', async () => {
    const { m, user, token } = await newMember();
    // Reaches the 30 points that make the member active; without them the commissions below would
    // not qualify.
    pays(user.id, 30);
    const below = joinMember({ name: 'Downline Uji', sponsorId: m.id });
    buys(below.id, 40); // level 1 at 500 a point: 20.000
    buys(below.id, 10, 'UNPAID'); // an estimate of 5.000 until it is paid
    buys(below.id, 50, 'EXPIRED'); // never paid: nothing
    const period = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 7);
    // The period must equal the running one, because the dashboard skips bonuses of any other
    // month.
    const award = (bonusId: number, status: 'APPROVED' | 'NOT_QUALIFIED', amount: number) =>
      record({
        type: 'BONUS_AWARDED',
        at: Date.now() - 1000,
        bonusId,
        memberId: m.id,
        kind: 'STAR_BUILDER_1',
        period,
        level: null,
        amount,
        pointBase: 0,
        rate: null,
        status,
        ruleVersion: 'KOM-2026.2',
        trace: null,
      });
    award(901, 'APPROVED', 150_000.4);
    // Carries an amount although it did not qualify, to prove that the status and not the amount
    // decides.
    award(902, 'NOT_QUALIFIED', 350_000);
    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    // 40 and 10 points at 500 each give 20,000 + 5,000, so the unpaid estimate counts too. The
    // expired order would have added another 25,000. The bonus keeps its fraction because rounding
    // is to two decimals.
    expect(d.month).toEqual({ commission: 25_000, bonus: 150_000.4 });
  });

  it('takes the active flag, what is missing and the commission reason from the one rule', async () => {
    const { m, user, token } = await newMember();
    const below = joinMember({ name: 'Downline Uji', sponsorId: m.id });
    const orderNumber = buys(below.id, 20);
    // Asks again on each call, since the same row is expected to change as the member buys.
    const levelOne = async () => {
      const list = (
        await get<{ source: { orderNumber: string } | null; status: string; amount: number | null }[]>(
          `/network/members/${m.id}/commissions`,
          token,
        )
      ).json.data;
      return list.find((c) => c.source?.orderNumber === orderNumber);
    };
    const points = async () => (await get<Dashboard>('/me/dashboard', token)).json.data.points;
    // The 20 points come from the downline alone: they count for the group but do not help the
    // member become active.
    expect(await points()).toEqual({ active: false, personal: 0, group: 20, remainingToActive: 30 });
    expect(await levelOne()).toMatchObject({ status: 'NOT_QUALIFIED', amount: null });
    pays(user.id, 12.25);
    // 30 - 12.25 leaves 17.75, which the next payment meets exactly, showing that the threshold
    // itself is enough.
    expect(await points()).toMatchObject({ active: false, personal: 12.25, remainingToActive: 17.75 });
    pays(user.id, 17.75);
    expect(await points()).toMatchObject({ active: true, personal: 30, remainingToActive: 0 });
    // Nothing new was bought below: the earlier order's 20 points at 500 now qualify because the
    // member became active.
    expect(await levelOne()).toMatchObject({ status: 'PENDING_PERIOD_CLOSE', amount: 10_000 });
    const summary = (await get<{ active: boolean }>(`/network/members/${m.id}/summary`, token)).json.data;
    expect(summary.active).toBe(true);
  });
});

describe('access', () => {
  it.each(['/me/dashboard', '/rank/progress'])(
    'refuses %s to a customer without showing anyone else',
    async (path) => {
      const { status, json } = await get(path, await customer());
      expect(status).toBe(403);
      expect(json).toMatchObject({ success: false, message: 'Fitur ini khusus Member ZEV.' });
      expect(json.data).toBeUndefined();
    },
  );

  // Notifications are listed here but not among the refusals above, because a customer has their
  // own.
  it.each(['/me/dashboard', '/rank/progress', '/me/notifications'])(
    'asks for a sign-in on %s',
    async (path) => {
      expect((await get(path)).status).toBe(401);
    },
  );

  it('gives each user only their own notifications, read and unread', async () => {
    const mine = (await get<Notification[]>('/me/notifications', await member())).json.data;
    const theirs = (await get<Notification[]>('/me/notifications', await customer())).json.data;
    expect(mine.some((n) => n.read)).toBe(true);
    expect(mine.some((n) => !n.read)).toBe(true);
    expect(mine.every((n) => !Number.isNaN(Date.parse(n.created_at)))).toBe(true);
    const texts = new Set(mine.map((n) => `${n.title}: ${n.body}`));
    // Without this, an empty list would pass the comparison that follows.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((n) => texts.has(`${n.title}: ${n.body}`))).toBe(false);
  });

  it('tells of money only as it stands in a commission or withdrawal row', async () => {
    const token = await member();
    // This member stands directly below the demo member, so the two purchases lie on levels 1 and
    // 2 of the demo member's downline.
    const { m, user } = await newMember();
    pays(user.id, 30);
    buys(joinMember({ name: 'Downline Uji', sponsorId: m.id }).id, 12);
    await get('/wallet/withdrawals', token);
    const notes = (await get<Notification[]>('/me/notifications', token)).json.data;
    type Row = {
      amount: number | null;
      level: number | null;
      status: string;
      source: { orderNumber: string } | null;
    };
    const commissions = (await get<Row[]>('/network/members/7/commissions', token)).json.data;
    const withdrawals = (await get<{ amount: number }[]>('/wallet/withdrawals', token)).json.data;
    // Indonesian grouping uses dots, so 20000 reads Rp 20.000.
    const rupiah = (n: number) => 'Rp ' + new Intl.NumberFormat('id-ID').format(n);
    const aboutMoney = notes.filter((n) => n.body?.includes('Rp '));
    // Makes sure the loop has at least one commission message to check.
    expect(aboutMoney.some((n) => n.title === 'Komisi belanja masuk')).toBe(true);
    for (const n of aboutMoney) {
      // A commission message must match its row word for word. For a withdrawal, the space after
      // the amount stops Rp 50.000 from matching Rp 50.000.000.
      const match =
        commissions.some(
          (c) =>
            c.amount !== null &&
            n.body ===
              `Komisi Belanja ${rupiah(c.amount)} dari Level ${c.level} (${c.source?.orderNumber}) sudah tercatat.`,
        ) || withdrawals.some((w) => n.body?.includes(`Penarikan ${rupiah(w.amount)} `));
      expect(match, n.body ?? '').toBe(true);
    }
  });
});

describe('banners', () => {
  it('are public and link to the shop, the registration and nowhere', async () => {
    const { status, json } = await get<Banner[]>('/banners');
    expect(status).toBe(200);
    const list = json.data;
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.some((b) => b.linkUrl?.startsWith('/produk'))).toBe(true);
    expect(list.some((b) => b.linkUrl?.startsWith('/register'))).toBe(true);
    expect(list.some((b) => b.linkUrl === null)).toBe(true);
    for (const b of list) {
      // Image addresses are used as given, without the API prefix that get adds.
      const r = await app.request(b.imageUrl);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      // The pattern stays inside the opening tag, so the viewBox must belong to the root element.
      expect(await r.text()).toMatch(/^<svg [^>]*viewBox="0 0 947 415"/);
    }
  });

  // Tokens are given as functions because this table is built before any app exists. A token that
  // is not valid is treated as a visitor here, not answered with 401.
  it.each([
    ['a member', () => member(), false],
    ['a customer', () => customer(), true],
    ['no one', () => Promise.resolve(''), true],
    ['a token that is no longer valid', () => Promise.resolve('not-a-token'), true],
  ])('go to %s with the invitation to join only for those who are not members', async (_who, token, join) => {
    const { status, json } = await get<Banner[]>('/banners', await token());
    expect(status).toBe(200);
    expect(json.data.some((b) => b.linkUrl?.startsWith('/register'))).toBe(join);
    expect(json.data.some((b) => b.linkUrl?.startsWith('/produk'))).toBe(true);
  });

  // The last two try an encoded slash and a name that every plain object inherits, neither of
  // which may count as a banner.
  it.each(['/banners/nope.svg', '/banners/..%2Fpackage.json', '/banners/constructor'])(
    'answers 404 for %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(404);
    },
  );
});

describe('GET /rank/progress', () => {
  it('gives the branches in placement order with the next rank’s requirement', async () => {
    const d = (await get<RankProgress>('/rank/progress', await member())).json.data;
    const me = memberOfUser(DEMO_MEMBER_USER_ID)!;
    expect(d).toMatchObject({
      current_name: 'Senior Manager',
      next_name: 'Director',
      directs: placementChildren(me.id).length,
    });
    // The comparison is order sensitive, so sorting the branches by strength would fail here.
    expect(d.branch_points).toEqual(
      placementChildren(me.id).map((c) => Math.round(c.groupPoints * 100) / 100),
    );
    expect(d.requirement).toEqual({
      directsRequired: 5,
      branchMinPoints: 3000,
      depth: 5,
      combinedMinPoints: 20000,
    });
  });

  it('has no requirement at the top rank', async () => {
    const token = await member();
    // Recorded after signing in and before both requests, so the two answers must reflect the new
    // rank at once.
    record({ type: 'RANK_CHANGED', at: Date.now(), memberId: 7, rank: 'PRESIDENT_DIRECTOR' });
    const d = (await get<RankProgress>('/rank/progress', token)).json.data;
    expect(d).toMatchObject({ current_name: 'President Director', next_name: null, requirement: null });
    const dash = (await get<Dashboard>('/me/dashboard', token)).json.data;
    expect(dash.rankProgress).toMatchObject({ nextName: null, progress: 1 });
  });

  // In the third case the strongest two are 9000 and 100: the first is capped at 1, the second
  // gives 0.1, and 1.1 / 2 is 0.55. With no branches, a minimum of 0 counts each missing one as
  // met, while a minimum of 100 counts it as 0.
  it.each([
    { branches: [3000, 3000, 3000], directs: 3, min: 3000, want: 1 },
    { branches: [1500], directs: 2, min: 3000, want: 0.25 },
    { branches: [100, 9000, 50], directs: 2, min: 1000, want: 0.55 },
    { branches: [], directs: 5, min: 0, want: 1 },
    { branches: [], directs: 4, min: 100, want: 0 },
  ])('progress of $branches against $directs × $min is $want', ({ branches, directs, min, want }) => {
    // Depth and the combined total are filled in only to complete the type; the progress figure
    // does not use them.
    expect(
      progressToward(branches, {
        directsRequired: directs,
        branchMinPoints: min,
        depth: 1,
        combinedMinPoints: null,
      }),
    ).toBe(want);
  });
});
