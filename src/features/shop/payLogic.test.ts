/*
 * Checks the payment screen's pure logic: how a remaining time is written, which view an order
 * gets and which deadline texts are accepted. Times are passed in as numbers, so no case depends
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from '../../core/data/parse';
import { orderSchema } from './data/orders';
import { classify, hms, parseDeadline } from './payLogic';

const S = 1000;

describe('hms', () => {
  // Hours do not wrap at 24, so 100 hours keep three digits. The extra 999 ms are cut off, not
  // rounded up.
  it.each([
    [(1 * 3600 + 2 * 60 + 3) * S, '01:02:03'],
    [100 * 3600 * S, '100:00:00'],
    [(59 * 60 + 5) * S + 999, '00:59:05'],
    [0, '00:00:00'],
    [-5 * S, '00:00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(hms(ms)).toBe(text);
  });
});

describe('payment view', () => {
  // The second column is the milliseconds left, null when there is no deadline. EXPIRED holds even
  // with a minute left, and a PENDING payment expires at -1.
  it.each([
    [{ payment: null }, null, 'notFound'],
    [{}, null, 'notFound'],
    [{ payment_status: 'UNPAID', payment: { status: 'SETTLEMENT' } }, null, 'paid'],
    [{ payment_status: 'PAID', payment: { status: 'PENDING' } }, -1000, 'paid'], // paid wins over the clock
    [{ payment_status: 'UNPAID', payment: { status: 'EXPIRED' } }, 60_000, 'expired'],
    [{ payment_status: 'UNPAID', payment: { status: 'PENDING' } }, -1, 'expired'],
    [{ payment_status: 'UNPAID', payment: { status: 'PENDING' } }, 60_000, 'pending'],
    [{ payment_status: 'UNPAID', payment: { status: 'PENDING' } }, null, 'pending'],
  ])('%j with %j left is %s', (order, left, view) => {
    expect(classify(parseRecord(orderSchema, order), left)).toBe(view);
  });

  // 17:00 at +07:00 is the same instant as 10:00 UTC.
  it.each([
    ['2026-01-05T10:00:00.000Z', Date.UTC(2026, 0, 5, 10)],
    ['2026-01-05T17:00:00+07:00', Date.UTC(2026, 0, 5, 10)],
    ['besok', null],
    ['', null],
    ['  2026-01-05T10:00:00Z  ', Date.UTC(2026, 0, 5, 10)],
  ])('deadline %j', (text, expected) => {
    // `?? null` turns the undefined of a refused text into the table's null.
    expect(parseDeadline(text)?.getTime() ?? null).toBe(expected);
  });

  it('has no deadline for a payment without one', () => {
    const { payment } = parseRecord(orderSchema, { payment: { expires_at: null } });
    expect(parseDeadline(payment!.expires_at)).toBeNull();
  });
});
