/*
 * Answers the shop's HTTP requests: catalogue, banks, delivery addresses, geocoding, orders,
 * simulated payment, product photos, map tiles and tracking pages. The handlers check the raw
 * input, hand the work to the shop and core modules, and shape the JSON, image or HTML reply.
 * Address, order and payment handlers take the user from currentUser and work on that user's data,
 * while the public ones ask for no user here. The bare imports of paid.ts and seed-orders.ts bring
 * in no names: they are there for what those modules do on loading, so they must stay.
 */
import { Hono } from 'hono';
import { ApiError, body, idParam, invalid, notFound, ok } from '../../core/http.ts';
import { currentUser, type AppEnv } from '../../core/auth.ts';
import { idempotencyKey } from '../../core/idempotency.ts';
import {
  markPaid,
  orderByReference,
  orderJson,
  orders,
  ordersOfUser,
  settleExpiry,
} from '../../core/orders.ts';
import { publicUrlOf, settings } from '../../settings.ts';
import { PRODUCTS } from '../../core/catalog.ts';
import { productPhoto } from './photos.ts';
import { tilePng } from './tiles.ts';
import { reverse, search } from './gazetteer.ts';
import { VA_BANKS } from '../../core/va-banks.ts';
import {
  addressJson,
  addressesOf,
  createAddress,
  createSchema,
  deleteAddress,
  patchSchema,
  updateAddress,
} from './addresses.ts';
import { orderSchema, place, preview } from './checkout.ts';
import { trackingPage } from './tracking.ts';
import { orderByBooking } from './shipping.ts';
import './paid.ts';
import './seed-orders.ts';

/** /products: the catalogue, public. */
export const productRoutes = new Hono<AppEnv>();
/** /payments: the Virtual Account banks (public) and the simulated payment. */
export const paymentRoutes = new Hono<AppEnv>();
/** /me/addresses: the delivery addresses. */
export const addressRoutes = new Hono<AppEnv>();
/** /geo: the map's address lookups. */
export const geoRoutes = new Hono<AppEnv>();
/** /orders: placing and reading shop orders. */
export const orderRoutes = new Hono<AppEnv>();
/** /products/<file> on the site: the product photos. */
export const productPhotos = new Hono();
/** /tiles/<z>/<x>/<y>.png on the site: the map tiles. */
export const mapTiles = new Hono();
/** /track/<booking> on the site: the courier's tracking page. */
export const trackingPages = new Hono();

// ---- catalogue and banks (public) ----------------------------------------------------------------

productRoutes.get('/', (c) => ok(c, PRODUCTS));
paymentRoutes.get('/banks', (c) => ok(c, VA_BANKS));

// ---- addresses -------------------------------------------------------------------------------------

// the one field of the form that takes several lines
const ADDRESS_TEXT = { multiline: ['address_line'] };

addressRoutes.get('/', (c) => ok(c, addressesOf(currentUser(c).id).map(addressJson)));
addressRoutes.post('/', async (c) => {
  const input = await body(c, createSchema, ADDRESS_TEXT);
  return ok(c, addressJson(createAddress(currentUser(c).id, input)), 201);
});
addressRoutes.patch('/:id', async (c) => {
  const id = idParam(c);
  const input = await body(c, patchSchema, ADDRESS_TEXT);
  return ok(c, addressJson(updateAddress(currentUser(c).id, id, input)));
});
addressRoutes.delete('/:id', (c) => {
  deleteAddress(currentUser(c).id, idParam(c));
  return ok(c, { deleted: true });
});

// ---- geocoding from the built-in gazetteer ---------------------------------------------------

const coordinate = (raw: string | undefined, limit: number): number => {
  // Number('') is 0, so a blank parameter would pass as a point on the equator; the check below
  // therefore tests the raw text as well as the number. With limit 90, "-6.2" passes, while "95",
  // "abc" and "" are refused.
  const v = Number(raw);
  if (raw === undefined || raw.trim() === '' || !Number.isFinite(v) || Math.abs(v) > limit)
    throw invalid('Koordinat tidak valid.');
  return v;
};

geoRoutes.get('/reverse', (c) =>
  ok(c, reverse(coordinate(c.req.query('lat'), 90), coordinate(c.req.query('lng'), 180))),
);
geoRoutes.get('/search', (c) => {
  // The text is trimmed and cut to 100 characters before its length is tested, so three spaces
  // count as empty. Under three characters the answer is an empty list, not an error, which suits
  // a search box that asks while the user types.
  const q = (c.req.query('q') ?? '').trim().slice(0, 100);
  return ok(c, q.length < 3 ? [] : search(q));
});

// ---- orders and payments -----------------------------------------------------------------------

