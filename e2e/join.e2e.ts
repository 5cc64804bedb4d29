/*
 * Walks one new customer through the whole membership registration in a single browser page, then
 * signs in as the sponsor to find the new member. The five steps depend on each other: a step's
 * card has to reach the expected data-state before the scenario goes on, and the name read from
 * the identity card comes back as the bank account's owner. Along the way the bodies of the
 * identity and face requests are caught and checked, since the screen does not show what was sent.
 */
import type { Page } from '@playwright/test';
import { test, expect, photograph, registerCustomer } from './fixtures';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const stepCard = (page: Page, no: number) => page.locator(`[data-step="${no}"]`);

/**
 * The dialog's name carries the pose number, so this fails if the app shows another pose than the
 * one asked for. Waiting for it to close keeps the next call from acting on a dialog that is about
 * to go.
 */
async function takePose(page: Page, pose: number) {
  const dialog = page.getByRole('dialog', { name: `Pose ${pose} dari 5` });
  await expect(dialog).toBeVisible();
  await photograph(
    page,
    () => dialog.getByRole('button', { name: 'Ambil foto' }).click(),
    `face-${pose}.png`,
  );
  await expect(dialog).toBeHidden();
}

test("a new customer becomes a member: sponsor, card, face, bank, agreement, fee, and shows up in the sponsor's network", async ({
  page,
}) => {
  // Playwright's default of 30 seconds per test is short for a flow of this length.
  test.setTimeout(120_000);
  const name = 'Ratna Sari Dewi';

  // a brand-new account with the one-time code
  await registerCustomer(page, name, '081377770001');

  await page.getByRole('button', { name: 'Daftar sebagai Member' }).first().click();
  await expect(page.getByRole('heading', { name: 'Daftar sebagai Member' })).toBeVisible();
  await expect(page).toHaveURL(/\/join$/);

  // sponsor
  const start = page.getByRole('button', { name: 'Mulai pendaftaran' });
  await expect(start).toBeDisabled();
  // Typed with blanks around it and in lower case on purpose: the lookup still has to find
  // ZEV000007.
  await page.getByRole('textbox', { name: 'Kode referral sponsor' }).fill(' zev000007 ');
  await page.getByRole('button', { name: 'Cek' }).click();
  await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
  await start.click();
  await expect(page.getByText('Budi Santoso · ZEV000007')).toBeVisible();
  await expect(stepCard(page, 1)).toHaveAttribute('data-state', 'current');

  // identity card, read by the server
  await expect(page.getByRole('textbox', { name: 'Nama sesuai KTP' })).toHaveValue(name);
  await photograph(page, () => page.getByRole('button', { name: /memotret KTP/ }).click(), 'ktp-demo.jpg');
  await expect(page.getByText('Data terbaca otomatis — periksa dan koreksi bila perlu.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto KTP' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nama sesuai KTP' })).toHaveValue('RATNA SARI DEWI');
  // The expected values agree with one another: digits 7 to 12 of a NIK give the birth date, with
  // 40 added to the day for a woman. Here 450895 means day 45 - 40 = 5, month 08, year 95, and
  // female. A new sample card needs them changed together.
  await expect(page.getByRole('textbox', { name: 'NIK (16 digit)' })).toHaveValue('3171014508950002');
  await expect(page.getByLabel('Tanggal lahir')).toHaveValue('1995-08-05');
  await expect(page.getByText('5 Agustus 1995')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Tempat lahir' })).toHaveValue('JAKARTA');
  await expect(page.getByRole('combobox', { name: 'Jenis kelamin' })).toHaveText('Perempuan');
  await expect(page.getByRole('textbox', { name: 'Alamat sesuai KTP' })).toHaveValue(/^JL\. MELATI NO\. 12/);
  // The wait starts before the click, since a request already sent would be missed. It is awaited
  // only when its body is read.
  const identity = page.waitForRequest((r) => r.url().endsWith('/api/v1/membership/identity'));
  await page.getByRole('button', { name: 'Kirim & verifikasi' }).click();
  // Comparing the list of keys pins their order too, so an added, missing or moved field in the
  // request fails here.
  expect(Object.keys((await identity).postDataJSON() as object)).toEqual([
    'full_name',
    'nik',
    'birth_date',
    'birth_place',
    'gender',
    'address',
    'ktp_image',
  ]);
  // The mask keeps the first and last four digits of the 16 and puts eight asterisks between them.
  await expect(page.getByText('KTP 3171********0002 — terverifikasi')).toBeVisible();
  await expect(stepCard(page, 1)).toHaveAttribute('data-state', 'done');

  // five poses; cancelled once at pose 3, then a full run from pose 1
  await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
  await takePose(page, 1);
  await takePose(page, 2);
  const third = page.getByRole('dialog', { name: 'Pose 3 dari 5' });
  await expect(third.getByText('Tolehkan kepala ke KANAN')).toBeVisible();
  await third.getByRole('button', { name: 'Batal' }).click();
  await expect(third).toBeHidden();
  // Cancelling is not an error: no alert appears, and the step stays current so that it can be
  // started again.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(stepCard(page, 2)).toHaveAttribute('data-state', 'current');

  // Set up only now, after the cancelled run, so the request it catches is one sent from here on.
  const face = page.waitForRequest((r) => r.url().endsWith('/api/v1/membership/face'));
  await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
  for (let pose = 1; pose <= 5; pose++) await takePose(page, pose);
  const frames = ((await face).postDataJSON() as { frames: string[] }).frames;
  // Seven photos have been taken by now, two before the cancel and five after. A length of five
  // shows that the first two were dropped.
  expect(frames).toHaveLength(5);
  // the 900-wide poses were shrunk on the device and sent as JPEG
  for (const f of frames) expect(f.startsWith('/9j/')).toBe(true);
  await expect(stepCard(page, 2)).toHaveAttribute('data-state', 'done');
  await expect(stepCard(page, 3)).toHaveAttribute('data-state', 'current');

  // own bank account
  await expect(page.getByRole('combobox', { name: 'Bank' })).toHaveValue('BCA');
  const inquiry = page.getByRole('button', { name: 'Cek nama pemilik rekening' });
  // Five digits are too few for the inquiry; the ten typed next enable it.
  await page.getByRole('textbox', { name: 'Nomor rekening' }).fill('12345');
  await expect(inquiry).toBeDisabled();
  await page.getByRole('textbox', { name: 'Nomor rekening' }).fill('1234567890');
  await inquiry.click();
  // The inquiry answers with the name on the card, in capitals, not with the name as typed at
  // registration.
  await expect(page.getByText('Nama pemilik: RATNA SARI DEWI')).toBeVisible();
  await page.getByRole('button', { name: 'Simpan rekening' }).click();
  await expect(page.getByText('Rekening BCA ••••7890')).toBeVisible();

  // agreement
  await expect(stepCard(page, 4)).toHaveAttribute('data-state', 'current');
  for (const label of [
    'Saya menyetujui Syarat & Ketentuan',
    'Saya telah memahami Marketing Plan & produk',
    'Saya menyetujui Kebijakan Privasi',
  ])
    await page.getByRole('checkbox', { name: label }).check();
  await page.getByRole('button', { name: 'Setuju & lanjut' }).click();

  // the fee's Virtual Account and its simulated payment
  await expect(stepCard(page, 5)).toHaveAttribute('data-state', 'current');
  await expect(page.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Buat Virtual Account' }).click();
  await expect(page).toHaveURL(/\/pay\/\d+\?m=1$/);
  await page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }).click();
  await expect(page.getByText('Pembayaran diterima')).toBeVisible();
  await page.getByRole('button', { name: 'Lanjut pendaftaran' }).click();

  // Paying leads back to the registration, which has to show the active membership without a
  // manual reload.
  await expect(page).toHaveURL(/\/join$/);
  await expect(page.getByText('Keanggotaan Anda aktif 🎉')).toBeVisible();
  await page.getByRole('button', { name: 'Ke beranda' }).click();
  await expect(page).toHaveURL(/\/$/);
  // The new member's number is not known beforehand, so only its prefix is checked.
  await expect(page.getByTestId('member-line')).toContainText('ZEV');

  // the sponsor finds the new member in the network
  await mainNav(page).getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Filled in on the screen that signing out led to. signInAs would open /login afresh, and this
  // path also covers a second user signing in right after the first.
  await page.getByLabel('Nomor ponsel atau email').fill('member@zev.test');
  await page.getByLabel('Kata sandi', { exact: true }).fill('Member12345');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await mainNav(page).getByRole('button', { name: 'Jaringan' }).click();
  await findInNetwork(page, name);
});

/** The network tab's list, searched by name. */
async function findInNetwork(page: Page, name: string) {
  await page.getByRole('button', { name: 'Tampilan daftar' }).click();
  await page.getByRole('textbox', { name: 'Cari nama / kode member' }).fill(name);
  // Looked up inside the result list, so the name standing elsewhere on the page does not count.
  // The text match ignores case, so it holds for the registered spelling and for the card's
  // capitals.
  await expect(page.getByRole('list', { name: 'Hasil pencarian' }).getByText(name)).toBeVisible();
}
