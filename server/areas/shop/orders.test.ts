/*
 * Exercises the orders API as the demo member: the caps on lines and quantities, the limits on
 * unpaid and daily orders, and the paging of the list. The helpers read the app and the token from
 * module variables that are set afresh before a test runs, so they work only inside tests. Orders
 * go out under an idempotency key, and repeating a key is how the tests ask for an earlier order
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../app.ts';
import { tokenOf, type Json } from '../../test/client.ts';
import { readSettings, useSettings } from '../../settings.ts';
import { ordersOfLastDay } from '../../core/orders.ts';
import { DEMO_MEMBER_USER_ID } from '../../core/users.ts';

/**
 * Fields stay unknown, so a nested value such as payment needs a cast before it is read.
 */
type R = Record<string, unknown>;
let app: ReturnType<typeof createApp>;
let member: string;
/**
 * Never reset between tests: a repeated number would reuse a key, and the request could be
 * answered with an earlier order instead of placing one.
 */
let keys = 0;

/**
 * Parses the answer as JSON whatever its status, so refusals can be checked by message too.
 */
async function call<T = R>(method: string, path: string, body?: unknown, key?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: 'Bearer ' + member,
  };
  if (key) headers['idempotency-key'] = key;
  const r = await app.request('/api/v1' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Json<T> & { meta?: R } };
}
/**
 * Address 2 must belong to the member and offer JNE_REG; otherwise even a valid cart is refused.
 */
const order = (items: unknown[]) => ({ items, address_id: 2, shipping_option_id: 'JNE_REG', bank: 'BCA' });
/**
 * The default is evaluated per call, so leaving out the key places a new order and passing a used
 * one repeats the request.
 */
const place = (items: unknown[], key = `k-order-${++keys}`) => call('POST', '/orders', order(items), key);
const lines = (n: number, qty: number, product: (i: number) => string = () => '1') =>
  Array.from({ length: n }, (_, i) => ({ product_id: product(i), qty }));

// The app comes first because the token is obtained through it.
beforeEach(async () => {
  app = createApp();
  member = await tokenOf(app, 'member@zev.test', 'Member12345');
});

describe('quantities', () => {
  // Repeated lines of one product are added up before the cap applies.
  it.each([
    ['100 lines of 999 of one product', lines(100, 999), 422, 'Terlalu banyak baris pesanan (maksimal 50).'],
    ['50 lines of 999 of one product', lines(50, 999), 422, 'Jumlah per produk maksimal 999.'],
    ['two lines of 500 of one product', lines(2, 500), 422, 'Jumlah per produk maksimal 999.'],
    ['one line of 1,000', lines(1, 1000), 422, 'Jumlah per produk maksimal 999.'],
    [
      '51 lines of one each',
      lines(51, 1, (i) => String(1 + (i % 18))),
      422,
      'Terlalu banyak baris pesanan (maksimal 50).',
    ],
    ['lines of 500 and 499 of one product', [...lines(1, 500), ...lines(1, 499)], 200, null],
    ['50 lines of one each', lines(50, 1, (i) => String(1 + (i % 18))), 200, null],
  ])('%s', async (_case, items, status, message) => {
    // The same cart goes through preview and placing, as both must apply the same caps. Merged
    // quantities decide: 500 + 499 = 999 passes, 500 + 500 = 1,000 does not.
    const preview = await call<R>('POST', '/orders', { items, preview: true, address_id: 2 });
    expect(preview.status).toBe(status);
    if (message) {
      expect(preview.json.message).toBe(message);
      expect((await place(items)).json.message).toBe(message);
    } else {
      expect((await place(items)).status).toBe(201);
    }
  });

  it('of a merged order are what the order holds', async () => {
    const placed = await place([...lines(1, 500), ...lines(1, 499)]);
    // Arrays must match in length here, so this also proves that the two lines became one.
    expect(placed.json.data.items).toMatchObject([{ product_id: 1, qty: 999 }]);
  });
});

