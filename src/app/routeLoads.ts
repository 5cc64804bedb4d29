import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { param, type RouteMatch } from '../core/nav/location';
import type { Navigator } from '../core/nav/navigator';
import type { SessionNotifier } from '../core/session/session';
import { chartLoadsLanded } from '../features/network/data/chartLoad';
import { preloadScreens } from './lazyScreen';
import { prefetchUntilWatched } from './prefetch';

type Start = <T, K extends QueryKey>(load: FetchQueryOptions<T, Error, T, K>) => void;

/**
 * What each page shows first, by its route's pattern: started with the tap that opens it, beside the page's
 * code, instead of once that code has arrived and rendered. The data modules come in chunks of their own.
 */
const ROUTE_LOADS: Record<string, (m: RouteMatch, isMember: boolean, start: Start) => Promise<void>> = {
  '/shop': (_m, _member, start) =>
    import('../features/shop/data/products').then((d) => start(d.productsProvider)),
  '/wallet': async (_m, isMember, start) => {
    if (!isMember) return;
    const [w, l, x] = await Promise.all([
      import('../features/wallet/data/wallet'),
      import('../features/wallet/data/ledger'),
      import('../features/wallet/data/withdrawals'),
    ]);
    start(w.walletProvider);
    start(l.ledgerProvider);
    start(x.withdrawalsProvider);
  },
  '/member/:id': (m, _member, start) =>
    import('../features/network/data/members').then((d) => start(d.memberProvider(param(m, 'id')))),
  '/impact/:id': (m, _member, start) =>
    import('../features/network/data/impact').then((d) => start(d.impactProvider(param(m, 'id')))),
  '/order/:id': (m, _member, start) =>
    import('../features/shop/data/orders').then((d) => start(d.orderProvider(param(m, 'id')))),
  '/pay/:orderId': (m, _member, start) =>
    import('../features/shop/data/orders').then((d) => start(d.orderProvider(param(m, 'orderId')))),
  '/orders': (_m, _member, start) =>
    import('../features/shop/data/orders').then((d) => start(d.ordersProvider)),
  '/addresses': (_m, _member, start) =>
    import('../features/shop/data/addresses').then((d) => start(d.addressesProvider)),
  '/commissions': (_m, _member, start) =>
    import('../features/wallet/data/commissions').then((d) => start(d.commissionsProvider)),
  '/rank': (_m, _member, start) => import('../features/profile/data/rank').then((d) => start(d.rankProvider)),
  '/notifications': (_m, _member, start) =>
    import('../features/profile/data/notifications').then((d) => start(d.notificationsProvider)),
  '/join': async (_m, isMember, start) => {
    if (!isMember) start((await import('../features/profile/data/membership')).joinProvider);
  },
};

/** Starts a page's loads as the navigator opens it (a tab at each visit, a page at each push). */
export function startRouteLoads(
  client: QueryClient,
  session: SessionNotifier,
  navigator: Navigator,
): () => void {
  let shown = '';
  return navigator.subscribe(() => {
    const top = navigator.top;
    const pattern = top.kind === 'shell' ? top.match.path : top.route?.pattern;
    const at = `${top.key}|${pattern}`;
    if (at === shown || pattern === undefined) return;
    shown = at;
    const { state } = session;
    const loads = ROUTE_LOADS[pattern];
    if (!loads || state.status !== 'authed') return;
    void loads(top.match, state.isMember, (load) => void prefetchUntilWatched(client, load));
  });
}

// after the first screen, once the page is idle: long enough not to compete with what it shows first
const PRELOAD_AFTER_MS = 3000;

/** Resolves once no data request is in flight: neither the chart's load nor a query's. */
export async function dataLanded(client: QueryClient): Promise<void> {
  for (;;) {
    await chartLoadsLanded();
    if (client.isFetching() === 0) return;
    await new Promise<void>((resolve) => {
      const stop = client.getQueryCache().subscribe(() => {
        if (client.isFetching() > 0) return;
        stop();
        resolve();
      });
    });
  }
}

/**
 * Once signed in and the first screen is up, the code of every other screen is fetched while the page is
 * idle, so a first open waits for its data alone. The data in flight goes first, and the code comes a chunk
 * at a time: on a slow link it would take its share of the link from the data. Not when the user asked the
 * browser to save data.
 */
export function preloadWhenIdle(session: SessionNotifier, client: QueryClient): () => void {
  const saveData = (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // each chunk waits for the page's data, and for the page to be idle
  const free = async () => {
    await dataLanded(client);
    await new Promise((resolve) =>
      'requestIdleCallback' in window ? requestIdleCallback(resolve, { timeout: 5000 }) : resolve(undefined),
    );
    if (stopped) throw new Error('preload stopped');
  };
  const stop = session.subscribe(() => {
    if (session.state.status !== 'authed' || timer !== undefined || saveData) return;
    timer = setTimeout(() => void preloadScreens(free).catch(() => {}), PRELOAD_AFTER_MS);
  });
  return () => {
    stopped = true;
    stop();
    clearTimeout(timer);
  };
}
