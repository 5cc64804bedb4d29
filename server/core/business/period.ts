// Periods are calendar months in Western Indonesian Time, named YYYY-MM.

const HOUR = 3_600_000;
const WIB = 7 * HOUR;

// the last period asked for: orders come in runs of the same month, so most asks need no date at all
let last = { from: 0, to: 0, name: '' };

export function periodOf(ms: number): string {
  if (ms >= last.from && ms < last.to) return last.name;
  const d = new Date(ms + WIB);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  last = {
    from: Date.UTC(y, m, 1) - WIB,
    to: Date.UTC(y, m + 1, 1) - WIB,
    name: `${y}-${m < 9 ? '0' : ''}${m + 1}`,
  };
  return last.name;
}

/** The first instant of the period `monthsBack` months before the one `ms` falls in. */
export function periodStart(ms: number, monthsBack = 0): number {
  const d = new Date(ms + WIB);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1) - WIB;
}

/** The first instant after the period. */
export function periodEnd(period: string): number {
  return Date.UTC(Number(period.slice(0, 4)), Number(period.slice(5, 7)), 1) - WIB;
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
export const periodName = (period: string) =>
  `${MONTHS[Number(period.slice(5, 7)) - 1]} ${period.slice(0, 4)}`;

/** Personal points a member needs in a period to count as active: the one rule for the flag and the pay. */
export const ACTIVE_MIN_POINTS = 30;

export const isActiveWith = (personalPoints: number) => personalPoints >= ACTIVE_MIN_POINTS;

export const round2 = (n: number) => Math.round(n * 100) / 100;
