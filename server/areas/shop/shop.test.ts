/*
 * Sends requests to the shop's routes through an app held in the same process and checks the
 * answers. Before each test a new app and new tokens for two users are made; `call` signs as the
 * member unless told otherwise, and `place` adds the idempotency key on top of it. Because test
 * and app share memory, the order tests also read the core's `orders` and `members` to see what a
 * request changed behind the routes. Tests that depend on time put in a fake clock, and the real
 * one is restored afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { tokenOf, type Json } from '../../test/client.ts';
import { memberOfUser, members } from '../../core/business/placements.ts';
import { orders } from '../../core/orders.ts';
import { DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { VA_BANKS } from '../../core/va-banks.ts';
import { drawBankLogo } from './draw-bank-logos.ts';
import { PRODUCTS } from '../../core/catalog.ts';

type R = Record<string, unknown>;

let app: ReturnType<typeof createApp>;
let member: string;
let customer: string;

/**
 * The answer is parsed as JSON whatever its status, so pictures and HTML pages go through
 * `app.request` directly. A body of undefined sends none, while null would be sent as JSON null.
 */
async function call<T = R>(
  method: string,
  path: string,
  opts: { as?: string | null; body?: unknown; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers };
  // Undefined means the member and null means signed out. Writing `??` here would turn null into
  // the member, and the 401 checks would run signed in.
  const as = opts.as === undefined ? member : opts.as;
  if (as) headers.authorization = 'Bearer ' + as;
  const r = await app.request('/api/v1' + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: r.status, json: (await r.json()) as Json<T> };
}

/**
 * Leaving out `as` passes undefined on, which `call` reads as the member.
 */
const place = (body: R, key: string, as?: string) =>
  call('POST', '/orders', { body, as, headers: { 'Idempotency-Key': key } });
const HOME = 2; // the member's default address (Tebet, with a pin)
const PARENTS = 3; // the member's old address without a pin
/**
 * Two units come to 370_000 and 20 points in the tests below, so one unit is 185_000 and 10
 * points.
 */
const lines = [{ product_id: '1', qty: 2 }];

// The tests count on starting data: the delete test expects just addresses 1 and 3 although an
// earlier test adds one, so state must not carry over from test to test.
beforeEach(async () => {
  app = createApp();
  member = await tokenOf(app, '081234567890', 'Member12345');
  customer = await tokenOf(app, '081298765432', 'Customer12345');
});
afterEach(() => {
  // Runs after a failed test too; otherwise a fake clock would stay on for the next test's
  // sign-in.
  vi.useRealTimers();
});