orderRoutes.post('/', async (c) => {
  const input = await body(c, orderSchema);
  const user = currentUser(c);
  // A preview returns before the idempotency key is read, so it needs no key and places nothing.
  if (input.preview === true) return ok(c, preview(user.id, input));
  const key = idempotencyKey(c);
  // A replay is a key that has already placed an order: the client gets that order back with 200,
  // and 201 is kept for a new one.
  const placed = place(user.id, key, input, (id) => orders.get(id), publicUrlOf(c.req.url));
  return ok(c, orderJson(placed.order), placed.replay ? 200 : 201);
});

/** Only ever the user's own order; another user's id looks exactly like a missing one. */
function ownOrder(userId: number, id: number) {
  const o = orders.get(id);
  if (!o || o.userId !== userId) throw notFound('Pesanan tidak ditemukan.');
  // Expiry is settled on reading, so the caller sees the order's state as of now.
  return settleExpiry(o);
}

const MAX_PAGE_SIZE = 100;
/**
 * Absent or empty means the fallback, which is returned without a range check. Otherwise one to
 * six plain digits are needed, so "1.5", "-1" and "1e3" are refused before Number could accept
 * them; "007" gives 7.
 */
const pageParam = (raw: string | undefined, fallback: number, max: number, message: string): number => {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) throw invalid(message);
  return Number(raw);
};

// Newest first, a page at a time (`page` from 1, `per_page` up to 100); `meta` tells how many there are.
orderRoutes.get('/', (c) => {
  // The configured default is capped here because pageParam does not check its fallback: a setting
  // of 250 gives pages of 100.
  const size = pageParam(
    c.req.query('per_page'),
    Math.min(MAX_PAGE_SIZE, settings().ordersPageSize),
    MAX_PAGE_SIZE,
    `Jumlah per halaman harus 1 sampai ${MAX_PAGE_SIZE}.`,
  );
  const page = pageParam(c.req.query('page'), 1, 999_999, 'Nomor halaman tidak valid.');
  // With page 2 and size 20 the slice below takes indexes 20 to 39. A page past the end gives an
  // empty list, and total still counts all the user's orders.
  const all = ordersOfUser(currentUser(c).id);
  return c.json({
    success: true,
    data: all.slice((page - 1) * size, page * size).map(orderJson),
    meta: { page, per_page: size, total: all.length },
  });
});
orderRoutes.get('/:id', (c) => ok(c, orderJson(ownOrder(currentUser(c).id, idParam(c)))));

paymentRoutes.post('/:reference/simulate', (c) => {
  const order = orderByReference(c.req.param('reference'));
  // Another user's bill gets the same 404 as an unknown reference, so the reply does not reveal
  // that it exists.
  if (!order || order.userId !== currentUser(c).id || !order.payment)
    throw notFound('Tagihan tidak ditemukan.');
  if (order.payment.provider !== 'MOCK')
    throw new ApiError(409, 'Simulasi hanya tersedia untuk gateway simulasi.', 'NOT_MOCK');
  // This has to run before the status is read, or a bill whose time ran out while it was pending
  // could still be marked paid below.
  settleExpiry(order);
  if (order.payment.status === 'SETTLEMENT')
    throw new ApiError(409, 'Tagihan ini sudah lunas.', 'ALREADY_PAID');
  if (order.payment.status === 'EXPIRED') throw new ApiError(409, 'Virtual Account kedaluwarsa.', 'EXPIRED');
  markPaid(order);
  return ok(c, { order_id: order.id, status: order.payment.status, paid_at: order.payment.paid_at });
});

// ---- pictures, tiles and the courier's tracking page ---------------------------------------------

productPhotos.get('/:file', (c) => {
  // Only letters, digits and hyphens may stand before ".jpg", so no path separator or extra dot
  // reaches productPhoto. A name that doesn't match and a photo that isn't found both end in the
  // same 404.
  const m = /^([A-Za-z0-9-]{1,32})\.jpg$/.exec(c.req.param('file'));
  const jpeg = m?.[1] !== undefined ? productPhoto(m[1]) : null;
  if (!jpeg) return c.text('Not found', 404);
  return c.body(new Uint8Array(jpeg), 200, {
    'Content-Type': 'image/jpeg',
    'Cache-Control': 'public, max-age=86400',
  });
});

mapTiles.get('/:z/:x/:file', (c) => {
  const m = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
  const [z, x] = [c.req.param('z'), c.req.param('x')];
  // The digit patterns come before Number because Number would also accept "", "1e3" or "0x10".
  // The tile row is the file name without ".png".
  const png =
    m && /^\d{1,2}$/.test(z) && /^\d{1,7}$/.test(x) ? tilePng(Number(z), Number(x), Number(m[1])) : null;
  if (!png) return c.text('Not found', 404);
  return c.body(new Uint8Array(png), 200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=604800',
  });
});

trackingPages.get('/:booking', (c) => {
  const order = orderByBooking(c.req.param('booking'));
  // An order without a shipment is treated like an unknown booking number, since the page is about
  // the shipment.
  if (!order?.shipment)
    return c.html('<!doctype html><meta charset="utf-8"><p>Nomor booking tidak ditemukan.</p>', 404);
  return c.html(trackingPage(order));
});
