/*
 * Drives the app in process through `app.request`, in two suites that share one table of routes.
 * The first turns each route's sample into many altered bodies, sends them one after another under
 * the account the route needs, checks the shape of each answer and then reads the stores directly
 * for values out of range. The second resets the data before each route, sends three bodies built
 * up to its size limit and samples the heap while a parallel loop keeps fetching products. The
 * settings are changed before the app is created, and the first suite asserts a request count that
 * follows from the tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { readSettings, useSettings } from './settings.ts';
import { tokenOf } from './test/client.ts';
import { users } from './core/users.ts';
import { orders } from './core/orders.ts';
import { walletOf } from './core/business/wallet.ts';
import { addressesOf } from './areas/shop/addresses.ts';

// Every route that takes a body or a query, fed what an attacker or a clumsy client sends: each field in
// turn replaced by each hostile value or left out, and whole bodies that are no object at all. Whatever
// comes back must be a refusal or an answer in the envelope, never a server error, and what is stored
// must still make sense. The sign-in and lookup limits are lifted so the values reach the checks behind.
useSettings({
  ...readSettings(),
  testMode: true,
  loginMaxFailures: 1e9,
  addressMaxFailures: 1e9,
  checkMax: 1e9,
  otpMaxSends: 1e9,
});
/**
 * One app serves both suites, so whatever an early request stores is still there for the later
 * ones until the second suite resets it.
 */
const app = createApp();

/**
 * 28 values, 14 of them strings that TEXTS reuses in URLs. `Number.MAX_SAFE_INTEGER + 2` rounds to
 * 2^53, the first whole number past the safe range. Adding or removing an entry changes the
 * request count asserted below.
 */
const VALUES: unknown[] = [
  null,
  true,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  ' ',
  '0',
  '-1',
  'NaN',
  'Infinity',
  'x'.repeat(5000),
  '😀'.repeat(300),
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '../../../etc/passwd',
  '%00',
  'Budi\u0000',
  'Budi\u202e',
  [],
  [null],
  ['x'.repeat(100)],
  {},
  { $gt: '' },
  { __proto__: { admin: true } },
];
/**
 * Sent as raw text, because entries such as `{` and `{"a":` are not JSON and JSON.stringify could
 * not produce them.
 */
const WHOLE = [
  'null',
  '[]',
  '"x"',
  '1',
  'true',
  '{',
  '{"a":',
  '{"__proto__":{"admin":true}}',
  '\u0000',
  '[[[[[[[[[[]]]]]]]]]]',
];

/**
 * Sample for both creating and patching an address, so one more field here means 29 more requests
 * on each of the two routes.
 */
const address = {
  label: 'Kos',
  recipient_name: 'Budi Santoso',
  phone: '081234567890',
  address_line: 'Jl. Melati No. 3',
  detail: 'Pagar hijau',
  province: 'DKI Jakarta',
  city: 'Jakarta Selatan',
  district: 'Tebet',
  village: 'Tebet Barat',
  postal_code: '12810',
  lat: -6.2338,
  lng: 106.8497,
  is_default: false,
};
const card = {
  full_name: 'ANDI WIJAYA',
  nik: '3171014508950009',
  birth_date: '1990-03-12',
  birth_place: 'BANDUNG',
  gender: 'LAKI-LAKI',
  address: 'JL. ASIA AFRIKA NO. 10',
  ktp_image: '/9j/2Q==',
};

/**
 * The account a route is called with. 'nobody' sends no Authorization header, and the Exclude
 * below makes the compiler ask for a login for each other name.
 */
type Who = 'nobody' | 'member' | 'customer' | 'ktp' | 'wajah' | 'bank' | 'setuju' | 'bayar';
const ACCOUNTS: Record<Exclude<Who, 'nobody'>, [string, string]> = {
  member: ['member@zev.test', 'Member12345'],
  customer: ['customer@zev.test', 'Customer12345'],
  ktp: ['daftar.ktp@zev.test', 'Customer12345'],
  wajah: ['daftar.wajah@zev.test', 'Customer12345'],
  bank: ['daftar.bank@zev.test', 'Customer12345'],
  setuju: ['daftar.setuju@zev.test', 'Customer12345'],
  bayar: ['daftar.bayar@zev.test', 'Customer12345'],
};

