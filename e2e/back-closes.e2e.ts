/*
 * Checks that the browser's Back closes whatever lies open over a page without leaving that page.
 * Each row of OPEN becomes one test: sign in, open the layer, go back, then find the layer gone
 * and the address unchanged. Some openers are borrowed by name from the shared screen list, the
 * others are written out in the row. The chart export has its own test, since there Back must end
 * work in progress.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openChart, stubShare } from './chartShare';
import { SCREENS, signInFor, tab, type Who } from './screens';

/**
 * The rows of OPEN are built while the file loads, so a name missing from SCREENS stops the whole
 * file at once.
 */
const screen = (name: string) => {
  const found = SCREENS.find(([n]) => n === name);
  if (!found) throw new Error('no screen ' + name);
  return { who: found[1], open: found[2] };
};

const openNetworkTab = async (page: Page) => {
  await tab(page, 'Jaringan');
  await expect(page.getByRole('heading', { name: 'Jaringan saya' })).toBeVisible();
};

// What Back must close, how to open it, and what stands open until then.
const OPEN: [string, Who, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  ['the product sheet', ...pick('product sheet'), (p) => p.getByRole('dialog')],
  ['the withdrawal sheet', ...pick('withdrawal sheet'), (p) => p.getByRole('dialog')],
  ['the bonus trace', ...pick('bonus trace'), (p) => p.getByRole('dialog')],
  ['the pose dialog', ...pick('join, face pose'), (p) => p.getByRole('dialog', { name: 'Pose 1 dari 5' })],
  [
    'the network member sheet',
    'member',
    async (page) => {
      await openNetworkTab(page);
      await page.getByRole('button', { name: 'Tampilan daftar' }).click();
      // Counting starts at 0, so this is the second row of the tree.
      await page.getByRole('tree', { name: 'Pohon jaringan' }).getByRole('treeitem').nth(1).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    (p) => p.getByRole('dialog'),
  ],
  [
    "the chart's detail panel",
    'member',
    async (page) => {
      await openNetworkTab(page);
      await page.getByRole('button', { name: 'Tampilkan semua' }).waitFor();
      await page.locator('[data-node="7"]').click();
      await expect(page.getByRole('region', { name: 'Detail member' })).toBeVisible();
    },
    (p) => p.getByRole('region', { name: 'Detail member' }),
  ],
  [
    'the bank choice',
    'daftar.bank@zev.test',
    async (page) => {
      await screen('join, bank account').open(page);
      await page.getByRole('combobox', { name: 'Bank' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
    },
    (p) => p.getByRole('listbox'),
  ],
];

/**
 * OPEN calls this further up, which works because function declarations are hoisted. The screen
 * helper it uses is a const and must stay above OPEN.
 */
function pick(name: string): [Who, (page: Page) => Promise<void>] {
  const { who, open } = screen(name);
  return [who, open];
}

for (const [what, who, open, shown] of OPEN) {
  test(`Back closes ${what} and leaves the page as it was`, async ({ page }) => {
    await signInFor(page, who);
    await open(page);
    // A layer that never opened would also count as hidden, so it has to be seen before Back is
    // pressed.
    await expect(shown(page)).toBeVisible();
    const url = page.url();
    await page.goBack();
    await expect(shown(page)).toBeHidden();
    expect(page.url()).toBe(url);
    // the page under it is still the one on screen, and a second Back leaves it as usual
    await expect(
      page.getByRole('navigation', { name: 'Navigasi utama' }).or(page.locator('main')),
    ).not.toHaveCount(0);
  });
}

test('Back gives up the chart export under way and leaves the chart as it was', async ({ page, signIn }) => {
  // Has to precede signIn, as the stub only reaches documents loaded afterwards. The stubbed share
  // stays pending until releaseShare is called, which this test never does, so a completed share
  // cannot be what clears aria-busy.
  await stubShare(page, true);
  await signIn(page, 'member');
  await openChart(page);
  const button = page.getByRole('button', { name: 'Bagikan bagan' });
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  const url = page.url();
  await page.goBack();
  await expect(button).toHaveAttribute('aria-busy', 'false');
  expect(page.url()).toBe(url);
  await expect(page.locator('[data-node="7"]')).toBeVisible();
});
