/*
 * Feeds the network list, the chart panel and the impact screen oversized names, ranks and points
 * by rewriting API answers, then measures the result at three phone widths. Two measures divide
 * the work: one accepts text shortened by an ellipsis and is run over whole cards, the other
 * demands uncut text on a single line and is used for codes, figures and buttons. Rewrites are
 * registered before sign-in so that the first loads already carry the altered records. Rows and
 * cards are read only after an expected element is visible, since the measures do not retry.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { ACCOUNTS, expect, test } from './fixtures';
import { LONG_WORD, rewriteAnswers, type Rec } from './hostileRecords';

// The network's screens on narrow phones with hostile records: a name of one 200-character word, a rank
// label of many words and a point count in the millions. Numbers and codes stay whole on one line; names
// and labels give way; no text runs past its card.

const LONG_RANK = 'Senior Manager Wilayah Nusantara Timur Laut';
const MANY_POINTS = 98765432.25;
/**
 * The same number as the screens print it, with dots between thousands and a comma before the
 * decimals. It has to change together with the number above, because the tests look for this text.
 */
const MANY_POINTS_TEXT = '98.765.432,25';

/** What of a card's text runs past the card, or is cut off by a box inside it without an ellipsis. */
function textFaults(card: Locator): Promise<string[]> {
  return card.evaluate((root) => {
    const faults: string[] = [];
    const edge = root.getBoundingClientRect();
    // Compares left and right edges only, with 1 px of slack for fractional layout; text running
    // over the top or bottom is not reported.
    const past = (q: DOMRect, r: DOMRect) => q.left < r.left - 1 || q.right > r.right + 1;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((q) => q.width > 0);
      const what = `"${node.textContent.trim().slice(0, 30)}"`;
      let ellipsized = false;
      // Climbs from the text's parent up to and including the card itself, looking for the nearest
      // box that really cuts this text. Boxes with visible overflow, or wide enough for the text,
      // are passed over.
      for (let a = node.parentElement; a && a !== root.parentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        if (!rects.some((q) => past(q, box))) continue;
        if (s.textOverflow === 'ellipsis') ellipsized = true;
        else faults.push(`${what} is cut off without an ellipsis`);
        // The nearest cutting box decides, so boxes further out are not asked about the same text.
        break;
      }
      // Range rectangles keep the full width of text even where an ellipsis hides it, so the flag
      // prevents a false report. Take a card ending at 340 and a text reaching 900 inside a box
      // ending at 300: with an ellipsis there is no fault; without one the text is reported both
      // as cut off and as running past the card.
      if (!ellipsized && rects.some((q) => past(q, edge))) faults.push(`${what} runs past the card`);
    }
    return faults;
  });
}

/** The element's text shows whole on one line: not wrapped, not cut, not cut off by a box around it. */
async function expectWhole(el: Locator) {
  await expect(el).toBeVisible();
  const seen = await el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const rects = [...range.getClientRects()].filter((q) => q.width > 0);
    // Catches content wider than the element's own box; the climb below catches a cut made by the
    // element or an ancestor. Unlike in the card measure, an ellipsis is no excuse here.
    let cut = e.scrollWidth > e.clientWidth + 1;
    for (let a: Element | null = e; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflowX === 'visible') continue;
      const box = a.getBoundingClientRect();
      if (rects.some((q) => q.left < box.left - 1 || q.right > box.right + 1)) cut = true;
    }
    return { lines: new Set(rects.map((q) => Math.round(q.top))).size, cut };
  });
  // Lines must be exactly 1, so an element with no rendered text, which gives 0, fails as well.
  // The element's text is the failure message, telling which one of a loop it was.
  expect(seen, await el.innerText()).toEqual({ lines: 1, cut: false });
}

async function memberToken(api: APIRequestContext) {
  // Signs in through the API directly, apart from the page's own session, to get a bearer token
  // for looking up test data.
  const login = await api.post('auth/login', {
    data: { identifier: ACCOUNTS.member.phone, password: ACCOUNTS.member.password },
  });
  return ((await login.json()) as { data: { access_token: string } }).data.access_token;
}

const hostileMember = (r: Rec, i: number) => {
  // Even positions get the long word and odd ones keep their seeded name, so a list holds both
  // kinds of row. The index starts again in each answer.
  if (i % 2 === 0) r.name = LONG_WORD;
  r.rankName = LONG_RANK;
  r.personalPoints = MANY_POINTS;
};

