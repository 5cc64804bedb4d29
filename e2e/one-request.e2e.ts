// Every action of the app, one row each: a double tap sends one request, and offline the tap fails at once
// with the client's message, keeps what was typed, and nothing goes out later by itself.
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect, photograph, OTP, takeFivePoses } from './fixtures';
import { heading, signInFor, tab, toCheckout, toJoin, toPay, toWallet, type Who } from './screens';

/**
 * Must equal the client's message for a failed connection; the offline test looks for an alert
 * containing it.
 */
const OFFLINE = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

/**
 * One row of the table, run by the loop at the end in a fixed order: sign in as who, open, start
 * recording, before, tap button, after, then done or the failure checks. Whatever open sends is
 * therefore not counted, while requests caused by before and after are compared with sends too.
 */
interface Action {
  name: string;
  who: Who;
  /** reaches the screen and fills in what the action sends */
  open: (page: Page) => Promise<void>;
  /** before each tap: what a tap needs open (a menu) */
  before?: (page: Page) => Promise<void>;
  /**
   * A function of the page, because each test gets a new page and the table is built before any
   * page exists.
   */
  button: (page: Page) => Locator;
  /** after each tap: the rest of the user's part (the face poses) */
  after?: (page: Page) => Promise<void>;
  /** the action's request */
  sends: (r: Request) => boolean;
  /** what the screen shows once the action succeeded */
  done: (page: Page) => Promise<void>;
  /** what the user typed or chose, still there after the failure */
  kept?: (page: Page) => Promise<void>;
  /** the request carries an idempotency key */
  keyed?: boolean;
  /** signing out works without a connection: no message, the user is signed out */
  signsOutOffline?: boolean;
}

/**
 * Reduces a URL to the part the table names: "/api/v1/orders?x=1" becomes "/orders". The query is
 * lost, so rows cannot tell requests apart by it.
 */
const path = (r: Request) => new URL(r.url()).pathname.replace(/^\/api\/v1/, '');
/**
 * Builds the test for a row's request from method, path and optionally body. A string has to equal
 * the whole path; a pattern serves paths with an id in them. A request without a body counts as an
 * empty object, so the body check need not handle null.
 */
const to =
  (method: string, p: string | RegExp, body: (b: Record<string, unknown>) => boolean = () => true) =>
  (r: Request) =>
    r.method() === method &&
    (typeof p === 'string' ? path(r) === p : p.test(path(r))) &&
    body((r.postDataJSON() ?? {}) as Record<string, unknown>);
/**
 * Returns a function of the page, so it fits both button and, when called with a page, the checks
 * in done. The exact name keeps "Masuk" from matching a longer label.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const shows = (text: string | RegExp) => (page: Page) => expect(page.getByText(text)).toBeVisible();
const valueOf = (label: string, value: string) => (page: Page) =>
  expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
const stepDone = (no: number) => (page: Page) =>
  expect(page.locator(`[data-step="${no}"]`)).toHaveAttribute('data-state', 'done');
const signedIn = (page: Page) =>
  expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();

/**
 * Fills the form without sending it. The first registration row taps the button as its action, the
 * second does so while opening.
 */
async function fillRegistration(page: Page) {
  await page.goto('/register');
  await page.getByLabel('Nama lengkap').fill('Dewi Satu Ketuk');
  await page.getByLabel('Nomor ponsel (08…)').fill('081377770002');
  await page.getByLabel('Kata sandi (min. 10, huruf & angka)').fill('Rahasia12345');
}

async function toBankAccount(page: Page) {
  await toJoin('Rekening bank')(page);
  // Waits until the bank is chosen before the number is typed; the saved account is later expected
  // under the same bank.
  await expect(page.getByRole('combobox', { name: 'Bank' })).toHaveValue('BCA');
  await page.getByRole('textbox', { name: 'Nomor rekening' }).fill('1234567890');
}

