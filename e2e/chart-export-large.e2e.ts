/*
 * Exports the chart of a very large network and compares the shared image with a plan the test
 * makes itself through the app's own `planExport`. The image must have the planned size and stay
 * within the pixel cap.
 */
import { test, expect } from './fixtures';
import { chartOf, inspectShared, openChart, rgbOf, stubShare } from './chartShare';
import { color } from '../src/core/tokens';
import { canvasSize } from '../src/features/network/export/drawChart';
import { EXPORT_CAPS, planExport } from '../src/features/network/export/exportPlan';

test.use({ extraEnv: { ZEV_DATASET: 'large' } });

test('on a network of 20,000 members the image holds the top levels that fit the caps', async ({
  page,
  signIn,
  api,
}) => {
  const nodes = await chartOf(api);
  const plan = (await planExport(nodes, '7', new Date()))!;
  expect(nodes.length).toBeGreaterThan(19_000);
  await stubShare(page, true);
  await signIn(page, 'member');
  await openChart(page);

  await page.getByRole('button', { name: 'Bagikan bagan' }).click();
  await expect.poll(() => page.evaluate(() => window.shares.length)).toBe(1);
  const image = await inspectShared(page, rgbOf(color.violet));
  // `Object.values` follows the order of the keys, so this relies on `canvasSize` giving the width
  // before the height.
  expect([image.width, image.height]).toEqual(Object.values(canvasSize(plan.drawing)));
  expect(image.width * image.height).toBeLessThanOrEqual(EXPORT_CAPS.pixels);
  // The dot separates thousands: 20.001 is 20,001 members.
  expect(plan.drawing.note).toMatch(/^Menampilkan \d+ level teratas dari 20\.001 anggota$/);
  expect(image.tone).toBeGreaterThan(100);
});