describe('catalogue, pictures and banks', () => {
  it('serves the catalogue publicly with three products or more in every category', async () => {
    const { status, json } = await call<R[]>('GET', '/products', { as: null });
    expect(status).toBe(200);
    // Compared in upper case because the data mixes letter cases, as the lower-case 'kopi' checked
    // below shows.
    for (const cat of ['SKT', 'SKM', 'SPT', 'KOPI', 'MADU'])
      expect(json.data.filter((p) => String(p.category).toUpperCase() === cat).length).toBeGreaterThanOrEqual(
        3,
      );
    expect(json.data.some((p) => p.category === 'kopi')).toBe(true);
    expect(json.data.some((p) => !Number.isInteger(p.point))).toBe(true);
  });

  it('draws a JPEG per SKU and a PNG per map tile; anything else is not found', async () => {
    const jpeg = await app.request('/products/' + PRODUCTS[0]!.sku + '.jpg');
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG starts with FF D8 and ends with FF D9, so checking both ends also catches a picture
    // that was cut short.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const tile = await app.request('/tiles/15/26109/16950.png');
    expect(tile.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG".
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The tile paths each break one rule: zoom 20 is above the limit of 19, zoom 3 has 2 ** 3 = 8
    // columns numbered 0 to 7 so x = 8 is outside, and "x" is not an integer.
    for (const path of [
      '/products/NOPE-1.jpg',
      '/products/..%2Fsecret.jpg',
      '/tiles/20/0/0.png',
      '/tiles/3/8/0.png',
      '/tiles/3/0/x.png',
    ])
      expect((await app.request(path)).status, path).toBe(404);
  });

  it('lists the Virtual Account banks publicly, each with its logo in the app as drawn now', async () => {
    const { json } = await call<R[]>('GET', '/payments/banks', { as: null });
    expect(json.data.map((b) => b.code)).toEqual(VA_BANKS.map((b) => b.code));
    for (const { code } of VA_BANKS) {
      // The comparison is byte for byte, so a change to the drawing code fails here until the
      // files under public/assets/banks are written again.
      const shipped = readFileSync(join(import.meta.dirname, '../../../public/assets/banks', code + '.png'));
      expect(drawBankLogo(code)?.equals(shipped), code).toBe(true);
    }
  });
});

describe('addresses', () => {
  // A valid address that the tests below vary. Its `area_id` and `area_text` are made-up client
  // values that the server has to replace with its own, worked out from the pin.
  const body = {
    label: 'Gudang',
    recipient_name: 'Budi',
    phone: '081234500000',
    address_line: 'Jl. Pemuda 10',
    detail: null,
    lat: -6.195,
    lng: 106.89,
    province: '',
    city: '',
    district: '',
    village: '',
    postal_code: '',
    area_id: 99,
    area_text: 'dari aplikasi',
    is_default: false,
  };

  it('answers only the signed-in user their own addresses', async () => {
    const mine = await call<R[]>('GET', '/me/addresses');
    const theirs = await call<R[]>('GET', '/me/addresses', { as: customer });
    expect(mine.json.data.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(theirs.json.data.every((a) => !mine.json.data.some((m) => m.id === a.id))).toBe(true);
    for (const [method, extra] of [
      ['PATCH', { body: { is_default: true } }],
      ['DELETE', {}],
    ] as const) {
      // Another user's address answers 404 and not 403, so the reply does not reveal that the id
      // exists.
      const r = await call(method, '/me/addresses/' + HOME, { as: customer, ...extra });
      expect(r.status).toBe(404);
    }
    expect((await call('GET', '/me/addresses', { as: null })).status).toBe(401);
  });

  // Each row is laid over the valid body, so only the changed fields can cause the refusal. A name
  // of spaces counts as empty, and latitude 123 is beyond the possible 90. The empty `postal_code`
  // of the base body is accepted; only a filled-in wrong one is refused.
  it.each([
    [{ recipient_name: '  ' }, 'Nama penerima wajib diisi.'],
    [{ phone: '' }, 'Nomor ponsel penerima wajib diisi.'],
    [{ phone: '12345' }, 'Nomor ponsel penerima tidak valid (contoh: 081234567890).'],
    [{ address_line: '' }, 'Alamat lengkap wajib diisi.'],
    [{ lat: null, lng: null }, 'Tentukan titik lokasi di peta.'],
    [{ lat: 123 }, 'Titik lokasi tidak valid.'],
    [{ postal_code: '12a' }, 'Kode pos harus 5 angka.'],
  ])('refuses %j with a clear message', async (change, message) => {
    const r = await call('POST', '/me/addresses', { body: { ...body, ...change } });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message);
  });

  it('assigns the courier area itself, and a new default clears the old one', async () => {
    const created = await call<R>('POST', '/me/addresses', { body: { ...body, is_default: true } });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({
      area_text: 'Pulo Gadung, Jakarta Timur, DKI Jakarta',
      is_default: true,
      label: 'Gudang',
    });
    const list = (await call<R[]>('GET', '/me/addresses')).json.data;
    // Comparing the whole filtered list shows both that the new address is the default and that no
    // other one still is.
    expect(list.filter((a) => a.is_default === true).map((a) => a.id)).toEqual([created.json.data.id]);
  });

  it('lets an old address without a pin become the default with its whole record sent back', async () => {
    const old = (await call<R[]>('GET', '/me/addresses')).json.data.find((a) => a.id === PARENTS)!;
    // The record goes back with its null `lat` and `lng`. A missing pin is tolerated here because
    // the address never had one.
    const r = await call<R>('PATCH', '/me/addresses/' + PARENTS, { body: { ...old, is_default: true } });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ is_default: true, lat: null });
    const pinned = (await call<R[]>('GET', '/me/addresses')).json.data.find((a) => a.id === HOME)!;
    // The counterpart: an address that has a pin may not lose it, and the refusal is the same as
    // for a new address without one.
    expect(
      (await call('PATCH', '/me/addresses/' + HOME, { body: { ...pinned, lat: null, lng: null } })).json
        .message,
    ).toBe('Tentukan titik lokasi di peta.');
  });

  it('keeps a default after the default address is deleted', async () => {
    expect((await call('DELETE', '/me/addresses/' + HOME)).status).toBe(200);
    const list = (await call<R[]>('GET', '/me/addresses')).json.data;
    // Address 2 was the default; of the two left, 1 takes over and 3 stays as it was.
    expect(list.map((a) => [a.id, a.is_default])).toEqual([
      [1, true],
      [3, false],
    ]);
  });
});

