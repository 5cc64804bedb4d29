import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../app.ts';
import { readSettings, useSettings } from '../../settings.ts';

useSettings({ ...readSettings(), testMode: true, accessTtlSeconds: 60 });
const app = createApp();
const call = async (
  path: string,
  body?: unknown,
  token?: string,
  method = body === undefined ? 'GET' : 'POST',
) => {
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
const login = async (identifier = 'member@zev.test', password = 'Member12345') =>
  (await call('/auth/login', { identifier, password })).json.data!;

beforeEach(async () => {
  await call('/__test/reset', {});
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

  it('refresh rotates; a spent refresh token is refused and its reuse revokes the family', async () => {
    const first = await login();
    const second = (await call('/auth/refresh', { refresh_token: first.refresh_token })).json.data!;
    expect(second.access_token).not.toBe(first.access_token);
    expect((await call('/me', undefined, second.access_token)).status).toBe(200);
    const reuse = await call('/auth/refresh', { refresh_token: first.refresh_token });
    expect(reuse.status).toBe(401);
    // the whole family is gone: the newer pair no longer works either
    expect((await call('/me', undefined, second.access_token)).status).toBe(401);
    expect((await call('/auth/refresh', { refresh_token: second.refresh_token })).status).toBe(401);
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
    expect((await call('/auth/register', { ...body, otp: '999999' })).status).toBe(422);
    const done = await call('/auth/register', { ...body, otp: '123456' });
    expect(done.status).toBe(201);
    expect((await call('/me', undefined, done.json.data!.access_token)).json.data!.name).toBe('Dina');
    expect((await call('/auth/register', body)).status).toBe(409);
  });

  it('logout ends the session of its refresh token', async () => {
    const t = await login();
    await call('/auth/logout', { refresh_token: t.refresh_token });
    expect((await call('/me', undefined, t.access_token)).status).toBe(401);
  });

  it('serves the app with security headers and answers unknown API paths with a JSON 404', async () => {
    const res = await app.request('/api/v1/nope');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-security-policy')).toContain("object-src 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });
});
