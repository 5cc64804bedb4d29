/*
 * Drives the network screens in a browser and compares what they show with what the API tells the
 * same member. Tests that need expected values log in through the api fixture first and fetch the
 * records, then sign the page in and open the tab; the two logins are separate sessions. For the
 * chart, the expected zoom is worked out with the app's own layout function, so these tests check
 * how a layout is scaled and placed, not the layout itself. Locator expectations retry until they
 * hold, while a bounding box is read once, so a measurement has to follow a wait for the thing
 * measured.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, ACCOUNTS } from './fixtures';
import { layout } from '../src/features/network/orgChart/layout';

/**
 * The fields of a chart record that the tests read. The chart arrives as a flat list linked by
 * parentId, so a level is found by filtering, not by walking down from the root.
 */
type Node = {
  id: string;
  parentId: string | null;
  name: string;
  code: string;
  depth: number;
  kids: number;
  rank: string;
};
/**
 * Narrower than what the tree endpoint returns: hasChildren is also in the answer, and the list
 * test reads it through a cast.
 */
type Row = { id: string; name: string; memberCode: string; rank: string };

/** The member's own view of the network through the API, to know what the screens must show. */
async function memberApi(api: APIRequestContext) {
  // One login serves every later call: the token is kept in the closure of get, so the returned
  // functions need no credentials. A token that expires meanwhile is not renewed here.
  const login = await api.post('auth/login', {
    data: { identifier: ACCOUNTS.member.phone, password: ACCOUNTS.member.password },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const get = async <T>(path: string): Promise<T> => {
    const r = await api.get(path, { headers: { authorization: 'Bearer ' + token } });
    // Stops the test at the request that failed, instead of later with an undefined field taken
    // from an error body.
    expect(r.ok()).toBeTruthy();
    return ((await r.json()) as { data: T }).data;
  };
  return {
    chart: async () => (await get<{ nodes: Node[] }>('me/network/chart')).nodes,
    // The query is appended as it stands, so a caller has to encode values that need it.
    tree: async (query: string) => (await get<{ items: Row[] }>('me/network/tree?' + query)).items,
    transactions: (id: string) =>
      get<{ id: string; orderNumber: string }[]>(`network/members/${id}/transactions`),
  };
}

/**
 * The click alone does not mean the screen is there. Waiting for the heading lets callers go on
 * with locators of the network screen.
 */
async function openNetworkTab(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Jaringan' })
    .click();
  await expect(page.getByRole('heading', { name: 'Jaringan saya' })).toBeVisible();
}

/** A list row is named by what it shows, starting with the member's name. */
const startsWith = (name: string) => new RegExp(`^${name} `);

/**
 * Finds a card by member id, not by name, so equal names do no harm. A card under a collapsed
 * branch is not in the page at all, which is why tests can expect a count of 0.
 */
const card = (page: Page, id: string) => page.locator(`[data-node="${id}"]`);

/**
 * Measures once and does not retry. boundingBox gives null for an element that is not visible, and
 * the next line would then throw, so wait for the element before calling this. Coordinates are CSS
 * pixels from the viewport's top left, the same origin as the chart area's box, so the two can be
 * compared directly.
 */
async function centreOf(l: Locator) {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

/** The whole chart fitted into the chart area: centred across, 80 from the top, never beyond 1.0. */
function fitScale(nodes: Node[], area: { width: number; height: number }) {
  // The chart is laid out from member 7, the root in these tests, with an empty set as the third
  // argument; a test that has collapsed a branch cannot use this result for what is then on
  // screen.
  const lay = layout(nodes, '7', new Set());
  // Keeps each ratio between 0.05 and 1, so a small chart is not enlarged and a huge one does not
  // shrink to nothing.
  const clamp = (v: number) => Math.min(1, Math.max(0.05, v));
  // The tighter direction wins. 40 is kept free across and 108 down, which is the 80 above the
  // root and 28 below. An area of 1240 by 708 and a layout of 4000 by 1000 give 1200/4000 = 0.3
  // and 600/1000 = 0.6, so the scale is 0.3.
  return Math.min(clamp((area.width - 40) / lay.width), clamp((area.height - 108) / lay.height));
}

/** The scale the footer reports. */
async function shownZoom(page: Page, members: number) {
  // The pattern is anchored at both ends and holds the member count, so the wait also fails when
  // the footer counts a different number of members.
  const footer = page.getByText(new RegExp(`^${members} member · zoom \\d+%$`));
  await expect(footer).toBeVisible();
  // "31 member · zoom 45%" gives "45" and then 0.45. The value is a whole percent, so it is only
  // as exact as the footer's rounding.
  return Number(/(\d+)%/.exec((await footer.textContent())!)![1]) / 100;
}

test('the seeded network, too wide to read fitted, opens on the root at a readable scale', async ({
  page,
  signIn,
  api,
}) => {
  // The API's full list supplies both the member count expected in the footer and the input for
  // the fit.
  const nodes = await (await memberApi(api)).chart();
  await signIn(page, 'member');
  await openNetworkTab(page);

  const chart = page.getByTestId('org-chart');
  const root = card(page, '7');
  await expect(root).toBeVisible();
  // Read once and used for the rest of the test, so nothing below may change the size or place of
  // the chart area.
  const area = (await chart.boundingBox())!;
  // fitted whole, every card would be a compact block
  expect(fitScale(nodes, area)).toBeLessThan(0.45);
  // Below 0.45 cards would be compact blocks, so the opening scale must lie from 0.45 to 1
  // although the fitted scale is smaller.
  const k = await shownZoom(page, nodes.length);
  expect(k).toBeGreaterThanOrEqual(0.45);
  expect(k).toBeLessThanOrEqual(1);
  // full cards that name their member, the root's among them, centred across, 80 from the top
  await expect(root).toContainText(ACCOUNTS.member.name);
  const r = await centreOf(root);
  // Positions may be off by less than 2 pixels, which leaves room for rounding in the drawn
  // transform.
  expect(Math.abs(r.x - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(r.box.y - (area.y + 80))).toBeLessThan(2);
  // A card is 150 wide at scale 1, so at 0.6 it should measure 90. With 0 digits, toBeCloseTo
  // accepts a difference below half a pixel.
  expect(r.box.width).toBeCloseTo(150 * k, 0);

  // "Tampilkan semua" still fits the whole tree
  await page.getByRole('button', { name: 'Tampilkan semua' }).click();
  // Kept unrounded: the footer text uses it as a whole percent, while the card widths further down
  // need the exact value.
  const whole = fitScale(nodes, area);
  await expect(page.getByText(`${nodes.length} member · zoom ${Math.round(whole * 100)}%`)).toBeVisible();
  const fitted = await centreOf(root);
  expect(Math.abs(fitted.box.y - (area.y + 80))).toBeLessThan(2);

  // "Perbesar" over the empty middle of the fitted tree zooms about the root, which stays where it is,
  // and further taps never leave the screen blank
  const zoomIn = page.getByRole('button', { name: 'Perbesar' });
  // One tap multiplies the scale by 1.4. If the fitted scale is 0.2, the root's card becomes 150 ×
  // 0.2 × 1.4 = 42 pixels wide.
  await zoomIn.click();
  // the footer follows in steps of 5 %: the card's own size tells the scale
  await expect.poll(async () => (await root.boundingBox())!.width).toBeCloseTo(150 * whole * 1.4, 0);
  // Measured only after the width has settled in the poll above; during the zoom the centre could
  // still be moving.
  const zoomed = await centreOf(root);
  expect(Math.abs(zoomed.x - fitted.x)).toBeLessThan(2);
  expect(Math.abs(zoomed.y - fitted.y)).toBeLessThan(2);
  // With the tap above this makes four, hence the factor 1.4 ** 4 = 3.8416 in the footer: a fitted
  // scale of 0.2 ends at about 0.768, shown as 77%.
  for (let i = 0; i < 3; i++) await zoomIn.click();
  await expect(
    page.getByText(`${nodes.length} member · zoom ${Math.round(whole * 1.4 ** 4 * 100)}%`),
  ).toBeVisible();
  const cardsOnScreen = () =>
    page.evaluate(() => {
      const a = document.querySelector('[data-testid="org-chart"]')!.getBoundingClientRect();
      // Counts cards that overlap the chart area by any amount. The comparisons are strict, so a
      // card that merely touches an edge from outside does not count.
      return [...document.querySelectorAll('[data-node]')].filter((c) => {
        const b = c.getBoundingClientRect();
        return b.right > a.left && b.left < a.right && b.bottom > a.top && b.top < a.bottom;
      }).length;
    });
  await expect.poll(cardsOnScreen).toBeGreaterThan(0);
});

// The answer is the contract's plain records here, as from a server that does not offer the columns.
test('a small chart opens fitted whole, centred across, 80 below the top', async ({ page, signIn, api }) => {
  // Taken through the API before the route below is set on the page, so this is the full list from
  // which the small chart is cut.
  const nodes = await (await memberApi(api)).chart();
  // the root and its first level: a handful of cards
  const few = new Set(['7', ...nodes.filter((n) => n.parentId === '7').map((n) => n.id)]);
  // Must be in place before the tab is opened, since the chart is requested then. The real server
  // still answers; only its list of nodes is shortened on the way back.
  await page.route('**/api/v1/me/network/chart', async (route) => {
    // The page's other headers go along unchanged, so the request keeps its authorization. Only
    // accept is replaced, because the body is parsed as JSON on the next line.
    const headers = { ...route.request().headers(), accept: 'application/json' };
    const answer = (await (await route.fetch({ headers })).json()) as { data: { nodes: Node[] } };
    // Dropping nodes leaves no orphan: every kept node is either the root or has the root as its
    // parent.
    answer.data.nodes = answer.data.nodes.filter((n) => few.has(n.id));
    await route.fulfill({ json: answer });
  });
  await signIn(page, 'member');
  await openNetworkTab(page);

  const root = card(page, '7');
  await expect(root).toBeVisible();
  const area = (await page.getByTestId('org-chart').boundingBox())!;
  // The same set filters the API's list, so the expected layout is computed from the nodes the
  // page was given.
  const kept = nodes.filter((n) => few.has(n.id));
  const k = fitScale(kept, area);
  // Guards the premise: under 0.45 the chart would open on the root at a readable scale, as in the
  // test before, and the fitted values below would not apply.
  expect(k).toBeGreaterThanOrEqual(0.45);
  await expect(page.getByText(`${kept.length} member · zoom ${Math.round(k * 100)}%`)).toBeVisible();
  // Needed for the root's own place, which is centred on the screen only if it lies in the middle
  // of the layout. The free space is halved on both sides, then the root's x plus 75, half a card,
  // is scaled. With an area 1000 wide at 0, a layout 800 wide, k = 1 and the root at 325, its
  // centre is 100 + 400 = 500.
  const lay = layout(kept, '7', new Set());
  const r = await centreOf(root);
  // the whole chart centred across: the root where the fit puts it
  const x = area.x + (area.width - lay.width * k) / 2 + (lay.byId.get('7')!.x + 75) * k;
  expect(Math.abs(r.x - x)).toBeLessThan(2);
  expect(Math.abs(r.box.y - (area.y + 80))).toBeLessThan(2);
  for (const n of kept) await expect(card(page, n.id)).toBeInViewport();
});

test('with the access token expired, the chart refreshes it once and is drawn', async ({
  page,
  signIn,
  api,
}) => {
  // Signing in comes before the listener, so no answer belonging to the sign-in gets into the
  // list.
  await signIn(page, 'member');
  const answers: string[] = [];
  // Collects path and status in order of arrival. "/api/v1/" is 8 characters long, so the slice
  // leaves entries such as "me/network/chart 401".
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/v1/me/network/chart' || path === '/api/v1/auth/refresh')
      answers.push(`${path.slice(8)} ${r.status()}`);
  });
  // Has to run after the sign-in and before the tab is opened: the page must still hold the token
  // and find out that it has expired from the chart's own request.
  expect((await api.post('__test/expire-access', { data: { identifier: ACCOUNTS.member.phone } })).ok()).toBe(
    true,
  );
  await openNetworkTab(page);
  await expect(card(page, '7')).toBeVisible();
  // Compares order and length as well, so a second refresh or an extra chart request fails the
  // test.
  expect(answers).toEqual(['me/network/chart 401', 'auth/refresh 200', 'me/network/chart 200']);
});

test('a member hidden under a collapsed branch is found, revealed, centred and opened', async ({
  page,
  signIn,
  api,
}) => {
  const nodes = await (await memberApi(api)).chart();
  // Needs a member at depth 5 in the data: deep enough that several ancestors have to be opened
  // again to show it.
  const target = nodes.find((n) => n.depth === 5)!;
  await signIn(page, 'member');
  await openNetworkTab(page);
  await expect(card(page, '7')).toBeVisible();

  await page.getByRole('button', { name: 'Ciutkan cabang' }).click();
  // Proves that the target is really hidden; otherwise finding it would say nothing about
  // revealing.
  await expect(card(page, target.id)).toHaveCount(0);

  const search = page.getByRole('textbox', { name: 'Cari nama / kode member' });
  // Typed in lower case to show that the search ignores case. The expectation below on the field's
  // value shows that choosing a match closes the list but leaves the text alone.
  await search.fill(target.code.toLowerCase());
  const matches = page.getByRole('list', { name: 'Hasil pencarian' });
  await expect(matches.getByRole('button')).toHaveCount(1);
  await matches.getByRole('button', { name: new RegExp(target.name) }).click();

  await expect(matches).toHaveCount(0);
  await expect(search).toHaveValue(target.code.toLowerCase());
  const revealed = card(page, target.id);
  await expect(revealed).toHaveAttribute('aria-pressed', 'true');
  // Retries until the footer reports the new zoom, and so holds back the one-time measurements
  // below until the chart has moved to the member.
  await expect(page.getByText(`${nodes.length} member · zoom 90%`)).toBeAttached();
  const area = (await page.getByTestId('org-chart').boundingBox())!;
  const c = await centreOf(revealed);
  expect(Math.abs(c.x - (area.x + area.width / 2))).toBeLessThan(2);
  expect(Math.abs(c.y - (area.y + area.height / 2))).toBeLessThan(2);
  // every ancestor is open again: the parent's card is drawn above the target
  await expect(card(page, target.parentId!)).toBeAttached();

  const panel = page.getByRole('region', { name: 'Detail member' });
  await expect(panel).toContainText(target.name);
  // kids comes from the chart record, so a member with 3 direct children must read "3/5".
  await expect(panel).toContainText(`${target.kids}/5`);
  await panel.getByRole('button', { name: 'Detail & transaksi' }).click();

  await expect(page.getByRole('heading', { name: target.name })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Ringkasan' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('main').getByText(target.code, { exact: true })).toBeVisible();

  // back to the chart as it was left
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The panel naming the same member shows that the selection survived the visit to the detail
  // page.
  await expect(page.getByRole('region', { name: 'Detail member' })).toContainText(target.name);
});

test('tapping a selected card again closes its panel; the badge collapses and opens a branch', async ({
  page,
  signIn,
  api,
}) => {
  const nodes = await (await memberApi(api)).chart();
  await signIn(page, 'member');
  await openNetworkTab(page);
  await expect(card(page, '7')).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Cari nama / kode member' });
  // Selects the root through the search. The click needs exactly one match, because Playwright
  // refuses to click a locator that fits several elements.
  await search.fill('ZEV000007');
  await page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button').click();

  const root = card(page, '7');
  await expect(root).toHaveAttribute('aria-pressed', 'true');
  // Clicks 20 pixels in from the card's top left corner instead of its centre, where a click goes
  // by default.
  await root.click({ position: { x: 20, y: 20 } });
  await expect(root).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('region', { name: 'Detail member' })).toHaveCount(0);

  const firstChild = nodes.find((n) => n.parentId === '7')!;
  // The badge's accessible name tells its state: "Ciutkan" while the branch is open, "Buka" once
  // it is collapsed, so each state has its own locator.
  await page.getByRole('button', { name: `Ciutkan ${ACCOUNTS.member.name}` }).click();
  await expect(card(page, firstChild.id)).toHaveCount(0);
  // the view stays where it was; the root alone now sits at the chart's left edge
  await page.getByRole('button', { name: 'Tampilkan semua' }).click();
  // The number counts every descendant, not just direct children: with 31 nodes in the chart the
  // collapsed root reads "+30".
  await expect(page.getByRole('button', { name: `Buka ${ACCOUNTS.member.name}` })).toHaveText(
    `+${nodes.length - 1}`,
  );
  await page.getByRole('button', { name: `Buka ${ACCOUNTS.member.name}` }).click();
  await page.getByRole('button', { name: 'Tampilkan semua' }).click();
  // Builds one selector list from the first level, such as [data-node="8"], [data-node="9"]. The
  // check then takes whichever of them comes first in the page.
  const level1 = nodes.filter((n) => n.parentId === '7').map((n) => `[data-node="${n.id}"]`);
  await expect(page.locator(level1.join(', ')).first()).toBeVisible();
});

test('the list opens a node, filters by rank back to the first level, and searches the network', async ({
  page,
  signIn,
  api,
}) => {
  const a = await memberApi(api);
  const first = await a.tree('parent=7&limit=50');
  // The row to open must have members below it, or opening it would add no rows and the count
  // would prove nothing.
  const opened = first.find((r) => (r as unknown as { hasChildren: boolean }).hasChildren)!;
  const below = await a.tree(`parent=${opened.id}&limit=50`);
  const directors = await a.tree('parent=7&limit=50&rank=DIRECTOR');
  // With no directors the loop further down would check nothing and still pass.
  expect(directors.length).toBeGreaterThan(0);

  await signIn(page, 'member');
  await openNetworkTab(page);
  await page.getByRole('button', { name: 'Tampilan daftar' }).click();

  const tree = page.getByRole('tree', { name: 'Pohon jaringan' });
  const names = () => tree.getByRole('treeitem');
  // The 1 is the member's own row, which heads the list above the first level.
  await expect(names()).toHaveCount(1 + first.length);
  await expect(names().first()).toContainText(ACCOUNTS.member.name);

  const row = tree.getByRole('treeitem', { name: startsWith(opened.name) });
  await row.getByRole('button', { name: 'Buka downline' }).click();
  await expect(names()).toHaveCount(1 + first.length + below.length);
  await expect(row).toHaveAttribute('aria-expanded', 'true');

  // Filtering drops the rows just opened: afterwards the tree holds the member's row and the
  // directors of the first level only.
  await page.getByRole('button', { name: 'Director', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Director', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(names()).toHaveCount(1 + directors.length);
  for (const d of directors)
    await expect(tree.getByRole('treeitem', { name: startsWith(d.name) })).toBeVisible();

  // the search covers the whole network and ignores the filter
  const deep = (await a.chart()).find((n) => n.depth === 8)!;
  // Searches for a member at depth 8, who is neither in the filtered first level nor in the branch
  // opened above.
  const field = page.getByRole('textbox', { name: 'Cari nama / kode member' });
  await field.fill(deep.code);
  const results = page.getByRole('list', { name: 'Hasil pencarian' });
  await expect(results.getByRole('listitem')).toHaveCount(1);
  await results.getByRole('listitem').click();
  const sheet = page.getByRole('dialog', { name: deep.name });
  await expect(sheet).toContainText(deep.code);
  await expect(sheet).toContainText('Total jaringan');
  await sheet.getByRole('button', { name: 'Lihat detail & transaksi' }).click();
  await expect(page.getByRole('heading', { name: deep.name })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await field.fill('zzzz');
  await expect(page.getByText('Tidak ditemukan di jaringan Anda.')).toBeVisible();
  await page.getByRole('button', { name: 'Hapus pencarian' }).click();
  // Clearing the search returns to the filtered list, so the filter has to outlast the search.
  await expect(names()).toHaveCount(1 + directors.length);
});

test('a transaction row of a downline member opens the impact of that order', async ({
  page,
  signIn,
  api,
}) => {
  const a = await memberApi(api);
  const nodes = await a.chart();
  // buyer and tx are set together by the loop and belong to each other: it stops at the first
  // member at depth 3 or more who has transactions. The data must hold one, since the rest of the
  // test relies on both.
  let buyer: Node | undefined;
  let tx: { id: string; orderNumber: string }[] = [];
  for (const n of nodes.filter((x) => x.depth >= 3)) {
    tx = await a.transactions(n.id);
    if (tx.length > 0) {
      buyer = n;
      break;
    }
  }
  await signIn(page, 'member');
  await page.goto('/member/' + buyer!.id);
  await expect(page.getByRole('heading', { name: buyer!.name })).toBeVisible();
  await page.getByRole('tab', { name: 'Transaksi' }).click();
  // The row is picked by order number, so the test does not depend on how the screen sorts the
  // transactions.
  await page.getByRole('listitem').filter({ hasText: tx[0].orderNumber }).click();

  await expect(page.getByRole('heading', { name: 'Dampak bonus jaringan' })).toBeVisible();
  await expect(page.getByRole('heading', { name: tx[0].orderNumber })).toBeVisible();
  await expect(page.getByText(`${buyer!.name} · ${buyer!.code}`)).toBeVisible();
  const levels = page.getByRole('list', { name: 'Distribusi per level' }).getByRole('listitem');
  await expect(levels.first()).toContainText('L1');
  await expect(page.getByText(/^Trace ID: trc-/)).toBeVisible();
});

test('a member outside the downline shows the error view', async ({ page, signIn }) => {
  await signIn(page, 'member');
  // a refusal is final: the error view shows at once, without retries
  await page.goto('/member/2');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Member tidak ditemukan di jaringan Anda.');
  // exact matters here: by default a heading name matches as a substring, and any longer heading
  // containing "Member" would do.
  await expect(page.getByRole('heading', { name: 'Member', exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
});

test('a customer is invited to join in both modes', async ({ page, signIn }) => {
  await signIn(page, 'customer');
  await openNetworkTab(page);
  await expect(page.getByText('Jaringan tersedia untuk Member.')).toBeVisible();
  await page.getByRole('button', { name: 'Tampilan daftar' }).click();
  await expect(page.getByText('Jaringan tersedia untuk Member.')).toBeVisible();
  await page.getByRole('button', { name: 'Daftar sebagai Member' }).click();
  await expect(page).toHaveURL(/\/join$/);
});
