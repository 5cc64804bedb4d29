/*
 * Checks the order logic on plain records that first pass through `parseRecord` and `orderSchema`,
 * so the functions get orders in the shape the app gives them. Tables of cases cover the delivery
 * steps, the tracking line, the filter of the order list and the condition for the payment box. It
 * needs neither a server nor a session.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from '../../core/data/parse';
import { orderSchema } from './data/orders';
import { awaitsPayment, shopOrders, timeline, trackingLine } from './orderLogic';

/**
 * A case names just the fields it is about; the schema fills in the rest, which is why records as
 * small as `{ id: 3 }` parse.
 */
const order = (record: Record<string, unknown>) => parseRecord(orderSchema, record);

/**
 * The six steps also stand for an order that has no shipment yet, since a null shipment does not
 * count as instant.
 */
const regular = [
  'Pesanan dibuat',
  'Pembayaran berhasil',
  'Pickup kurir diminta',
  'Paket diambil kurir',
  'Dalam perjalanan',
  'Sampai tujuan',
];
/**
 * Differs from the other list in its third label and in the extra driver step, so the flags of
 * these cases have seven entries.
 */
const instant = [
  'Pesanan dibuat',
  'Pembayaran berhasil',
  'Mencari driver GoSend',
  'Driver ditugaskan',
  'Paket diambil kurir',
  'Dalam perjalanan',
  'Sampai tujuan',
];
/**
 * One digit per step, in label order, so a table row shows at a glance how far the parcel got.
 */
const done = (record: Record<string, unknown>) => timeline(order(record)).map((s) => (s.done ? 1 : 0));

describe('shipment timeline', () => {
  // A later state ticks the steps before it too: IN_TRANSIT by JNE gives 1,1,1,1,1,0. FAILED takes
  // back the third step although a shipment exists, while an unknown state such as SOMETHING still
  // ticks it. ALLOCATED adds nothing for JNE, because that list has no driver step.
  it.each([
    // payment status, shipment, labels, done flags
    ['UNPAID', null, regular, [1, 0, 0, 0, 0, 0]],
    ['PAID', null, regular, [1, 1, 0, 0, 0, 0]],
    ['PAID', { method: 'JNE', status: 'BOOKED' }, regular, [1, 1, 1, 0, 0, 0]],
    ['PAID', { method: 'JNE', status: 'PICKED_UP' }, regular, [1, 1, 1, 1, 0, 0]],
    ['PAID', { method: 'JNE', status: 'IN_TRANSIT' }, regular, [1, 1, 1, 1, 1, 0]],
    ['PAID', { method: 'JNE', status: 'DELIVERED' }, regular, [1, 1, 1, 1, 1, 1]],
    ['PAID', { method: 'JNE', status: 'FAILED' }, regular, [1, 1, 0, 0, 0, 0]],
    ['PAID', { method: 'JNE', status: 'ALLOCATED' }, regular, [1, 1, 1, 0, 0, 0]],
    ['PAID', { method: 'GOSEND', status: 'BOOKED' }, instant, [1, 1, 1, 0, 0, 0, 0]],
    ['PAID', { method: 'GOSEND', status: 'ALLOCATED' }, instant, [1, 1, 1, 1, 0, 0, 0]],
    ['PAID', { method: 'GOSEND', status: 'IN_TRANSIT' }, instant, [1, 1, 1, 1, 1, 1, 0]],
    ['PAID', { method: 'GOSEND', status: 'DELIVERED' }, instant, [1, 1, 1, 1, 1, 1, 1]],
    ['PAID', { method: 'GOSEND', status: 'FAILED' }, instant, [1, 1, 0, 0, 0, 0, 0]],
    ['PAID', { method: 'GOSEND', status: 'SOMETHING' }, instant, [1, 1, 1, 0, 0, 0, 0]],
  ])('payment %s, shipment %j', (payment_status, shipment, labels, flags) => {
    const record = { payment_status, shipment };
    expect(timeline(order(record)).map((s) => s.label)).toEqual(labels);
    expect(done(record)).toEqual(flags);
  });
});

describe('tracking line', () => {
  // The last row leaves the number keys out altogether: missing must read like null and end in
  // '-'.
  it.each([
    [{ method: 'JNE', tracking_number: 'JP123', booking_id: null }, 'Resi', 'JP123'],
    [{ method: 'GOSEND', tracking_number: null, booking_id: 'GK-1' }, 'No. booking', 'GK-1'],
    [{ method: 'GOSEND', tracking_number: null, booking_id: null }, 'No. booking', '-'],
    [{ method: 'JNE' }, 'Resi', '-'],
  ])('%j', (shipment, label, value) => {
    // The `!` holds because each case passes a shipment object.
    expect(trackingLine(order({ shipment }).shipment!)).toEqual({ label, value });
  });
});

describe('order list and payment box', () => {
  it('lists shop orders only', () => {
    // Ids go in as numbers and come out as text, hence '1'. The record without a type is dropped
    // like the membership.
    expect(
      shopOrders([{ id: 1, type: 'PRODUCT' }, { id: 2, type: 'MEMBERSHIP' }, { id: 3 }].map(order)).map(
        (o) => o.id,
      ),
    ).toEqual(['1']);
  });

  // Both conditions have to hold: a paid order whose payment still says PENDING does not wait, nor
  // does an unpaid one whose payment has expired or is missing.
  it.each([
    [{ payment_status: 'UNPAID', payment: { status: 'PENDING' } }, true],
    [{ payment_status: 'PAID', payment: { status: 'PENDING' } }, false],
    [{ payment_status: 'UNPAID', payment: { status: 'EXPIRED' } }, false],
    [{ payment_status: 'UNPAID', payment: null }, false],
  ])('%j awaits payment: %j', (record, expected) => {
    expect(awaitsPayment(order(record))).toBe(expected);
  });
});
