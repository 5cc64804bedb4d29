// Test-only helpers: the screens run against a small HTTP server on loopback, inside the app's providers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { renderWithProviders } from '../../test/render';
import { makeQueryClient } from '../../core/query';
import { NavigatorContext, PageContext } from '../../core/nav/context';
import { Navigator } from '../../core/nav/navigator';

declare const jsdom: { reconfigure(options: { url: string }): void };

export type Answer = { status?: number; data: unknown; delayMs?: number } | undefined;

/** A loopback server answering GET /api/v1/<path> in the envelope; `answers` can be changed per test. */
export async function fakeServer(): Promise<{
  answers: Map<string, Answer>;
  hits: string[];
  close: () => Promise<void>;
}> {
  const answers = new Map<string, Answer>();
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
    hits.push(path);
    const answer = answers.get(path);
    const reply = () => {
      const status = answer ? (answer.status ?? 200) : 404;
      const body =
        answer && status < 400
          ? { success: true, data: answer.data }
          : { success: false, message: 'Tidak ditemukan.', code: 'NOT_FOUND' };
      res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify(body));
    };
    if (answer?.delayMs) setTimeout(reply, answer.delayMs);
    else reply();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  // the app talks to the page's origin when no base URL is built in
  jsdom.reconfigure({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
  return { answers, hits, close: () => new Promise<void>((r) => server.close(() => r())) };
}

const nothing = () => null;
const TABS = ['/', '/network', '/shop', '/wallet', '/profile'].map((pattern) => ({
  pattern,
  render: nothing,
}));
const PAGES = [
  '/rank',
  '/orders',
  '/impact/:id',
  '/commissions',
  '/referral',
  '/join',
  '/addresses',
  '/notifications',
].map((pattern) => ({ pattern, render: nothing }));

/** Renders inside the app's providers and a navigator whose `location` tells where the screen went. */
export function renderScreen(ui: ReactNode, options: { onScreen?: boolean; client?: QueryClient } = {}) {
  const client = options.client ?? makeQueryClient();
  const navigator = new Navigator({ tabs: TABS, pages: PAGES }, () => 'authed', { history: null });
  navigator.go('/');
  const page = { entry: navigator.top, onScreen: options.onScreen ?? true };
  const wrap = (node: ReactNode, onScreen = page.onScreen) => (
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={{ ...page, onScreen }}>{node}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
  const result = renderWithProviders(wrap(ui), client);
  return {
    ...result,
    client,
    navigator,
    setOnScreen: (onScreen: boolean) => result.rerender(wrap(ui, onScreen)),
  };
}
