import { prerender as render } from 'react-dom/static';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { makeQueryClient } from '../core/query';
import type { AuthStatus } from '../core/session/session';
import type { FirstScreen } from './firstScreen';
import { makeNavigator } from './router';
import { ZevApp } from './ZevApp';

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
  const html = await new Response(prelude).text();
  // React's preloads of the images it met: the markup below names them anyway, and hydration must find
  // only what the app renders
  return html.replace(/^(<link rel="preload"[^>]*>)+/, '');
}
