// The page's HTML carries the login screen and the signed-in shell; the app takes over the one on show
// (hydration) instead of drawing it again.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, ACCOUNTS, asMember, idr, signInAs } from './fixtures';

/** The member's balance as the home shows it: the seeded figures follow the seeded history. */
const balance = async (api: APIRequestContext) =>
  idr((await asMember<{ wallet: { available: number } }>(api, 'me/dashboard')).wallet.available);
import { mainNav } from './screens';

/** Page errors and console errors: a hydration that fails reports itself here. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Keeps the first element `selector` finds: the one the HTML put there, before any script of the app. */
async function keepFromHtml(page: Page, selector: string): Promise<void> {
  await page.addInitScript((s) => {
    const seen = new MutationObserver(() => {
      const found = document.querySelector(s);
      if (!found) return;
      (window as unknown as { fromHtml: Element }).fromHtml = found;
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, selector);
}

/** Whether the element kept from the HTML is still the one on the page under `selector`. */
const stillFromHtml = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const kept = (window as unknown as { fromHtml?: Element }).fromHtml;
    return kept !== undefined && kept.isConnected && kept === document.querySelector(s);
  }, selector);

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the login form is in the page itself', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
    await expect(page.getByLabel('Nomor ponsel atau email')).toBeVisible();
    await expect(page.getByLabel('Kata sandi', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Daftar akun baru' })).toBeVisible();
  });
});

test('the login form from the HTML is taken over without a hydration error, and signs in', async ({
  page,
  baseURL,
}) => {
  const errors = errorsOf(page);
  const field = 'input[autocomplete="username"]';
  await keepFromHtml(page, field);
  await page.goto('/login');
  // the footer's address is filled in by the app once it runs
  await expect(page.getByText('Server: ' + baseURL)).toBeVisible();
  expect(await stillFromHtml(page, field)).toBe(true);

  await page.getByLabel('Nomor ponsel atau email').fill(ACCOUNTS.member.phone);
  await page.getByLabel('Kata sandi', { exact: true }).fill(ACCOUNTS.member.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(mainNav(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a signed-in start shows the shell from the HTML and takes it over', async ({ page, api }) => {
  await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
  const errors = errorsOf(page);
  const bar = 'nav[aria-label="Navigasi utama"]';
  await keepFromHtml(page, bar);
  await page.goto('/');
  await expect(page.getByTestId('wallet-available')).toHaveText(await balance(api));
  expect(await page.evaluate(() => document.documentElement.dataset.start)).toBe('shell');
  expect(await stillFromHtml(page, bar)).toBe(true);
  expect(errors).toEqual([]);
});

test('a start from a stale signed-in mark, with no session stored, ends on the login screen', async ({
  page,
}) => {
  const errors = errorsOf(page);
  await page.addInitScript(() => localStorage.setItem('zev-signed-in', '1'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test("a member's signed-in start asks for the profile and the dashboard before the app's code is in, once each", async ({
  page,
  api,
}) => {
  await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
  // a cold start on a phone's network: the app's code takes a while to come, the session stays stored
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 200_000,
    uploadThroughput: 100_000,
  });
  const asked: string[] = [];
  let entryIn = -1;
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (/^\/api\/v1\/(me|me\/dashboard|banners)$/.test(pathname)) asked.push(pathname.slice(7));
  });
  // the app's own code: the module script of the page
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script' && /\/assets\/index-[\w-]+\.js$/.test(r.url())) entryIn = asked.length;
  });
  await page.goto('/');
  await expect(page.getByTestId('wallet-available')).toHaveText(await balance(api));
  await expect(page.getByTestId('banner-page').first()).toBeVisible();
  // all three were on their way before the app's code had come, and none was asked again
  expect(entryIn).toBe(3);
  expect([...asked].sort()).toEqual(['/banners', '/me', '/me/dashboard']);
});

/** Holds the app's own code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test("a member's signed-in start paints the home from the early answers, then the app's home takes its place", async ({
  page,
  api,
}) => {
  await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
  const errors = errorsOf(page);
  const release = await holdAppCode(page);
  // the page does not load while the app's code is held
  await page.goto('/', { waitUntil: 'commit' });
  const paint = page.locator('#early-home-paint');
  const money = await balance(api);
  await expect(paint).toContainText('Halo, ' + ACCOUNTS.member.name.split(' ')[0]);
  await expect(paint).toContainText(money);
  await expect(paint.locator('img[src*="/banners/"]')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.hasAttribute('data-running'))).toBe(false);
  // a picture only: nothing in it to reach by role, and the shell's tab bar stays usable beneath
  await expect(page.getByRole('heading', { name: /^Halo/ })).toHaveCount(0);
  release();
  await expect(page.getByTestId('wallet-available')).toHaveText(money);
  await expect(paint).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Halo/ })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("a customer's signed-in start paints no member home", async ({ page }) => {
  await signInAs(page, ACCOUNTS.customer.phone, ACCOUNTS.customer.password);
  const release = await holdAppCode(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const banners = page.waitForResponse((r) => r.url().endsWith('/api/v1/banners'));
  // the page does not load while the app's code is held
  await page.goto('/', { waitUntil: 'commit' });
  await banners;
  await expect(page.locator('#early-home-paint')).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: /^Halo/ })).toBeVisible();
  await expect(page.locator('#early-home-paint')).toHaveCount(0);
  // neither the dashboard nor the code that paints it was asked for
  expect(asked.filter((p) => /me\/dashboard|paintEarlyHome/.test(p))).toEqual([]);
});
