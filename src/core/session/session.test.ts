/*
 * Drives the session notifier over real HTTP against a demo server started in this process, with
 * an in-memory IndexedDB put into the globals by the first import. The server is shared by the
 * tests and reset before each one, while the token store is cleared and the Api and notifier are
 * built anew. Tests steer failures from both ends: requests under /__test change what the server
 * answers, and swapping the base address takes the connection away.
 */
import 'fake-indexeddb/auto';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { readSettings, useSettings } from '../../../server/settings';
import { Api } from '../api/Api';
import { TokenStore } from '../api/TokenStore';
import { Session, SessionNotifier } from './session';
import { parseProfile } from './profile';

// The session against the real demo server on loopback.
let server: ServerType;
let base = '';
beforeAll(async () => {
  useSettings({ ...readSettings(), testMode: true });
  const app = createApp();
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has resolved this promise.
  await new Promise<void>((r) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => r());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let store: TokenStore;
let session: SessionNotifier;
/**
 * The Api receives a wrapper that calls this variable, so a test can reassign it after the Api has
 * been built.
 */
let url = () => base;
const post = (path: string, body: unknown) =>
  fetch(base + '/api/v1' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeEach(async () => {
  await post('/__test/reset', {});
  url = () => base;
  store = new TokenStore();
  await store.clear();
  // The sign-out callback names `session` before this round's notifier exists; that works because
  // the variable is read when the callback runs, not here.
  const api: Api = new Api(
    store,
    () => session.signedOut(),
    () => url(),
  );
  session = new SessionNotifier(
    () => api,
    () => store,
  );
});

describe('Session values', () => {
  it.each([
    [{ name: 'Ani', member: { code: 'ZEV1' } }, true, 'Ani'],
    [{ name: 'Ani', member: null }, false, 'Ani'],
    [{ member: null }, false, ''],
    [{ name: null }, false, ''],
  ])('%j', (me, isMember, name) => {
    const s = new Session('authed', parseProfile(me));
    expect(s.isMember).toBe(isMember);
    expect(s.member === null).toBe(!isMember);
    expect(s.name).toBe(name);
  });
});

describe('SessionNotifier', () => {
  it('starts unknown; bootstrap without tokens settles on anonymous without a request', async () => {
    expect(session.state.status).toBe('unknown');
    url = () => 'http://127.0.0.1:9';
    await session.bootstrap();
    expect(session.state.status).toBe('anonymous');
  });

  it('login signs in a member and a customer with their own profiles', async () => {
    await session.login('081234567890', 'Member12345');
    expect(session.state.status).toBe('authed');
    expect(session.state.isMember).toBe(true);
    expect(session.state.member?.code).toBe('ZEV000007');
    await session.logout();
    await session.login('customer@zev.test', 'Customer12345');
    expect(session.state.isMember).toBe(false);
    expect(session.state.name).toBe('Siti Rahmawati');
  });

  it('a refused login keeps the session and the stored tokens as they were', async () => {
    await expect(session.login('081234567890', 'salah')).rejects.toMatchObject({
      status: 401,
      message: 'Nomor ponsel/email atau kata sandi salah.',
    });
    // Still 'unknown' rather than 'anonymous': the rejected post leaves login before adoptTokens,
    // so neither the store nor the state is touched.
    expect(session.state.status).toBe('unknown');
    expect(await store.access).toBeNull();
  });

  it('bootstrap with stored tokens but no connection ends anonymous and keeps the tokens', async () => {
    await session.login('081234567890', 'Member12345');
    // A second notifier on the same store plays the part of a restart: its state begins at
    // 'unknown' while the tokens of the earlier login are still there.
    const fresh = new SessionNotifier(
      () =>
        new Api(
          store,
          () => fresh.signedOut(),
          () => 'http://127.0.0.1:9',
        ),
      () => store,
    );
    await fresh.bootstrap();
    expect(fresh.state.status).toBe('anonymous');
    // refreshMe changes only the state when the request fails, so a later start can try the same
    // tokens again.
    expect(await store.access).not.toBeNull();
  });

  it('an expired access token at start-up is refreshed and the session becomes authed', async () => {
    await session.login('081234567890', 'Member12345');
    // Kept for comparison: the notifier itself only asks for /me, so a changed refresh token shows
    // that the layer below renewed the pair on the way.
    const before = await store.refresh;
    await post('/__test/expire-access', { identifier: '081234567890' });
    const fresh = new SessionNotifier(
      () =>
        new Api(
          store,
          () => fresh.signedOut(),
          () => base,
        ),
      () => store,
    );
    await fresh.bootstrap();
    expect(fresh.state.status).toBe('authed');
    expect(await store.refresh).not.toBe(before); // rotated
  });

  it('a 500 on /me while signed in keeps the previous profile; a 401 signs out', async () => {
    await session.login('081234567890', 'Member12345');
    const before = session.state;
    await post('/__test/faults', { path: '/me', kind: 'status', status: 500, count: 1 });
    await session.refreshMe();
    // toBe compares identity: after the 500 refreshMe returns without publishing, so the very same
    // Session object is still current.
    expect(session.state).toBe(before);
    await post('/__test/revoke', { identifier: '081234567890' });
    await session.refreshMe();
    expect(session.state.status).toBe('anonymous');
    expect(await store.access).toBeNull(); // the refused refresh cleared them
  });

  it('logout revokes the refresh token on the server; without one it sends nothing', async () => {
    await session.login('081234567890', 'Member12345');
    // Read before logout, which empties the store; the token is needed afterwards to show that the
    // server refuses it.
    const refresh = await store.refresh;
    await session.logout();
    expect(session.state.status).toBe('anonymous');
    expect(await store.access).toBeNull();
    expect((await post('/auth/refresh', { refresh_token: refresh })).status).toBe(401);
    url = () => 'http://127.0.0.1:9'; // any request would fail loudly; logout must still end signed out
    await session.logout();
    expect(session.state.status).toBe('anonymous');
  });

  it('adoptTokens without a token pair stores nothing and fails', async () => {
    // A numeric access token fails the string check, which throws a plain Error before anything is
    // saved; unlike an ApiException from a refused request, it has no status.
    await expect(session.adoptTokens({ access_token: 1 })).rejects.not.toHaveProperty('status');
    expect(await store.access).toBeNull();
    expect(session.state.status).toBe('unknown');
  });
});
