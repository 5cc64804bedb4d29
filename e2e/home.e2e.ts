/*
 * Drives the home tab in a real browser, as the demo member and as the demo customer. Figures on
 * the member's dashboard are compared with what the API answers in the same test, so they follow
 * the seed, while a few names and counts are literals. The page fixture has reset the server
 * before a test body starts; from there a test sets its routes, faults or clock, signs in, and
 * then acts. What has to affect the first load, such as a held or failing banner request, is
 * therefore set up before signIn, and what has to affect only a reload comes after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, asMember, idr } from './fixtures';

/**
 * Only the fields compared below. asMember casts the JSON to this type without checking it, so a
 * field renamed on the server shows up as undefined in an assertion, not as a type error.
 */
type Dashboard = {
  network: { direct: number; total: number; levels: { level: number; count: number }[] };
  wallet: { available: number };
  points: { personal: number; group: number };
  latestOrders: { id: string; orderNumber: string }[];
};

/** The member's dashboard as the server answers it, to compare with what the screen shows. */
const serverDashboard = (api: APIRequestContext) => asMember<Dashboard>(api, 'me/dashboard');

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const carousel = (page: Page) => page.getByTestId('banner-carousel').first();
/** Index of the banner shown; readable also while the home tab is hidden under another tab. */
const shownBanner = async (page: Page) =>
  Number(
    await carousel(page)
      .locator('[data-testid="banner-page"][data-current="true"]')
      .getAttribute('data-index'),
  );

test('the member sees the seeded dashboard, and the banners advance every 5 seconds only while the home tab is shown', async ({
  page,
  signIn,
  api,
}) => {
  const d = await serverDashboard(api);
  // The banners wait until the clock stands still, so that the carousel's timer starts at a known instant.
  let releaseBanners = () => {};
  // A promise's executor runs at once, so releaseBanners is already the resolver when this
  // statement ends.
  const bannersHeld = new Promise<void>((resolve) => (releaseBanners = resolve));
  // Registered before signIn, because a route does not catch requests that were sent before it
  // existed.
  await page.route('**/api/v1/banners', async (route) => {
    await bannersHeld;
    await route.continue();
  });
  // Installed before the app loads, so that its timers are made on the controlled clock. Time
  // still runs normally until pauseAt stops it.
  await page.clock.install();
  await signIn(page, 'member');
  await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeVisible();
  await expect(page.getByTestId('member-line')).toHaveText('Senior Manager · ★2 · ZEV000007');
  // Indonesian notation with at most two decimals: 1234.5 becomes 1.234,5.
  const pts = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n);
  await expect(page.getByTestId('wallet-available')).toHaveText(idr(d.wallet.available));
  await expect(page.getByTestId('pill-Poin pribadi')).toContainText(pts(d.points.personal));
  await expect(page.getByTestId('pill-Poin pribadi')).toContainText('✓ aktif');
  await expect(page.getByTestId('pill-Poin group')).toContainText(pts(d.points.group));
  const network = page.locator('section', { has: page.getByRole('heading', { name: 'Jaringan saya' }) });
  // The exact match keeps a count of 5 from being found inside 15, and first() allows for the same
  // number standing more than once in the section.
  await expect(network.getByText(String(d.network.direct), { exact: true }).first()).toBeVisible();
  await expect(network.getByText(String(d.network.total), { exact: true }).first()).toBeVisible();
  // An array here checks the number of rows and their order as well as their text. Label and count
  // join without a blank, so level 1 with 5 members reads "Level 15". At most five levels are
  // expected, however many the server sends.
  await expect(page.getByTestId('level-row')).toHaveText(
    d.network.levels.slice(0, 5).map((l) => `Level ${l.level}${l.count}`),
  );
  // A check of the server's answer itself: the total has to cover the levels beyond the five shown
  // too.
  expect(d.network.total).toBe(d.network.levels.reduce((s, l) => s + l.count, 0));
  await expect(page.getByTestId('latest-order').first()).toContainText(d.latestOrders[0].orderNumber);

  // the carousel: three banners, 1 → 2 → 3 at five-second steps of the stopped clock
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  releaseBanners();
  // with the clock stopped the answer reaches the screen only through zero-delay timers
  await expect(async () => {
    // Running for 0 ms uses up none of the first five seconds, so this block may be retried as
    // often as needed. The short timeout below makes a failed try give way quickly to the next run
    // of the timers.
    await page.clock.runFor(0);
    await expect(carousel(page).getByTestId('banner-dot')).toHaveCount(3, { timeout: 100 });
  }).toPass();
  const after = async (ms: number) => {
    await page.clock.runFor(ms);
    return shownBanner(page);
  };
  // Time is now counted from the banners' arrival: index 0 holds through 4999 ms, 1 appears at
  // 5000 and 2 at 10,000.
  expect(await shownBanner(page)).toBe(0);
  expect(await after(4999)).toBe(0);
  expect(await after(1)).toBe(1);
  expect(await after(4999)).toBe(1);
  expect(await after(1)).toBe(2);

  // another tab in front: the hidden carousel stays where it was through two ticks
  await mainNav(page).getByRole('button', { name: 'Dompet' }).click();
  await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeHidden();
  // This goes from 10,000 to 22,000 ms, past the ticks at 15,000 and 20,000. The next is due at
  // 25,000, hence the 2999 + 1 below, where the last of three banners wraps round to index 0.
  expect(await after(12_000)).toBe(2);
  // back in front, it moves on at the next tick of the same timer, 3 s later
  await mainNav(page).getByRole('button', { name: 'Beranda' }).click();
  await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeVisible();
  expect(await after(2999)).toBe(2);
  expect(await after(1)).toBe(0);
});

