/*
 * Measures rendered text and boxes on phone-sized viewports, 360 px wide by default and also 320
 * px in the last group. Specific tests bring one screen up and check chosen elements through the
 * line-counting helpers. The final group walks the shared screen list and hands each screen to the
 * layout probe, which returns its faults as text, so an empty list is a pass. Measurements are
 * single readings, so the screen must be loaded and at rest before they are taken.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCREENS, mainNav, signInFor } from './screens';
import { layoutFaults } from './layoutProbe';
import { withHostileRecords } from './hostileRecords';

// the narrowest phones the app is made for
test.use({ viewport: { width: 360, height: 740 } });
// each screen is measured on its own
test.describe.configure({ mode: 'parallel' });

/** How many lines the element's text takes, and whether any of it runs past the element's box. */
function lineCount(el: Locator) {
  return el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // A wrapped text gives rectangles with different tops, so the distinct rounded tops are the
    // lines: tops of 100.2, 100.4 and 120.1 round to 100, 100 and 120, which is two lines. Pieces
    // on one line with clearly different tops, such as mixed font sizes, would count as more than
    // one.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: lines.size, overflows: e.scrollWidth > e.clientWidth + 1 };
  });
}

/** The element's text is on one line and all of it shows. */
async function expectOneLine(el: Locator) {
  // The measurement below runs once without retrying, so the wait has to come first.
  await expect(el).toBeVisible();
  expect(await lineCount(el)).toEqual({ lines: 1, overflows: false });
}

test('at 360 px the order number stays whole and the checkout button reads on one line', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await page.goto('/orders');
  await page.getByRole('listitem').first().click();
  await expectOneLine(page.getByRole('heading', { level: 2 }).filter({ hasText: /^ZEV-/ }));

  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Belanja' })
    .click();
  await page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectOneLine(page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }));
});

test('at 360 px the four tabs of a member detail all show whole', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await page.goto('/member/2');
  const tabs = page.getByRole('tablist', { name: 'Bagian detail member' }).getByRole('tab');
  // Retries until the four labels are there in this order; all() below does not wait and would
  // take whatever tabs exist at that moment.
  await expect(tabs).toHaveText(['Ringkasan', 'Jaringan', 'Transaksi', 'Poin']);
  for (const tab of await tabs.all()) {
    await expectOneLine(tab);
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
});

test('at 360 px each level count on the home stands clear of its bar', async ({ page, signIn }) => {
  await signIn(page, 'member');
  const rows = page.getByTestId('level-row');
  await expect(rows).toHaveCount(5);
  for (const row of await rows.all()) {
    const bar = (await row.getByRole('progressbar').boundingBox())!;
    const count = row.locator('p').last();
    // Measures the text itself, not the paragraph, whose box can start further left than its
    // glyphs. With a bar at x 100 and 150 wide, the text must start at 254 or later, a gap of at
    // least 4 px.
    const text = await count.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().left;
    });
    expect(text).toBeGreaterThanOrEqual(bar.x + bar.width + 4);
  }
});

for (const width of [360, 320])
  test.describe(`at ${width} px`, () => {
    // Overrides the file-wide viewport for this group, so the same tests are registered once for
    // each width.
    test.use({ viewport: { width, height: 740 } });

    test('the balance, the order numbers and the commission titles keep their lines', async ({
      page,
      signIn,
    }) => {
      await signIn(page, 'member');
      await mainNav(page).getByRole('button', { name: 'Dompet' }).click();
      await expectOneLine(page.getByRole('main').getByTestId('wallet-available'));

      await page.goto('/orders');
      const numbers = page.getByRole('listitem').getByText(/^ZEV-\d+-\d+$/);
      await expect(numbers.first()).toBeVisible();
      for (const n of await numbers.all()) await expectOneLine(n);

      await page.goto('/commissions');
      const rows = page.getByRole('list', { name: 'Komisi & bonus' }).getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      for (const row of await rows.all()) {
        // Relies on the title and the amount being the first two paragraphs of a row, in that
        // order. The title may take two lines; the amount has to stay on one.
        const [title, amount] = await row.locator('p').all();
        expect((await lineCount(title)).lines).toBeLessThanOrEqual(2);
        await expectOneLine(amount);
      }
    });

    // every screen twice: with the seeded records, and with long words in everything a user types
    for (const hostile of [false, true])
      for (const [screen, who, reach] of SCREENS)
        test(`everything fits${hostile ? ', with long words' : ''}: ${screen}`, async ({ page }) => {
          // Must come before sign-in: a route changes only requests made after it is set, and
          // records already loaded would keep their ordinary short words.
          if (hostile) await withHostileRecords(page);
          await signInFor(page, who);
          await reach(page);
          await page.waitForLoadState('networkidle');
          // let entrance transitions settle, so boxes are measured at rest
          await page.evaluate(() =>
            Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))),
          );
          expect(await layoutFaults(page)).toEqual([]);
        });
  });
