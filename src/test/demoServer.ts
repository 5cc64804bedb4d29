// Test-only: the real demo server on loopback, for screens tested against it end to end.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../../server/app';
import { readSettings, useSettings as applySettings } from '../../server/settings';
import { closer, pointAt } from './fakeServer';

export interface DemoServer {
  port: number;
  /** makes it the app's server (at `path`) and resets its data; gives the base address */
  use: (path?: string) => Promise<string>;
  /** calls it directly, outside the app, as a second device would */
  post: (path: string, body: unknown, token?: string) => Promise<Record<string, unknown>>;
  get: (path: string, token?: string) => Promise<Record<string, unknown>>;
  close: () => Promise<void>;
}

/** The demo server in test mode on loopback. */
export async function demoServer(): Promise<DemoServer> {
  applySettings({ ...readSettings(), testMode: true });
  const app = createApp();
  const server = await new Promise<Server>((r) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => r(s as Server));
  });
  const port = (server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = 'Bearer ' + token;
    const res = await fetch(base + '/api/v1' + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  return {
    port,
    use: async (path = '/') => {
      pointAt(port, path);
      await fetch(base + '/api/v1/__test/reset', { method: 'POST' });
      return base;
    },
    post: (path, body, token) => call('POST', path, token, body),
    get: (path, token) => call('GET', path, token),
    close: closer(server),
  };
}

/** A brand-new customer with the one-time code, optionally with a sponsor bound at sign-up; returns the phone. */
export async function registerCustomer(server: DemoServer, name: string, referral?: string): Promise<string> {
  const phone = '0857' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const account = {
    full_name: name,
    phone,
    password: 'Rahasia12345',
    ...(referral ? { referral_code: referral } : {}),
  };
  await server.post('/auth/register', account);
  await server.post('/auth/register', { ...account, otp: '123456' });
  return phone;
}
