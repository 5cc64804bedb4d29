import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app.ts';
import { readSettings, useSettings } from '../../settings.ts';

/** The demo member's referral link, as GET /me gives it to a phone that reached the server at `origin`. */
async function referralUrlSeenFrom(
  origin: string,
  host: string,
  fixedPublicUrl: string | null,
): Promise<string> {
  useSettings({ ...readSettings(), testMode: true, host, fixedPublicUrl });
  const app = createApp();
  const post = (path: string, body: unknown) =>
    app.request(origin + '/api/v1' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/__test/reset', {});
  const login = (await (
    await post('/auth/login', { identifier: 'member@zev.test', password: 'Member12345' })
  ).json()) as {
    data: { access_token: string };
  };
  const me = await app.request(origin + '/api/v1/me', {
    headers: { authorization: 'Bearer ' + login.data.access_token },
  });
  return ((await me.json()) as { data: { referral_url: string } }).data.referral_url;
}

// An address of this machine that is not the loopback, as a phone on the same network reaches it.
const own =
  Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address ?? '127.0.0.1';

describe('the referral link', () => {
  it.each([
    [`http://${own}:8787`, '0.0.0.0', null, `http://${own}:8787/ZEV000007`],
    ['http://127.0.0.1:8787', '127.0.0.1', null, 'http://127.0.0.1:8787/ZEV000007'],
    // a Host header naming what this server is not
    ['http://evil.example', '0.0.0.0', null, 'http://localhost:8787/ZEV000007'],
    ['http://203.0.113.9:8787', '0.0.0.0', null, 'http://localhost:8787/ZEV000007'],
    [`http://${own}:8787`, '127.0.0.1', null, 'http://localhost:8787/ZEV000007'],
    [`http://${own}:8787`, '0.0.0.0', 'https://zev.example', 'https://zev.example/ZEV000007'],
  ])('reached at %s listening on %s with ZEV_PUBLIC_URL %s is %s', async (origin, host, fixed, want) => {
    expect(await referralUrlSeenFrom(origin, host, fixed)).toBe(want);
  });
});
