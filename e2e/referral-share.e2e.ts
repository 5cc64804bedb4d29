/*
 * Checks both ways of passing on the referral link: the share sheet where the browser has one, and
 * copying where it does not. stubBrowser replaces the browser functions with recorders on
 * `window`, openReferral goes to the screen, and the tests read back what was recorded. The stub
 * must be in place before signIn loads the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// links are built from the address the app reached the server on
test.use({ extraEnv: { ZEV_PUBLIC_URL: '' } });

declare global {
  interface Window {
    shared: ShareData[];
    copied: string[];
  }
}

/** The phone browser's share sheet and clipboard, recorded instead of shown. */
async function stubBrowser(page: Page, withShare: boolean) {
  // Runs in every new document before the page's scripts, so a full load empties both records. The
  // function is sent to the browser and cannot see `withShare`, which is therefore passed as an
  // argument.
  await page.addInitScript((share) => {
    window.shared = [];
    window.copied = [];
    // `clipboard` is a read-only getter on the prototype, so a plain assignment would not replace
    // it. An own property hides it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => Promise.resolve(void window.copied.push(t)) },
    });
    if (share)
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => Promise.resolve(void window.shared.push(data)),
      });
    else Reflect.deleteProperty(Navigator.prototype, 'share');
  }, withShare);
}

async function openReferral(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Profil' })
    .click();
  await page.getByText('Referral & QR').click();
  await expect(page).toHaveURL(/\/referral$/);
}

test('"Bagikan" hands the share sheet the code and a link that opens the registration on another phone', async ({
  page,
  signIn,
  baseURL,
  browser,
}) => {
  await stubBrowser(page, true);
  await signIn(page, 'member');
  await openReferral(page);
  const link = `${baseURL}/ZEV000007`;
  await expect(page.getByTestId('referral-url')).toHaveText(link);
  await page.getByRole('button', { name: 'Bagikan' }).click();
  // Polls because the click can return before the app has called `share`. The whole list is
  // compared, so a second call would fail.
  await expect
    .poll(() => page.evaluate(() => window.shared))
    .toEqual([
      {
        title: 'Daftar Member ZEV',
        text: 'Daftar jadi Member ZEV dengan kode referral saya: ZEV000007',
        url: link,
      },
    ]);

  // A new context has no session or storage from the first, like another person's phone.
  const other = await browser.newContext({ serviceWorkers: 'block' });
  const phone = await other.newPage();
  await phone.goto(link);
  await expect(phone).toHaveURL(/\/register\?ref=ZEV000007$/);
  await expect(phone.getByLabel('Kode referral (wajib untuk jadi Member)')).toHaveValue('ZEV000007');
  await other.close();
});

test('without the Web Share API only "Salin tautan" shows, and it copies the link', async ({
  page,
  signIn,
  baseURL,
}) => {
  await stubBrowser(page, false);
  await signIn(page, 'member');
  await openReferral(page);
  await expect(page.getByRole('button', { name: 'Salin tautan' })).toBeVisible();
  // Checked after the copy button is visible, when the screen's buttons are drawn.
  await expect(page.getByRole('button', { name: 'Bagikan' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Salin tautan' }).click();
  await expect(page.getByText('Tautan tersalin')).toBeVisible();
  expect(await page.evaluate(() => window.copied)).toEqual([`${baseURL}/ZEV000007`]);
});
