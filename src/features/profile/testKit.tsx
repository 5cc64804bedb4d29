// Test-only helpers: the screens run against the demo server or a small fake on loopback, inside the app's providers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactNode } from 'react';
import { serve, type ServerType } from '@hono/node-server';
import { renderWithProviders } from '../../test/render';
import { NavigatorContext, PageContext } from '../../core/nav/context';
import { Navigator } from '../../core/nav/navigator';
import { createApp } from '../../../server/app';
import { readSettings, useSettings as applySettings } from '../../../server/settings';

declare const jsdom: { reconfigure(options: { url: string }): void };

/** Points the app (which talks to the page's origin) at a server on loopback. */
function pointAt(port: number): string {
  const base = `http://127.0.0.1:${port}`;
  jsdom.reconfigure({ url: base + '/' });
  return base;
}

/** The demo server in test mode; `use()` makes it the app's server and resets its data. */
export async function demoServer(): Promise<{ use: () => Promise<string>; close: () => Promise<void> }> {
  applySettings({ ...readSettings(), testMode: true });
  const app = createApp();
  let server: ServerType | null = null;
  await new Promise<void>((r) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => r());
  });
  const port = ((server as unknown as Server).address() as AddressInfo).port;
  return {
    use: async () => {
      const base = pointAt(port);
      await fetch(base + '/api/v1/__test/reset', { method: 'POST' });
      return base;
    },
    close: () => new Promise<void>((r) => (server as unknown as Server).close(() => r())),
  };
}

/** A fake answering /api/v1/<path> in the envelope with whatever the test put in `answers`. */
export async function fakeServer(): Promise<{
  answers: Map<string, unknown>;
  use: () => void;
  close: () => Promise<void>;
}> {
  const answers = new Map<string, unknown>();
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
    const found = answers.has(path);
    res.writeHead(found ? 200 : 404, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify(
        found
          ? { success: true, data: answers.get(path) }
          : { success: false, message: 'Tidak ditemukan.', code: 'NOT_FOUND' },
      ),
    );
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    answers,
    use: () => void pointAt(port),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

const nothing = () => null;
const TABS = ['/', '/network', '/shop', '/wallet', '/profile'].map((pattern) => ({
  pattern,
  render: nothing,
}));
const PAGES = [
  '/rank',
  '/orders',
  '/commissions',
  '/referral',
  '/join',
  '/addresses',
  '/notifications',
  '/login',
].map((pattern) => ({ pattern, render: nothing }));

/** Renders inside the app's providers and a navigator whose `location` tells where the screen went. */
export function renderScreen(ui: ReactNode) {
  const navigator = new Navigator({ tabs: TABS, pages: PAGES }, () => 'authed', { history: null });
  navigator.go('/profile');
  const result = renderWithProviders(
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={{ entry: navigator.top, onScreen: true }}>{ui}</PageContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { ...result, navigator };
}
