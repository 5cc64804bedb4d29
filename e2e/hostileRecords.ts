// Records as a careless or hostile user leaves them: a name, a label, a note with one long word and no blank
// in it. The demo server's answers are rewritten on their way to the app, so its own data stays as seeded.
import type { Page } from '@playwright/test';

/** A word with no blank in it, about 200 characters: what a pasted link or a held-down key gives. */
export const LONG_WORD = 'Sangatpanjangtanpaspasi'.repeat(9);
const LINK = 'https://contoh.example/' + 'tautan-yang-ditempel_'.repeat(9);
const long = (s: unknown) => (typeof s === 'string' && s !== '' ? s + ' ' + LONG_WORD : s);

export type Rec = Record<string, unknown>;
const each = (v: unknown, f: (r: Rec) => void) => {
  for (const r of Array.isArray(v) ? v : [v]) if (r && typeof r === 'object') f(r as Rec);
};
const field = (r: Rec, key: string, to: (s: unknown) => unknown = long) => {
  if (key in r) r[key] = to(r[key]);
};

/** The fields each answer carries that a user or an admin typed, lengthened. */
const REWRITES: [RegExp, (data: unknown) => void][] = [
  [
    /\/me$/,
    (d) =>
      each(d, (me) => {
        field(me, 'name');
        each(me.member, (m) => field(m, 'referral_code', (c) => String(c) + LONG_WORD.toUpperCase()));
      }),
  ],
  [/\/me\/dashboard$/, (d) => each(d, (r) => each(r.rankProgress, (p) => field(p, 'currentName')))],
  [
    /\/me\/addresses$/,
    (d) => each(d, (a) => ['label', 'recipient_name', 'detail'].forEach((k) => field(a, k))),
  ],
  [/\/products$/, (d) => each(d, (p) => field(p, 'name'))],
  [/\/orders(\/[^/]+)?$/, (d) => each(d, (o) => each(o.items, (i) => field(i, 'name')))],
  // the checkout's preview: its shipping notes
  [
    /\/orders$/,
    (d) =>
      each(d, (p) => field(p, 'notes', (n: unknown) => (Array.isArray(n) ? [...(n as unknown[]), LINK] : n))),
  ],
  [/\/wallet\/withdrawals$/, (d) => each(d, (w) => field(w, 'rejection_reason'))],
  [/\/membership\/start$/, (d) => each(d, (r) => each(r.sponsor, (s) => field(s, 'name')))],
];

/** From now on, the `data` of every answer whose address matches is passed through `change` on its way. */
export async function rewriteAnswers(
  page: Page,
  url: string | ((url: URL) => boolean),
  change: (data: Rec, url: URL) => void,
): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json().catch(() => null);
    if (!body || typeof body !== 'object' || !('data' in body)) return route.fulfill({ response });
    change(body.data as Rec, new URL(route.request().url()));
    await route.fulfill({ response, json: body });
  });
}

const rewritesOf = (url: URL) => REWRITES.filter(([re]) => re.test(url.pathname));

/** From now on, the page reads every record above with long words in it. */
export function withHostileRecords(page: Page): Promise<void> {
  return rewriteAnswers(
    page,
    (url) => url.pathname.startsWith('/api/v1/') && rewritesOf(url).length > 0,
    (data, url) => {
      for (const [, rewrite] of rewritesOf(url)) rewrite(data);
    },
  );
}
