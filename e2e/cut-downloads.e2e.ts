/*
 * Loads the app through a proxy that can break off chosen script files halfway, and checks that
 * the user gets a retry that works once the link is whole again. Every test has its own proxy and
 * must open pages by proxy.url, since other addresses would go around it.
 */
import { test, expect, ACCOUNTS } from './fixtures';
import { cutProxy } from './cutProxy';
import { mainNav, tab } from './screens';

let proxy: Awaited<ReturnType<typeof cutProxy>>;
test.beforeEach(async ({ server, page }) => {
  proxy = await cutProxy(server.url);
  // a phone saving data: the app does not fetch the other screens' code ahead, which would beat the cut
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
  );
});
test.afterEach(() => proxy.close());

test('a screen whose code was cut off comes back with "Coba lagi"', async ({ page }) => {
  await page.goto(proxy.url + '/login');
  await page.getByLabel('Nomor ponsel atau email').fill(ACCOUNTS.member.phone);
  await page.getByLabel('Kata sandi', { exact: true }).fill(ACCOUNTS.member.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(mainNav(page)).toBeVisible();

  // Set after signing in but before the wallet is first opened, so its code is still to be
  // fetched.
  proxy.cut(/\/assets\/WalletScreen-[^/]+\.js$/);
  await tab(page, 'Dompet');
  const retry = page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true });
  await expect(retry).toBeVisible();
  // going away and back does not mend it by itself, but the retry loads the code again
  await tab(page, 'Beranda');
  await tab(page, 'Dompet');
  await expect(retry).toBeVisible();
  // Empties the list of cut paths, so the request made by the retry is delivered whole.
  proxy.heal();
  await retry.click();
  await expect(page.getByText('Saldo tersedia').filter({ visible: true })).toBeVisible();
});

test('when the code of the app itself breaks off, the splash says so and tries again', async ({ page }) => {
  // Has to come before goto, because the page asks for this script as it loads.
  proxy.cut(/\/assets\/index-[^/]+\.js$/);
  await page.goto(proxy.url + '/login');
  const alert = page.getByRole('alert').filter({ hasText: 'Aplikasi tidak dapat dimuat.' });
  await expect(alert).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  proxy.heal();
  await alert.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});
