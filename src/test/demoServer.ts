// Test-only: the real demo server on loopback, for screens tested against it end to end.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../../server/app';
import { readSettings, useSettings as applySettings } from '../../server/settings';
import { closer } from './fakeServer';

/** The demo server in test mode on loopback. */
export async function demoServer(): Promise<{ port: number; close: () => Promise<void> }> {
  applySettings({ ...readSettings(), testMode: true });
  const app = createApp();
  const server = await new Promise<Server>((r) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => r(s as Server));
  });
  return { port: (server.address() as AddressInfo).port, close: closer(server) };
}
