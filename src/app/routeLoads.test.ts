// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act } from '@testing-library/react';
import { QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Navigator, type RouteDef } from '../core/nav/navigator';
import { makeQueryClient } from '../core/query';
import { sessionProvider } from '../core/session/providers';
import { ordersProvider } from '../features/shop/data/orders';
import { fakeServer, type FakeServer } from '../test/fakeServer';
import { sessionAnswers, signIn } from '../test/session';
import { startRouteLoads } from './routeLoads';
import { pageRoutes, tabRoutes } from './routes';

let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());
afterEach(() => act(() => sessionProvider().logout()));

const stub = (routes: RouteDef[]) => routes.map(({ pattern }) => ({ pattern, render: () => null }));

describe('startRouteLoads', () => {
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
      const stop = startRouteLoads(client, sessionProvider(), nav);
      nav.go('/');
      if (at === '/orders') void nav.push(at);
      else nav.go(at);
      // the session's own requests aside
      const asked = () =>
        server.seen.map((r) => r.path).filter((p) => p !== '/me' && !p.startsWith('/auth/'));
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