/**
 * The sample is the body that `variants` alters one field at a time. Its first key matters too:
 * the second suite puts its huge list under that key, so reordering a sample changes which field
 * receives it.
 */
const ROUTES: { method: string; path: string; who: Who; sample: Record<string, unknown> }[] = [
  {
    method: 'POST',
    path: '/auth/login',
    who: 'nobody',
    sample: { identifier: 'member@zev.test', password: 'x' },
  },
  {
    method: 'POST',
    path: '/auth/register',
    who: 'nobody',
    sample: {
      full_name: 'Dina',
      phone: '081355566677',
      password: 'Sandi12345x',
      email: 'dina@zev.test',
      referral_code: 'ZEV000007',
      otp: '123456',
    },
  },
  { method: 'POST', path: '/auth/refresh', who: 'nobody', sample: { refresh_token: 'x' } },
  { method: 'POST', path: '/auth/logout', who: 'nobody', sample: { refresh_token: 'x' } },
  { method: 'POST', path: '/me/addresses', who: 'customer', sample: address },
  { method: 'PATCH', path: '/me/addresses/1', who: 'member', sample: address },
  {
    method: 'POST',
    path: '/orders',
    who: 'member',
    sample: {
      items: [{ product_id: '1', qty: 1 }],
      address_id: 2,
      shipping_option_id: 'JNE_REG',
      bank: 'BCA',
      preview: true,
    },
  },
  {
    method: 'POST',
    path: '/wallet/withdrawals',
    who: 'member',
    sample: { amount: 60_000, bank_account_id: 'BA0001' },
  },
  { method: 'POST', path: '/membership/start', who: 'customer', sample: { referral_code: 'ZEV000007' } },
  { method: 'POST', path: '/membership/ktp/scan', who: 'ktp', sample: { image: '/9j/2Q==' } },
  { method: 'POST', path: '/membership/identity', who: 'ktp', sample: card },
  {
    method: 'POST',
    path: '/membership/face',
    who: 'wajah',
    sample: { frames: ['/9j/2Q==', 'iVBORw0KGgo='] },
  },
  {
    method: 'POST',
    path: '/membership/bank/inquiry',
    who: 'bank',
    sample: { bank_code: 'bca', account_number: '1234567890' },
  },
  {
    method: 'POST',
    path: '/membership/bank',
    who: 'bank',
    sample: { bank_code: 'bca', bank_name: 'BCA', account_number: '1234567890' },
  },
  {
    method: 'POST',
    path: '/membership/agreement',
    who: 'setuju',
    sample: { terms: true, marketing_plan: true, privacy: true },
  },
  { method: 'POST', path: '/membership/pay', who: 'bayar', sample: { bank: 'BCA' } },
];

/**
 * The tested text is appended to the end, so the parameter under test has to come last: in the
 * reverse lookup `lng` is fixed and `lat` is left open. PATHS works the same way.
 */
const QUERIES = [
  '/referral?code=',
  '/geo/search?q=',
  '/geo/reverse?lng=106.8&lat=',
  '/me/network/tree?q=',
  '/me/network/tree?limit=',
  '/me/network/tree?rank=',
  '/me/network/tree?active=',
  '/me/network/tree?parent=',
  '/orders?page=',
  '/orders?per_page=',
];
const PATHS = ['/orders/', '/network/members/', '/orders/1001/network-impact?x=', '/payments/'];
/**
 * The 14 strings of VALUES and five more, 19 in all. `1e3` and `0x10` are here because `Number()`
 * reads them as 1000 and 16 although they are not plain digits.
 */
const TEXTS = VALUES.filter((v): v is string => typeof v === 'string').concat([
  '-6.2',
  '99999',
  '1e3',
  '0x10',
  'ZEV000007',
]);

