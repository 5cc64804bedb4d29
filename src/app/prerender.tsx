import { prerender as render } from 'react-dom/static';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { makeQueryClient } from '../core/query';
import type { AuthStatus } from '../core/session/session';
import type { FirstScreen } from './firstScreen';
import { makeNavigator } from './router';
import type { Banner } from '../features/home/data/bannerRecord';
import { bannersProvider } from '../features/home/data/banners';
import type { Dashboard } from '../features/home/data/dashboardRecord';
import { dashboardProvider } from '../features/home/data/dashboard';
import { EARLY_HOME_BANNERS, EARLY_HOME_DASHBOARD } from '../features/home/earlyHomeFixture';
import { MemberDashboard } from '../features/home/HomeScreen';
import { AppProviders, ZevApp } from './ZevApp';

const OPENED_AT: Record<FirstScreen, { path: string; expected: AuthStatus }> = {
  login: { path: '/login', expected: 'anonymous' },
  shell: { path: '/', expected: 'authed' },
};

/**
 * The markup of the app's first render on `screen`, as the page's first client render draws it: the session
 * not known yet, the navigator routing as for the session expected. Each style comes inline, before the
 * first element that uses it, so the page is drawn in full before any script; Emotion moves those styles
 * into the head when the app starts, and hydration finds the markup it renders.
 */
export async function prerender(screen: FirstScreen): Promise<string> {
  const { path, expected } = OPENED_AT[screen];
  const navigator = makeNavigator(() => 'unknown', expected);
  navigator.start(path);
  const { prelude } = await render(
    <CacheProvider value={createCache({ key: 'css' })}>
      <ZevApp navigator={navigator} queryClient={makeQueryClient()} onShown={() => {}} />
    </CacheProvider>,
    // every boundary inline and complete: a page whose CSP refuses inline scripts cannot fill one in later
    { progressiveChunkSize: Number.MAX_SAFE_INTEGER },
  );
  return withoutPreloads(await new Response(prelude).text());
}

// React's preloads of the images it met: the markup names them anyway, and hydration must find only what
// the app renders
const withoutPreloads = (html: string) => html.replace(/^(<link rel="preload"[^>]*>)+/, '');

/**
 * The member home's first render with data, as the app draws it. The page holds it drawn with a made-up
 * member (earlyHomeFixture.ts), and paints it from the early answers, with the member's own texts put in,
 * until the app draws the home.
 */
export async function prerenderEarlyHome(
  dashboard: Dashboard = EARLY_HOME_DASHBOARD,
  banners: Banner[] = EARLY_HOME_BANNERS,
): Promise<string> {
  const client = makeQueryClient();
  client.setQueryData(dashboardProvider.queryKey, dashboard);
  client.setQueryData(bannersProvider.queryKey, banners);
  const navigator = makeNavigator(() => 'authed');
  navigator.start('/');
  const { prelude } = await render(
    <CacheProvider value={createCache({ key: 'css' })}>
      <AppProviders navigator={navigator} queryClient={client}>
        <MemberDashboard />
      </AppProviders>
    </CacheProvider>,
    { progressiveChunkSize: Number.MAX_SAFE_INTEGER },
  );
  return withoutPreloads(await new Response(prelude).text());
}
