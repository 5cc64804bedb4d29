/*
 * Drives the whole app in memory through HTTP requests and checks sessions from the outside:
 * signing in, renewing, registering, logging out and reading the profile, plus the headers and 404
 * answers around them. One app, built under test settings, is shared by the tests, and a reset
 * request before each one puts its state back. Most tests go through a small JSON helper that
 * returns status and body, with a sign-in helper on top; the header checks call the app directly.
 * The tests of token reuse freeze the clock, so the exact millisecond decides their outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { readSettings, useSettings } from '../../settings.ts';

// Must run before createApp, which reads the settings to decide whether the test routes are
// mounted; without test mode the reset below would have no route. Access tokens live 60 seconds
// here, so the ten-second clock jumps further down cannot expire them: a 401 after a jump means
// the session was ended.
useSettings({ ...readSettings(), testMode: true, accessTtlSeconds: 60 });
const app = createApp();
/**
 * A string body goes out as it is, so a test can send broken JSON; other values are serialised.
 * Leaving the body out makes the request a GET, which is why a POST without content passes an
 * empty object.
 */
const call = async (
  path: string,
  body?: unknown,
  token?: string,
  method = body === undefined ? 'GET' : 'POST',
): Promise<{
  status: number;
  json: { success?: boolean; data?: Record<string, string>; message?: string; code?: string };
}> => {
  const res = await app.request('/api/v1' + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as { success?: boolean; data?: Record<string, string>; message?: string },
  };
};
/**
 * A refused sign-in carries no data, so a test then fails at the first token it reads rather than
 * here.
 */
const login = async (identifier = 'member@zev.test', password = 'Member12345') =>
  (await call('/auth/login', { identifier, password })).json.data!;

