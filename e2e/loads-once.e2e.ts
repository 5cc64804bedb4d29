/*
 * Records the page's GET requests under /api/v1/ while a signed-in member moves through tabs and
 * pages, then tallies them by path to find values fetched more than once. The listeners and the
 * route handler are attached before sign-in, because loads may start with it. Counts are read
 * after the network falls idle, so a late duplicate still shows. One test instead answers a path
 * with malformed data and checks that a second request comes with a press of the retry button.
 */
import { test, expect } from './fixtures';
import { mainNav, tab } from './screens';

// A value is loaded once while a screen watches it: the early start with the sign-in and the screen's own
// load are one request, and the tab shell keeps its screens, so moving between tabs asks for nothing again.
test('a walk through all five tabs, twice, asks for each value once', async ({ page, signIn }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/v1/')) {
      // Cuts the seven characters of "/api/v1" and keeps the slash: "/api/v1/me/dashboard" is
      // counted as "/me/dashboard". The query is not in pathname, so two requests differing only
      // in their query count as the same path.
      asked.push(url.pathname.slice(7));
    }
  });
  await signIn(page, 'member');
  const shown: Record<string, () => Promise<void>> = {
    Beranda: () => expect(page.getByTestId('member-line')).toBeVisible(),
    Jaringan: () => expect(page.locator('[aria-busy="true"]')).toHaveCount(0),
    Belanja: () => expect(page.getByRole('button', { name: /^Beli/ }).first()).toBeVisible(),
    Dompet: () => expect(page.getByText('Saldo tersedia').filter({ visible: true })).toBeVisible(),
    Profil: () => expect(page.getByText('Notifikasi', { exact: true })).toBeVisible(),
  };
  // The second round revisits screens that have already loaded; a screen that fetched again on
  // return would raise its path to 2.
  for (let round = 0; round < 2; round++) {
    for (const [name, isShown] of Object.entries(shown)) {
      await tab(page, name);
      await expect(mainNav(page).getByRole('button', { name, pressed: undefined })).toBeVisible();
      await isShown();
    }
  }
  // what is still on its way is counted too
  await page.waitForLoadState('networkidle');
  const counts = new Map<string, number>();
  for (const path of asked) counts.set(path, (counts.get(path) ?? 0) + 1);
  // Keeps [path, count] pairs rather than a bare total, so a failure names the repeated path. An
  // empty tally would pass here too, which is why two paths are checked for exactly 1 below.
  expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
  expect(counts.get('/banners')).toBe(1);
  expect(counts.get('/me/dashboard')).toBe(1);
});

test('a wrong-shaped answer is asked for once, and shown failed with its retry', async ({ page, signIn }) => {
  let asked = 0;
  await page.route('**/api/v1/me/dashboard', (route) => {
    asked += 1;
    return route.fulfill({ json: { success: true, data: ['not', 'a', 'dashboard'] } });
  });
  await signIn(page, 'member');
  const retry = page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true });
  await expect(retry).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toBe(1);
  await retry.click();
  // The click can resolve before the request reaches the handler, so the count is polled.
  await expect.poll(() => asked).toBe(2);
});

// Each page's loads start with the tap that opens it, beside its code: they must be the requests the page
// then watches, never a second one.
test('the pages asked for by a walk through them are loaded once each', async ({ page, signIn }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/v1/')) asked.push(url.pathname.slice(7));
  });
  await signIn(page, 'member');
  const back = () => page.getByRole('button', { name: 'Kembali' }).click();
  // Starts from the profile tab and leaves the opened page showing, so the caller goes back before
  // the next visit. The orders visit goes one page deeper, into an order, and therefore needs two
  // steps back.
  const visit = async (row: string, shown: () => Promise<void>) => {
    await tab(page, 'Profil');
    await page.getByText(row, { exact: true }).click();
    await shown();
  };
  await visit('Pesanan saya', () => expect(page.getByRole('listitem').first()).toBeVisible());
  await page.getByRole('listitem').first().click();
  await expect(page).toHaveURL(/\/order\//);
  await expect(page.getByTestId('payment-box')).toBeVisible();
  await back();
  await back();
  await visit('Notifikasi', () => expect(page.getByTestId('notification').first()).toBeVisible());
  await back();
  await visit('Buku alamat', () => expect(page.getByRole('button', { name: 'Tambah alamat' })).toBeVisible());
  await back();
  await tab(page, 'Beranda');
  await page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click();
  await expect(
    page.getByRole('list', { name: 'Komisi & bonus' }).getByRole('listitem').first(),
  ).toBeVisible();
  await page.waitForLoadState('networkidle');
  const counts = new Map<string, number>();
  for (const path of asked) counts.set(path, (counts.get(path) ?? 0) + 1);
  expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
  for (const path of ['/orders', '/me/notifications', '/me/addresses'])
    expect(counts.get(path), path).toBe(1);
});