/** Bodies with each field in turn replaced by each value or left out; inside lists, the first element's fields too. */
function variants(sample: Record<string, unknown>): string[] {
  // Each field yields one body without it and 28 with it replaced, and the ten whole bodies
  // follow. The login sample with its two fields gives 2 × 29 + 10 = 68.
  const out: string[] = [];
  for (const key of Object.keys(sample)) {
    // Rest destructuring copies the sample without `key`, so the shared sample object is never
    // changed.
    const { [key]: _left, ...rest } = sample;
    out.push(JSON.stringify(rest));
    for (const v of VALUES) out.push(JSON.stringify({ ...sample, [key]: v }));
    const inner = Array.isArray(sample[key]) ? (sample[key] as unknown[])[0] : undefined;
    // Of the samples, only the order's `items` gets past this check and adds 2 × 28 = 56 bodies.
    // The `frames` list holds strings, so just the list as a whole is replaced.
    if (inner && typeof inner === 'object')
      for (const k of Object.keys(inner))
        for (const v of VALUES) out.push(JSON.stringify({ ...sample, [key]: [{ ...inner, [k]: v }] }));
  }
  return [...out, ...WHOLE];
}

describe('hostile requests', () => {
  it('get a refusal or an answer in the envelope, never a server error, and leave sane data', async () => {
    const tokens: Partial<Record<Who, string>> = {};
    // Tokens are fetched once, before any altered request goes out, and reused for the whole run.
    for (const [who, [id, pw]] of Object.entries(ACCOUNTS)) tokens[who as Who] = await tokenOf(app, id, pw);
    const statuses = new Map<number, number>();
    let sent = 0;
    const check = async (method: string, path: string, who: Who, payload?: string) => {
      // The requests are awaited one by one and `sent` grows after each, so no two carry the same
      // idempotency key.
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        'idempotency-key': `k-${sent}`,
      };
      if (who !== 'nobody') headers.authorization = 'Bearer ' + tokens[who];
      const r = await app.request('/api/v1' + path, { method, headers, body: payload });
      sent++;
      statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      // An answer that is not JSON makes this throw, which fails the test as well.
      const json = (await r.json()) as { success?: unknown; message?: unknown };
      const fine = r.status < 500 && typeof json.success === 'boolean';
      // A refusal has to carry a one-line message that starts with a capital and ends with a full
      // stop or a closing bracket.
      const told =
        json.success === true || (typeof json.message === 'string' && /^[A-Z][^\n]*[.)]$/.test(json.message));
      // An object is never equal to this string, so the expectation always fails once reached. It
      // is there to print the request and its answer, which a bare boolean check would not show.
      if (!fine || !told)
        expect({ method, path, payload, status: r.status, json }).toBe('a refusal or an answer');
    };
    for (const route of ROUTES)
      for (const payload of variants(route.sample)) await check(route.method, route.path, route.who, payload);
    // Encoding keeps each text within its parameter or path segment: the slashes of
    // `../../../etc/passwd` go out as `%2F`. The empty string leaves the bare prefix, such as
    // `/orders/`.
    for (const q of QUERIES) for (const t of TEXTS) await check('GET', q + encodeURIComponent(t), 'member');
    for (const p of PATHS) for (const t of TEXTS) await check('GET', p + encodeURIComponent(t), 'member');

    // 62 sample fields × 29 = 1798, plus 56 for the fields inside `items`, 16 routes × 10 whole
    // bodies = 160, and 14 URLs × 19 texts = 266. The exact number shows that no table or loop has
    // silently shrunk; update it whenever one changes.
    expect(sent).toBe(2280);
    expect([...statuses.keys()].every((s) => s < 500)).toBe(true);
    // what was stored still makes sense
    const wallet = walletOf(1);
    expect(wallet.available).toBeGreaterThanOrEqual(0);
    // Fails on fractions as well as on sums past 2^53, so neither 1.5 nor 1e308 can have ended up
    // in the balance.
    expect(Number.isSafeInteger(wallet.available + wallet.locked)).toBe(true);
    for (const o of orders.values()) {
      expect(o.items.every((l) => Number.isInteger(l.qty) && l.qty >= 1 && l.qty <= 999)).toBe(true);
      expect(Number.isFinite(o.total)).toBe(true);
    }
    // The 5000-character text, and the 300 emoji with a `length` of 600, would break both limits
    // if stored uncut.
    for (const a of [...addressesOf(1), ...addressesOf(2)]) {
      expect(a.address_line.length).toBeLessThanOrEqual(300);
      expect(a.recipient_name.length).toBeLessThanOrEqual(100);
    }
    for (const u of users.values()) expect(u.name.length).toBeLessThanOrEqual(100);
  }, 120_000);
});