const ACTIONS: Action[] = [
  {
    name: 'sign-in',
    who: null,
    open: async (page) => {
      await page.goto('/login');
      await page.getByLabel('Nomor ponsel atau email').fill('member@zev.test');
      await page.getByLabel('Kata sandi', { exact: true }).fill('Member12345');
    },
    button: button('Masuk'),
    sends: to('POST', '/auth/login'),
    done: signedIn,
    kept: valueOf('Nomor ponsel atau email', 'member@zev.test'),
  },
  {
    name: 'registration, the code',
    who: null,
    open: fillRegistration,
    button: button('Kirim kode OTP'),
    sends: to('POST', '/auth/register', (b) => !('otp' in b)),
    done: (page) => expect(page.getByLabel('Kode OTP')).toBeVisible(),
    kept: valueOf('Nama lengkap', 'Dewi Satu Ketuk'),
  },
  {
    name: 'registration, the account',
    who: null,
    // Both registration rows post to the same path and differ only by otp in the body. The code is
    // requested here, before recording starts, so only the second step is counted.
    open: async (page) => {
      await fillRegistration(page);
      await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
      await page.getByLabel('Kode OTP').fill(OTP);
    },
    button: button('Verifikasi & buat akun'),
    sends: to('POST', '/auth/register', (b) => 'otp' in b),
    done: signedIn,
    kept: valueOf('Kode OTP', OTP),
  },
  {
    name: 'placing an order',
    who: 'member',
    open: toCheckout,
    button: button('Buat pesanan & dapatkan Virtual Account'),
    sends: to('POST', '/orders', (b) => b.preview !== true),
    // Order previews go to the same path with preview set to true. They are left out of the count,
    // as the page may send them without any tap on the button.
    done: (page) => expect(button('Simulasikan pembayaran VA berhasil')(page)).toBeVisible(),
    kept: (page) => expect(page.getByRole('radio').first()).toBeChecked(),
    keyed: true,
  },
  {
    name: 'the simulated payment',
    who: 'member',
    open: toPay,
    button: button('Simulasikan pembayaran VA berhasil'),
    sends: to('POST', /^\/payments\/[^/]+\/simulate$/),
    // The payment's id is not known in advance, so the row matches any single path segment, as in
    // /payments/12/simulate.
    done: (page) => expect(button('Lihat pesanan')(page)).toBeVisible(),
  },
  {
    name: 'a withdrawal',
    who: 'member',
    open: async (page) => {
      await toWallet(page);
      await page.getByRole('button', { name: 'Tarik dana' }).click();
      await page.getByRole('dialog').getByLabel('Jumlah (Rp)').fill('50000');
    },
    button: (page) => page.getByRole('dialog').getByRole('button', { name: 'Ajukan penarikan' }),
    sends: to('POST', '/wallet/withdrawals'),
    done: shows('Permintaan penarikan dikirim'),
    // The field groups thousands: "50000" is typed, "50.000" is what it holds afterwards.
    kept: (page) => expect(page.getByRole('dialog').getByLabel('Jumlah (Rp)')).toHaveValue('50.000'),
    keyed: true,
  },
  {
    name: 'saving an address',
    who: 'member',
    open: async (page) => {
      // Removes the permissions granted to the browser context before the page loads, so the place
      // comes from the click on the map.
      await page.context().clearPermissions();
      await page.goto('/addresses');
      await page.getByRole('button', { name: 'Tambah alamat' }).click();
      await page.getByLabel('Alamat lengkap', { exact: true }).fill('Jl. Satu Ketuk 1');
      await page.getByLabel('Nomor ponsel penerima', { exact: true }).fill('081200001111');
      await page.getByTestId('address-map').click();
      // The district arrives after the click on the map. Without this wait the save could be
      // tapped while the address is still incomplete.
      await expect(page.getByLabel('Kelurahan', { exact: true })).toHaveValue('Menteng Atas');
    },
    button: button('Simpan alamat'),
    sends: to('POST', '/me/addresses'),
    done: (page) => heading(page, 'Buku alamat'),
    kept: valueOf('Alamat lengkap', 'Jl. Satu Ketuk 1'),
  },
  {
    name: 'deleting an address',
    who: 'member',
    open: (page) => page.goto('/addresses').then(() => heading(page, 'Buku alamat')),
    // The menu item exists only while the menu is open, so this runs again before the second tap
    // of the offline test.
    before: (page) => page.getByRole('button', { name: 'Menu alamat Rumah Orang Tua' }).click(),
    button: (page) => page.getByRole('menuitem', { name: 'Hapus' }),
    sends: to('DELETE', /^\/me\/addresses\/[^/]+$/),
    done: (page) => expect(page.getByRole('listitem', { name: 'Rumah Orang Tua' })).toHaveCount(0),
    kept: (page) => expect(page.getByRole('listitem', { name: 'Rumah Orang Tua' })).toBeVisible(),
  },
  {
    name: 'join, the sponsor',
    who: 'customer',
    open: async (page) => {
      await page.goto('/join');
      await page.getByRole('textbox', { name: 'Kode referral sponsor' }).fill('ZEV000007');
      await page.getByRole('button', { name: 'Cek' }).click();
      // The sponsor's name shows that the code was looked up, which has to be finished before the
      // application can be started.
      await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
    },
    button: button('Mulai pendaftaran'),
    sends: to('POST', '/membership/start'),
    done: shows('Budi Santoso · ZEV000007'),
    kept: valueOf('Kode referral sponsor', 'ZEV000007'),
  },
  {
    name: 'join, the identity card',
    who: 'daftar.ktp@zev.test',
    open: async (page) => {
      await toJoin('Data diri & KTP')(page);
      await photograph(
        page,
        () => page.getByRole('button', { name: /memotret KTP/ }).click(),
        'ktp-demo.jpg',
      );
      // Nobody types this number: it appears after the photograph, so waiting for it means the
      // picture has been read and the form is ready to send.
      await expect(page.getByRole('textbox', { name: 'NIK (16 digit)' })).toHaveValue('3171014508950002');
    },
    button: button('Kirim & verifikasi'),
    sends: to('POST', '/membership/identity'),
    done: stepDone(1),
    kept: valueOf('NIK (16 digit)', '3171014508950002'),
  },
  {
    name: 'join, the face',
    who: 'daftar.wajah@zev.test',
    open: toJoin('Verifikasi wajah'),
    button: button('Mulai verifikasi wajah'),
    after: takeFivePoses,
    sends: to('POST', '/membership/face'),
    done: stepDone(2),
  },
  {
    name: 'join, the bank inquiry',
    who: 'daftar.bank@zev.test',
    open: toBankAccount,
    button: button('Cek nama pemilik rekening'),
    sends: to('POST', '/membership/bank/inquiry'),
    done: shows(/^Nama pemilik: /),
    kept: valueOf('Nomor rekening', '1234567890'),
  },
  {
    name: 'join, the bank account',
    who: 'daftar.bank@zev.test',
    // The owner's name is looked up while opening, outside the recording, so the row counts only
    // the saving.
    open: async (page) => {
      await toBankAccount(page);
      await page.getByRole('button', { name: 'Cek nama pemilik rekening' }).click();
      await expect(page.getByText(/^Nama pemilik: /)).toBeVisible();
    },
    button: button('Simpan rekening'),
    sends: to('POST', '/membership/bank'),
    done: shows('Rekening BCA ••••7890'),
    kept: valueOf('Nomor rekening', '1234567890'),
  },
  {
    name: 'join, the agreement',
    who: 'daftar.setuju@zev.test',
    open: async (page) => {
      await toJoin('Syarat & ketentuan')(page);
      // all() does not wait for elements; it takes the boxes present now. It depends on toJoin
      // having brought the step onto the screen first.
      for (const box of await page.getByRole('checkbox').all()) await box.check();
    },
    button: button('Setuju & lanjut'),
    sends: to('POST', '/membership/agreement'),
    done: stepDone(4),
    kept: (page) =>
      expect(page.getByRole('checkbox', { name: 'Saya menyetujui Kebijakan Privasi' })).toBeChecked(),
  },
  {
    name: 'join, the fee',
    who: 'daftar.bayar@zev.test',
    open: toJoin('Pembayaran pendaftaran'),
    button: button('Buat Virtual Account'),
    sends: to('POST', '/membership/pay'),
    // The new payment's id is part of the address, as in /pay/12?m=1, so any number is accepted.
    done: (page) => expect(page).toHaveURL(/\/pay\/\d+\?m=1$/),
  },
  {
    name: 'sign-out',
    who: 'member',
    open: (page) => tab(page, 'Profil').then(() => heading(page, 'Profil')),
    button: button('Keluar'),
    sends: to('POST', '/auth/logout'),
    done: (page) => expect(page).toHaveURL(/\/login$/),
    signsOutOffline: true,
  },
];

