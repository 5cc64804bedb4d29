// Whole flows by the keyboard alone: Tab reaches each control, Enter, Space and the arrows work it.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mainNav } from './screens';

/** Presses Tab until `control` has the focus: it must be reachable by Tab, in the page's own order. */
async function tabTo(page: Page, control: Locator, most = 120) {
  await expect(control).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

test('from the shop to a paid order by the keyboard alone', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await tabTo(page, mainNav(page).getByRole('button', { name: 'Belanja' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: /^Keranjang/ }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Checkout' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('radio').first()).toBeChecked();
  await tabTo(page, page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Lihat pesanan' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/order\//);
});

test('a withdrawal by the keyboard alone, to the second account', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await tabTo(page, mainNav(page).getByRole('button', { name: 'Dompet' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Tarik dana' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  const account = sheet.getByRole('combobox', { name: 'Rekening tujuan' });
  await tabTo(page, account);
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: 'BCA ••••4821' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(account).toHaveText('MANDIRI ••••9912');
  await tabTo(page, sheet.getByLabel('Jumlah (Rp)'));
  await page.keyboard.type('100000');
  await tabTo(page, sheet.getByRole('button', { name: 'Ajukan penarikan' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Permintaan penarikan dikirim')).toBeVisible();
  await expect(sheet).toBeHidden();
});
