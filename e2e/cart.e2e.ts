/*
 * Checks how long a cart lasts: two pieces survive a reload, but are gone after signing out, even
 * when the same account signs in again. The count is mostly read from the shop tab in the
 * navigation.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const shopTab = (page: Page) => mainNav(page).getByRole('button', { name: 'Belanja' });

test('the cart outlives a reload of the tab and goes with signing out', async ({ page, signIn }) => {
  await signIn(page, 'customer');
  await shopTab(page).click();
  const buy = page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' });
  await buy.click();
  await buy.click();
  await expect(shopTab(page)).toContainText('2');

  await page.reload();
  await expect(shopTab(page)).toContainText('2');
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await expect(page.getByRole('listitem', { name: 'QIM ZEV Kretek Klasik 12' })).toContainText('2');

  await page.goBack();
  await mainNav(page).getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await signIn(page, 'customer');
  await expect(shopTab(page)).not.toContainText('2');
  // The second reload makes the app start from what is stored, so a cart left behind in storage
  // would show up here.
  await page.reload();
  await expect(mainNav(page)).toBeVisible();
  await expect(shopTab(page)).not.toContainText('2');
});
