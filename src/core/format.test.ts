/*
 * Pins the display texts of the formatters with tables of input and expected output, mostly edge
 * cases of rounding, time zones and unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { commissionName, dt, idr, pts, statusLabel } from './format';

describe('idr', () => {
  // Halves go away from zero: 1234.5 gives 1.235 and -0.5 gives -1.
  it.each([
    [null, 'Rp 0'],
    [undefined, 'Rp 0'],
    [1500000, 'Rp 1.500.000'],
    [1234.5, 'Rp 1.235'],
    [-2500, 'Rp -2.500'],
    [0.5, 'Rp 1'],
    [-0.5, 'Rp -1'],
    [0, 'Rp 0'],
  ])('%s → %s', (v, out) => expect(idr(v)).toBe(out));
});

describe('pts', () => {
  // At most two decimals, with no padding: 0.126 becomes 0,13 and 10 stays 10.
  it.each([
    [1234.5, '1.234,5'],
    [10, '10'],
    [0.126, '0,13'],
    [null, '0'],
    [1234567.891, '1.234.567,89'],
  ])('%s → %s', (v, out) => expect(pts(v)).toBe(out));
});

// 20:30 at +02:00 is 18:30 UTC, hence 01:30 the next day in Jakarta. A time without a zone is kept
// as it stands.
describe('dt', () => {
  // vitest runs with TZ=Asia/Jakarta (see vitest.config.ts): UTC+7, no daylight saving
  it.each([
    ['2025-08-05T02:07:00Z', '05 Agu 2025 09:07'],
    ['2025-08-05T09:07:00', '05 Agu 2025 09:07'],
    ['2025-12-31T20:30:00+02:00', '01 Jan 2026 01:30'],
    ['2025-05-01T00:00:00.123456Z', '01 Mei 2025 07:00'],
    ['2025-03-09', '09 Mar 2025 00:00'],
    ['bukan tanggal', '-'],
    [null, '-'],
    [42, '-'],
  ])('%s → %s', (v, out) => expect(dt(v)).toBe(out));
});

describe('statusLabel', () => {
  // 'toString' guards against finding members inherited from Object.prototype.
  it.each([
    ['PAID', 'Dibayar'],
    ['PAID_OUT', 'Dibayar'],
    ['ACCEPTED', 'Disetujui'],
    ['PICKED_UP', 'Diambil kurir'],
    ['paid', 'paid'],
    ['CANCELLED', 'CANCELLED'],
    ['ON_HOLD', 'ON HOLD'],
    [null, '-'],
    ['toString', 'toString'],
  ])('%s → %s', (v, out) => expect(statusLabel(v)).toBe(out));
});

describe('commissionName', () => {
  // Consistency names borrow the royalty or star name of their suffix; an unknown suffix is shown
  // as it is.
  it.each([
    ['SHOPPING', 'Komisi Belanja'],
    ['STAR_BUILDER_GUGUS', 'Gugus Bintang'],
    ['KONSISTENSI_UNIT_MANAGER', 'Konsistensi Unit Manager'],
    ['KONSISTENSI_STAR_BUILDER_2', 'Konsistensi Bintang 2'],
    ['KONSISTENSI_X', 'Konsistensi X'],
    ['KONSISTENSI_', 'Konsistensi '],
    ['LAINNYA', 'LAINNYA'],
  ])('%s → %s', (v, out) => expect(commissionName(v)).toBe(out));
});