/** What the route takes at most: its photo limit or the JSON one. */
const limitOf = (path: string) =>
  path === '/membership/face'
    ? readSettings().faceBodyLimit
    : path.startsWith('/membership/ktp') || path === '/membership/identity'
      ? readSettings().ktpBodyLimit
      : readSettings().jsonBodyLimit;

/** `{"key":[0,0,…]}` and `{"a0":0,"a1":0,…}` of just `size` bytes: millions of values in one body. */
function bombs(key: string, size: number): string[] {
  // For size 20 and key `bank` the head is 9 characters, so items = floor(9 / 2) = 4 and the body
  // is 9 + 6 + 3 = 18 characters, never above the size.
  const head = `{"${key}":[`;
  const items = Math.floor((size - head.length - 2) / 2);
  const array = head + '0,'.repeat(items - 1) + '0]}';
  const fields: string[] = [];
  // `"aN":0` and its comma, inside the two braces
  for (let i = 0, length = 2; length + 6 + String(i).length <= size; i++) {
    // With size 20, `length` goes from 2 to 9 to 16 and a third field would need 23, so two fields
    // are kept. The last one has no comma, which leaves the body at 15 characters.
    fields.push(`"a${i}":0`);
    length += 6 + String(i).length;
  }
  // The third body is lists nested size / 2 deep. `repeat` drops a fraction, so an odd size still
  // gives matching brackets.
  return [array, `{${fields.join(',')}}`, '['.repeat(size / 2) + ']'.repeat(size / 2)];
}

describe('the worst body of each route', () => {
  // each account back at its step, whatever the requests above did
  beforeEach(async () => {
    await app.request('/api/v1/__test/reset', { method: 'POST' });
  });

  // Each is as large as the route takes and holds as many values as fit; the heap is sampled while it
  // is answered, and another client keeps being served meanwhile.
  it.each(ROUTES.map((r) => [r.method, r.path, r.who, Object.keys(r.sample)[0] ?? 'a'] as const))(
    '%s %s is refused with bounded work',
    async (method, path, who, key) => {
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        'idempotency-key': 'k-w',
      };
      // Signs in after the reset, so the token comes from the freshly seeded data.
      if (who !== 'nobody') headers.authorization = 'Bearer ' + (await tokenOf(app, ...ACCOUNTS[who]));
      const before = process.memoryUsage().heapUsed;
      let peak = before;
      let others = 0;
      let answering = true;
      // Starts at once and runs alongside the loop below until `answering` turns false.
      const other = (async () => {
        while (answering) {
          // Gives the event loop a turn in each round; in-process calls that settle on promises
          // alone could otherwise starve everything else.
          await new Promise((resolve) => setImmediate(resolve));
          const r = await app.request('/api/v1/products');
          expect(r.status).toBe(200);
          others++;
          peak = Math.max(peak, process.memoryUsage().heapUsed);
        }
      })();
      for (const payload of bombs(key, limitOf(path))) {
        const r = await app.request('/api/v1' + path, { method, headers, body: payload });
        peak = Math.max(peak, process.memoryUsage().heapUsed);
        expect([400, 422]).toContain(r.status);
        expect(((await r.json()) as { success: boolean }).success).toBe(false);
      }
      // Has to be cleared before the await, or the loop would never end. Awaiting it also brings
      // up a failed product request.
      answering = false;
      await other;
      expect(others).toBeGreaterThan(0);
      // the body itself, the copies of it as bytes and as text: nothing per value inside it
      expect(peak - before).toBeLessThan(12 * limitOf(path) + 64 * 1024 * 1024);
    },
  );
});