describe('geocoding', () => {
  it('reverse-geocodes a point of the gazetteer and answers empty texts far from it', async () => {
    const near = await call<R>('GET', '/geo/reverse?lat=-6.2088&lng=106.8456');
    expect(near.json.data).toMatchObject({
      province: 'DKI Jakarta',
      city: 'Jakarta Selatan',
      district: 'Setiabudi',
      village: 'Menteng Atas',
      postalCode: '12960',
    });
    expect(String(near.json.data.label)).toMatch(/^Jl\. Casablanca No\. \d+, Menteng Atas/);
    // A point far from every known place still gets the full set of fields, as empty strings and
    // not null, so a client can read them without checks.
    const sea = await call<R>('GET', '/geo/reverse?lat=-4&lng=100');
    expect(sea.json.data).toEqual({
      province: '',
      city: '',
      district: '',
      village: '',
      postalCode: '',
      label: '',
    });
    expect((await call('GET', '/geo/reverse?lat=abc&lng=1')).status).toBe(422);
    expect((await call('GET', '/geo/reverse?lat=1&lng=1', { as: null })).status).toBe(401);
  });

  it('searches places by every word, in any letter case', async () => {
    // The stored title has "Jl." where the query says "jalan", so the search must treat the two as
    // the same word besides ignoring case.
    const hits = (await call<R[]>('GET', '/geo/search?q=' + encodeURIComponent('jalan RASUNA'))).json.data;
    expect(hits[0]).toMatchObject({
      title: 'Jl. H.R. Rasuna Said',
      full: 'Jl. H.R. Rasuna Said, Karet Kuningan, Setiabudi, Jakarta Selatan, DKI Jakarta 12940',
    });
    // "ra" occurs in "Rasuna", yet two letters are too short a query to get results.
    expect((await call<R[]>('GET', '/geo/search?q=ra')).json.data).toEqual([]);
    expect((await call<R[]>('GET', '/geo/search?q=zzzqqq')).json.data).toEqual([]);
  });
});

