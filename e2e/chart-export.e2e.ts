/*
 * Presses the chart's share button and checks what comes out: a file given to a stubbed Web Share,
 * or a download where sharing is absent or refused. The expected size comes from the app's own
 * `planExport`, run in the test on nodes read through `api`. The stub is set before signing in; it
 * collects the calls in `window.shares`, `window.releaseShare` ends one that is held open, and
 * `window.shareFails` names the error to fail with.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { chartOf, inspectShared, openChart, rgbOf, stubShare } from './chartShare';
import { color } from '../src/core/tokens';
import { canvasSize } from '../src/features/network/export/drawChart';
import { EXPORT_CAPS, planExport } from '../src/features/network/export/exportPlan';

test('"Bagikan bagan" shares the whole chart as a PNG; a second tap while it runs does nothing', async ({
  page,
  signIn,
  api,
}) => {
  const plan = (await planExport(await chartOf(api), '7', new Date()))!;
  await stubShare(page, true);
  await signIn(page, 'member');
  await openChart(page);

  const button = page.getByRole('button', { name: 'Bagikan bagan' });
  await button.click();
  await expect.poll(() => page.evaluate(() => window.shares.length)).toBe(1);
  // the share sheet is still open: the export is not over, and another tap starts none
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await button.click();
  await page.evaluate(() => window.releaseShare());
  await expect(button).toHaveAttribute('aria-busy', 'false');
  // Read once the button is idle again, so a second export started by the extra tap would show as
  // a second entry.
  expect(await page.evaluate(() => window.shares.map((s) => [s.title, s.files.length]))).toEqual([
    ['Bagan jaringan Budi Santoso', 1],
  ]);

  // the seeded network is wider than any canvas: its top levels, sharp, within the caps
  expect(plan.levels).toBeLessThan(plan.allLevels);
  const image = await inspectShared(page, rgbOf(color.violet));
  expect(image).toMatchObject({ name: 'bagan-jaringan-ZEV000007.png', type: 'image/png' });
  expect([image.width, image.height]).toEqual(Object.values(canvasSize(plan.drawing)));
  expect(image.width).toBeGreaterThan(2000);
  expect(image.width).toBeLessThanOrEqual(EXPORT_CAPS.side);
  expect(image.width * image.height).toBeLessThanOrEqual(EXPORT_CAPS.pixels);
  // cards, lines and text cover part of it; the viewer's avatar is in the rank colour
  expect(image.drawn).toBeGreaterThan(0.05);
  expect(image.tone).toBeGreaterThan(100);
});

test('with a member selected, "Bagikan bagan" shares that member\'s branch', async ({
  page,
  signIn,
  api,
}) => {
  // Read once and used for each plan below. The depth filter leaves out the viewer at depth 0,
  // whose branch would be the whole chart.
  const nodes = await chartOf(api);
  // the largest branch that goes in whole at a size a page can show
  const plans = await Promise.all(
    nodes
      .filter((n) => n.depth > 0)
      .map(async (n) => ({ member: n, plan: (await planExport(nodes, n.id!, new Date()))! })),
  );
  // Keeps the branches whose levels all fit and whose canvas is at most 2400 wide, then takes the
  // one with the most members: of totals 6, 14 and 9 it picks 14. If no branch qualifies, the
  // destructuring throws and the test ends here.
  const [{ member, plan }] = plans
    .filter(({ plan }) => plan.levels === plan.allLevels && canvasSize(plan.drawing).width <= 2400)
    .sort((a, b) => b.plan.total - a.plan.total);
  expect(plan.total).toBeGreaterThan(5);
  await stubShare(page, true);
  await signIn(page, 'member');
  await openChart(page);
  // selected as the search reveals it
  await page.getByRole('textbox', { name: 'Cari nama / kode member' }).fill(member.code);
  await page
    .getByRole('list', { name: 'Hasil pencarian' })
    .getByRole('button', { name: new RegExp(member.name) })
    .click();
  // The detail panel shows that the selection has taken effect; sharing before that could export
  // the whole chart.
  await expect(page.getByRole('region', { name: 'Detail member' })).toContainText(member.name);

  await page.getByRole('button', { name: 'Bagikan bagan' }).click();
  await expect.poll(() => page.evaluate(() => window.shares.length)).toBe(1);
  expect(await page.evaluate(() => window.shares[0].title)).toBe(`Bagan jaringan ${member.name}`);
  // The colour to look for is that of the plan's first card, as a branch need not begin in violet.
  const image = await inspectShared(page, rgbOf(plan.drawing.cards[0].colour));
  expect(image.name).toBe(`bagan-jaringan-${member.code}.png`);
  expect([image.width, image.height]).toEqual(Object.values(canvasSize(plan.drawing)));
  expect(image.tone).toBeGreaterThan(100);

  // ZEV_DOCS_SHOTS=1 npx playwright test chart-export: the README's picture of an exported branch
  if (process.env.ZEV_DOCS_SHOTS) {
    // `evaluate` can hand back only serialisable values, so the bytes travel as a plain array of
    // numbers and are rebuilt for writing.
    const bytes = await page.evaluate(async () =>
      Array.from(new Uint8Array(await window.shares[0].files[0].arrayBuffer())),
    );
    writeFileSync('docs/chart-export.png', Uint8Array.from(bytes));
  }
});

for (const offscreen of [true, false])
  test(`without Web Share the image is downloaded (${offscreen ? 'drawn in a worker' : 'drawn on the page, no OffscreenCanvas'})`, async ({
    page,
    signIn,
    api,
  }) => {
    const plan = (await planExport(await chartOf(api), '7', new Date()))!;
    await stubShare(page, false);
    // Runs before the app's scripts on the page load that follows, so the app finds no
    // OffscreenCanvas from the start.
    if (!offscreen) await page.addInitScript(() => Reflect.deleteProperty(window, 'OffscreenCanvas'));
    await signIn(page, 'member');
    await openChart(page);

    // The wait for the download is set up before the click, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Bagikan bagan' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('bagan-jaringan-ZEV000007.png');
    const png = readFileSync(await download.path());
    // the PNG signature, then the header chunk with the width and height
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    // The signature takes 8 bytes, the chunk length 4 and the chunk name 4, so the width starts at
    // byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(Object.values(canvasSize(plan.drawing)));
    await expect(page.getByRole('button', { name: 'Bagikan bagan' })).toHaveAttribute('aria-busy', 'false');
  });

test('a share the user closes says nothing, one refused for a stale tap downloads, one that fails says so', async ({
  page,
  signIn,
}) => {
  await stubShare(page, true);
  await signIn(page, 'member');
  await openChart(page);
  const button = page.getByRole('button', { name: 'Bagikan bagan' });
  // Awaited between the cases, because a tap during a running export does nothing and the next
  // case would never start.
  const idle = async () => expect(button).toHaveAttribute('aria-busy', 'false');

  await page.evaluate(() => (window.shareFails = 'AbortError'));
  await button.click();
  // Shows that the share was really tried; only then does the missing alert below mean anything.
  await expect.poll(() => page.evaluate(() => window.shares.length)).toBe(1);
  await idle();
  await expect(page.getByRole('alert')).toHaveCount(0);

  // AbortError is what the browser gives when the user closes the share sheet. This other name has
  // to lead to a download instead.
  await page.evaluate(() => (window.shareFails = 'NotAllowedError'));
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  expect(download.suggestedFilename()).toBe('bagan-jaringan-ZEV000007.png');
  await idle();

  // An error of a further kind is neither passed over nor turned into a download: the user gets a
  // message.
  await page.evaluate(() => (window.shareFails = 'DataError'));
  await button.click();
  await expect(page.getByRole('alert')).toHaveText('Bagan gagal dibagikan. Coba lagi.');
  await idle();
  // The stub counts failed calls too, so three entries mean that each of the three taps went to
  // Web Share first.
  expect(await page.evaluate(() => window.shares.length)).toBe(3);
});
