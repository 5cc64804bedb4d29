/*
 * Measures element boxes in the browser to catch small layout slips: an overlap, a misaligned text
 * edge, a jump. The tests are independent, and each opens its own screen.
 */
import { expect, test } from './fixtures';
import { toCart, toProfile } from './screens';

test.use({ viewport: { width: 360, height: 740 } });

test('a toast given in the shop stays clear of the cart totals it is carried to', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await toCart(page);
  const notice = page.getByRole('status').filter({ hasText: 'masuk keranjang' });
  await expect(notice).toBeVisible();
  // the move follows the new page frame by frame
  await expect
    .poll(async () => {
      // Compares the notice's bottom edge with the top of the totals: 600 + 48 <= 660 holds.
      // Polling is needed since boundingBox gives one snapshot.
      const [n, totals] = [await notice.boundingBox(), await page.getByTestId('cart-subtotal').boundingBox()];
      return n!.y + n!.height <= totals!.y;
    })
    .toBe(true);
});

test('a text area starts its text where the single-line fields do', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await toProfile(page, 'Buku alamat', /\/addresses$/);
  await page.getByRole('button', { name: 'Tambah alamat' }).click();
  const left = (label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((e) => {
      const box = e.getBoundingClientRect();
      const field = e.closest('.MuiInputBase-root')!.getBoundingClientRect();
      // Distance from the field's edge to the text: with the box at 30, padding 14 and the field
      // at 30, it is 14.
      return Math.round(box.left + parseFloat(getComputedStyle(e).paddingLeft) - field.left);
    });
  expect(await left('Alamat lengkap')).toBe(await left('Nama penerima'));
});

test('the login logo stays put when the error box appears', async ({ page }) => {
  await page.goto('/login');
  const logo = page.getByRole('img', { name: 'ZEV' });
  // Decoding is awaited so that a late image cannot shift the layout between the two measurements.
  await logo.evaluate((img: HTMLImageElement) => img.decode());
  const before = (await logo.boundingBox())!;
  await page.getByLabel('Nomor ponsel atau email').fill('081200000000');
  await page.getByLabel('Kata sandi', { exact: true }).fill('Salah12345');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect((await logo.boundingBox())!.y).toBe(before.y);
});
