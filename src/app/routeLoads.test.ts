// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Navigator, type RouteDef } from '../core/nav/navigator';
import { makeQueryClient } from '../core/query';
import { sessionProvider } from '../core/session/providers';
import { ordersProvider } from '../features/shop/data/orders';
import { fakeServer, hold, type FakeServer } from '../test/fakeServer';
import { sessionAnswers, signIn } from '../test/session';
import { dropChartAhead, loadChartAhead } from '../features/network/data/chartLoad';
import { dataLanded, startRouteLoads } from './routeLoads';
import { pageRoutes, tabRoutes } from './routes';

/**
 * One server serves both suites. The tests reset it and install their own handler before signing
 * in, so no case counts another's requests.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());
// The session is shared by all cases, so each one ends signed out and the next signs in from the
// start.
afterEach(() => act(() => sessionProvider().logout()));

/**
 * Keeps the real patterns, which the route loads are looked up by, but renders nothing: a request
 * seen here cannot come from a screen.
 */
const stub = (routes: RouteDef[]) => routes.map(({ pattern }) => ({ pattern, render: () => null }));

describe('startRouteLoads', () => {
  // The customer's row is empty because the wallet's loads return early for anyone who is not a
  // member.
  it.each([
    ['a member', '/wallet', true, ['/wallet', '/wallet/ledger', '/wallet/withdrawals']],
    ['a customer', '/wallet', false, []],
    ['a member', '/orders', true, ['/orders']],
  ])(
    '%s opening %s asks for what it shows with the tap, and the page watches that very answer',
    async (_who, at, member, wanted) => {
      server.reset();
      const session = sessionAnswers(member);
      server.handle((r) => session(r) ?? { data: [] });
      await signIn();
      const nav = new Navigator({ tabs: stub(tabRoutes), pages: stub(pageRoutes) }, () => 'authed', {
        history: null,
      });
      const client = makeQueryClient();
      // Subscribed before the first navigation, as the loads start from the navigator's changes.
      // Going to '/' asks for nothing, having no entry among the route loads.
      const stop = startRouteLoads(client, sessionProvider(), nav);
      nav.go('/');
      if (at === '/orders') void nav.push(at);
      else nav.go(at);
      // the session's own requests aside
      const asked = () =>
        server.seen.map((r) => r.path).filter((p) => p !== '/me' && !p.startsWith('/auth/'));
      // Sorted, since the wallet's three requests may leave in any order. An empty list would
      // match before a wrong request had time to leave, so that case relies on the wait below
      // instead.
      if (wanted.length > 0) await expect.poll(() => [...asked()].sort()).toEqual([...wanted].sort());
      if (at === '/orders') {
        // nothing rendered yet: the screen arriving later takes the answer already there
        const watcher = new QueryObserver(client, ordersProvider);
        const off = watcher.subscribe(() => {});
        await expect.poll(() => watcher.getCurrentResult().status).toBe('success');
        expect(asked()).toEqual(['/orders']);
        off();
      } else await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(asked().length).toBe(wanted.length);
      stop();
    },
  );
});

describe('dataLanded', () => {
  it.each([
    ['the orders', 'the chart'],
    ['the chart', 'the orders'],
  ])('waits for the chart load and every query in flight: %s land before %s', async (firstOne) => {
    server.reset();
    const session = sessionAnswers(true);
    const chart = hold();
    const orders = hold();
    server.handle(
      (r) =>
        session(r) ??
        (r.path === '/me/network/chart'
          ? { data: { nodes: [] }, until: chart.until }
          : { data: [], until: orders.until }),
    );
    await signIn();
    const client = makeQueryClient();
    // The chart loads outside the query client, whose count of fetches cannot show it; hence the
    // two separate holds.
    loadChartAhead();
    void client.prefetchQuery(ordersProvider);
    let landed = false;
    void dataLanded(client).then(() => (landed = true));
    const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
    await expect.poll(() => server.seen.map((r) => r.path)).toContain('/orders');
    // With the orders first, dataLanded is still waiting for the chart. With the chart first, it
    // has gone on to the query count, finds 1 and waits on the cache.
    const [early, late] = firstOne === 'the chart' ? [chart, orders] : [orders, chart];
    await settle();
    early.release();
    await settle();
    await settle();
    expect(landed).toBe(false);
    late.release();
    await expect.poll(() => landed).toBe(true);
    dropChartAhead();
  });
});