describe('order preview and placing', () => {
  it('prices from the catalogue and offers an instant courier only for a pin in a served city', async () => {
    // The body carries two things the server must not use: a `total` of 1, and product 999, which
    // is not in the catalogue. The second is left out of the sums and reported in `notes` instead
    // of failing the preview.
    const home = (
      await call<R>('POST', '/orders', {
        body: { items: [...lines, { product_id: 999, qty: 1 }], preview: true, address_id: HOME, total: 1 },
      })
    ).json.data;
    expect(home).toMatchObject({ subtotal: 370_000, points: 20 });
    const options = home.options as R[];
    expect(options.map((o) => [o.id, o.method, o.demo])).toEqual([
      ['JNE_REG', 'JNE', false],
      ['GOSEND_INSTANT', 'GOSEND', true],
      ['GOSEND_SAMEDAY', 'GOSEND', true],
    ]);
    expect(home.notes).toEqual([
      'Ada produk di keranjang yang sudah tidak tersedia; produk itu tidak ikut dihitung.',
    ]);
    const parents = (
      await call<R>('POST', '/orders', { body: { items: lines, preview: true, address_id: PARENTS } })
    ).json.data;
    expect((parents.options as R[]).map((o) => o.id)).toEqual(['JNE_REG']);
    expect((parents.notes as string[])[0]).toMatch(/belum punya titik peta/);
    // A preview without an address still succeeds, with no courier to choose; placing such an
    // order is refused further down.
    const none = (await call<R>('POST', '/orders', { body: { items: lines, preview: true } })).json.data;
    expect(none.options).toEqual([]);
    expect(
      (await call('POST', '/orders', { body: { items: lines, preview: true, address_id: 4 } })).status,
    ).toBe(404); // the customer's
  });

  it('places one order per key: the same body answers it again, another body is refused', async () => {
    const body = {
      items: lines,
      address_id: HOME,
      shipping_option_id: 'GOSEND_INSTANT',
      bank: 'BNI',
      points: 999,
    };
    // The `points` of 999 sent by the client is ignored: the order gets the 20 worked out from the
    // catalogue.
    const first = await place(body, '1700000000000001-7919');
    expect(first.status).toBe(201);
    expect(first.json.data).toMatchObject({
      type: 'PRODUCT',
      status: 'PENDING_PAYMENT',
      subtotal: 370_000,
      points: 20,
      payment: { status: 'PENDING', va_bank: 'BNI', provider: 'MOCK' },
    });
    // A repeat gives 200 where the first gave 201, and the same id proves that no second order was
    // made.
    const again = await place(body, '1700000000000001-7919');
    expect(again.status).toBe(200);
    expect(again.json.data.id).toBe(first.json.data.id);
    const other = await place({ ...body, bank: 'BCA' }, '1700000000000001-7919');
    expect(other.status).toBe(422);
    expect(other.json.message).toBe('Idempotency-Key ini sudah dipakai untuk permintaan lain.');
    // keys belong to their user
    const customers = await place(
      { ...body, address_id: 4, shipping_option_id: 'JNE_REG' },
      '1700000000000001-7919',
      customer,
    );
    expect(customers.status).toBe(201);
  });

  it.each([
    [{}, null, 400, /Idempotency-Key/],
    [{ items: [] }, 'k-000000001', 422, /Keranjang belanja kosong/],
    [{ items: [{ product_id: '1', qty: 0 }] }, 'k-000000002', 422, /Jumlah produk tidak valid/],
    [{ address_id: null }, 'k-000000003', 422, /Pilih alamat pengiriman/],
    [
      { shipping_option_id: 'GOSEND_INSTANT', address_id: PARENTS },
      'k-000000004',
      422,
      /Layanan pengiriman tidak tersedia/,
    ],
    [{ bank: 'XYZ' }, 'k-000000005', 422, /Bank Virtual Account tidak tersedia/],
    [{ items: [{ product_id: '999', qty: 1 }] }, 'k-000000006', 422, /tidak tersedia/],
  ])('refuses %j under key %j', async (change, key, status, message) => {
    // The row's change comes last and so wins over the valid defaults. A null key sends no header
    // at all, which is a 400, while the faults in the content are 422.
    const body = { items: lines, address_id: HOME, shipping_option_id: 'JNE_REG', bank: 'BCA', ...change };
    const r = await call('POST', '/orders', { body, headers: key ? { 'Idempotency-Key': key } : {} });
    expect(r.status).toBe(status);
    expect(r.json.message).toMatch(message);
  });
});

