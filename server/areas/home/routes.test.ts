import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { tokenOf, type Json } from '../../test/client.ts';
import { addMember, downlineOf, memberOfUser, placementChildren } from '../../core/members.ts';
import { createOrder } from '../../core/orders.ts';
import { DEMO_CUSTOMER_USER_ID, DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { walletOf } from '../../core/wallets.ts';
import { commissionsOf, type Commission } from '../../core/commissions.ts';
import { progressToward, type rankProgressJson } from './rank.ts';
import type { dashboardJson } from './dashboard.ts';
import type { Notification, Banner } from './seed.ts';

type Dashboard = ReturnType<typeof dashboardJson>;
type RankProgress = ReturnType<typeof rankProgressJson>;

let app: ReturnType<typeof createApp>;

async function get<T = unknown>(path: string, token?: string): Promise<{ status: number; json: Json<T> }> {
  const r = await app.request('/api/v1' + path, {
    headers: token ? { authorization: 'Bearer ' + token } : {},
  });
  return { status: r.status, json: (await r.json()) as Json<T> };
}

const member = () => tokenOf(app, '081234567890', 'Member12345');
const customer = () => tokenOf(app, '081298765432', 'Customer12345');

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
    expect(d.network.total).toBe(downlineOf(me.id).length);
    expect(d.network.levels).toHaveLength(10);
    expect(d.network.levels.map((l: { level: number }) => l.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(d.network.levels.reduce((s: number, l: { count: number }) => s + l.count, 0)).toBe(
      d.network.total,
    );
    expect(d.network.levels.every((l: { count: number }) => l.count > 0)).toBe(true);
    expect(d.points).toEqual({ active: true, personal: 350.5, group: 48210.25, remainingToActive: 0 });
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
    const at = (level: number) => downlineOf(me.id).find((m) => m.depth - me.depth === level)!;
    // on levels 1, 2, 10 and 11 (the last counted in the total only), and one outside the downline
    for (const parent of [me, at(1), at(9), at(10)])
      addMember({ name: 'Anggota Baru', sponsorId: parent.id, parentId: parent.id });
    addMember({ name: 'Di Luar', sponsorId: me.sponsorId, parentId: me.parentId });

    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    const walked = downlineOf(me.id);
    expect(d.network.total).toBe(walked.length);
    expect(d.network.direct).toBe(placementChildren(me.id).length);
    expect(d.network.levels).toEqual(
      Array.from({ length: 10 }, (_, i) => ({
        level: i + 1,
        count: walked.filter((m) => m.depth - me.depth === i + 1).length,
      })),
    );
  });

  it('reads the wallet and the product orders at request time', async () => {
    const token = await member();
    walletOf(DEMO_MEMBER_USER_ID).available = 1_234_567;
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
    createOrder({ ...base, userId: DEMO_CUSTOMER_USER_ID, type: 'PRODUCT', total: 99_000, points: 0 });
    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    expect(d.wallet.available).toBe(1_234_567);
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
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-15T05:00:00.000Z') });
    const token = await member();
    let id = 0;
    const row = (type: string, period: string, status: Commission['status'], amount: number): Commission => ({
      id: ++id,
      type,
      level: null,
      period,
      source: null,
      amount,
      status,
      pointBase: 0,
      rate: null,
      ruleVersion: 'KOM-2026.2',
      trace: null,
      createdAt: `${period}-10T03:00:00.000Z`,
    });
    // the demo member's seeded list, replaced in place by this fixture
    const list = commissionsOf(memberOfUser(DEMO_MEMBER_USER_ID)!.id);
    list.splice(
      0,
      list.length,
      row('SHOPPING', '2026-03', 'ESTIMATED', 60_000),
      row('SHOPPING', '2026-03', 'CALCULATED', 26_718.75),
      row('SHOPPING', '2026-03', 'NOT_QUALIFIED', 16_000),
      row('SHOPPING', '2026-02', 'POSTED_TO_WALLET', 105_000),
      row('ROYALTI_SENIOR_MANAGER', '2026-03', 'PENDING_PERIOD_CLOSE', 1_284_600.4),
      row('STAR_BUILDER_1', '2026-03', 'APPROVED', 150_000),
      row('KONSISTENSI_UNIT_MANAGER', '2026-03', 'POSTED_TO_WALLET', 0.2),
      row('KONSISTENSI_STAR_BUILDER_2', '2026-03', 'NOT_QUALIFIED', 350_000),
      row('STAR_BUILDER_2', '2026-02', 'POSTED_TO_WALLET', 400_000),
    );
    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    // 60.000 + 26.718,75; and 1.284.600,4 + 150.000 + 0,2, rounded to the sen
    expect(d.month).toEqual({ commission: 86_718.75, bonus: 1_434_600.6 });
  });

  it('reports what an inactive member still needs', async () => {
    const token = await member();
    const me = memberOfUser(DEMO_MEMBER_USER_ID)!;
    me.active = false;
    me.personalPoints = 12.25;
    const d = (await get<Dashboard>('/me/dashboard', token)).json.data;
    expect(d.points).toMatchObject({ active: false, personal: 12.25, remainingToActive: 17.75 });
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
    const titles = new Set(mine.map((n) => n.title));
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((n) => titles.has(n.title))).toBe(false);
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
      const r = await app.request(b.imageUrl);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg [^>]*viewBox="0 0 947 415"/);
    }
  });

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
    memberOfUser(DEMO_MEMBER_USER_ID)!.rank = 'PRESIDENT_DIRECTOR';
    const d = (await get<RankProgress>('/rank/progress', token)).json.data;
    expect(d).toMatchObject({ current_name: 'President Director', next_name: null, requirement: null });
    const dash = (await get<Dashboard>('/me/dashboard', token)).json.data;
    expect(dash.rankProgress).toMatchObject({ nextName: null, progress: 1 });
  });

  it.each([
    { branches: [3000, 3000, 3000], directs: 3, min: 3000, want: 1 },
    { branches: [1500], directs: 2, min: 3000, want: 0.25 },
    { branches: [100, 9000, 50], directs: 2, min: 1000, want: 0.55 },
    { branches: [], directs: 5, min: 0, want: 1 },
    { branches: [], directs: 4, min: 100, want: 0 },
  ])('progress of $branches against $directs × $min is $want', ({ branches, directs, min, want }) => {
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
