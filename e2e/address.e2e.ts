/*
 * Drives the address book and its map form through the ways a pin can be set: not at all, by a map
 * tap, from a search result and from the device position. The rule under test is who may overwrite
 * the address line: a map tap leaves a typed line alone, while a search result and the device
 * position replace it. The four form tests set the location permission before signing in, because
 * the form reacts to it on opening. The last test follows an address into the checkout and then
 * checks what an edited pin sends to the server.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * Exact, because a loose label match accepts part of a label in any letter case and could then
 * find more than one field.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const status = (page: Page) => page.getByTestId('pin-status');

/**
 * "Tambah alamat" names both the button in the list and the heading of the form, so it is the
 * heading role that shows the form has opened.
 */
async function openNewAddressForm(page: Page) {
  await page.goto('/addresses');
  await expect(page.getByRole('heading', { name: 'Buku alamat' })).toBeVisible();
  await page.getByRole('button', { name: 'Tambah alamat' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah alamat' })).toBeVisible();
}

test('a refused location permission shows its note, and saving without a pin is refused on the device', async ({
  page,
  signIn,
}) => {
  await page.context().clearPermissions();
  await signIn(page, 'member');
  await openNewAddressForm(page);
  await expect(
    page.getByText('Izin lokasi ditolak. Aktifkan di pengaturan aplikasi, atau cari alamat manual.'),
  ).toBeVisible();
  await expect(status(page)).toHaveText('Ketuk peta atau cari alamat untuk menentukan titik.');
  await expect(field(page, 'Nama penerima')).toHaveValue('Budi Santoso');
  await expect(field(page, 'Label (Rumah, Kantor…)')).toHaveValue('Rumah');
  // The listener is in place before the click, so that no save request can slip past it.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/me/addresses')) posts.push(r.url());
  });
  await page.getByRole('button', { name: 'Simpan alamat' }).click();
  await expect(page.getByRole('alert')).toHaveText('Tentukan titik lokasi di peta');
  // Read only after the alert has shown. Straight after the click the array could be empty simply
  // because nothing had been sent yet.
  expect(posts).toEqual([]);
});

test('a map tap fills the administrative fields without replacing a typed address line, and the address is saved', async ({
  page,
  signIn,
}) => {
  await page.context().clearPermissions();
  await signIn(page, 'member');
  await openNewAddressForm(page);
  // Typed before the tap, so that there is a line the tap could wrongly replace.
  await field(page, 'Alamat lengkap').fill('Jl. Ketikan Sendiri 5');
  await field(page, 'Nomor ponsel penerima').fill('081200001111');
  await page.getByTestId('address-map').click(); // the centre: the default point in Setiabudi
  await expect(field(page, 'Provinsi')).toHaveValue('DKI Jakarta');
  await expect(field(page, 'Kota / kab.')).toHaveValue('Jakarta Selatan');
  await expect(field(page, 'Kecamatan')).toHaveValue('Setiabudi');
  await expect(field(page, 'Kelurahan')).toHaveValue('Menteng Atas');
  await expect(field(page, 'Kode pos')).toHaveValue('12960');
  // Checked after the administrative fields have filled, when the result of the lookup has already
  // reached the form.
  await expect(field(page, 'Alamat lengkap')).toHaveValue('Jl. Ketikan Sendiri 5');
  // Only the whole degrees and the five decimals are fixed, so a small shift of the clicked point
  // does not matter.
  await expect(status(page)).toHaveText(/^Titik: -6\.\d{5}, 106\.\d{5}$/);

  await page.getByRole('button', { name: 'Simpan alamat' }).click();
  await expect(page.getByRole('heading', { name: 'Buku alamat' })).toBeVisible();
  const card = page.getByRole('listitem').filter({ hasText: 'Jl. Ketikan Sendiri 5' });
  // The typed line is followed by the district, city and province that the tap filled in.
  await expect(card).toContainText('Jl. Ketikan Sendiri 5, Setiabudi, Jakarta Selatan, DKI Jakarta');
  await expect(card).not.toContainText('Belum ada titik peta');
});

test('picking a search result sets the address line to its full text and fills the fields from the pin', async ({
  page,
  signIn,
}) => {
  await page.context().clearPermissions();
  // Installed before the app loads, so that the app's timers run on this clock and `runFor` can
  // make them fire.
  await page.clock.install();
  await signIn(page, 'member');
  await openNewAddressForm(page);
  const search = page.getByRole('textbox', { name: 'Cari lokasi' });
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/geo/search')) searches.push(new URL(r.url()).searchParams.get('q') ?? '');
  });
  await search.fill('pl');
  await page.clock.runFor(1000); // the search delay runs out on two letters
  // Adds to the "pl" already in the box, which gives "plaza semanggi". With 20 ms between the keys
  // the search delay does not run out on a half-typed word.
  await search.pressSequentially('aza semanggi', { delay: 20 });
  const results = page.getByRole('list', { name: 'Hasil pencarian lokasi' });
  await results.getByRole('button', { name: /Plaza Semanggi/ }).click();
  // one request after the typing stopped; a search for the two letters would have gone out before it
  expect(searches).toEqual(['plaza semanggi']);
  // Picking a result clears both the list and the search box.
  await expect(results).toHaveCount(0);
  await expect(search).toHaveValue('');
  await expect(field(page, 'Alamat lengkap')).toHaveValue(
    'Plaza Semanggi, Jl. Jend. Sudirman, Karet Semanggi, Setiabudi, Jakarta Selatan, DKI Jakarta 12930',
  );
  await expect(field(page, 'Kelurahan')).toHaveValue('Karet Semanggi');
  await expect(status(page)).toHaveText('Titik: -6.21950, 106.81430');
});