test('the dashboard links open their routes and back returns to the home tab', async ({
  page,
  signIn,
  api,
}) => {
  const d = await serverDashboard(api);
  await signIn(page, 'member');
  await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeVisible();
  // The openers are functions, so each click happens in its turn in the loop, once the home tab is
  // back in front.
  const cases: [() => Promise<void>, RegExp][] = [
    [
      () => page.getByTestId('latest-order').first().getByRole('button', { name: 'Lihat dampak' }).click(),
      new RegExp(`/impact/${d.latestOrders[0].id}$`),
    ],
    [() => page.getByRole('button', { name: 'Detail', exact: true }).click(), /\/rank$/],
    [() => page.getByRole('button', { name: 'Pesanan', exact: true }).click(), /\/orders$/],
    [() => page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click(), /\/commissions$/],
    [() => page.getByRole('button', { name: 'Referral QR', exact: true }).click(), /\/referral$/],
  ];
  for (const [open, url] of cases) {
    await open();
    await expect(page).toHaveURL(url);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeVisible();
  }
  // Kept out of the loop because it lands on another tab: the bar has to mark that tab as
  // selected, and there is no step back.
  await page.getByRole('button', { name: 'Buka jaringan', exact: true }).click();
  await expect(page).toHaveURL(/\/network$/);
  await expect(mainNav(page).getByRole('button', { name: 'Jaringan' })).toHaveClass(/Mui-selected/);
});

test('the rank screen from the dashboard shows the requirement per branch', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await page.getByRole('button', { name: 'Detail', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Syarat Director' })).toBeVisible();
  // The two fives are literals that rest on the seed: five direct downlines give five branches.
  // Changing the demo member's network there means changing them here.
  await expect(page.getByTestId('branch-row')).toHaveCount(5);
  await expect(page.getByTestId('requirement-line')).toContainText('5 downline Level 1 (Anda: 5)');
});

test('a customer sees the welcome page, and "Daftar sebagai Member" opens /join', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'customer');
  await expect(page.getByRole('heading', { name: 'Halo, Siti' })).toBeVisible();
  await expect(page.getByText('Akun pelanggan ZEV')).toBeVisible();
  await expect(page.getByText('Jadilah Member ZEV')).toBeVisible();
  // An absence check passes at once on a page still loading, so it stands after the customer's own
  // texts are visible.
  await expect(page.getByTestId('wallet-available')).toHaveCount(0);
  await page.getByRole('button', { name: 'Daftar sebagai Member' }).click();
  await expect(page).toHaveURL(/\/join$/);
  await page.goBack();
  await page.getByRole('button', { name: 'Belanja produk ZEV' }).click();
  await expect(page).toHaveURL(/\/shop$/);
});

