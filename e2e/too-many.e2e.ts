// Every action refused with 429: the server's message on screen as any refusal, and the next tap does the
// action once (an order or a withdrawal is never made twice).
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { ACCOUNTS, OTP, asMember, expect, photograph, signInAs, takeFivePoses, test } from './fixtures';

/**
 * The injected fault sends this text and the test looks for it on screen, so both use the one
 * constant.
 */
const TOO_MANY = 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.';

/**
 * The tap for the face check covers the whole run, so the second tap starts again from the opening
 * button.
 */
async function fivePoses(page: Page) {
  await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
  await takeFivePoses(page);
}

/**
 * Returns a ready step bound to one account, whose registration decides where /join opens.
 */
const joining = (who: string) => async (page: Page) => {
  await signInAs(page, who, ACCOUNTS.customer.password);
  await page.goto('/join');
};

/** The member with one product in the cart, at the checkout with its preview loaded. */
async function toCheckout(page: Page) {
  // Works on one unit, and ends on the checked radio because the preview must be over before a
  // fault is posted.
  await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
  await page.goto('/shop');
  await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('radio').first()).toBeChecked();
}

/**
 * One refusable action. The loop at the end runs ready, posts the fault, taps, looks for the
 * message, taps again and awaits done.
 */
interface Action {
  name: string;
  /** signs in and brings the screen to the moment before the tap; may name the request's path */
  ready: (page: Page, api: APIRequestContext) => Promise<string | void>;
  /**
   * path is relative to /api/v1. It is left empty where it contains an id or reference known only
   * at run time; ready then returns it.
   */
  request: { method: string; path: string };
  /**
   * Runs twice, the second time on the screen the refusal left behind, so it has to work from
   * there as well.
   */
  tap: (page: Page) => Promise<void>;
  done: (page: Page) => Promise<void>;
}

