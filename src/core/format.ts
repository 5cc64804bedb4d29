/*
 * Turns server values into the Indonesian text that screens show: money, points, timestamps, and
 * status and commission codes. The two number formatters are built on first use and kept at module
 * level for later calls. Timestamps are parsed by hand into a Date and printed in the device's
 * local time zone. Missing input still gives text, a zero for amounts and a dash for times and
 * statuses, and codes without a label fall back to text made from the code itself.
 */
import { toText as str } from './data/fields';

// Indonesian formats: a dot groups thousands, a comma separates decimals.
let money: Intl.NumberFormat | null = null;
// made once: a formatter costs far more than a call, and a chart formats thousands of points
let points: Intl.NumberFormat | null = null;

/** Halves away from zero, as the money rule asks (Math.round rounds -0.5 up). */
function roundHalfAway(v: number): number {
  // Rounding the magnitude and putting the sign back gives -2.5 → -3, where Math.round alone gives
  // -2. A small negative such as -0.4 comes out as -0.
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function idr(value: number | null | undefined): string {
  money ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, minimumFractionDigits: 0 });
  const n = roundHalfAway(value ?? 0);
  // -0 === 0 is true, so this swaps negative zero for plain 0; Intl would otherwise print a minus
  // sign before the zero.
  return 'Rp ' + money.format(n === 0 ? 0 : n);
}

export function pts(value: number | null | undefined): string {
  const v = value ?? 0;
  // Two decimals are rounded on the magnitude: -1234.567 becomes 1234.57 here and prints as
  // -1.234,57 once the sign is back.
  const rounded = Math.round(Math.abs(v) * 100) / 100;
  points ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2, minimumFractionDigits: 0 });
  const out = points.format(rounded);
  // The sign depends on the rounded value, so -0.004 shows as 0 and not -0.
  return v < 0 && rounded !== 0 ? '-' + out : out;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
/**
 * The time, its seconds and their fraction are optional, and so is the zone, which may be Z, +07,
 * +0700 or +07:00.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseIso(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // Cuts the fraction to three digits without rounding up: 1234567 gives "0.123" and 123 ms, while
  // a lone 5 gives 500 ms.
  const ms = Math.floor(Number(('0.' + frac).slice(0, 5)) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  // Date would silently carry out-of-range parts over, so month 13 is refused here instead of
  // becoming January. Hour 24 is let through, and 24:00 becomes 00:00 of the next day.
  if (
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) < 1 ||
    Number(d) > 31 ||
    Number(h) > 24 ||
    Number(mi) > 59 ||
    Number(s) > 59
  )
    return null;
  if (!zone) return new Date(...parts); // no zone: already local time
  const utc = Date.UTC(...parts);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  // An offset with hours only leaves no minute digits, hence the '0'; "+07:00" gives 420 minutes.
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  // A zone ahead of UTC is subtracted: 10:00+07:00 is 03:00 UTC.
  return new Date(utc - sign * offset * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

export function dt(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const d = parseIso(str(value));
  if (!d || Number.isNaN(d.getTime())) return '-';
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

const STATUS_LABELS: Record<string, string> = {
  PAID: 'Dibayar',
  PENDING_PAYMENT: 'Menunggu bayar',
  EXPIRED: 'Kedaluwarsa',
  SHIPPED: 'Dikirim',
  DELIVERED: 'Terkirim',
  REFUNDED: 'Direfund',
  ESTIMATED: 'Estimasi',
  CALCULATED: 'Terhitung',
  APPROVED: 'Disetujui',
  POSTED_TO_WALLET: 'Masuk wallet',
  PENDING_PERIOD_CLOSE: 'Menunggu tutup periode',
  REQUESTED: 'Diajukan',
  REJECTED: 'Ditolak',
  PAID_OUT: 'Dibayar',
  NOT_QUALIFIED: 'Belum memenuhi syarat',
  SETTLEMENT: 'Lunas',
  PENDING: 'Menunggu',
  VERIFIED: 'Terverifikasi',
  MANUAL_REVIEW: 'Perlu review',
  ACCEPTED: 'Disetujui',
  SUCCESS: 'Berhasil',
  IN_TRANSIT: 'Dalam perjalanan',
  BOOKED: 'Dipesan',
  PICKED_UP: 'Diambil kurir',
};

export function statusLabel(status: string | null | undefined): string {
  // The own-property check keeps a code such as "constructor" from picking up something inherited
  // from Object.prototype.
  const label = status != null && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : undefined;
  return label ?? (status ?? '-').replaceAll('_', ' ');
}

const COMMISSION_NAMES: Record<string, string> = {
  SHOPPING: 'Komisi Belanja',
  ROYALTI_UNIT_MANAGER: 'Royalti Unit Manager',
  ROYALTI_GROUP_MANAGER: 'Royalti Group Manager',
  ROYALTI_SENIOR_MANAGER: 'Royalti Senior Manager',
  ROYALTI_DIRECTOR: 'Royalti Director',
  ROYALTI_PRESIDENT_DIRECTOR: 'Royalti President Director',
  STAR_BUILDER_1: 'Bintang 1',
  STAR_BUILDER_2: 'Bintang 2',
  STAR_BUILDER_3: 'Bintang 3',
  STAR_BUILDER_4: 'Bintang 4',
  STAR_BUILDER_GUGUS: 'Gugus Bintang',
};
const known = (type: string) => (Object.hasOwn(COMMISSION_NAMES, type) ? COMMISSION_NAMES[type] : undefined);

/**
 * Tries the full code first, then the part after the prefix, as a royalty and then as a name of
 * its own: KONSISTENSI_UNIT_MANAGER gives "Konsistensi Unit Manager", KONSISTENSI_STAR_BUILDER_1
 * gives "Konsistensi Bintang 1". An unknown remainder is kept as it came.
 */
export function commissionName(type: string): string {
  const direct = known(type);
  if (direct !== undefined) return direct;
  const prefix = 'KONSISTENSI_';
  if (!type.startsWith(prefix)) return type;
  const rest = type.slice(prefix.length);
  const royalty = known('ROYALTI_' + rest);
  const name = royalty !== undefined ? royalty.replace('Royalti ', '') : (known(rest) ?? rest);
  return 'Konsistensi ' + name;
}
