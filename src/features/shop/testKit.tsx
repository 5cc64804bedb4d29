// Test-only helpers: a small fake of the REST server on loopback, and a screen rendered inside the
// app's providers with a navigator whose `location` tells where the screen went.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { makeQueryClient } from '../../core/query';
import { NavigatorContext, PageContext } from '../../core/nav/context';
import { Navigator } from '../../core/nav/navigator';
import { sessionProvider } from '../../core/session/providers';
import { renderWithProviders } from '../../test/render';

declare const jsdom: { reconfigure(options: { url: string }): void };

export interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
}

/** An answer: data in the success envelope, or a refusal with a status and a message. */
export type Answer = { data: unknown } | { status: number; message: string };
export type Handler = (req: Seen) => Answer | undefined;

export async function fakeServer(): Promise<{
  handle: (h: Handler) => void;
  seen: Seen[];
  use: () => void;
  close: () => Promise<void>;
}> {
  let handler: Handler = () => undefined;
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const s: Seen = {
        method: req.method ?? 'GET',
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: url.searchParams,
        headers: req.headers,
        body: raw ? (JSON.parse(raw) as unknown) : undefined,
      };
      seen.push(s);
      const a = handler(s) ?? { status: 404, message: 'Tidak ditemukan.' };
      const ok = 'data' in a;
      res.writeHead(ok ? 200 : a.status, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(
          ok ? { success: true, data: a.data } : { success: false, message: a.message, code: 'X' },
        ),
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    handle: (h) => (handler = h),
    seen,
    use: () => jsdom.reconfigure({ url: `http://127.0.0.1:${port}/` }),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** Answers for signing in as a member or a customer (the profile decides). */
export function sessionAnswers(member: boolean): Handler {
  return (r) => {
    if (r.path === '/auth/login') return { data: { access_token: 'a-token', refresh_token: 'r-token' } };
    if (r.path === '/me')
      return {
        data: { id: 1, name: 'Budi Santoso', member: member ? { id: '7', code: 'ZEV000007' } : null },
      };
    return undefined;
  };
}

export const signIn = () => act(() => sessionProvider().login('081234567890', 'x'));

const nothing = () => null;
const TABS = ['/', '/network', '/shop', '/wallet', '/profile'].map((pattern) => ({
  pattern,
  render: nothing,
}));
const PAGES = [
  '/cart',
  '/checkout',
  '/addresses',
  '/address/edit',
  '/pay/:orderId',
  '/orders',
  '/order/:id',
  '/impact/:id',
  '/join',
].map((pattern) => ({ pattern, render: nothing }));

/** The app's query defaults without the retries, for tests of how a failure is shown. */
export function noRetryClient(): QueryClient {
  const client = makeQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  return client;
}

/** `pushed`: the screen is opened on top of the shop tab, and `result` is what it hands back. */
export function renderScreen(
  ui: ReactNode,
  at = '/shop',
  { client, pushed = false }: { client?: QueryClient; pushed?: boolean } = {},
) {
  const navigator = new Navigator({ tabs: TABS, pages: PAGES }, () => 'authed', { history: null });
  let result: Promise<unknown> = Promise.resolve(undefined);
  if (pushed) {
    navigator.go('/shop');
    result = navigator.push(at);
  } else navigator.go(at);
  const rendered = renderWithProviders(
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={{ entry: navigator.top, onScreen: true }}>{ui}</PageContext.Provider>
    </NavigatorContext.Provider>,
    client,
  );
  return { ...rendered, navigator, result };
}
