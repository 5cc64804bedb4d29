// What the bench scripts share: the phone they open the app on, Lighthouse's slow 4G and CPU slowdown,
// the demo accounts' sign-in (on the login screen, or through the API), a finger's tap, and the median.
import { devices, type Locator, type Page } from '@playwright/test';

/** Lighthouse's mobile CPU slowdown. */
export const CPU_SLOWDOWN = 4;
/** Slow 4G as Lighthouse and DevTools take it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** A browser context as a member's phone: the app's locale and time zone, no service worker. */
export const PHONE_CONTEXT = {
  ...devices['Pixel 7'],
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
  serviceWorkers: 'block' as const,
};
export const MEMBER = { phone: '081234567890', password: 'Member12345' };
export const CUSTOMER = { phone: '081298765432', password: 'Customer12345' };

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Signs a demo account (the member unless told) in on the login screen of the app at `url`, as a user would. */
export async function signInOnScreen(page: Page, url: string, account = MEMBER): Promise<void> {
  await page.goto(url + '/login');
  await page.getByLabel('Nomor ponsel atau email').fill(account.phone);
  await page.getByLabel('Kata sandi', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor();
}

/** The demo member's access token, signed in through the API. */
export async function memberToken(url: string): Promise<string> {
  const login = await fetch(url + '/api/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: MEMBER.phone, password: MEMBER.password }),
  });
  return ((await login.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Taps where the element is, as a finger would. Playwright's click would also run its own checks inside the
 * page, in the tap's own task, and that task is one of the figures.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap on');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
