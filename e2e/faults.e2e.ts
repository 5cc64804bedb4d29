// Every screen that loads data, under every kind of server fault: the right message with a working retry,
// never a blank screen. Playwright's clock skips the retry waits and the client's time-out.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, seedSession, test } from './fixtures';

interface Fault {
  name: string;
  kind: 'status' | 'html' | 'drop' | 'malformed' | 'shape' | 'delay';
  /** what the screen says once the automatic retries are spent */
  message: string;
  /** how far the clock jumps per step while the retries run */
  step: number;
  extra?: Record<string, unknown>;
}

const FAULTS: Fault[] = [
  {
    name: '500 JSON',
    kind: 'status',
    message: 'Gangguan sementara pada server.',
    step: 6_500,
    extra: { status: 500 },
  },
  { name: '502 HTML page', kind: 'html', message: 'Terjadi kesalahan (502).', step: 6_500 },
  {
    name: 'dropped connection',
    kind: 'drop',
    message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    step: 6_500,
  },
  { name: 'malformed JSON', kind: 'malformed', message: 'Terjadi kesalahan (200).', step: 6_500 },
  {
    name: 'record of the wrong shape',
    kind: 'shape',
    message: 'Terjadi kesalahan. Coba lagi.',
    step: 6_500,
  },
  {
    name: 'answer past the time-out',
    kind: 'delay',
    message: 'Terjadi kesalahan (jaringan).',
    step: 31_000,
    extra: { delayMs: 45_000 },
  },
];

type Json = Record<string, unknown>;

/** The member's own view of the data, read beside the app, to know what a loaded screen shows. */
async function memberData(api: APIRequestContext, path: string): Promise<Json> {
  return (await memberGet(api, path)).data as Json;
}