describe('unpaid orders', () => {
  // Uses the same condition as the server's own count of unpaid orders.
  const pending = async () =>
    (await call<R[]>('GET', '/orders')).json.data.filter(
      (o) => o.type === 'PRODUCT' && (o.payment as R).status === 'PENDING',
    );

  it('stop at ten until one is paid; a repeated request still gets its order', async () => {
    const first = await place(lines(1, 1), 'k-first');
    // Tops up from however many unpaid orders the account already has. A refused order fails the
    // expectation, so the loop cannot run on forever.
    while ((await pending()).length < 10) expect((await place(lines(1, 1))).status).toBe(201);
    const refused = await place(lines(1, 1));
    expect(refused.status).toBe(409);
    expect(refused.json.message).toBe(
      'Masih ada 10 pesanan yang belum dibayar. Bayar atau tunggu hingga kedaluwarsa sebelum membuat pesanan baru.',
    );
    // The key is looked up before the limits are checked, so the repeat succeeds while the account
    // is full.
    expect((await place(lines(1, 1), 'k-first')).json.data.id).toBe(first.json.data.id);
    const reference = String(((await pending())[0]?.payment as R).reference);
    expect((await call('POST', `/payments/${reference}/simulate`)).status).toBe(200);
    // Paying one leaves nine pending, which makes room for exactly this order.
    expect((await place(lines(1, 1))).status).toBe(201);
  });
});

describe('GET /orders', () => {
  it('answers a page at a time, newest first, with the count', async () => {
    const all = await call<R[]>('GET', '/orders');
    const total = all.json.data.length;
    // The total equals the length of the first page only while the account has at most 50 orders.
    expect(all.json.meta).toEqual({ page: 1, per_page: 50, total });
    const page2 = await call<R[]>('GET', '/orders?per_page=2&page=2');
    // Page 2 at two per page covers the orders at index 2 and 3.
    expect(page2.json.data.map((o) => o.id)).toEqual(all.json.data.slice(2, 4).map((o) => o.id));
    expect(page2.json.meta).toEqual({ page: 2, per_page: 2, total });
    // With two per page, a page number equal to the total lies past the end once there are two
    // orders: for 5 orders it would start at index 8.
    expect((await call<R[]>('GET', `/orders?per_page=2&page=${total}`)).json.data).toEqual([]);
  });

  // Values are judged as written: 1e2 would be 100 as a number, yet it is refused.
  it.each([
    ['per_page=0', 'Jumlah per halaman harus 1 sampai 100.'],
    ['per_page=101', 'Jumlah per halaman harus 1 sampai 100.'],
    ['per_page=-5', 'Jumlah per halaman harus 1 sampai 100.'],
    ['per_page=1e2', 'Jumlah per halaman harus 1 sampai 100.'],
    ['page=0', 'Nomor halaman tidak valid.'],
    ['page=abc', 'Nomor halaman tidak valid.'],
    ['page=99999999999999999999', 'Nomor halaman tidak valid.'],
  ])('refuses %s', async (query, message) => {
    const r = await call('GET', '/orders?' + query);
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message);
  });
});

describe('orders of one day', () => {
  it('stop at the limit of the account, the same key still answering', async () => {
    // the seeded orders of the last hours count too
    const seeded = ordersOfLastDay(DEMO_MEMBER_USER_ID, 'PRODUCT');
    // The unpaid limit is raised so that it cannot refuse an order before the daily limit does.
    useSettings({ ...readSettings(), ordersPerDay: seeded + 3, maxUnpaidOrders: 100 });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await place(lines(1, 1), `day-${i}`)).status);
      expect(statuses).toEqual([201, 201, 201]);
      // 200 instead of 201 marks an order that was found again, not placed.
      expect((await place(lines(1, 1), 'day-0')).status).toBe(200);
      expect((await place(lines(1, 1), 'day-3')).json).toMatchObject({
        success: false,
        message: `Batas ${seeded + 3} pesanan per hari sudah tercapai. Coba lagi besok.`,
      });
    } finally {
      // Settings outlive the test, so they are put back even when an expectation fails.
      useSettings(readSettings());
    }
  });
});
