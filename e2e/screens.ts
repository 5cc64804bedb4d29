// The app's screens outside the network tab, and how a scenario reaches each: one table for every check
// that visits them all.
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, startSignedIn } from './fixtures';

/**
 * Three kinds of visitor: a key of ACCOUNTS, an identifier that begins with "daftar.", or null for
 * a screen opened without signing in. signInFor tells them apart, so a new kind needs a branch
 * there.
 */
export type Who = keyof typeof ACCOUNTS | `daftar.${string}` | null;
export const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
/**
 * A string name matches as a substring, so 'Belanja' still finds the button when a cart count is
 * part of its name.
 */
export const tab = (page: Page, name: string) => mainNav(page).getByRole('button', { name }).click();
/**
 * The exact match keeps out longer headings that contain the name. first() is needed because a
 * Playwright assertion on one element fails when the locator matches several.
 */
export const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
/**
 * The URL check retries until the route has changed, so a caller can act on the new screen as soon
 * as this resolves.
 */
export const toProfile = async (page: Page, row: string, path: RegExp) => {
  await tab(page, 'Profil');
  await page.getByText(row, { exact: true }).click();
  await expect(page).toHaveURL(path);
};
/**
 * Puts one unit in the cart and resolves once the cart shows its Checkout button, which is what
 * toCheckout presses next.
 */
export const toCart = async (page: Page) => {
  await tab(page, 'Belanja');
  await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
};
/**
 * A checked radio means the shipping options have arrived and one is chosen. toPay places the
 * order straight after this, so the wait has to stay last.
 */
export const toCheckout = async (page: Page) => {
  await toCart(page);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('radio').first()).toBeChecked();
};
/**
 * This places an order on the server, so each visit to a payment screen leaves one behind in that
 * account.
 */