async function memberGet(api: APIRequestContext, path: string): Promise<Json> {
  const login = await api.post('auth/login', {
    data: { identifier: ACCOUNTS.member.phone, password: ACCOUNTS.member.password },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await api.get(path, { headers: { authorization: 'Bearer ' + token } });
  return (await res.json()) as Json;
}

async function firstShopOrder(api: APIRequestContext) {
  const orders = (await memberData(api, 'orders')) as unknown as {
    id: number;
    type: string;
    order_number: string;
  }[];
  return orders.find((o) => o.type === 'PRODUCT')!;
}

async function shopOrder(api: APIRequestContext, payment: 'PAID' | 'UNPAID') {
  const orders = (await memberData(api, 'orders')) as unknown as {
    id: number;
    type: string;
    order_number: string;
    payment_status: string;
  }[];
  return orders.find((o) => o.type === 'PRODUCT' && o.payment_status === payment)!;
}

async function firstDownline(api: APIRequestContext) {
  return ((await memberData(api, 'me/network/tree')) as { items: { id: string; name: string }[] }).items[0];
}

// the customers whose registration waits at each step, and what that step offers once its record loaded
const JOIN_STEPS: [string, string, RegExp | string][] = [
  ['identity', 'daftar.ktp@zev.test', /memotret KTP/],
  ['face', 'daftar.wajah@zev.test', 'Mulai verifikasi wajah'],
  ['bank account', 'daftar.bank@zev.test', 'Cek nama pemilik rekening'],
  ['agreement', 'daftar.setuju@zev.test', 'Setuju & lanjut'],
  ['fee', 'daftar.bayar@zev.test', 'Buat Virtual Account'],
];

interface Screen {
  name: string;
  /** who looks at it; the member unless said */
  who?: 'member' | 'customer' | { email: string };
  path: string;
  /** the request whose answers fail */
  request: string;
  /** for a screen of one record: where it is and what it asks for, found from the member's data */
  target?: (api: APIRequestContext) => Promise<{ path: string; request: string }>;
  loaded: (page: Page, api: APIRequestContext) => Locator | Promise<Locator>;
  /** what the user does on the screen to see the value */
  show?: (page: Page) => Promise<void>;
  /** how the user asks again; by default the error view's retry */
  retry?: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    path: '/',
    request: '/me/dashboard',
    loaded: (page) => page.getByRole('heading', { name: 'Halo, Budi' }),
  },
  {
    name: 'network list',
    path: '/network',
    request: '/me/network/tree',
    show: (page) => page.getByRole('button', { name: 'Tampilan daftar' }).click(),
    // a refused first level shows under the root row, and closing and opening the row asks again
    retry: async (page) => {
      const again = page.getByRole('button', { name: 'Coba lagi' });
      if (await again.isVisible()) return again.click();
      await page.getByRole('button', { name: 'Tutup downline' }).first().click();
      await page.getByRole('button', { name: 'Buka downline' }).first().click();
    },
    loaded: async (page, api) => {
      const { data } = (await memberGet(api, 'me/network/tree')) as { data: { items: { name: string }[] } };
      return page.getByText(data.items[0].name, { exact: true }).first();
    },
  },
  {
    name: 'shop',
    path: '/shop',
    request: '/products',
    loaded: (page) => page.getByText('QIM ZEV Kretek Klasik 12').first(),
  },
  {
    name: 'orders',
    path: '/orders',
    request: '/orders',
    loaded: async (page, api) => page.getByText((await firstShopOrder(api)).order_number, { exact: true }),
  },
  {
    name: 'addresses',
    path: '/addresses',
    request: '/me/addresses',
    loaded: async (page, api) => {
      const list = (await memberData(api, 'me/addresses')) as unknown as { label: string }[];
      return page.getByRole('listitem', { name: list[0].label });
    },
  },
  {
    name: 'order detail',
    path: '',
    request: '',
    target: async (api) => {
      const id = (await firstShopOrder(api)).id;
      return { path: `/order/${id}`, request: `/orders/${id}` };
    },
    loaded: async (page, api) => page.getByText((await firstShopOrder(api)).order_number).first(),
  },
  {
    name: 'checkout',
    path: '/shop',
    request: '/me/addresses',
    show: async (page) => {
      await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
      await page.getByRole('button', { name: 'Keranjang' }).click();
      await page.getByRole('button', { name: 'Checkout' }).click();
    },
    // a refused start shows in the red box: the user goes back to the cart and comes again; a wrong-shaped
    // answer is a fault of the page, whose error view offers the retry
    retry: async (page) => {
      const again = page.getByRole('button', { name: 'Coba lagi' });
      if (await again.isVisible()) return again.click();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.getByRole('button', { name: 'Checkout' }).click();
    },
    loaded: (page) => page.getByRole('radio').first(),
  },
  {
    name: 'chart',
    path: '/network',
    request: '/me/network/chart',
    loaded: (page) => page.getByRole('button', { name: /^Budi Santoso/ }).first(),
  },
  {
    name: 'order network impact',
    path: '',
    request: '',
    target: async (api) => {
      const id = (await shopOrder(api, 'PAID')).id;
      return { path: `/impact/${id}`, request: `/orders/${id}/network-impact` };
    },
    loaded: async (page, api) => page.getByText((await shopOrder(api, 'PAID')).order_number).first(),
  },
  {
    name: 'payment',
    path: '',
    request: '',
    target: async (api) => {
      const id = (await shopOrder(api, 'UNPAID')).id;
      return { path: `/pay/${id}`, request: `/orders/${id}` };
    },
    loaded: (page) => page.getByTestId('pay-amount'),
  },
  {
    name: 'member detail',
    path: '',
    request: '',
    target: async (api) => {
      const id = (await firstDownline(api)).id;
      return { path: `/member/${id}`, request: `/network/members/${id}/summary` };
    },
    loaded: async (page, api) => page.getByRole('heading', { name: (await firstDownline(api)).name }),
  },
  {
    name: 'commissions',
    path: '/commissions',
    request: '',
    target: async (api) => {
      const me = (await memberData(api, 'me')) as { member: { id: string } };
      return { path: '/commissions', request: `/network/members/${me.member.id}/commissions` };
    },
    loaded: (page) => page.getByRole('list', { name: 'Komisi & bonus' }).getByRole('listitem').first(),
  },
  {
    name: 'joining',
    who: 'customer',
    path: '/join',
    request: '/membership/start',
    loaded: (page) => page.getByRole('button', { name: 'Mulai pendaftaran' }),
  },
  ...JOIN_STEPS.map(([step, email, button]): Screen => ({
    name: `joining at the ${step} step`,
    who: { email },
    path: '/join',
    request: '/membership/start',
    loaded: (page) => page.getByRole('button', { name: button }),
  })),
  {
    name: 'wallet',
    path: '/wallet',
    request: '/wallet',
    loaded: (page) => page.getByRole('main').getByTestId('wallet-available'),
  },
  {
    name: 'rank',
    path: '/rank',
    request: '/rank/progress',
    loaded: (page) => page.getByText('Menuju Director'),
  },
  {
    name: 'notifications',
    path: '/notifications',
    request: '/me/notifications',
    loaded: (page) => page.getByTestId('notification').first(),
  },
];

for (const screen of SCREENS)
  for (const fault of FAULTS)
    test(`${screen.name} under a ${fault.name}: the message, then a retry that loads`, async ({
      page,
      api,
    }) => {
      await page.clock.install();
      const who = screen.who ?? 'member';
      const [identifier, password] =
        typeof who === 'string'
          ? [ACCOUNTS[who].phone, ACCOUNTS[who].password]
          : [who.email, ACCOUNTS.customer.password];
      // signed in before the app opens: the first load is the screen's own
      await seedSession(page, identifier, password);
      const loaded = await screen.loaded(page, api);
      const { path, request } = (await screen.target?.(api)) ?? screen;
      await api.post('__test/faults', {
        // every answer fails until cleared: the browser may repeat a request on a dropped connection itself
        data: { path: request, method: 'GET', kind: fault.kind, count: 1000, ...fault.extra },
      });
      // the clock jumps only once the failing request is out: a jump during the start-up would time out
      // the session's own request, and the app rightly opens the login screen then
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1' + request);
      await page.goto(path);
      await screen.show?.(page);
      await sent;

      const message = page.getByText(fault.message, { exact: true });
      await expect
        .poll(
          async () => {
            if (await message.isVisible()) return true;
            await page.clock.fastForward(fault.step);
            return false;
          },
          { timeout: 30_000, intervals: [50] },
        )
        .toBe(true);
      await expect(loaded).toBeHidden();

      await api.post('__test/faults/clear');
      await (screen.retry ? screen.retry(page) : page.getByRole('button', { name: 'Coba lagi' }).click());
      await expect(loaded).toBeVisible();
      await expect(message).toBeHidden();
    });
