import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { param, type RouteMatch } from '../core/nav/location';
import type { Navigator } from '../core/nav/navigator';
import type { SessionNotifier } from '../core/session/session';
import { chartLoadsLanded } from '../features/network/data/chartLoad';
import { preloadable, preloadScreens, type Preloadable } from './lazyScreen';
import { prefetchUntilWatched } from './prefetch';

type Start = <T, K extends QueryKey>(load: FetchQueryOptions<T, Error, T, K>) => void;

const products = preloadable(() => import('../features/shop/data/products'), 'soon');
const wallet = preloadable(() => import('../features/wallet/data/wallet'), 'soon');
const ledger = preloadable(() => import('../features/wallet/data/ledger'), 'soon');
const withdrawals = preloadable(() => import('../features/wallet/data/withdrawals'), 'soon');
const members = preloadable(() => import('../features/network/data/members'));
const impact = preloadable(() => import('../features/network/data/impact'));
const orders = preloadable(() => import('../features/shop/data/orders'));
const addresses = preloadable(() => import('../features/shop/data/addresses'));
const commissions = preloadable(() => import('../features/wallet/data/commissions'));
const rank = preloadable(() => import('../features/profile/data/rank'));
const notifications = preloadable(() => import('../features/profile/data/notifications'));
const membership = preloadable(() => import('../features/profile/data/membership'));

/**
 * Runs `run` with the module: at once when it is here (preloaded), so the request leaves in the tap's own
 * task; a module's import answers a task later at best, and behind the page's first render that is a
 * hundred milliseconds and more.
 */
function withModule<M>(module: Preloadable<M>, run: (m: M) => void): void | Promise<void> {
  const m = module.now;
  if (m) return run(m);
  return module.load().then(run);
}

/**
 * What each page shows first, by its route's pattern: started with the tap that opens it, beside the page's
 * code, instead of once that code has arrived and rendered. The data modules come in chunks of their own.
 */
const ROUTE_LOADS: Record<string, (m: RouteMatch, isMember: boolean, start: Start) => void | Promise<void>> =
  {
    '/shop': (_m, _member, start) => withModule(products, (d) => start(d.productsProvider)),
    '/wallet': (_m, isMember, start) => {
      if (!isMember) return;
      return Promise.all([
        withModule(wallet, (d) => start(d.walletProvider)),
        withModule(ledger, (d) => start(d.ledgerProvider)),
        withModule(withdrawals, (d) => start(d.withdrawalsProvider)),
      ]).then(() => {});
    },
    '/member/:id': (m, _member, start) => withModule(members, (d) => start(d.memberProvider(param(m, 'id')))),
    '/impact/:id': (m, _member, start) => withModule(impact, (d) => start(d.impactProvider(param(m, 'id')))),
    '/order/:id': (m, _member, start) => withModule(orders, (d) => start(d.orderProvider(param(m, 'id')))),
    '/pay/:orderId': (m, _member, start) =>
      withModule(orders, (d) => start(d.orderProvider(param(m, 'orderId')))),
    '/orders': (_m, _member, start) => withModule(orders, (d) => start(d.ordersProvider)),
    '/addresses': (_m, _member, start) => withModule(addresses, (d) => start(d.addressesProvider)),
    '/commissions': (_m, _member, start) => withModule(commissions, (d) => start(d.commissionsProvider)),
    '/rank': (_m, _member, start) => withModule(rank, (d) => start(d.rankProvider)),
    '/notifications': (_m, _member, start) =>
      withModule(notifications, (d) => start(d.notificationsProvider)),
    '/join': (_m, isMember, start) => {
      if (!isMember) return withModule(membership, (d) => start(d.joinProvider));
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
const PRELOAD_AFTER_MS = 1000;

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
