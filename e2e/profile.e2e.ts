/*
 * Walks through the profile screen as member and as customer, and the pages it opens. The
 * accounts' expected figures and names come from the API or from fixed seed data. The
 * account-switching test stays within one page load, moving only by clicks, because anything the
 * app keeps in memory has to survive until the next sign-in for a leak to show. The QR test reads
 * the code from the drawn picture instead of from the data behind it.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect, ACCOUNTS, asMember, idr } from './fixtures';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
/**
 * Needs the main navigation on screen, so it can be called only while signed in and on a page that
 * shows it.
 */
const openProfile = async (page: Page) => {
  await mainNav(page).getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
};

/**
 * Expects the login form to be showing already and does not navigate to it; call it only after a
 * sign-out. It returns once the navigation is up, which means the sign-in has succeeded.
 */
async function signInAgain(page: Page, who: keyof typeof ACCOUNTS) {
  // the sign-out already left us on the login screen: no new page load, the app state carries over
  const account = ACCOUNTS[who];
  await page.getByLabel('Nomor ponsel atau email').fill(account.email);
  await page.getByLabel('Kata sandi', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(mainNav(page)).toBeVisible();
}

test('"Keluar" lands on /login, and the next account sees its own data, not the previous one\'s', async ({
  page,
  signIn,
  api,
}) => {
  // Read through the API before the page signs in, so the figure on the dashboard is compared with
  // the server's and not with a fixed amount.
  const wallet = await asMember<{ available: number }>(api, 'wallet');
  await signIn(page, 'member');
  await expect(page.getByTestId('wallet-available')).toHaveText(idr(wallet.available));
  await openProfile(page);
  await expect(page.getByText('Member ZEV000007')).toBeVisible();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signInAgain(page, 'customer');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Halo, Siti' })).toBeVisible();
  await expect(page.getByText('Akun pelanggan ZEV')).toBeVisible();
  // Absence is checked after the new greeting is visible. On a page still loading, a count of 0
  // would pass at once and prove nothing.
  await expect(page.getByText('Budi')).toHaveCount(0);
  await expect(page.getByTestId('wallet-available')).toHaveCount(0);
  await openProfile(page);
  await expect(page.getByText('Pelanggan', { exact: true })).toBeVisible();
  await expect(page.getByText(ACCOUNTS.customer.email)).toBeVisible();
  await expect(page.getByText('Keanggotaan')).toHaveCount(0);

  // and back: the member's dashboard, freshly loaded
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInAgain(page, 'member');
  await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeVisible();
  await expect(page.getByText('Siti')).toHaveCount(0);
});

test('the member profile shows the membership and opens referral, rank and notifications', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await openProfile(page);
  // Picks the section by the heading inside it, so the texts below must stand in the membership
  // block and not just somewhere on the page.
  const membership = page.locator('section', { has: page.getByRole('heading', { name: 'Keanggotaan' }) });
  // Label and value are separate elements whose texts are joined without a space, hence
  // "PeringkatSENIOR MANAGER".
  await expect(membership).toContainText('PeringkatSENIOR MANAGER');
  await expect(membership).toContainText('SponsorHartono Wibisono (ZEV000002)');
  await expect(page.getByText(/^ZEV Member 1\.0 · http:\/\/127\.0\.0\.1:\d+$/)).toBeVisible();

  await page.getByText('Peringkat & Star Builder').click();
  await expect(page).toHaveURL(/\/rank$/);
  await expect(page.getByText('Menuju Director')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByText('Notifikasi', { exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  // Retries until at least one is there. The two lines below require both an unread and a read
  // one, so the list has to contain a mix.
  await expect(page.getByTestId('notification')).not.toHaveCount(0);
  await expect(page.locator('[data-testid="notification"][data-unread="true"]')).not.toHaveCount(0);
  await expect(page.locator('[data-testid="notification"][data-unread="false"]')).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('the referral QR code on screen decodes to the referral payload', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await openProfile(page);
  await page.getByText('Referral & QR').click();
  await expect(page).toHaveURL(/\/referral$/);
  const link = (await page.getByTestId('referral-url').textContent()) ?? '';
  expect(link).toMatch(/\/ZEV000007$/);
  const qr = page.getByTestId('referral-qr');
  // An image that has not finished loading would leave the canvas blank, so this wait has to
  // precede the drawing.
  await expect(qr).toHaveJSProperty('complete', true);
  // what the user sees, as pixels, read by a QR decoder
  const pixels = await qr.evaluate((img: HTMLImageElement) => {
    // Drawn at a fixed 400 by 400, whatever its size on screen, which gives the decoder 400 × 400
    // × 4 = 640,000 values.
    const size = 400;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    // The white ground goes first: transparent parts of the image would otherwise stay black and
    // the code would lose its contrast.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size, size);
    ctx.drawImage(img, 0, 0, size, size);
    return { data: Array.from(ctx.getImageData(0, 0, size, size).data), size };
  });
  // The pixels leave the browser as a plain array, because evaluate passes results as serialised
  // data; the decoder wants them as clamped bytes again.
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size);
  // Compared as text, so the order of the keys counts too. The url must be the very link shown on
  // the page, which ties the picture to the text beside it.
  expect(decoded?.data).toBe(
    `{"type":"MEMBER_REFERRAL","member_code":"ZEV000007","referral_code":"ZEV000007","url":"${link}"}`,
  );
  await expect(page.locator('main', { has: qr }).getByText('ZEV000007', { exact: true })).toBeVisible();
});

test('a customer profile offers the membership and the common rows', async ({ page, signIn }) => {
  await signIn(page, 'customer');
  await openProfile(page);
  await expect(page.getByText('Pelanggan', { exact: true })).toBeVisible();
  for (const row of ['Pesanan saya', 'Buku alamat', 'Notifikasi'])
    await expect(page.getByText(row, { exact: true })).toBeVisible();
  await expect(page.getByText('Referral & QR')).toHaveCount(0);
  // Only visible matches are considered, so a hidden element with the same text cannot make the
  // click ambiguous.
  await page.getByText('Daftar sebagai Member').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/join$/);
});