test('the device position moves the pin and replaces the address line with the place found there', async ({
  page,
  signIn,
}) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: -6.2338, longitude: 106.8497 });
  await signIn(page, 'customer');
  await openNewAddressForm(page);
  // No button has been pressed: the form takes the position as it opens. The status pads to five
  // decimals, so -6.2338 reads -6.23380.
  await expect(status(page)).toHaveText('Titik: -6.23380, 106.84970');
  await expect(field(page, 'Alamat lengkap')).toHaveValue(
    /^Jl\. Tebet Raya No\. \d+, Tebet Barat, Tebet, Jakarta Selatan$/,
  );
  // Typed only after the first lookup has landed, so the street name that comes back below is the
  // work of the button.
  await field(page, 'Alamat lengkap').fill('Rumah saya');
  await page.getByRole('button', { name: 'Gunakan lokasi saya sekarang' }).click();
  await expect(field(page, 'Alamat lengkap')).toHaveValue(/^Jl\. Tebet Raya/);
});

test('the picker hands the chosen address back to the checkout, and an edited pin drops the courier area', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Belanja' })
    .click();
  await page.getByRole('button', { name: 'Beli Madu ZEV Hutan 500 g' }).click();
  await page.getByRole('button', { name: 'Keranjang' }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByTestId('checkout-address')).toContainText('Rumah · Budi Santoso');
  await page.getByRole('button', { name: 'Ganti' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih alamat' })).toBeVisible();
  // As a picker the list has no address menus, which is why the single button of a row can be
  // clicked below without `first()`.
  await expect(page.getByRole('button', { name: /Menu alamat/ })).toHaveCount(0);
  const parents = page.getByRole('listitem', { name: 'Rumah Orang Tua' });
  await expect(parents).toContainText('Belum ada titik peta');
  await parents.getByRole('button').click();
  await expect(page.getByTestId('checkout-address')).toContainText('Rumah Orang Tua · Sri Wahyuni');
  // without a pin only the regular courier is offered, with the server's note
  await expect(page.getByRole('radio')).toHaveCount(1);
  await expect(page.getByText(/belum punya titik peta/)).toBeVisible();

  // the address book: make the office the default, then edit its pin
  await page.goto('/addresses');
  const office = page.getByRole('listitem', { name: 'Kantor' });
  await office.getByRole('button', { name: 'Menu alamat Kantor' }).click();
  // A list of texts checks the number and order of the menu items as well as their words.
  await expect(page.getByRole('menuitem')).toHaveText(['Jadikan utama', 'Hapus']);
  await page.getByRole('menuitem', { name: 'Jadikan utama' }).click();
  await expect(office).toContainText('Utama');
  // Exact, since "Rumah" would also match "Rumah Orang Tua". The former default must lose its mark
  // when the office gains it.
  await expect(page.getByRole('listitem', { name: 'Rumah', exact: true })).not.toContainText('Utama');
  await page
    .getByRole('listitem', { name: 'Kantor' })
    .getByRole('button', { name: 'Menu alamat Kantor' })
    .click();
  await expect(page.getByRole('menuitem')).toHaveText(['Hapus']);
  // Closes the menu so that it does not cover the card clicked next.
  await page.keyboard.press('Escape');

  await office.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Ubah alamat' })).toBeVisible();
  await expect(page.getByText('Kurir reguler: Setiabudi, Jakarta Selatan, DKI Jakarta')).toBeVisible();
  // Started before the save and awaited after it. Awaiting it here would hang, because the request
  // is sent only by the click on the save button.
  const patch = page.waitForRequest((r) => r.method() === 'PATCH');
  await page.getByTestId('address-map').click({ position: { x: 260, y: 150 } });
  // The courier area disappears as soon as the pin moves, before anything is saved.
  await expect(page.getByText(/^Kurir reguler:/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Simpan alamat' }).click();
  const body = (await patch).postDataJSON() as Record<string, unknown>;
  // The area fields must be sent as explicit nulls; leaving them out would fail this match. The
  // default mark set above and the address line must come through the pin edit unchanged, and
  // other fields in the body are ignored.
  expect(body).toMatchObject({
    area_id: null,
    area_text: null,
    is_default: true,
    address_line: 'Menara Kuningan Lt. 12, Jl. H.R. Rasuna Said Kav. 5',
  });
  await expect(page.getByRole('heading', { name: 'Buku alamat' })).toBeVisible();
});
