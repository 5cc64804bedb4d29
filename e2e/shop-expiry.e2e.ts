/*
 * Places an order as a customer on a server with a very short payment life, then watches the open
 * payment screen turn to expired without a reload or a press. Afterwards it follows the way back
 * to the order list.
 */
import { test, expect } from './fixtures';

// Payments here expire eight seconds after the order is placed.
test.use({ extraEnv: { ZEV_PAYMENT_TTL: '8' } });

test('an expired payment shows "Virtual Account kedaluwarsa." by itself, and "Kembali" leads to the orders', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'customer');
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Belanja' })
    .click();
  await page.getByRole('button', { name: 'Beli Kopi ZEV Robusta Lampung 250 g' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).click();
  // Any last digit will do, since part of the eight seconds may be gone by the time the screen
  // appears.
  await expect(page.getByTestId('pay-countdown')).toHaveText(/^Bayar sebelum 00:00:0\d lagi$/);
  // Twelve seconds leave room for the whole eight-second life and the screen's own update.
  await expect(page.getByText('Virtual Account kedaluwarsa.')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByTestId('pay-countdown')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' })).toHaveCount(0);
  await page.getByRole('main').getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('listitem').first()).toContainText('Kedaluwarsa');
});
