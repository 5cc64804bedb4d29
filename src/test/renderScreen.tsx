// Test-only: a screen inside the app's providers and a navigator whose `location` tells where it went.
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { makeQueryClient } from '../core/query';
import { NavigatorContext, PageContext } from '../core/nav/context';
import { Navigator, type RouteDef } from '../core/nav/navigator';
import { pageRoutes, tabRoutes } from '../app/routes';
import { renderWithProviders } from './render';

// the app's own routes, so every place a screen leads to is known, with nothing rendered behind them
const stub = (routes: RouteDef[]) => routes.map(({ pattern }) => ({ pattern, render: () => null }));
const ROUTES = { tabs: stub(tabRoutes), pages: stub(pageRoutes) };

export interface ScreenOptions {
  /** where the navigator stands, or with `from` the page pushed on top of it */
  at: string;
  from?: string;
  client?: QueryClient;
  onScreen?: boolean;
}

/** `result` is what a pushed screen hands back; `setOnScreen` covers or uncovers it. */
export function renderScreen(ui: ReactNode, { at, from, client, onScreen = true }: ScreenOptions) {
  const navigator = new Navigator(ROUTES, () => 'authed', { history: null });
  let result: Promise<unknown> = Promise.resolve(undefined);
  if (from !== undefined) {
    navigator.go(from);
    result = navigator.push(at);
  } else navigator.go(at);
  const page = { entry: navigator.top, onScreen };
  const wrap = (shown: boolean) => (
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={{ ...page, onScreen: shown }}>{ui}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
  const rendered = renderWithProviders(wrap(onScreen), client);
  return {
    ...rendered,
    navigator,
    result,
    setOnScreen: (shown: boolean) => rendered.rerender(wrap(shown)),
  };
}

/** The app's query defaults without the retries, for tests of how a failure is shown. */
export function noRetryClient(): QueryClient {
  const client = makeQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  return client;
}
