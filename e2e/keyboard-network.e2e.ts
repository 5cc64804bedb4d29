import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const card = (page: Page, id: string) => page.locator(`[data-node="${id}"]`);

async function openNetwork(page: Page) {
  await mainNav(page).getByRole('button', { name: 'Jaringan' }).click();
  await expect(card(page, '7')).toBeVisible();
}

/** Presses Tab until `target` has the focus, at most `max` times. */
async function tabUntil(page: Page, target: Locator, max = 20) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('Tab never reached the target');
}

const outline = (l: Locator) => l.evaluate((el) => getComputedStyle(el).outlineStyle);

/** Whether the box of `inner` lies inside the box of `outer`. */
async function inside(inner: Locator, outer: Locator) {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

test('a member opens from the list by the keyboard alone, and the focus comes back', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await openNetwork(page);
  await page.getByRole('button', { name: 'Tampilan daftar' }).press('Enter');
  const tree = page.getByRole('tree', { name: 'Pohon jaringan' });
  const rows = tree.getByRole('treeitem');
  await expect(rows.nth(1)).toBeVisible();
  const root = rows.first();
  await tabUntil(page, root);
  expect(await outline(root)).toBe('solid');
  // the tree is one tab stop: the next Tab leaves it
  await page.keyboard.press('Tab');
  await expect(tree.locator(':focus')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(root).toBeFocused();

  // down to the first row with a branch, open it and go into it
  const branch = tree.locator('[role="treeitem"][aria-expanded="false"]').first();
  const branchId = await branch.getAttribute('data-row');
  await page.keyboard.press('ArrowDown');
  while ((await page.evaluate(() => document.activeElement?.getAttribute('data-row'))) !== branchId)
    await page.keyboard.press('ArrowDown');
  const opened = tree.locator(`[data-row="${branchId}"]`);
  await page.keyboard.press('ArrowRight');
  await expect(opened).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowRight');
  const child = tree.locator(':focus');
  await expect(child).toHaveAttribute('aria-level', '3');
  const name = (await child.locator('p').first().textContent())!;

  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(child).toBeFocused();

  // again, closed by its button this time
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await tabUntil(page, sheet.getByRole('button', { name: 'Tutup' }));
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(child).toBeFocused();

  // Left goes back to the parent, and closes it
  await page.keyboard.press('ArrowLeft');
  await expect(opened).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(opened).toHaveAttribute('aria-expanded', 'false');
});

test('a member opens from the chart by the keyboard alone; the view follows the focused card', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await openNetwork(page);
  const chart = page.getByTestId('org-chart');
  await page.getByRole('button', { name: 'Tampilan daftar' }).focus();
  await page.keyboard.press('Tab');
  await expect(card(page, '7')).toBeFocused();
  expect(await outline(card(page, '7'))).toBe('solid');

  // down the first branch as deep as it goes, then along the siblings: each focused card is in view
  let depth = 0;
  for (; depth < 12; depth++) {
    const before = await page.evaluate(() => document.activeElement?.getAttribute('data-node'));
    await page.keyboard.press('ArrowDown');
    const now = await page.evaluate(() => document.activeElement?.getAttribute('data-node'));
    if (now === before) break;
    await expect.poll(() => inside(page.locator(':focus'), chart)).toBe(true);
  }
  expect(depth).toBeGreaterThan(3);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => inside(page.locator(':focus'), chart)).toBe(true);
  // the focus stays on the cards: only one of them is a tab stop
  await expect(page.locator('[data-node][tabindex="0"]')).toHaveCount(1);
  const focused = page.locator('[data-node][tabindex="0"]');
  // a compact card is named by its label, a full one by what it shows
  const label = (await focused.getAttribute('aria-label')) ?? (await focused.textContent())!;

  await page.keyboard.press('Enter');
  const panel = page.getByRole('region', { name: 'Detail member' });
  await expect(panel).toBeFocused();
  expect(label).toContain((await panel.locator('p').first().textContent())!);
  await expect(focused).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(focused).toBeFocused();

  // and the panel's own button gives the card back too
  await page.keyboard.press('Enter');
  await tabUntil(page, panel.getByRole('button', { name: 'Tutup' }));
  await page.keyboard.press('Enter');
  await expect(panel).toBeHidden();
  await expect(focused).toBeFocused();
});

test('a tap leaves no tooltip open, even when the phone sends its mouse events late', async ({
  page,
  signIn,
}) => {
  await page.clock.install();
  await signIn(page, 'member');
  await mainNav(page).getByRole('button', { name: 'Jaringan' }).tap();
  await expect(card(page, '7')).toBeVisible();
  const tooltip = page.getByRole('tooltip');
  for (const [name, then] of [
    ['Tampilan daftar', 'Tampilan bagan'],
    ['Tampilan bagan', 'Tampilan daftar'],
    ['Tampilkan semua', 'Tampilkan semua'],
    ['Buka semua', 'Buka semua'],
  ]) {
    await page.getByRole('button', { name, exact: true }).tap();
    // past the time a tooltip waits on a touch before it takes mouse events again
    await page.clock.runFor(3000);
    // a phone's emulated hover after the tap, which no mouse leave ever follows
    await page.getByRole('button', { name: then, exact: true }).dispatchEvent('mouseover');
    await page.clock.runFor(3000);
    await expect(tooltip).toHaveCount(0);
  }
});