for (const width of [320, 360, 390]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    test('the network list keeps codes and points whole; names and ranks give way', async ({
      page,
      signIn,
    }) => {
      // The summary is a single record, so 0 is passed as its index to make sure it takes the long
      // name.
      await rewriteAnswers(page, '**/api/v1/network/members/*/summary', (d) => hostileMember(d, 0));
      await rewriteAnswers(page, '**/api/v1/me/network/tree?**', (d) =>
        (d.items as Rec[]).forEach(hostileMember),
      );
      await signIn(page, 'member');
      await page.goto('/network');
      await page.getByRole('button', { name: 'Tampilan daftar' }).click();
      const tree = page.getByRole('tree', { name: 'Pohon jaringan' });
      await expect(tree.getByRole('treeitem').nth(1)).toBeVisible();
      // one level further in, where the rows are narrower
      await tree.getByRole('button', { name: 'Buka downline' }).nth(1).click();
      // Waits for the opened branch's rows before they are collected, as all() takes only what is
      // already rendered.
      await expect(tree.getByRole('group').nth(1).getByRole('treeitem').first()).toBeVisible();

      const rows = await tree.getByRole('treeitem').all();
      // Keeps the loop below from passing on a nearly empty list.
      expect(rows.length).toBeGreaterThan(3);
      for (const row of rows) {
        expect(await textFaults(row)).toEqual([]);
        await expectWhole(row.getByText(`· ${MANY_POINTS_TEXT} poin`));
        await expectWhole(row.getByText(/^ZEV\d+$/));
      }
    });

    test('the chart panel keeps its figures and buttons whole', async ({ page, signIn }) => {
      // Playwright tries the latest matching route first. The header route set below therefore
      // runs before this one and falls back to it with the JSON accept header in place, so their
      // order matters.
      await rewriteAnswers(page, '**/api/v1/me/network/chart', (d) =>
        (d.nodes as Rec[]).forEach((n) => {
          if (n.id !== '7') return;
          n.name = LONG_WORD;
          n.rankName = LONG_RANK;
          // Points are written as a string here, while the list records above take a number.
          n.points = String(MANY_POINTS);
        }),
      );
      // the records of the contract, which the rewrite reads, rather than the columns
      await page.route('**/api/v1/me/network/chart', (route) =>
        route.fallback({ headers: { ...route.request().headers(), accept: 'application/json' } }),
      );
      await signIn(page, 'member');
      await page.goto('/network');
      const root = page.locator('[data-node="7"]');
      await expect(root).toBeVisible();
      await root.click({ position: { x: 8, y: 8 } });

      const panel = page.getByRole('region', { name: 'Detail member' });
      await expect(panel).toBeVisible();
      expect(await textFaults(panel)).toEqual([]);
      await expectWhole(panel.getByRole('button', { name: 'Detail & transaksi' }));
      await expectWhole(panel.getByRole('button', { name: 'Fokus' }));
      await expectWhole(panel.getByText(MANY_POINTS_TEXT, { exact: true }));
      await expectWhole(panel.getByText('ZEV000007', { exact: true }));
      const box = (await panel.boundingBox())!;
      // The panel could hold its text and still stick out of the screen, so its own right edge is
      // compared with the viewport.
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    });

    test('the impact screen wraps or cuts a long name, never running past its card', async ({
      page,
      signIn,
      api,
    }) => {
      const token = await memberToken(api);
      const orders = await api.get('orders', { headers: { authorization: 'Bearer ' + token } });
      type Order = { id: number; type: string; payment_status: string };
      // Needs the seeded member to have at least one paid PRODUCT order; without it the id used in
      // the address below cannot be read.
      const order = ((await orders.json()) as { data: Order[] }).data.find(
        (o) => o.type === 'PRODUCT' && o.payment_status === 'PAID',
      )!;
      await rewriteAnswers(page, '**/api/v1/orders/*/network-impact', (d) => {
        // Names reach this screen from three places in the answer: the buyer, the order's items
        // and the levels of the distribution. All three are replaced.
        (d.buyer as Rec).name = LONG_WORD;
        for (const it of (d.order as { items: Rec[] }).items) it.name = LONG_WORD;
        for (const level of d.distribution as Rec[]) level.name = LONG_WORD;
      });
      await signIn(page, 'member');
      await page.goto(`/impact/${order.id}`);
      await expect(page.getByRole('heading', { name: 'Dampak bonus jaringan' })).toBeVisible();
      await expect(page.getByText(/^Trace ID:/)).toBeVisible();

      const cards = page.locator('section');
      expect(await cards.count()).toBeGreaterThan(1);
      for (const card of await cards.all()) expect(await textFaults(card)).toEqual([]);
      // Also requires a single match, since a strict locator fails when several elements fit the
      // pattern.
      await expectWhole(page.getByText(/^· ZEV\d+$/));
      for (const money of await page.getByText(/^Rp [\d.]+$/).all()) await expectWhole(money);
    });
  });
}
