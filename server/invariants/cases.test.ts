/*
 * Plays a handful of fixed situations on a newly created app and checks that the list, chart,
 * dashboard, summary, order impact and commission views tell the same story. Setup freezes the
 * clock at a set date, applies short review and payment times, creates the app and signs in the
 * demo member, in that order. Tests then move time by hand and look again through a new `Views`
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Hono } from 'hono';
import { createApp } from '../app.ts';
import { readSettings, useSettings } from '../settings.ts';
import { ACTIVE_MIN_POINTS, isJoinBanner } from './checks.ts';
import { anonymousBanners, call, shopOrder, signIn, Views } from './views.ts';
import {
  DEMO_MEMBER,
  FEE_JOINER,
  payJoinFee,
  placeOrder,
  REVIEW_JOINER,
  REVIEW_SECONDS,
  simulatePayment,
} from './actions.ts';

// The contradictions members ran into, each as the one thing a member would look at.

const PAYMENT_TTL_SECONDS = 60;
let app: Hono;
let budi: Views;

beforeEach(async () => {
  // only the clock and the timers: the password hashing keeps running on its own
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout'],
    now: Date.parse('2026-03-10T05:00:00Z'),
  });
  // Set before the app is created, so it starts out with a 30-second review and a 60-second
  // payment window.
  useSettings({ ...readSettings(), reviewSeconds: REVIEW_SECONDS, paymentTtlSeconds: PAYMENT_TTL_SECONDS });
  app = createApp();
  budi = new Views(app, await signIn(app, DEMO_MEMBER.identifier, DEMO_MEMBER.password), DEMO_MEMBER.name);
});
afterEach(() => {
  vi.useRealTimers();
  useSettings(readSettings());
});

/**
 * Same account, new object, so the figures read after a change cannot be answers the earlier
 * object may still hold.
 */
const fresh = (v: Views) => new Views(v.app, v.token, v.who);

/**
 * `payJoinFee` returns quietly when it is refused, so a failed join shows up only in the
 * expectations of the test that calls this.
 */
async function joinedGita(): Promise<Views> {
  const token = await signIn(app, FEE_JOINER.identifier, FEE_JOINER.password);
  await payJoinFee(app, token);
  return new Views(app, token, FEE_JOINER.name);
}

describe('the views agree on', () => {
  it('Hadi Gunawan after the reviewer approves him: one place in list, chart and detail, counted on the dashboard', async () => {
    // Has to be read before the clock moves, as the counts below are compared with it.
    const before = await budi.dashboard();
    vi.advanceTimersByTime(REVIEW_SECONDS * 1000);
    const after = fresh(budi);
    // found by the code his own profile shows: a seeded member may share his name
    const hadiSees = await signIn(app, REVIEW_JOINER.identifier, REVIEW_JOINER.password);
    const profile = (await call(app, 'GET', '/me', hadiSees)).data as {
      member: { code: string; placement_parent: { code: string } };
    };
    const chart = await after.chart();
    // Filters instead of finding the first match, so a member drawn twice in the chart fails the
    // length check.
    const hadi = chart.filter((n) => n.code === profile.member.code);
    expect(hadi).toHaveLength(1);
    expect(hadi[0]!.name).toBe(REVIEW_JOINER.name);
    const { id, parentId, depth } = hadi[0]!;
    const parent = chart.find((n) => n.id === parentId)!;
    expect(profile.member.placement_parent.code).toBe(parent.code);

    expect((await after.listChildren(parent.id)).map((m) => m.id)).toContain(id);
    expect((await after.detailChildren(parent.id)).map((m) => m.id)).toContain(id);

    const d = await after.dashboard();
    expect(d.total).toBe(before.total + 1);
    // A level that had no row before counts as 0, so the first member on a new depth must bring it
    // to 1.
    expect(d.levels.find((l) => l.level === depth)?.count).toBe(
      (before.levels.find((l) => l.level === depth)?.count ?? 0) + 1,
    );
    // The chart's first node is taken as the viewer himself; his direct members are the nodes that
    // name it as parent.
    expect(d.direct).toBe(chart.filter((n) => n.parentId === chart[0]!.id).length);
  });

  it('an expired order: its impact counts 0 points and pays no level', async () => {
    const placed = await placeOrder(app, budi.token, '1', 2, 'expiring-order');
    expect(placed.status).toBe(201);
    const order = shopOrder(placed.data as Record<string, unknown>);
    // Makes sure the order was worth something, or the 0 after expiry would prove nothing.
    expect(order.points).toBeGreaterThan(0);
    // 61 seconds, one past the payment window.
    vi.advanceTimersByTime((PAYMENT_TTL_SECONDS + 1) * 1000);

    const now = shopOrder(
      (await call(app, 'GET', `/orders/${order.id}`, budi.token)).data as Record<string, unknown>,
    );
    expect(now.status).toBe('EXPIRED');
    const impact = await fresh(budi).impact(order.id);
    expect(impact.points).toBe(0);
    // Entries may remain in the distribution as long as none has a positive amount; a missing
    // amount counts as 0.
    expect(impact.distribution.filter((e) => (e.amount ?? 0) > 0)).toEqual([]);
  });

  it('a member at 0 points: not active, on the dashboard, the chart and the summary', async () => {
    const gita = await joinedGita();
    const own = await gita.dashboard();
    expect(own.personal).toBe(0);
    expect(own.active).toBe(false);
    // With no points earned, the whole threshold is still to go.
    expect(own.remainingToActive).toBe(ACTIVE_MIN_POINTS);

    // The same member seen from the demo member's side, matched by the code from her own
    // dashboard.
    const chart = await fresh(budi).chart();
    const node = chart.find((n) => n.code === own.code)!;
    expect(node).toMatchObject({ points: 0, active: false });
    expect(await fresh(budi).summary(node.id)).toMatchObject({ personalPoints: 0, active: false });
    // Extends the rule from this one member to every node in the chart.
    expect(chart.filter((n) => n.points === 0 && n.active)).toEqual([]);
  });

  it('the banners: a member is not offered the join banner, an anonymous visitor is', async () => {
    // Checked first because it shows that `isJoinBanner` recognises the banner; without that, the
    // empty list below could pass for the wrong reason.
    expect((await anonymousBanners(app)).some(isJoinBanner)).toBe(true);
    expect((await budi.banners()).filter(isJoinBanner)).toEqual([]);
  });

  it("a paid order in the network: the demo member's commission row is what the order's impact pays him", async () => {
    const gita = await joinedGita();
    const placed = await placeOrder(app, gita.token, '1', 3, 'gita-order');
    expect(placed.status).toBe(201);
    const order = shopOrder(placed.data as Record<string, unknown>);
    expect((await simulatePayment(app, gita.token, order)).status).toBe(200);

    const me = (await budi.member())!;
    const view = fresh(budi);
    const impact = await view.impact(order.id);
    const paysBudi = impact.distribution.find((e) => e.memberCode === me.code);
    // Also fails when he has no entry at all, since undefined is not a number, so the assertions
    // further down can rely on `paysBudi`.
    expect(paysBudi?.amount).toBeGreaterThan(0);
    const rows = (await view.commissions(me.id)).filter((c) => c.orderNumber === order.orderNumber);
    // A list of one element: a second commission row for the same order fails just as a missing
    // one does.
    expect(rows).toEqual([
      expect.objectContaining({
        type: 'SHOPPING',
        level: paysBudi!.level,
        amount: paysBudi!.amount,
        status: paysBudi!.status,
      }),
    ]);
  });
});