beforeEach(async () => {
  await call('/__test/reset', {});
});
// Puts the real clock back even when a test failed midway, so a frozen date does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('auth endpoints', () => {
  it('refuses bad input with Indonesian messages, never a 500', async () => {
    for (const [body, status] of [
      ['{not json', 400],
      [{ identifier: 'x' }, 422],
      [{ identifier: '081234567890', password: 'salah' }, 401],
      [{ identifier: 5, password: [] }, 422],
    ] as const) {
      const r = await call('/auth/login', body);
      expect(r.status).toBe(status);
      expect(r.json.success).toBe(false);
      expect(r.json.message).toMatch(/[a-z]/);
    }
  });

  it('refresh rotates: the new pair works and a spent token is refused, ending the whole session', async () => {
    // Only Date is replaced: it stands still until moved, while real timers keep running for the
    // asynchronous work of a sign-in.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await login();
    const second = (await call('/auth/refresh', { refresh_token: first.refresh_token })).json.data!;
    expect(second.access_token).not.toBe(first.access_token);
    expect((await call('/me', undefined, second.access_token)).status).toBe(200);
    vi.setSystemTime(Date.now() + 10_001); // past the grace window
    const reuse = await call('/auth/refresh', { refresh_token: first.refresh_token });
    expect(reuse.status).toBe(401);
    expect(reuse.json.code).toBe('TOKEN_REUSED');
    // the whole family is gone: the newer pair no longer works either
    expect((await call('/me', undefined, second.access_token)).status).toBe(401);
    expect((await call('/auth/refresh', { refresh_token: second.refresh_token })).status).toBe(401);
  });

  // Two tabs, or a retry, present the same token at once: the one spent last answers its pair again for a
  // short while; anything else that reuses a spent token ends the session.
  it.each([
    ['the token spent last, at once', 0, 'first', false, 200],
    ['the token spent last, 10 s later', 10_000, 'first', false, 200],
    ['the token spent last, past the window', 10_001, 'first', false, 401],
    ['the token spent last, once its pair was refreshed', 0, 'first', true, 401],
    ['a token spent two refreshes back', 0, 'zeroth', true, 401],
  ] as const)('reuse of %s', async (_case, later, which, refreshedAgain, status) => {
    // With the clock frozen, the refreshes happen at one instant and the rows hit the edge
    // exactly: 10,000 ms after the token was spent it is still answered, at 10,001 ms it is not.
    vi.useFakeTimers({ toFake: ['Date'] });
    const zeroth = await login();
    const first = (await call('/auth/refresh', { refresh_token: zeroth.refresh_token })).json.data!;
    const second = (await call('/auth/refresh', { refresh_token: first.refresh_token })).json.data!;
    // The newest pair of the session. In the fourth row the chain runs zeroth, first, second,
    // third: second is then the token spent last, so first is refused even with no time gone.
    const third = refreshedAgain
      ? (await call('/auth/refresh', { refresh_token: second.refresh_token })).json.data!
      : second;
    vi.setSystemTime(Date.now() + later);
    const reuse = await call('/auth/refresh', {
      refresh_token: (which === 'first' ? first : zeroth).refresh_token,
    });
    expect(reuse.status).toBe(status);
    if (status === 200) {
      // the same pair again, and the session goes on
      expect(reuse.json.data).toEqual(second);
      expect((await call('/me', undefined, second.access_token)).status).toBe(200);
      // Works only if answering the replay left the second refresh token unspent.
      expect((await call('/auth/refresh', { refresh_token: second.refresh_token })).status).toBe(200);
    } else {
      expect(reuse.json).toMatchObject({
        code: 'TOKEN_REUSED',
        message: 'Sesi Anda telah berakhir. Silakan masuk kembali.',
      });
      // The newest access token is tried, since its failure shows that the session itself ended
      // and not just the old token.
      expect((await call('/me', undefined, third.access_token)).status).toBe(401);
    }
  });

  it('GET /me answers the member with a member record and the customer with member null', async () => {
    const m = (await call('/me', undefined, (await login()).access_token)).json.data as unknown as {
      member: { code: string; sponsor: { code: string } };
    };
    expect(m.member.code).toBe('ZEV000007');
    expect(m.member.sponsor.code).toBe('ZEV000002');
    const c = (await call('/me', undefined, (await login('081298765432', 'Customer12345')).access_token)).json
      .data as unknown as { member: null };
    expect(c.member).toBeNull();
  });

  it('registers in two steps with the one-time code', async () => {
    const body = {
      full_name: 'Dina',
      phone: '081355566677',
      password: 'Sandi12345x',
      referral_code: 'ZEV000007',
    };
    expect((await call('/auth/register', body)).json.data).toEqual({ channel: 'whatsapp', otp_sent: true });
    // One wrong code is counted but leaves the sent code usable, so the right one in the next
    // request still succeeds.
    expect((await call('/auth/register', { ...body, otp: '999999' })).status).toBe(422);
    const done = await call('/auth/register', { ...body, otp: '123456' });
    expect(done.status).toBe(201);
    expect((await call('/me', undefined, done.json.data!.access_token)).json.data!.name).toBe('Dina');
    // The duplicate check comes before a code is sent, so repeating the first step for the phone
    // just registered gives 409.
    expect((await call('/auth/register', body)).status).toBe(409);
  });

  it.each([
    ['its refresh token', true, false],
    ['the bearer token alone', false, true],
    ['both', true, true],
  ] as const)('logout with %s ends the whole session', async (_case, withRefresh, withBearer) => {
    const t = await login();
    const other = await login();
    // Logout is a public route, so the first row needs no bearer token. The second sends an empty
    // object, which passes because the refresh token is optional in the schema.
    const r = await call(
      '/auth/logout',
      withRefresh ? { refresh_token: t.refresh_token } : {},
      withBearer ? t.access_token : undefined,
    );
    expect(r.json.data).toEqual({ logged_out: true });
    expect((await call('/me', undefined, t.access_token)).status).toBe(401);
    expect((await call('/auth/refresh', { refresh_token: t.refresh_token })).status).toBe(401);
    // another session of the same user is not touched
    expect((await call('/me', undefined, other.access_token)).status).toBe(200);
  });

  // each kind of answer is finished in its own way (a route's JSON, compressed JSON, a refusal of the
  // body guard, a picture); the headers are set on all of them
  it.each([
    ['an unknown API path', '/api/v1/nope', {}, 404, 'no-store'],
    ['a compressed list', '/api/v1/products', { headers: { 'accept-encoding': 'gzip' } }, 200, 'no-store'],
    [
      'a body that is not JSON',
      '/api/v1/auth/login',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' },
      415,
      'no-store',
    ],
    ['a picture', '/banners/promo-produk.svg', {}, 200, null],
  ])('serves %s with the security headers', async (_case, path, init: RequestInit, status, cache) => {
    const res = await app.request(path, init);
    expect(res.status).toBe(status);
    // One directive is enough to look for: the full policy varies with the image origins in the
    // settings and the inline scripts of the built page.
    expect(res.headers.get('content-security-policy')).toContain("object-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('permissions-policy')).toContain('camera=(self)');
    // Null means no expectation: no-store is set only on paths under /api, and the picture lies
    // outside them.
    if (cache) expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    // No token is sent, and the unknown path still gets a 404 rather than a demand to sign in.
    const res = await app.request('/api/v1/nope');
    expect(await res.json()).toMatchObject({ success: false, code: 'NOT_FOUND' });
  });
});

describe('renewing a session', () => {
  it('is limited per session: a loop gets 429 with the true wait, another session renews', async () => {
    let pair = await login();
    const other = await login();
    // The count belongs to the session, not to the token, so it keeps growing although each round
    // presents a new refresh token. The limit is 30 a minute: these rounds pass, and the next
    // request is refused before its token is rotated.
    for (let i = 0; i < 30; i++) {
      const r = await call('/auth/refresh', { refresh_token: pair.refresh_token });
      expect(r.status).toBe(200);
      pair = r.json.data!;
    }
    const refused = await call('/auth/refresh', { refresh_token: pair.refresh_token });
    expect(refused).toMatchObject({
      status: 429,
      json: { message: 'Terlalu banyak percobaan. Coba lagi dalam 1 menit.', code: 'TOO_MANY_ATTEMPTS' },
    });
    // The address has its own limit of 600 a minute, so the thirty renewals above do not hold up
    // another session.
    expect((await call('/auth/refresh', { refresh_token: other.refresh_token })).status).toBe(200);
  });
});
