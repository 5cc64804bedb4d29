/*
 * Checks which base the referral link of a signed-in member starts with. Each case builds an app
 * under its own settings, resets the data, signs in and reads the profile, with the origin under
 * test in the request URLs.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../app.ts';
import { readSettings, useSettings } from '../../settings.ts';

/** The demo member's referral link, as GET /me gives it to a phone that reached the server at `origin`. */
async function referralUrlSeenFrom(origin: string, fixedPublicUrl: string | null): Promise<string> {
  // The settings are set before the app is built; testMode goes with the reset route called below.
  useSettings({ ...readSettings(), testMode: true, fixedPublicUrl });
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

describe('the referral link', () => {
  // With no fixed URL the link follows the origin of the request; in the third case the fixed URL
  // wins over it.
  it.each([
    ['http://192.168.1.20:8787', null, 'http://192.168.1.20:8787/ZEV000007'],
    ['https://demo.zev.example', null, 'https://demo.zev.example/ZEV000007'],
    ['http://192.168.1.20:8787', 'https://zev.example', 'https://zev.example/ZEV000007'],
  ])('reached at %s with ZEV_PUBLIC_URL %s is %s', async (origin, fixed, want) => {
    expect(await referralUrlSeenFrom(origin, fixed)).toBe(want);
  });
});
