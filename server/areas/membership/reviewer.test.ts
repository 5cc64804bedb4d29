/*
 * Proves when a registration left for a manual check turns into a membership, by moving a faked
 * setTimeout clock instead of waiting. Before each test the settings, the app and the data are set
 * up anew in that order, and the tests then look at the registration and member stores directly.
 * One test also signs in over HTTP, to show that the approval reaches the API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { memberOfUser } from '../../core/business/placements.ts';
import { findByIdentifier } from '../../core/users.ts';
import { readSettings, useSettings } from '../../settings.ts';
import { registrations, settleFee } from './store.ts';

const REVIEW_SECONDS = 30;
let app: ReturnType<typeof createApp>;

const reset = () => app.request('/api/v1/__test/reset', { method: 'POST' });
const userOf = (email: string) => findByIdentifier(email)!;
const statusOf = (email: string) => registrations.get(userOf(email).id)?.status;

beforeEach(async () => {
  // only the timers: the password hashing must keep running on its own
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The delay is read from the settings at the moment a review is scheduled, so they are set
  // before the app is built and the data reset.
  useSettings({ ...readSettings(), testMode: true, reviewSeconds: REVIEW_SECONDS });
  app = createApp();
  await reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the demo reviewer', () => {
  it('approves the seeded registration in review once its time has passed, and it becomes a member', async () => {
    // 30 seconds are 30,000 ms: at 29,999 nothing may have happened yet, and the 1 ms added below
    // fires the timer.
    vi.advanceTimersByTime(REVIEW_SECONDS * 1000 - 1);
    expect(statusOf('daftar.review@zev.test')).toBe('PENDING_REVIEW');
    expect(memberOfUser(userOf('daftar.review@zev.test').id)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(statusOf('daftar.review@zev.test')).toBe('APPROVED');
    expect(memberOfUser(userOf('daftar.review@zev.test').id)?.name).toBe('Hadi Gunawan');

    const login = await app.request('/api/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: 'daftar.review@zev.test', password: 'Customer12345' }),
    });
    const { access_token } = ((await login.json()) as { data: { access_token: string } }).data;
    const me = await app.request('/api/v1/me', { headers: { authorization: 'Bearer ' + access_token } });
    expect(((await me.json()) as { data: { member: unknown } }).data.member).toMatchObject({
      name: 'Hadi Gunawan',
      code: expect.stringMatching(/^ZEV\d{6}$/) as unknown,
    });
  });

  it('starts again with a reset of the data, and approves only once', async () => {
    // With 20 of the 30 seconds gone, a timer that survived the reset would fire 10 seconds later,
    // well inside the 29,999 ms waited next.
    vi.advanceTimersByTime(20_000);
    await reset();
    vi.advanceTimersByTime(REVIEW_SECONDS * 1000 - 1);
    expect(statusOf('daftar.review@zev.test')).toBe('PENDING_REVIEW');
    vi.advanceTimersByTime(1);
    const member = memberOfUser(userOf('daftar.review@zev.test').id);
    expect(member).toBeDefined();
    // Another full review time passes; toBe compares identity, so a second approval that replaced
    // the member object would be caught.
    vi.advanceTimersByTime(REVIEW_SECONDS * 1000);
    expect(memberOfUser(userOf('daftar.review@zev.test').id)).toBe(member);
  });

  it('approves a fee paid with data left for a manual check after the time of the settings', () => {
    // The new time counts for the fee settled below, although the app was built with 30 seconds,
    // because the delay is looked up when the review is scheduled.
    useSettings({ ...readSettings(), testMode: true, reviewSeconds: 5 });
    const r = registrations.get(userOf('daftar.bayar@zev.test').id)!;
    r.kyc = 'MANUAL_REVIEW';
    settleFee(r);
    expect(r.status).toBe('PENDING_REVIEW');
    vi.advanceTimersByTime(4_999);
    expect(r.status).toBe('PENDING_REVIEW');
    vi.advanceTimersByTime(1);
    expect(r.status).toBe('APPROVED');
  });

  // The clock is not moved here, so the approval has to happen within settleFee itself.
  it('approves at once what was verified automatically', () => {
    const r = registrations.get(userOf('daftar.bayar@zev.test').id)!;
    settleFee(r);
    expect(r.status).toBe('APPROVED');
  });
});