describe('orders and the simulated payment', () => {
  it("lists the user's orders with the membership fee, and shows no one else's", async () => {
    const mine = (await call<R[]>('GET', '/orders')).json.data;
    expect(mine.some((o) => o.type === 'MEMBERSHIP')).toBe(true);
    // Each order becomes a pair such as 'SETTLEMENT/BOOKED', with '-' where there is no shipment.
    // The starting data must cover all the pairs listed.
    const states = new Set(
      mine.map(
        (o) =>
          String((o.payment as R).status) + '/' + ((o.shipment as { status?: string } | null)?.status ?? '-'),
      ),
    );
    for (const s of [
      'PENDING/-',
      'EXPIRED/-',
      'SETTLEMENT/-',
      'SETTLEMENT/BOOKED',
      'SETTLEMENT/ALLOCATED',
      'SETTLEMENT/PICKED_UP',
      'SETTLEMENT/IN_TRANSIT',
      'SETTLEMENT/DELIVERED',
      'SETTLEMENT/FAILED',
    ])
      expect(states).toContain(s);
    const theirs = (await call<R[]>('GET', '/orders', { as: customer })).json.data;
    const r = await call('GET', '/orders/' + String(theirs[0]!.id));
    expect(r.status).toBe(404);
    const record = mine[0]!;
    // Neither of these internal fields may reach the client.
    expect('userId' in record || 'meta' in record).toBe(false);
  });

  it('settles a MOCK payment once, books the courier, moves it along and records the points', async () => {
    // The fake clock must be in place before the payment, so that the courier's later steps are
    // scheduled on it and can be run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const placed = (
      await place(
        { items: lines, address_id: HOME, shipping_option_id: 'JNE_REG', bank: 'BCA' },
        'k-sim-000001',
      )
    ).json.data;
    // Both are the live records and not copies, so the check after the payment sees the new
    // points; the old values are therefore saved as plain numbers.
    const me = memberOfUser(DEMO_MEMBER_USER_ID)!;
    const upline = members.get(me.parentId!)!;
    const [pp, gp] = [me.personalPoints, upline.groupPoints];
    const reference = String((placed.payment as R).reference);

    // A stranger's attempt must also leave the bill open, as the member's own call right after it
    // still succeeds.
    expect((await call('POST', `/payments/${reference}/simulate`, { as: customer })).status).toBe(404);
    const sim = await call<R>('POST', `/payments/${reference}/simulate`);
    expect(sim.status).toBe(200);
    const paid = (await call<R>('GET', '/orders/' + String(placed.id))).json.data;
    expect(paid).toMatchObject({
      status: 'PAID',
      payment_status: 'PAID',
      payment: { status: 'SETTLEMENT' },
      shipment: { status: 'BOOKED', method: 'JNE', booking_id: null },
    });
    expect(String((paid.shipment as R).tracking_number)).toMatch(/^JP\d{10}$/);
    // Settling credits the order's 20 points twice: to the buyer's personal total and to the group
    // total of the parent.
    expect([me.personalPoints, upline.groupPoints]).toEqual([pp + 20, gp + 20]);

    const again = await call('POST', `/payments/${reference}/simulate`);
    expect([again.status, again.json.message]).toEqual([409, 'Tagihan ini sudah lunas.']);

    const shipment = () => orders.get(Number(placed.id))!;
    // After 60 s the parcel is picked up, and 180 s later, 240 s in all, it is delivered. The
    // IN_TRANSIT step falls in between and is seen only in the event list below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([shipment().shipment!.status, shipment().status]).toEqual(['PICKED_UP', 'SHIPPED']);
    await vi.advanceTimersByTimeAsync(180_000);
    expect([shipment().shipment!.status, shipment().status]).toEqual(['DELIVERED', 'DELIVERED']);
    const detail = (await call<R>('GET', '/orders/' + String(placed.id))).json.data;
    expect(((detail.shipment as R).events as R[]).map((e) => e.status)).toEqual([
      'BOOKED',
      'PICKED_UP',
      'IN_TRANSIT',
      'DELIVERED',
    ]);
  });

  it('refuses to settle an expired payment', async () => {
    // Only `Date` is faked, because this test jumps past the deadline and has no timers to run.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const placed = (
      await place(
        { items: lines, address_id: HOME, shipping_option_id: 'JNE_REG', bank: 'BCA' },
        'k-exp-000001',
      )
    ).json.data;
    // a second past the deadline, signed in afresh
    vi.setSystemTime(Date.parse(String((placed.payment as R).expires_at)) + 1000);
    member = await tokenOf(app, '081234567890', 'Member12345');
    const r = await call('POST', `/payments/${String((placed.payment as R).reference)}/simulate`);
    // An already paid bill answers 409 as well, so the message is what tells the two apart.
    expect([r.status, r.json.message]).toEqual([409, 'Virtual Account kedaluwarsa.']);
    expect((await call<R>('GET', '/orders/' + String(placed.id))).json.data).toMatchObject({
      status: 'EXPIRED',
      payment: { status: 'EXPIRED' },
    });
  });

  it("gives an instant courier a driver and a tracking page without the buyer's details", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const placed = (
      await place(
        { items: lines, address_id: HOME, shipping_option_id: 'GOSEND_INSTANT', bank: 'BCA' },
        'k-gk-0000001',
      )
    ).json.data;
    await call('POST', `/payments/${String((placed.payment as R).reference)}/simulate`);
    await vi.advanceTimersByTimeAsync(30_000);
    const s = orders.get(Number(placed.id))!.shipment!;
    expect(s.status).toBe('ALLOCATED');
    expect(s.driver?.name).toBeTruthy();
    // the link starts with the address the order was placed at (here the loopback), not a fixed localhost:PORT
    expect(s.tracking_url).toMatch(/^http:\/\/localhost\/track\/GK-\d{10}$/);
    // `app.request` needs only the path, so the host is cut off the link.
    const page = await app.request(new URL(s.tracking_url!).pathname);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('Driver ditugaskan');
    // Tebet is in the delivery address, and anyone with the link can open this page.
    expect(html).not.toContain('Tebet');
    // This id has the right form but belongs to no booking.
    expect((await app.request('/track/GK-0000000000')).status).toBe(404);
  });
});