/** Every request of the action the page sends, offline ones included: Chromium reports those too. */
function record(page: Page, sends: (r: Request) => boolean): Request[] {
  // The array is returned at once and goes on filling while the page lives. Call this before the
  // tap, and read the length only after something has been awaited.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (sends(r)) sent.push(r);
  });
  return sent;
}

/**
 * Playwright gives header names in lower case, so the lookup must be in lower case too.
 */
const key = (r: Request) => r.headers()['idempotency-key'];

/**
 * Two ways to tap twice. The first leaves the page no time between the clicks; the second goes
 * through real mouse events, between which the page may redraw.
 */
const DOUBLE: [string, (b: Locator) => Promise<void>][] = [
  [
    'two clicks in one task',
    (b) =>
      b.evaluate((el: HTMLElement) => {
        // Both clicks run in the same script, so no timer, response or redraw can come between
        // them. A button disabled only by a later redraw would let the second one through.
        el.click();
        el.click();
      }),
  ],
  ['a double tap', (b) => b.dblclick()],
];

// Gives three tests per row: one for each way of tapping twice and one offline. Each starts from a
// fresh page, so rows do not share screen state.
for (const a of ACTIONS) {
  test.describe(a.name, () => {
    test.beforeEach(async ({ page }) => {
      await signInFor(page, a.who);
      await a.open(page);
    });

    for (const [how, press] of DOUBLE) {
      test(`${how}: one request`, async ({ page }) => {
        // Starts after beforeEach has opened the screen, which keeps the requests made on the way
        // there out of the count.
        const sent = record(page, a.sends);
        await a.before?.(page);
        await press(a.button(page));
        // Runs once, after both taps: for the face check this is one set of poses, however often
        // the button was pressed.
        await a.after?.(page);
        await a.done(page);
        // Counted only after the screen shows success, so a second request sent along with the
        // first is already in the list.
        expect(sent).toHaveLength(1);
      });
    }

    test('offline, the tap fails at once and only the next tap online goes out', async ({
      page,
      context,
    }) => {
      // Recording begins while still online, because attempts made offline are counted as well.
      const sent = record(page, a.sends);
      await context.setOffline(true);
      await a.before?.(page);
      await a.button(page).click();
      await a.after?.(page);
      // at once, not after waiting for the connection: the bound is far below any retry schedule
      if (a.signsOutOffline) await a.done(page);
      else
        await expect(page.getByRole('alert').filter({ hasText: OFFLINE }).first()).toBeVisible({
          timeout: 5_000,
        });
      await a.kept?.(page);
      // Remembers how many attempts the failed tap made, which may be none if the client gives up
      // before sending. Keyed rows need at least one, as its key is compared further down.
      const tried = sent.length;
      if (a.keyed) expect(tried).toBeGreaterThan(0);

      await context.setOffline(false);
      // nothing held back goes out by itself once the connection is back
      await page.waitForTimeout(1500);
      // A queued request released by the returning connection would raise the count here.
      expect(sent).toHaveLength(tried);
      // The user is already signed out, so there is no button left for a second tap.
      if (a.signsOutOffline) return;

      await a.before?.(page);
      await a.button(page).click();
      await a.after?.(page);
      await a.done(page);
      // Exactly one more: after 1 offline attempt the list must hold 2, and sent[1] is the one
      // made online.
      expect(sent).toHaveLength(tried + 1);
      const online = sent[tried];
      // Waits for the answer. A request that got none gives undefined here, which also fails.
      expect((await online.response())?.ok()).toBe(true);
      if (a.keyed) {
        // Checked first, since two missing keys would be equal and the comparison below would
        // pass.
        expect(key(sent[0])).toBeTruthy();
        // The second tap repeats the key of the failed attempt: it is the same action, and a new
        // key would present it to the server as a different one.
        expect(key(online)).toBe(key(sent[0]));
      }
    });
  });
}