test('a banner linking to the products switches to the shop tab', async ({ page, signIn }) => {
  await signIn(page, 'customer');
  const first = carousel(page).locator('[data-testid="banner-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-current', 'true');
  // A broken image counts as complete too, so the width is what proves that a picture was decoded.
  // It is read once without retrying and therefore has to come second.
  await expect(first.locator('img')).toHaveJSProperty('complete', true);
  expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await first.click();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(mainNav(page).getByRole('button', { name: 'Belanja' })).toHaveClass(/Mui-selected/);
});

test('while the banners cannot be loaded the hero card sits at the top with no gap', async ({
  page,
  signIn,
  api,
}) => {
  await api.post('__test/faults', { data: { path: '/banners', kind: 'status', status: 503, count: 50 } });
  await signIn(page, 'member');
  const hero = page.getByRole('heading', { name: 'Halo, Budi' });
  await expect(hero).toBeVisible();
  await expect(page.getByTestId('banner-carousel')).toHaveCount(0);
  const scroller = page.getByTestId('pull-to-refresh');
  // Both tops are measured from the viewport, so their difference does not depend on where the
  // list itself begins. It must stay under 30.
  const [top, heroTop] = await Promise.all([
    scroller.evaluate((e) => e.getBoundingClientRect().top),
    hero.evaluate((e) => e.getBoundingClientRect().top),
  ]);
  // 8 of list padding and 18 inside the card: nothing else above it
  expect(heroTop - top).toBeLessThan(8 + 18 + 4);
});

test('a mouse drag moves to the next banner without following the link of the one dragged', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'customer');
  const box = (await carousel(page).boundingBox())!;
  expect(await shownBanner(page)).toBe(0);
  const y = box.y + box.height / 2;
  // The drag runs from 80% to 20% of the width. On a carousel 400 wide that is 320 to 200 to 80,
  // in moves of 24 each, so the page sees a movement and not one jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  expect(await shownBanner(page)).toBe(1);
  // Pressing and releasing on one element also makes the browser fire a click; an unchanged
  // address shows that the banner's link did not act on it.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Akun pelanggan ZEV')).toBeVisible();
});

test('a finger swipe moves to the next banner', async ({ page, signIn }) => {
  await signIn(page, 'customer');
  const box = (await carousel(page).boundingBox())!;
  expect(await shownBanner(page)).toBe(0);
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium. The
  // constant id makes the points one finger, and touchEnd has to carry an empty list.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x: box.x + box.width * x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) });
  for (const x of [0.7, 0.6, 0.5, 0.4, 0.3, 0.2])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Polled, since the index may change only some time after the finger is lifted.
  await expect.poll(() => shownBanner(page)).toBe(1);
  await expect(page).toHaveURL(/\/$/);
});

test('pulling the dashboard down reloads it while the old one stays on screen', async ({
  page,
  signIn,
  api,
}) => {
  const { wallet } = await serverDashboard(api);
  await signIn(page, 'member');
  const hero = page.getByRole('heading', { name: 'Halo, Budi' });
  await expect(hero).toBeVisible();
  // Set once the dashboard is on screen: with a count of 1, an earlier request would use up the
  // delay and leave the reload too quick for the spinner to be seen.
  await api.post('__test/faults', {
    data: { path: '/me/dashboard', kind: 'delay', delayMs: 1500, count: 1 },
  });
  const box = (await page.getByTestId('wallet-available').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y: box.y + y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve moves of 20 take the finger 240 down from the top of the wallet figure.
  for (let dy = 20; dy <= 240; dy += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const spinner = page.getByRole('progressbar', { name: 'Memuat ulang' });
  await expect(spinner).toBeVisible();
  // Checked while the delayed answer is still out, so the content seen here is that of the first
  // load.
  await expect(hero).toBeVisible();
  await expect(page.getByTestId('wallet-available')).toHaveText(idr(wallet.available));
  await expect(spinner).toBeHidden({ timeout: 5000 });
  await expect(hero).toBeVisible();
});