export const toPay = async (page: Page) => {
  await toCheckout(page);
  await page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click();
  await expect(page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' })).toBeVisible();
};
export const toWallet = (page: Page) => tab(page, 'Dompet').then(() => heading(page, 'Dompet'));
/**
 * Returns a visitor with the signature the table wants, bound to the expected step. The account
 * decides which step /join opens at; the text check proves that it is the one named.
 */
export const toJoin = (step: string) => async (page: Page) => {
  await page.goto('/join');
  await expect(page.locator('[data-state="current"]').first()).toContainText(step);
};

/** Every screen outside the network tab, by who sees it and how it is reached. */
export const SCREENS: [string, Who, (page: Page) => Promise<void>][] = [
  ['login', null, (page) => page.goto('/login').then(() => heading(page, 'Masuk'))],
  ['register', null, (page) => page.goto('/register?ref=ZEV000007').then(() => heading(page, 'Daftar'))],
  ['home, member', 'member', (page) => expect(page.getByTestId('member-line')).toBeVisible()],
  ['home, customer', 'customer', (page) => expect(page.getByText('Akun pelanggan ZEV')).toBeVisible()],
  ['shop', 'member', (page) => tab(page, 'Belanja').then(() => heading(page, 'ZEV Store'))],
  [
    'product sheet',
    'member',
    async (page) => {
      await tab(page, 'Belanja');
      await page.getByTestId('product-card').first().getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  ['cart', 'member', toCart],
  ['checkout', 'member', toCheckout],
  ['checkout, customer', 'customer', toCheckout],
  ['payment', 'member', toPay],
  [
    'payment, paid',
    'member',
    async (page) => {
      // toPay ends with the simulation button visible, so the click on the next line has its
      // target.
      await toPay(page);
      await page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }).click();
      await expect(page.getByRole('button', { name: 'Lihat pesanan' })).toBeVisible();
    },
  ],
  ['orders', 'member', (page) => toProfile(page, 'Pesanan saya', /\/orders$/)],
  [
    'order detail',
    'member',
    async (page) => {
      await toProfile(page, 'Pesanan saya', /\/orders$/);
      // Needs at least one order in the member's list.
      await page.getByRole('listitem').first().click();
      // The URL can change before the detail is drawn, hence the second wait for a heading.
      await expect(page).toHaveURL(/\/order\//);
      await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
    },
  ],
  ['addresses', 'member', (page) => toProfile(page, 'Buku alamat', /\/addresses$/)],
  [
    'address form',
    'member',
    async (page) => {
      await toProfile(page, 'Buku alamat', /\/addresses$/);
      await page.getByRole('button', { name: 'Tambah alamat' }).click();
      // Stops at the open form without saving, so the address book stays as it was.
      await expect(page.getByRole('button', { name: 'Simpan alamat' })).toBeVisible();
    },
  ],
  ['wallet', 'member', toWallet],
  [
    'wallet, Mutasi',
    'member',
    (page) => toWallet(page).then(() => page.getByRole('tab', { name: 'Mutasi' }).click()),
  ],
  [
    'wallet, Penarikan',
    'member',
    (page) => toWallet(page).then(() => page.getByRole('tab', { name: 'Penarikan' }).click()),
  ],
  [
    'withdrawal sheet',
    'member',
    async (page) => {
      await toWallet(page);
      await page.getByRole('button', { name: 'Tarik dana' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  ['wallet, customer', 'customer', toWallet],
  [
    'commissions',
    'member',
    async (page) => {
      // No tab is pressed first: the button is looked for on the screen where signing in ends.
      await page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Komisi & bonus' })).toBeVisible();
    },
  ],
  [
    'bonus trace',
    'member',
    async (page) => {
      await page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click();
      // Opens the first entry, so the member needs at least one bonus in the list.
      await page.getByRole('list', { name: 'Komisi & bonus' }).getByRole('listitem').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  ['profile, member', 'member', (page) => tab(page, 'Profil').then(() => heading(page, 'Profil'))],
  ['profile, customer', 'customer', (page) => tab(page, 'Profil').then(() => heading(page, 'Profil'))],
  ['rank', 'member', (page) => page.getByRole('button', { name: 'Detail', exact: true }).click()],
  ['referral', 'member', (page) => toProfile(page, 'Referral & QR', /\/referral$/)],
  ['notifications', 'member', (page) => toProfile(page, 'Notifikasi', /\/notif/)],
  [
    'join, sponsor',
    'customer',
    (page) => page.goto('/join').then(() => heading(page, 'Daftar sebagai Member')),
  ],
  ['join, identity card', 'daftar.ktp@zev.test', toJoin('Data diri & KTP')],
  ['join, face', 'daftar.wajah@zev.test', toJoin('Verifikasi wajah')],
  [
    'join, face pose',
    'daftar.wajah@zev.test',
    async (page) => {
      // toJoin only builds the visitor; the second pair of parentheses runs it.
      await toJoin('Verifikasi wajah')(page);
      await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
      await expect(page.getByRole('dialog', { name: 'Pose 1 dari 5' })).toBeVisible();
    },
  ],
  [
    'join, face pose, live camera',
    'daftar.wajah@zev.test',
    async (page) => {
      // the browser's camera, given a drawn moving picture instead of a device
      await page.addInitScript(() => {
        // Init scripts run in each new document before the page's own scripts. This one must
        // therefore be registered before toJoin opens /join, or the page could ask for the real
        // camera.
        navigator.mediaDevices.getUserMedia = () => {
          const canvas = Object.assign(document.createElement('canvas'), { width: 1280, height: 720 });
          const g = canvas.getContext('2d')!;
          // t is the frame time in milliseconds, so the square moves 100 pixels a second: at t =
          // 5000 its left edge is at 500, and at 12000 it is back at 0. The wrap at 1200 keeps its
          // 80 pixels inside the 1280 of the canvas.
          const draw = (t: number) => {
            g.clearRect(0, 0, 1280, 720);
            g.fillRect((t / 10) % 1200, 300, 80, 80);
            // captureStream() without a frame rate gives a new frame when the canvas is painted,
            // so the drawing has to go on for the stream to keep moving.
            requestAnimationFrame(draw);
          };
          requestAnimationFrame(draw);
          return Promise.resolve(canvas.captureStream());
        };
      });
      await toJoin('Verifikasi wajah')(page);
      await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
      await expect(page.getByLabel('Pratinjau kamera depan')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ambil foto' })).toBeEnabled();
    },
  ],
  ['join, bank account', 'daftar.bank@zev.test', toJoin('Rekening bank')],
  ['join, agreement', 'daftar.setuju@zev.test', toJoin('Syarat & ketentuan')],
  ['join, fee', 'daftar.bayar@zev.test', toJoin('Pembayaran pendaftaran')],
  [
    'join, waiting for review',
    'daftar.review@zev.test',
    (page) => page.goto('/join').then(() => heading(page, 'Daftar sebagai Member')),
  ],
];

/** Signs in whoever sees the screen: a demo account, or a customer whose registration waits at a step. */
export async function signInFor(page: Page, who: Who): Promise<void> {
  if (who === 'member' || who === 'customer')
    await startSignedIn(page, ACCOUNTS[who].phone, ACCOUNTS[who].password);
  else if (who) await startSignedIn(page, who, ACCOUNTS.customer.password);
}
