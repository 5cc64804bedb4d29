import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import type { SessionNotifier } from '../core/session/session';
import { assetUrl } from '../core/config';
import { bannersProvider, parseBanners } from '../features/home/data/banners';
import { dashboardProvider, parseDashboard } from '../features/home/data/dashboard';
import { closeEarlyRequests, dropEarly, takeEarly, type EarlyPath } from '../features/home/data/earlyAnswers';
import { prefetchUntilWatched } from './prefetch';
import { firstScreenChunks, tabRoutes } from './routes';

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

const NETWORK_TAB = tabRoutes.findIndex((r) => r.pattern === '/network');

/**
 * The chart's answer is megabytes: its request starts with the tap that first opens the network tab, beside
 * the tab's chunk and its first render, and not once they are done. Only for a member, whose tab opens on
 * the chart. Unobserved, the value is dropped as soon as it lands, so the chart still loads afresh each
 * time it is shown. Returns the unsubscribe.
 */
export function startTabLoads(client: QueryClient, session: SessionNotifier, tabs: Tabs): () => void {
  let seen = tabs.state.visitedTabs.has(NETWORK_TAB);
  return tabs.subscribe(() => {
    const now = tabs.state.visitedTabs.has(NETWORK_TAB);
    const first = now && !seen;
    seen = now;
    if (!first || session.state.status !== 'authed' || !session.state.isMember) return;
    void import('../features/network/data/chart').then(({ orgChartProvider }) =>
      prefetchUntilWatched(client, orgChartProvider),
    );
  });
}