const ACTIONS: Action[] = [
  {
    name: 'placing an order',
    ready: toCheckout,
    request: { method: 'POST', path: '/orders' },
    tap: (page) => page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click(),
    done: (page) => expect(page).toHaveURL(/\/pay\/\d+$/),
  },
  {
    name: 'the simulated payment of an order',
    ready: async (page, api) => {
      await toCheckout(page);
      await page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click();
      // The order is placed here, before the fault exists, so the refusal falls on the payment and
      // not on the order.
      await expect(page).toHaveURL(/\/pay\/\d+$/);
      // from the server: the page's own answers may be gone from the browser's memory by now
      const id = new URL(page.url()).pathname.split('/').pop()!;
      const order = await asMember<{ payment: { reference: string } }>(api, `orders/${id}`);
      // The server addresses the payment by its reference and not by the order id in the URL,
      // hence the lookup above.
      return `/payments/${order.payment.reference}/simulate`;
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
    name: 'saving an address',
    ready: async (page, api) => {
      // from the server, not from the page: the app may ask for the list before the page is opened
      const data = await asMember<{ id: number; label: string; lat: unknown }[]>(api, 'me/addresses');
      await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
      await page.goto('/addresses');
      // Picks an address that already has a numeric latitude; the account must hold at least one.
      const pinned = data.find((a) => typeof a.lat === 'number')!;
      await page.getByRole('listitem', { name: pinned.label }).getByRole('button').first().click();
      await expect(page.getByRole('button', { name: 'Simpan alamat' })).toBeVisible();
      return `/me/addresses/${pinned.id}`;
    },
    request: { method: 'PATCH', path: '' },
    tap: (page) => page.getByRole('button', { name: 'Simpan alamat' }).click(),
    done: (page) => expect(page).toHaveURL(/\/addresses$/),
  },
  {
    name: 'starting to join',
    // Registers a new account, since starting to join needs one that has not begun. The same
    // endpoint is called twice, the second time with the one-time code.
    ready: async (page) => {
      const account = { full_name: 'Rina Kusuma', phone: '081377770042', password: 'Rahasia12345' };
      await page.request.post('/api/v1/auth/register', { data: account });
      await page.request.post('/api/v1/auth/register', { data: { ...account, otp: OTP } });
      await signInAs(page, account.phone, account.password);
      await page.goto('/join');
      await page.getByRole('textbox', { name: 'Kode referral sponsor' }).fill('ZEV000007');
      await page.getByRole('button', { name: 'Cek' }).click();
      // The sponsor's name shows that the code was checked before the start button is pressed.
      await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
    },
    request: { method: 'POST', path: '/membership/start' },
    tap: (page) => page.getByRole('button', { name: 'Mulai pendaftaran' }).click(),
    done: (page) => expect(page.locator('[data-step="1"]')).toHaveAttribute('data-state', 'current'),
  },
  {
    name: 'sending the identity',
    ready: async (page) => {
      await joining('daftar.ktp@zev.test')(page);
      await photograph(
        page,
        () => page.getByRole('button', { name: /memotret KTP/ }).click(),
        'ktp-demo.jpg',
      );
      // Waits for the data read from the photo, so the form is filled when the tap sends it.
      await expect(page.getByText('Data terbaca otomatis — periksa dan koreksi bila perlu.')).toBeVisible();
    },
    request: { method: 'POST', path: '/membership/identity' },
    tap: (page) => page.getByRole('button', { name: 'Kirim & verifikasi' }).click(),
    done: (page) => expect(page.locator('[data-step="1"]')).toHaveAttribute('data-state', 'done'),
  },
  {
    name: 'the face check',
    ready: joining('daftar.wajah@zev.test'),
    request: { method: 'POST', path: '/membership/face' },
    tap: fivePoses,
    done: (page) => expect(page.locator('[data-step="2"]')).toHaveAttribute('data-state', 'done'),
  },
  {
    name: 'the bank account inquiry',
    ready: async (page) => {
      await joining('daftar.bank@zev.test')(page);
      await page.getByRole('textbox', { name: 'Nomor rekening' }).fill('1234567890');
    },
    request: { method: 'POST', path: '/membership/bank/inquiry' },
    tap: (page) => page.getByRole('button', { name: 'Cek nama pemilik rekening' }).click(),
    // The caret and the colon pin the label at the start; the owner's name after it is left open.
    done: (page) => expect(page.getByText(/^Nama pemilik: /)).toBeVisible(),
  },
  {
    name: 'saving the bank account',
    ready: async (page) => {
      await joining('daftar.bank@zev.test')(page);
      await page.getByRole('textbox', { name: 'Nomor rekening' }).fill('1234567890');
      // This inquiry passes unrefused, as the fault is posted after ready and for another path.
      await page.getByRole('button', { name: 'Cek nama pemilik rekening' }).click();
      await expect(page.getByText(/^Nama pemilik: /)).toBeVisible();
    },
    request: { method: 'POST', path: '/membership/bank' },
    tap: (page) => page.getByRole('button', { name: 'Simpan rekening' }).click(),
    // The screen masks the number down to its last four digits: 1234567890 shows as 7890.
    done: (page) => expect(page.getByText('Rekening BCA ••••7890')).toBeVisible(),
  },
  {
    name: 'the agreement step of joining',
    ready: async (page) => {
      await joining('daftar.setuju@zev.test')(page);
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
      await joining('daftar.bayar@zev.test')(page);
      // The tap chooses no bank, so the default has to be in place first.
      await expect(page.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');
    },
    request: { method: 'POST', path: '/membership/pay' },
    tap: (page) => page.getByRole('button', { name: 'Buat Virtual Account' }).click(),
    // The fee's payment address ends in ?m=1, unlike that of a shop order.
    done: (page) => expect(page).toHaveURL(/\/pay\/\d+\?m=1$/),
  },
];

for (const action of ACTIONS)
  test(`${action.name} refused with 429 shows the message, and the next tap does it once`, async ({
    page,
    api,
  }) => {
    // A path returned by ready wins; undefined falls back to the fixed one. An empty string would
    // not fall back, as ?? replaces only null and undefined.
    const path = (await action.ready(page, api)) ?? action.request.path;
    const sent: Request[] = [];
    // Attached after ready, so requests made while preparing are not counted.
    page.on('request', (r) => {
      // The match is on the end of the URL, so '/membership/bank' does not also count
      // '/membership/bank/inquiry'.
      if (r.method() !== action.request.method || !r.url().endsWith('/api/v1' + path)) return;
      // A request without a body gives null here and is counted; only a checkout preview is left
      // out.
      if ((r.postDataJSON() as { preview?: boolean } | null)?.preview !== true) sent.push(r);
    });
    // Posted last, so that nothing in ready uses up the single refusal.
    await api.post('__test/faults', {
      data: { method: action.request.method, path, kind: 'status', status: 429, message: TOO_MANY, count: 1 },
    });

    await action.tap(page);
    await expect(page.getByText(TOO_MANY)).toBeVisible();
    // One request at this point shows that the refusal was not answered by a second request before
    // the message appeared.
    await expect.poll(() => sent.length).toBe(1);

    await action.tap(page);
    await action.done(page);
    // Exactly two: the refused request and the one that succeeded.
    expect(sent).toHaveLength(2);
    // Playwright gives header names in lower case. Requests without a key yield undefined, and the
    // comparison is skipped for them.
    const keys = sent.map((r) => r.headers()['idempotency-key']);
    // what must not happen twice goes under one key: the server does it once
    if (keys[0] !== undefined) expect(keys[1]).toBe(keys[0]);
  });
