// Test-only helpers: the screens talk to a small fake server on loopback, inside the app's providers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { renderWithProviders } from '../../test/render';
import { makeQueryClient } from '../../core/query';
import { NavigatorContext, PageContext } from '../../core/nav/context';
import { Navigator } from '../../core/nav/navigator';

declare const jsdom: { reconfigure(options: { url: string }): void };

export interface Request {
  method: string;
  path: string;
  query: URLSearchParams;
}

/** What the fake answers: data in the envelope, or a refusal with a status and message. */
export type Answer = { data: unknown } | { status: number; message: string };
export type Handler = (req: Request) => Answer | undefined;

/** A fake of the REST server; every request is recorded, `handle` decides each answer. */
export async function fakeServer() {
  const requests: Request[] = [];
  const state: { handle: Handler } = { handle: () => undefined };
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const r: Request = { method: req.method ?? 'GET', path: url.pathname.replace(/^\/api\/v1/, ''), query: url.searchParams };
    requests.push(r);
    const answer = state.handle(r) ?? { status: 404, message: 'Tidak ditemukan.' };
    const ok = 'data' in answer;
    res.writeHead(ok ? 200 : answer.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(ok ? { success: true, data: answer.data } : { success: false, message: answer.message, code: 'X' }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    requests,
    /** replaces the answers and forgets the recorded requests */
    set(handle: Handler) {
      state.handle = handle;
      requests.length = 0;
    },
    use: () => jsdom.reconfigure({ url: `http://127.0.0.1:${port}/` }),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const nothing = () => null;
const TABS = ['/', '/network', '/shop', '/wallet', '/profile'].map((pattern) => ({ pattern, render: nothing }));
const PAGES = ['/member/:id', '/impact/:id', '/join', '/login'].map((pattern) => ({ pattern, render: nothing }));

/** The app's query defaults, but a failure shows at once instead of after the retries. */
export function noRetryClient(): QueryClient {
  const client = makeQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  return client;
}

/** Renders inside the app's providers and a navigator whose `location` tells where the screen went. */
export function renderScreen(ui: ReactNode, at = '/network', client?: QueryClient) {
  const navigator = new Navigator({ tabs: TABS, pages: PAGES }, () => 'authed', { history: null });
  navigator.go(at);
  const result = renderWithProviders(
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={{ entry: navigator.top, onScreen: true }}>{ui}</PageContext.Provider>
    </NavigatorContext.Provider>,
    client,
  );
  return { ...result, navigator };
}
