// Every action refused with 429: the server's message on screen as any refusal, and the next tap does the
// action once (an order or a withdrawal is never made twice).
import type { Page, Request } from '@playwright/test';
import { ACCOUNTS, expect, test } from './fixtures';

const TOO_MANY = 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.';

async function signInAs(page: Page, identifier: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Nomor ponsel atau email').fill(identifier);
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
}

interface Action {
  name: string;
  /** signs in and brings the screen to the moment before the tap; may name the request's path */
  ready: (page: Page) => Promise<string | void>;
  request: { method: string; path: string };
  tap: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
}

const ACTIONS: Action[] = [
  {
    name: 'placing an order',
    ready: async (page) => {
      await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
      await page.goto('/shop');
      await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
      await page.getByRole('button', { name: 'Keranjang' }).click();
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByRole('radio').first()).toBeChecked();
    },
    request: { method: 'POST', path: '/orders' },
    tap: (page) => page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click(),
    done: (page) => expect(page).toHaveURL(/\/pay\/\d+$/),
  },
  {
    name: 'the simulated payment of an order',
    ready: async (page) => {
      await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
      await page.goto('/shop');
      await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
      await page.getByRole('button', { name: 'Keranjang' }).click();
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByRole('radio').first()).toBeChecked();
      const order = page.waitForResponse((r) => /\/api\/v1\/orders\/\d+$/.test(r.url()));
      await page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click();
      const { data } = (await (await order).json()) as { data: { payment: { reference: string } } };
      return `/payments/${data.payment.reference}/simulate`;
    },
    request: { method: 'POST', path: '' },
    tap: (page) => page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }).click(),
    done: (page) => expect(page.getByText('Pembayaran diterima')).toBeVisible(),
  },
  {
    name: 'a withdrawal',
    ready: async (page) => {
      await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
      await page.goto('/wallet');
      await page.getByRole('button', { name: 'Tarik dana' }).click();
      await page.getByRole('dialog').getByLabel('Jumlah (Rp)').fill('50000');
    },
    request: { method: 'POST', path: '/wallet/withdrawals' },
    tap: (page) => page.getByRole('dialog').getByRole('button', { name: 'Ajukan penarikan' }).click(),
    done: (page) => expect(page.getByText('Permintaan penarikan dikirim')).toBeVisible(),
  },
  {
    name: 'the agreement step of joining',
    ready: async (page) => {
      await signInAs(page, 'daftar.setuju@zev.test', ACCOUNTS.customer.password);
      await page.goto('/join');
      for (const label of [
        'Saya menyetujui Syarat & Ketentuan',
        'Saya telah memahami Marketing Plan & produk',
        'Saya menyetujui Kebijakan Privasi',
      ])
        await page.getByRole('checkbox', { name: label }).check();
    },
    request: { method: 'POST', path: '/membership/agreement' },
    tap: (page) => page.getByRole('button', { name: 'Setuju & lanjut' }).click(),
    done: (page) => expect(page.locator('[data-step="5"]')).toHaveAttribute('data-state', 'current'),
  },
  {
    name: 'the fee of joining',
    ready: async (page) => {
      await signInAs(page, 'daftar.bayar@zev.test', ACCOUNTS.customer.password);
      await page.goto('/join');
      await expect(page.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');
    },
    request: { method: 'POST', path: '/membership/pay' },
    tap: (page) => page.getByRole('button', { name: 'Buat Virtual Account' }).click(),
    done: (page) => expect(page).toHaveURL(/\/pay\/\d+\?m=1$/),
  },
];

for (const action of ACTIONS)
  test(`${action.name} refused with 429 shows the message, and the next tap does it once`, async ({
    page,
    api,
  }) => {
    const path = (await action.ready(page)) ?? action.request.path;
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.method() !== action.request.method || !r.url().endsWith('/api/v1' + path)) return;
      if ((r.postDataJSON() as { preview?: boolean } | null)?.preview !== true) sent.push(r);
    });
    await api.post('__test/faults', {
      data: { method: action.request.method, path, kind: 'status', status: 429, message: TOO_MANY, count: 1 },
    });

    await action.tap(page);
    await expect(page.getByText(TOO_MANY)).toBeVisible();
    await expect.poll(() => sent.length).toBe(1);

    await action.tap(page);
    await action.done(page);
    expect(sent).toHaveLength(2);
    const keys = sent.map((r) => r.headers()['idempotency-key']);
    // what must not happen twice goes under one key: the server does it once
    if (keys[0] !== undefined) expect(keys[1]).toBe(keys[0]);
  });
