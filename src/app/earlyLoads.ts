import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import type { SessionNotifier } from '../core/session/session';
import { assetUrl } from '../core/config';
import { bannersProvider } from '../features/home/data/banners';
import { parseBanners } from '../features/home/data/bannerRecord';
import { dashboardProvider } from '../features/home/data/dashboard';
import { parseDashboard } from '../features/home/data/dashboardRecord';
import { closeEarlyRequests, dropEarly, takeEarly, type EarlyPath } from '../features/home/data/earlyAnswers';
import {
  coolChartWorker,
  dropChartAhead,
  loadChartAhead,
  warmChartWorker,
} from '../features/network/data/chartLoad';
import { prefetchUntilWatched } from './prefetch';
import { firstScreenChunks, preloadNetworkScreen, tabRoutes } from './routes';

function warmImage(src: string): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
}

/** A value's load that takes the page's early answer when there is one, and asks as usual otherwise. */
function adoptingEarly<T, K extends QueryKey>(
  options: FetchQueryOptions<T, Error, T, K>,
  path: EarlyPath,
  parse: (payload: unknown) => T,
): FetchQueryOptions<T, Error, T, K> {
  const ask = options.queryFn;
  if (typeof ask !== 'function') return options;
  return {
    ...options,
    // nothing parked: the usual request, in this very turn
    queryFn: (context) =>
      takeEarly(path)?.then((early) => (early === null ? ask(context) : parse(early))) ?? ask(context),
  };
}

/**
 * Starts what the first screen will ask for as soon as its inputs are known, instead of one after
 * another: the screen's chunk and the public banners at once, the dashboard the moment the profile
 * shows a member (never for a customer). Returns the unsubscribe.
 */
export function startEarlyLoads(client: QueryClient, session: SessionNotifier, path: string): () => void {
  closeEarlyRequests();
  void firstScreenChunks[path]?.();
  // the home follows a sign-in, and an app start on the home tab
  let homeNext = path === '/' || path === '/login';
  const banners = () =>
    void prefetchUntilWatched(client, adoptingEarly(bannersProvider, '/banners', parseBanners)).then(() => {
      // the first banner is the home's largest picture: it need not wait for the dashboard
      const first = client.getQueryData(bannersProvider.queryKey)?.[0];
      if (first) warmImage(assetUrl(first.imageUrl));
    });
  // the login shows no banner: they come with the sign-in
  let bannersAtOnce = path === '/';
  if (bannersAtOnce) banners();
  return session.subscribe(() => {
    const { state } = session;
    if (state.status === 'anonymous') {
      homeNext = true;
      // asked with the session the page started with: never anyone else's
      dropEarly();
    }
    if (state.status !== 'authed' || !homeNext) return;
    homeNext = false;
    if (!bannersAtOnce) banners();
    bannersAtOnce = false;
    void firstScreenChunks['/']?.();
    // in the same turn as the profile: no chunk or render stands between /me and this request
    if (state.isMember)
      void prefetchUntilWatched(client, adoptingEarly(dashboardProvider, '/me/dashboard', parseDashboard));
    dropEarly();
  });
}

/** What the navigator tells of the tabs: enough to see a tab's first visit. */
interface Tabs {
  readonly state: { visitedTabs: ReadonlySet<number> };
  subscribe(listener: () => void): () => void;
}

/** The user asked the browser to save data: nothing is fetched before it is asked for. */
const saveData = () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;

const NETWORK_TAB = tabRoutes.findIndex((r) => r.pattern === '/network');

// after the first screen, once the page is idle: the chart's worker and the tab's code are then ready for
// the tap, which no longer waits for a chunk before drawing
const WARM_AFTER_MS = 1000;

function warmTab(): void {
  warmChartWorker();
  preloadNetworkScreen().catch(() => {});
}

function warmWhenIdle(): void {
  if ('requestIdleCallback' in window) requestIdleCallback(warmTab, { timeout: 2000 });
  else warmTab();
}

/**
 * The chart's answer is megabytes: its request starts with the tap that first opens the network tab, beside
 * the tab's chunk and its first render, and not once they are done; the worker that fetches it is made
 * while the page is idle before. Only for a member, whose tab opens on the chart. The load is kept until
 * the chart takes it; the chart still loads afresh each later time it is shown. Returns the unsubscribe.
 */
export function startTabLoads(session: SessionNotifier, tabs: Tabs): () => void {
  let seen = tabs.state.visitedTabs.has(NETWORK_TAB);
  let warm: ReturnType<typeof setTimeout> | undefined;
  const isMember = () => session.state.status === 'authed' && session.state.isMember;
  const onSession = () => {
    if (isMember()) {
      if (!seen && !saveData()) warm ??= setTimeout(warmWhenIdle, WARM_AFTER_MS);
      return;
    }
    clearTimeout(warm);
    warm = undefined;
    coolChartWorker();
    dropChartAhead();
  };
  onSession();
  const stopSession = session.subscribe(onSession);
  const stopTabs = tabs.subscribe(() => {
    const now = tabs.state.visitedTabs.has(NETWORK_TAB);
    const first = now && !seen;
    seen = now;
    if (first && isMember()) loadChartAhead();
  });
  return () => {
    stopSession();
    stopTabs();
    clearTimeout(warm);
    coolChartWorker();
    dropChartAhead();
  };
}
