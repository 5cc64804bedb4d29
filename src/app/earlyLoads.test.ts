// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { makeQueryClient } from '../core/query';
import { DASHBOARD_KEY } from '../core/queryKeys';
import { sessionProvider } from '../core/session/providers';
import { fakeServer, type FakeServer } from '../test/fakeServer';
import { sessionAnswers, signIn } from '../test/session';
import { Observable } from '../core/observable';
import { orgChartProvider } from '../features/network/data/chart';
import { startEarlyLoads, startTabLoads } from './earlyLoads';

let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());
// The session is shared by the whole file, so each test has to hand it on signed out; the next
// one's sign-in is then a real change that the listeners see.
afterEach(() => act(() => sessionProvider().logout()));

const asked = () => server.seen.map((r) => r.path);

/**
 * Starts the loads on an empty query cache. The session is not bootstrapped here, so whatever is
 * asked before a sign-in comes from startEarlyLoads itself.
 */
function start(member: boolean, path: string) {
  server.reset();
  const session = sessionAnswers(member);
  // The session's answers go first; banners need a list, and the empty object serves every other
  // path.
  server.handle((r) => session(r) ?? (r.path === '/banners' ? { data: [] } : { data: {} }));
  const client = makeQueryClient();
  const stop = startEarlyLoads(client, sessionProvider(), path);
  return { client, stop };
}

describe('startEarlyLoads', () => {
  it('asks for the public banners on a start at the home tab before the session is known', async () => {
    const { stop } = start(true, '/');
    await expect.poll(asked).toContain('/banners');
    // No profile request has gone out, so the banners cannot have waited for one.
    expect(asked()).not.toContain('/me');
    stop();
  });

  it.each([
    ['a member', true, ['/banners', '/me/dashboard']],
    ['a customer', false, ['/banners']],
  ])(
    'after %s signs in, loads what the home shows and keeps it for the screen',
    async (_who, member, wanted) => {
      // From /login the home counts as the next screen, but its banners are held back until the
      // session is authed.
      const { client, stop } = start(member, '/login');
      // the login shows no banner
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(asked()).not.toContain('/banners');
      // The filter below lets /me/dashboard through for the customer as well, although it is not
      // in that row's list: a dashboard request made for a customer then fails the comparison
      // instead of going unnoticed.
      await signIn();
      // both in the same turn: in either order
      await expect
        .poll(() =>
          asked()
            .filter((p) => wanted.includes(p) || p === '/me/dashboard')
            .sort(),
        )
        .toEqual(wanted);
      // loaded ahead of any screen: once in, the value must outlive the task in which an unwatched value
      // is dropped, and still be there when the home asks for it
      await expect.poll(() => client.getQueryState(['banners'])?.status).toBe('success');
      if (member) await expect.poll(() => client.getQueryState(DASHBOARD_KEY)?.status).toBe('success');
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // Works for both rows: a member's dashboard must still be in the cache, a customer's must
      // never have got there.
      expect(client.getQueryData(DASHBOARD_KEY) !== undefined).toBe(member);
      expect(client.getQueryData(['banners'])).toEqual([]);
      stop();
    },
  );
});

/** The navigator's tab state alone. */
class Tabs extends Observable<{ visitedTabs: ReadonlySet<number> }> {
  visit(tab: number) {
    // Puts a new set in the state rather than changing the old one, so an earlier state keeps the
    // tabs it had.
    this.set({ visitedTabs: new Set(this.state.visitedTabs).add(tab) });
  }
}

describe('startTabLoads', () => {
  it.each([
    ['a member', true, 1],
    ['a customer', false, 0],
  ])('asks for the chart on the first visit of the network tab by %s only', async (_who, member, times) => {
    server.reset();
    const session = sessionAnswers(member);
    server.handle((r) => session(r) ?? { data: { nodes: [] } });
    await signIn();
    // Only tab 0 is visited at the start, so the network tab's first visit is still to come when
    // startTabLoads looks.
    const tabs = new Tabs({ visitedTabs: new Set([0]) });
    const stop = startTabLoads(sessionProvider(), tabs);
    const charts = () => asked().filter((p) => p === '/me/network/chart').length;
    // Tab 2 is not the network tab, the first visit of 1 is the one that counts, and the return to
    // 1 must not ask again: one request for a member, none for a customer.
    tabs.visit(2);
    tabs.visit(1);
    tabs.visit(0);
    tabs.visit(1);
    await expect.poll(charts).toBeGreaterThanOrEqual(times);
    // For a customer the poll above passes at once with 0, so this pause gives a request too many
    // the time to show up before the exact count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(charts()).toBe(times);
    // landed before anything watched it, the load is kept: the chart's first load is that very request
    if (member) {
      // A new client has nothing cached, so this fetch really runs the chart's load; the count
      // staying at 1 shows that it took the request made ahead.
      const chart = await makeQueryClient().fetchQuery(orgChartProvider);
      expect(chart.records.size).toBe(0);
      expect(charts()).toBe(1);
    }
    // Also clears the warm-up timer, set for 1000 ms, and drops a load nobody took, so neither
    // reaches the next test.
    stop();
  });
});
