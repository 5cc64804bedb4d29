/*
 * Builds the app with test mode off, takes the list of routes from the app itself and calls them
 * without a token, with a false one and with a customer's. A newly registered route is therefore
 * covered without being named here, and counts as guarded unless PUBLIC_ROUTES lists it. Settings
 * are shared module state, so they are set before createApp runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { API_BASE, PUBLIC_ROUTES, createApp } from './app.ts';
import { readSettings, useSettings } from './settings.ts';
import { tokenOf, type Json } from './test/client.ts';

// the routes a member's user may call and a plain customer may not: the wallet and the network
const MEMBER_ONLY =
  /^\/(wallet|network|me\/network|me\/dashboard|rank)(\/|$)|^\/orders\/:id\/network-impact$/;

const production = readSettings();
useSettings({ ...production, testMode: false });
const app = createApp();

/** Every API route registered, once per method and path, as "METHOD /path" below the API's base. */
function apiRoutes(routes = app.routes): string[] {
  // Entries registered for ALL methods are left out, and the Set merges a route listed once per
  // handler.
  const found = routes
    .filter((r) => r.method !== 'ALL' && r.path.startsWith(API_BASE + '/'))
    .map((r) => `${r.method} ${r.path.slice(API_BASE.length)}`);
  return [...new Set(found)];
}

async function call(route: string, token?: string) {
  const [method = '', path = ''] = route.split(' ');
  // Each parameter becomes 1, so /orders/:id/network-impact is called as /orders/1/network-impact.
  // A GET request may not carry a body.
  const r = await app.request(API_BASE + path.replace(/:\w+/g, '1'), {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: method === 'GET' ? undefined : '{}',
  });
  const json = (await r.json()) as Json & { code?: string };
  return { status: r.status, code: json.code };
}

/**
 * Worked out at load time, because it.each needs its rows before any test or hook runs.
 */
const guarded = apiRoutes().filter((route) => !(PUBLIC_ROUTES as readonly string[]).includes(route));

describe('the session guard', () => {
  it('sees the whole API, public routes included', () => {
    // An empty list would give it.each no cases and pass unnoticed.
    expect(guarded.length).toBeGreaterThan(30);
    expect(apiRoutes()).toEqual(expect.arrayContaining([...PUBLIC_ROUTES]));
  });

  it.each(guarded)('refuses %s without a token, or with a false one', async (route) => {
    expect(await call(route)).toEqual({ status: 401, code: 'UNAUTHENTICATED' });
    expect(await call(route, 'not-a-token')).toEqual({ status: 401, code: 'UNAUTHENTICATED' });
  });

  it.each([...PUBLIC_ROUTES])('answers %s without a token', async (route) => {
    // The empty body may well be refused, so any status but 401 will do.
    expect((await call(route)).status).not.toBe(401);
  });

  it('leaves a path no route answers to the not-found answer', async () => {
    expect(await call('GET /me/nothing-here')).toEqual({ status: 404, code: 'NOT_FOUND' });
  });
});

describe('the member guard', () => {
  let customer = '';
  beforeAll(async () => {
    customer = await tokenOf(app, production.customerEmail, production.customerPassword);
  });

  // The pattern is tested on the route as registered, with :id still in it.
  it.each(guarded.map((route) => [route, MEMBER_ONLY.test(route.split(' ')[1] ?? '')] as const))(
    'on %s refuses a customer: %s',
    async (route, memberOnly) => {
      const answer = await call(route, customer);
      if (memberOnly) expect(answer).toEqual({ status: 403, code: 'NOT_MEMBER' });
      else expect(answer.code).not.toBe('NOT_MEMBER');
    },
  );
});

describe('test mode', () => {
  it('adds only the test controls, which answer before the guard', async () => {
    useSettings({ ...production, testMode: true });
    const testApp = createApp();
    // Put back before the requests; testApp keeps the routes it was created with.
    useSettings({ ...production, testMode: false });
    const added = apiRoutes(testApp.routes).filter((route) => !apiRoutes().includes(route));
    expect(added.length).toBeGreaterThan(0);
    expect(added.every((route) => route.startsWith('POST /__test/'))).toBe(true);
    const reset = await testApp.request(API_BASE + '/__test/reset', { method: 'POST' });
    expect(reset.status).toBe(200);
  });
});
