/*
 * Drives registration through HTTP requests to an in-process app, covering the life of a one-time
 * code and the limits on sending codes and on lookups. The app is shared by the tests, so a reset
 * before each one keeps counts and codes from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { readSettings, useSettings } from '../../settings.ts';

useSettings({ ...readSettings(), testMode: true });
const app = createApp();

async function call(method: string, path: string, body?: unknown) {
  const r = await app.request('/api/v1' + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await r.json()) as { message?: string; code?: string };
  return { status: r.status, message: json.message, retryAfter: r.headers.get('retry-after') };
}

/**
 * Never reset, so each account has a phone of its own: the first is 081355560001, 12 digits,
 * within the 10 to 13 that the route accepts.
 */
let seq = 0;
const account = () => ({
  full_name: 'Dina Lestari',
  phone: `08135556${String(++seq).padStart(4, '0')}`,
  password: 'Sandi12345x',
});
/**
 * Without an otp the route only checks the input and sends a code; verify sends the same body
 * again with one, which creates the account.
 */
const send = (a: object) => call('POST', '/auth/register', a);
const verify = (a: object, otp: string) => call('POST', '/auth/register', { ...a, otp });

const WRONG = { status: 422, message: 'Kode OTP salah atau sudah kedaluwarsa.' };
const SPENT = { status: 422, message: 'Kode OTP sudah tidak berlaku. Minta kode OTP baru.' };

beforeEach(async () => {
  await call('POST', '/__test/reset');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the one-time code', () => {
  // Tries one to four leave the code usable. The fifth brings the wrong count to the limit and
  // spends it, so the sixth fails although 123456 is right.
  it('is spent by the fifth wrong try: the right one then fails until a new code is sent', async () => {
    const a = account();
    await send(a);
    const answers = [];
    for (const otp of ['000000', '111111', '222222', '333333', '444444', '123456'])
      answers.push(await verify(a, otp));
    expect(answers.map(({ status, message }) => ({ status, message }))).toEqual([
      WRONG,
      WRONG,
      WRONG,
      WRONG,
      SPENT,
      SPENT,
    ]);
    expect((await send(a)).status).toBe(200);
    expect((await verify(a, '123456')).status).toBe(201);
  });

  // A code has expired once its expiry equals the present time: at 599,999 ms one millisecond is
  // left, at 600,000 none.
  it.each([
    ['never sent', null, 422],
    ['sent 9 minutes 59 seconds ago', 599_999, 201],
    ['sent 10 minutes ago', 600_000, 422],
  ] as const)('%s', async (_case, age, status) => {
    // Only Date is faked; timers stay real, so that the asynchronous work of a request can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = account();
    if (age !== null) {
      await send(a);
      vi.setSystemTime(Date.now() + age);
    }
    const r = await verify(a, '123456');
    expect(r.status).toBe(status);
    if (status === 422) expect(r.message).toBe(WRONG.message);
  });

  it('goes to one phone five times an hour, then the phone waits', async () => {
    const a = account();
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await send(a)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    expect(await send(a)).toEqual({
      status: 429,
      message: 'Terlalu banyak percobaan. Coba lagi dalam 60 menit.',
      retryAfter: '3600',
    });
    expect((await send(account())).status).toBe(200);
  });

  // A right code is deleted before the password is hashed, so the second request finds none and
  // gets 422, not a second account.
  it('makes one account when both tabs send it at once', async () => {
    const a = account();
    await send(a);
    const both = await Promise.all([verify(a, '123456'), verify(a, '123456')]);
    expect(both.map((r) => r.status).sort()).toEqual([201, 422]);
    expect((await send(a)).message).toBe('Nomor ponsel atau email sudah terdaftar.');
  });
});

describe('lookups from one address', () => {
  // 30 referral lookups and 30 registration checks make 60; they may be found, unknown or refused,
  // but each one counts. The next call of either kind is then locked out for 900 seconds.
  it('share 60 in 15 minutes between the registration checks and the referral lookup', async () => {
    const statuses = new Set<number>();
    for (let i = 0; i < 30; i++)
      statuses.add((await call('GET', `/referral?code=ZEV${String(i).padStart(6, '0')}`)).status);
    for (let i = 0; i < 30; i++)
      statuses.add((await send({ ...account(), referral_code: 'ZEV999999' })).status);
    expect([...statuses].sort()).toEqual([200, 404, 422]);
    const locked = {
      status: 429,
      message: 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.',
      retryAfter: '900',
    };
    expect(await call('GET', '/referral?code=ZEV000007')).toEqual(locked);
    expect(await send(account())).toEqual(locked);
    // signing in is not a lookup
    expect(
      (await call('POST', '/auth/login', { identifier: 'member@zev.test', password: 'Member12345' })).status,
    ).toBe(200);
  });
});
