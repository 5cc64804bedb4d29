import { z } from 'zod';
import { ApiError, invalid } from '../../core/http.ts';
import { IdempotencyStore, fingerprintOf } from '../../core/idempotency.ts';
import {
  createOrder,
  newPayment,
  ordersOfLastDay,
  ordersOfUser,
  type Order,
  type OrderLine,
} from '../../core/orders.ts';
import { settings } from '../../settings.ts';
import { productById } from '../../core/catalog.ts';
import { ownAddress, type Address } from './addresses.ts';
import { quote, type ShippingOption } from './shipping.ts';
import { isVaBank } from '../../core/va-banks.ts';

// POST /orders: the preview (prices, points and shipping options for an address) and the order
// itself. Every amount comes from the catalogue and the rate table here, never from the request.

const idText = (message: string) =>
  z.union([z.string().max(20), z.number()], { message }).transform((v, ctx) => {
    const t = String(v).trim();
    if (!/^\d{1,12}$/.test(t)) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return Number(t);
  });

export const orderSchema = z.object({
  items: z
    .array(
      z.object({
        product_id: idText('Produk tidak dikenal.'),
        qty: z
          .number({ message: 'Jumlah produk tidak valid.' })
          .int('Jumlah produk tidak valid.')
          .min(1, 'Jumlah produk tidak valid.'),
      }),
      { message: 'Keranjang belanja kosong.' },
    )
    .min(1, 'Keranjang belanja kosong.')
    // far above any line limit a setting may set; the limit itself is checked with its own message
    .max(1000),
  preview: z.boolean({ message: 'Data pesanan tidak valid.' }).optional(),
  address_id: idText('Alamat tidak ditemukan.').nullable().optional(),
  shipping_option_id: z.string({ message: 'Pilih layanan pengiriman.' }).trim().max(40).nullable().optional(),
  bank: z.string({ message: 'Pilih bank Virtual Account.' }).trim().max(20).nullable().optional(),
});
export type OrderInput = z.infer<typeof orderSchema>;

const round2 = (v: number) => Math.round(v * 100) / 100;

interface Priced {
  lines: OrderLine[];
  subtotal: number;
  points: number;
  weight: number;
  missing: number;
}

/**
 * Order lines priced from the catalogue; repeated products are added up first and the cap per product
 * applies to the sum, so no number of repeated lines gets past it. Unknown products are left out.
 */
export function price(items: OrderInput['items']): Priced {
  const { orderMaxLines, orderMaxQty } = settings();
  if (items.length > orderMaxLines)
    throw invalid(`Terlalu banyak baris pesanan (maksimal ${orderMaxLines}).`);
  const qty = new Map<number, number>();
  for (const i of items) qty.set(i.product_id, (qty.get(i.product_id) ?? 0) + i.qty);
  if ([...qty.values()].some((q) => q > orderMaxQty))
    throw invalid(`Jumlah per produk maksimal ${orderMaxQty}.`);
  const lines: OrderLine[] = [];
  let weight = 0;
  let missing = 0;
  for (const [id, q] of qty) {
    const p = productById(id);
    if (!p) {
      missing++;
      continue;
    }
    lines.push({
      product_id: p.id,
      sku: p.sku,
      name: p.name,
      qty: q,
      unit_price: p.member_price,
      total_price: p.member_price * q,
      points: round2(p.point * q),
    });
    weight += p.weight_grams * q;
  }
  return {
    lines,
    subtotal: lines.reduce((s, l) => s + l.total_price, 0),
    points: round2(lines.reduce((s, l) => s + l.points, 0)),
    weight,
    missing,
  };
}

const MISSING_NOTE = 'Ada produk di keranjang yang sudah tidak tersedia; produk itu tidak ikut dihitung.';

export function preview(userId: number, input: OrderInput) {
  const priced = price(input.items);
  const address = input.address_id != null ? ownAddress(userId, input.address_id) : null;
  const q = quote(address, priced.weight);
  const notes = priced.missing > 0 ? [MISSING_NOTE, ...q.notes] : q.notes;
  return {
    items: priced.lines,
    subtotal: priced.subtotal,
    points: priced.points,
    weight_grams: priced.weight,
    address_id: address?.id ?? null,
    options: q.options,
    notes,
  };
}

// ---- placing under an idempotency key ------------------------------------------------------------

const placedOrders = new IdempotencyStore<number>();

/** What makes two requests "the same order": the lines as sent and every choice. */
const fingerprint = (input: OrderInput) =>
  fingerprintOf({
    items: input.items.map((i) => [i.product_id, i.qty]),
    address_id: input.address_id ?? null,
    shipping_option_id: input.shipping_option_id ?? null,
    bank: (input.bank ?? '').toUpperCase(),
  });

/** The orders of one day: paid ones too, so that no loop of ordering and paying fills the store. */
function checkOrdersOfDay(userId: number): void {
  const max = settings().ordersPerDay;
  if (ordersOfLastDay(userId, 'PRODUCT') >= max)
    throw new ApiError(
      429,
      `Batas ${max} pesanan per hari sudah tercapai. Coba lagi besok.`,
      'TOO_MANY_ORDERS',
      { 'Retry-After': String(24 * 3600) },
    );
}

/** Orders waiting for their payment; past the limit a new one waits until one is paid or expires. */
function checkOpenOrders(userId: number): void {
  const max = settings().maxUnpaidOrders;
  const open = ordersOfUser(userId).filter((o) => o.type === 'PRODUCT' && o.payment?.status === 'PENDING');
  if (open.length >= max)
    throw new ApiError(
      409,
      `Masih ada ${open.length} pesanan yang belum dibayar. Bayar atau tunggu hingga kedaluwarsa sebelum membuat pesanan baru.`,
      'TOO_MANY_UNPAID',
    );
}

export interface Placed {
  order: Order;
  replay: boolean;
}

/** Places the order once per key; the same key with the same body answers the same order. */
export function place(
  userId: number,
  key: string,
  input: OrderInput,
  lookup: (id: number) => Order | undefined,
  linkBase: string,
): Placed {
  const fp = fingerprint(input);
  const seen = placedOrders.seen(userId, key, fp);
  const earlier = seen !== undefined ? lookup(seen) : undefined;
  if (earlier) return { order: earlier, replay: true };
  checkOrdersOfDay(userId);
  checkOpenOrders(userId);
  if (input.address_id == null) throw invalid('Pilih alamat pengiriman.');
  const address: Address = ownAddress(userId, input.address_id);
  const priced = price(input.items);
  if (priced.lines.length === 0) throw invalid('Produk di keranjang sudah tidak tersedia.');
  const options = quote(address, priced.weight).options;
  const option: ShippingOption | undefined = options.find((o) => o.id === input.shipping_option_id);
  if (!option) throw invalid('Layanan pengiriman tidak tersedia untuk alamat ini. Pilih layanan lain.');
  const bank = (input.bank ?? '').toUpperCase();
  if (!isVaBank(bank)) throw invalid('Bank Virtual Account tidak tersedia. Pilih bank lain.');

  const total = priced.subtotal + option.cost;
  const order = createOrder({
    userId,
    type: 'PRODUCT',
    status: 'PENDING_PAYMENT',
    payment_status: 'UNPAID',
    subtotal: priced.subtotal,
    shipping_fee: option.cost,
    total,
    points: priced.points,
    items: priced.lines,
    payment: newPayment(bank, total),
    shipment: null,
    // the courier's tracking link, once booked, starts with the address the order was placed at
    meta: { option, address: { ...address }, linkBase },
  });
  placedOrders.remember(userId, key, fp, order.id);
  return { order, replay: false };
}
