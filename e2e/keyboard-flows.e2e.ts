// Whole flows by the keyboard alone: Tab reaches each control, Enter, Space and the arrows work it.
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, photograph, signInAs, test } from './fixtures';
import { mainNav } from './screens';

/** Presses Tab until `control` has the focus: it must be reachable by Tab, in the page's own order. */
async function tabTo(page: Page, control: Locator, most = 120) {
  // Waited for first, so no Tab is spent while the control is still hidden.
  await expect(control).toBeVisible();
  for (let i = 0; i < most; i++) {
    // Checked before each press: a control that already has the focus costs no Tab, where pressing
    // first would move past it.
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Covers the focus reached by the last press, which the loop no longer looks at, and otherwise
  // fails with the control named.
  await expect(control).toBeFocused();
}

/** Tabs to `control` and works it with Enter. */
async function enter(page: Page, control: Locator) {
  // No click is involved, so a control that answers only to the mouse shows up as a failure in the
  // step that follows.
  await tabTo(page, control);
  await page.keyboard.press('Enter');
}

test('from the shop to a paid order by the keyboard alone', async ({ page, signIn }) => {
  await signIn(page, 'member');
  // No waits are needed between these steps, because `tabTo` waits for each control to be visible,
  // also after a change of screen.
  await enter(page, mainNav(page).getByRole('button', { name: 'Belanja' }));
  await enter(page, page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' }));
  // Matched by its start only, so the label may go on after the word.
  await enter(page, page.getByRole('button', { name: /^Keranjang/ }));
  await enter(page, page.getByRole('button', { name: 'Checkout' }));
  // A choice must be made already, as the flow goes on to the order without touching the radios.
  await expect(page.getByRole('radio').first()).toBeChecked();
  await enter(page, page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }));
  await enter(page, page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }));
  await enter(page, page.getByRole('button', { name: 'Lihat pesanan' }));
  await expect(page).toHaveURL(/\/order\//);
});

test('a withdrawal by the keyboard alone, to the second account', async ({ page, signIn }) => {
  await signIn(page, 'member');
  await enter(page, mainNav(page).getByRole('button', { name: 'Dompet' }));
  await enter(page, page.getByRole('button', { name: 'Tarik dana' }));
  const sheet = page.getByRole('dialog');
  const account = sheet.getByRole('combobox', { name: 'Rekening tujuan' });
  await tabTo(page, account);
  // The first arrow opens the list with the focus on the current account, BCA; the second moves to
  // MANDIRI, and Enter takes it. The check between them makes sure the list is open before the
  // second arrow is sent.
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: 'BCA ••••4821' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(account).toHaveText('MANDIRI ••••9912');
  await tabTo(page, sheet.getByLabel('Jumlah (Rp)'));
  // Keys go to whatever has the focus, so the `tabTo` before this line decides where the amount
  // lands.
  await page.keyboard.type('100000');
  await enter(page, sheet.getByRole('button', { name: 'Ajukan penarikan' }));
  await expect(page.getByText('Permintaan penarikan dikirim')).toBeVisible();
  await expect(sheet).toBeHidden();
});

test('the sponsor step of the join by the keyboard alone', async ({ page, signIn }) => {
  await signIn(page, 'customer');
  await page.goto('/join');
  await tabTo(page, page.getByRole('textbox', { name: 'Kode referral sponsor' }));
  await page.keyboard.type('ZEV000007');
  await enter(page, page.getByRole('button', { name: 'Cek' }));
  await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
  await enter(page, page.getByRole('button', { name: 'Mulai pendaftaran' }));
  await expect(page.getByText('Budi Santoso · ZEV000007')).toBeVisible();
});

test('the join from its bank step to the paid fee by the keyboard alone', async ({ page }) => {
  // This account is expected to stand at the bank step already, so the flow starts at the account
  // number with no sponsor, card or face before it.
  await signInAs(page, 'daftar.bank@zev.test', ACCOUNTS.customer.password);
  await page.goto('/join');
  await tabTo(page, page.getByRole('textbox', { name: 'Nomor rekening' }));
  await page.keyboard.type('1234567890');
  await enter(page, page.getByRole('button', { name: 'Cek nama pemilik rekening' }));
  // Whose name comes back is left open; the wait matters because saving follows the inquiry.
  await expect(page.getByText(/^Nama pemilik: /)).toBeVisible();
  await enter(page, page.getByRole('button', { name: 'Simpan rekening' }));

  for (const label of [
    'Saya menyetujui Syarat & Ketentuan',
    'Saya telah memahami Marketing Plan & produk',
    'Saya menyetujui Kebijakan Privasi',
  ]) {
    const box = page.getByRole('checkbox', { name: label });
    await tabTo(page, box);
    // Space is the key that ticks a checkbox, so `enter` is not used here. Each box is checked at
    // once, which ties a failure to its label.
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
  }
  await enter(page, page.getByRole('button', { name: 'Setuju & lanjut' }));

  await enter(page, page.getByRole('button', { name: 'Buat Virtual Account' }));
  // Also holds the flow until the payment screen is there, before its button is looked for.
  await expect(page).toHaveURL(/\/pay\/\d+\?m=1$/);
  await enter(page, page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }));
  await enter(page, page.getByRole('button', { name: 'Lanjut pendaftaran' }));
  await expect(page).toHaveURL(/\/join$/);
});

/** Presses Enter on `control`, which opens the file chooser, and hands it a picture of the fixtures. */
async function chooseBy(page: Page, control: Locator, file: string) {
  // The focus has to be on the control before `photograph` runs, since the Enter inside it names
  // no target.
  await tabTo(page, control);
  await photograph(page, () => page.keyboard.press('Enter'), file);
}

test('the join steps of the identity card and the face by the keyboard alone', async ({ page }) => {
  await signInAs(page, 'daftar.ktp@zev.test', ACCOUNTS.customer.password);
  await page.goto('/join');
  await chooseBy(page, page.getByRole('button', { name: /memotret KTP/ }), 'ktp-demo.jpg');
  await expect(page.getByText('Data terbaca otomatis — periksa dan koreksi bila perlu.')).toBeVisible();
  await enter(page, page.getByRole('button', { name: 'Kirim & verifikasi' }));
  // Only the ending is matched, leaving the masked number open.
  await expect(page.getByText(/— terverifikasi$/)).toBeVisible();

  await enter(page, page.getByRole('button', { name: 'Mulai verifikasi wajah' }));
  for (let pose = 1; pose <= 5; pose++) {
    const dialog = page.getByRole('dialog', { name: `Pose ${pose} dari 5` });
    await chooseBy(page, dialog.getByRole('button', { name: 'Ambil foto' }), `face-${pose}.png`);
    // Pose 2 is looked for only after the dialog named for pose 1 has gone, and so on up to 5, so
    // Enter cannot land on the previous pose's button.
    await expect(dialog).toBeHidden();
  }
  // The bank step becoming current shows that the five poses were accepted, not merely taken.
  await expect(page.locator('[data-step="3"]')).toHaveAttribute('data-state', 'current');
});
