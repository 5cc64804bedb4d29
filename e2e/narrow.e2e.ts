import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, signInAs, test } from './fixtures';
import { layoutFaults } from './layoutProbe';

// the narrowest phones the app is made for
test.use({ viewport: { width: 360, height: 740 } });

/** The element's text is on one line and all of it shows. */
async function expectOneLine(el: Locator) {
  await expect(el).toBeVisible();
  const box = await el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: lines.size, overflows: e.scrollWidth > e.clientWidth + 1 };
  });
  expect(box).toEqual({ lines: 1, overflows: false });
}

test('at 360 px the order number stays whole and the checkout button reads on one line', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await page.goto('/orders');
  await page.getByRole('listitem').first().click();
  await expectOneLine(page.getByRole('heading', { level: 2 }).filter({ hasText: /^ZEV-/ }));

  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Belanja' })
    .click();
  await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectOneLine(page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }));
});

test('at 360 px the four tabs of a member detail all show whole', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await page.goto('/member/2');
  const tabs = page.getByRole('tablist', { name: 'Bagian detail member' }).getByRole('tab');
  await expect(tabs).toHaveText(['Ringkasan', 'Jaringan', 'Transaksi', 'Poin']);
  for (const tab of await tabs.all()) {
    await expectOneLine(tab);
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
});

test('at 360 px each level count on the home stands clear of its bar', async ({ page, signIn }) => {
  await signIn(page, 'member');
  const rows = page.getByTestId('level-row');
  await expect(rows).toHaveCount(5);
  for (const row of await rows.all()) {
    const bar = (await row.getByRole('progressbar').boundingBox())!;
    const count = row.locator('p').last();
    const text = await count.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().left;
    });
    expect(text).toBeGreaterThanOrEqual(bar.x + bar.width + 4);
  }
});

type Who = keyof typeof ACCOUNTS | `daftar.${string}` | null;
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const tab = (page: Page, name: string) => mainNav(page).getByRole('button', { name }).click();
const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
const toProfile = async (page: Page, row: string, path: RegExp) => {
  await tab(page, 'Profil');
  await page.getByText(row, { exact: true }).click();
  await expect(page).toHaveURL(path);
};
const toCart = async (page: Page) => {
  await tab(page, 'Belanja');
  await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeVisible();
};
const toCheckout = async (page: Page) => {
  await toCart(page);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('radio').first()).toBeChecked();
};
const toPay = async (page: Page) => {
  await toCheckout(page);
  await page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click();
  await expect(page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' })).toBeVisible();
};
const toWallet = (page: Page) => tab(page, 'Dompet').then(() => heading(page, 'Dompet'));
const toJoin = (step: string) => async (page: Page) => {
  await page.goto('/join');
  await expect(page.locator('[data-state="current"]').first()).toContainText(step);
};

/** Every screen outside the network tab, by who sees it and how it is reached. */
const SCREENS: [string, Who, (page: Page) => Promise<void>][] = [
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
      await page.getByRole('listitem').first().click();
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
      await page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Komisi & bonus' })).toBeVisible();
    },
  ],
  [
    'bonus trace',
    'member',
    async (page) => {
      await page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click();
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
        navigator.mediaDevices.getUserMedia = () => {
          const canvas = Object.assign(document.createElement('canvas'), { width: 1280, height: 720 });
          const g = canvas.getContext('2d')!;
          const draw = (t: number) => {
            g.clearRect(0, 0, 1280, 720);
            g.fillRect((t / 10) % 1200, 300, 80, 80);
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

for (const [screen, who, reach] of SCREENS)
  test(`at 360 px everything fits: ${screen}`, async ({ page }) => {
    if (who === 'member' || who === 'customer')
      await signInAs(page, ACCOUNTS[who].phone, ACCOUNTS[who].password);
    else if (who) await signInAs(page, who, ACCOUNTS.customer.password);
    await reach(page);
    await page.waitForLoadState('networkidle');
    // let entrance transitions settle, so boxes are measured at rest
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
    expect(await layoutFaults(page)).toEqual([]);
  });
