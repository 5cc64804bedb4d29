/** A calendar date as the contract sends it (YYYY-MM-DD), or null when the parts name no real day. */
function isoOf(year: string, month: string, day: string): string | null {
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/**
 * The birth date in the contract's form. The date picker gives YYYY-MM-DD; where the browser shows a
 * plain text field instead, the Indonesian day-month-year ("05-06-1990", "5/6/1990", "05.06.1990") is
 * read too. Anything else is null.
 */
export function isoBirthDate(input: string): string | null {
  const s = input.trim();
  const [, y, m, d] = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s) ?? [];
  if (y && m && d) return isoOf(y, m, d);
  const [, day, month, year] = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(s) ?? [];
  if (day && month && year) return isoOf(year, month, day);
  return null;
}

const longDate = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** The date as Indonesians write it ("5 Agustus 1995"), or null for no date. */
export function indonesianDate(input: string): string | null {
  const iso = isoBirthDate(input);
  return iso === null ? null : longDate.format(new Date(iso + 'T00:00:00Z'));
}
