import { createHash } from 'node:crypto';
import { z } from 'zod';
import { ApiError, invalid } from '../../core/http.ts';
import { registerSeed } from '../../core/reset.ts';
import { createOrder, newPayment, type Order, type OrderLine } from '../../core/orders.ts';
import { productById } from './catalog.ts';
import { ownAddress, type Address } from './addresses.ts';
import { quote, type ShippingOption } from './shipping.ts';
import { isVaBank } from './banks.ts';

// POST /orders: the preview (prices, points and shipping options for an address) and the order
// itself. Every amount comes from the catalogue and the rate table here, never from the request.

const idText = (message: string) =>
  z.union([z.string(), z.number()], { message }).transform((v, ctx) => {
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
          .min(1, 'Jumlah produk tidak valid.')
          .max(999, 'Jumlah per produk maksimal 999.'),
      }),
      { message: 'Keranjang belanja kosong.' },
    )
    .min(1, 'Keranjang belanja kosong.')
    .max(100, 'Terlalu banyak baris pesanan.'),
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

/** Order lines priced from the catalogue; repeated products are added up, unknown ones left out. */
export function price(items: OrderInput['items']): Priced {
  const qty = new Map<number, number>();
  for (const i of items) qty.set(i.product_id, (qty.get(i.product_id) ?? 0) + i.qty);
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

interface Remembered {
  fingerprint: string;
  orderId: number;
}
const keys = new Map<string, Remembered>();

/** What makes two requests "the same order": the lines as sent and every choice. */
function fingerprint(input: OrderInput): string {
  const canonical = {
    items: input.items.map((i) => [i.product_id, i.qty]),
    address_id: input.address_id ?? null,
    shipping_option_id: input.shipping_option_id ?? null,
    bank: (input.bank ?? '').toUpperCase(),
  };
  return createHash('sha256').update(JSON.stringify(canonical)).digest('hex');
}

export function checkKey(key: string | undefined): string {
  const k = (key ?? '').trim();
  if (!k)
    throw new ApiError(
      400,
      'Permintaan tanpa Idempotency-Key ditolak. Muat ulang halaman lalu coba lagi.',
      'IDEMPOTENCY_KEY',
    );
  if (!/^[\w.:-]{8,128}$/.test(k)) throw new ApiError(400, 'Idempotency-Key tidak valid.', 'IDEMPOTENCY_KEY');
  return k;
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
): Placed {
  const scoped = `${userId}:${key}`;
  const fp = fingerprint(input);
  const seen = keys.get(scoped);
  if (seen) {
    if (seen.fingerprint !== fp)
      throw new ApiError(
        422,
        'Idempotency-Key ini sudah dipakai untuk pesanan lain.',
        'IDEMPOTENCY_MISMATCH',
      );
    const order = lookup(seen.orderId);
    if (order) return { order, replay: true };
  }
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
    meta: { option, address: { ...address } },
  });
  keys.set(scoped, { fingerprint: fp, orderId: order.id });
  return { order, replay: false };
}

registerSeed('shop.idempotency', () => keys.clear());
