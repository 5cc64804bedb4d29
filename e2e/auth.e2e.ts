/*
 * Takes the app through signing in, registering and keeping or losing a session, by using its own
 * screens and reading where it ends up. A visible main navigation counts as signed in, the address
 * /login as signed out. The two scenarios about token refresh also call the server's __test routes
 * to spoil the member's tokens while the page is open, then make the page send a request that runs
 * into it.
 */
import { test, expect, ACCOUNTS, OTP, signInAs } from './fixtures';

const mainNav = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Navigasi utama' });

test('a member signs in with the phone number and lands on the home tab with five tabs', async ({ page }) => {
  await signInAs(page, ACCOUNTS.member.phone, ACCOUNTS.member.password);
  await expect(page).toHaveURL(/\/$/);
  for (const tab of ['Beranda', 'Jaringan', 'Belanja', 'Dompet', 'Profil'])
    await expect(mainNav(page).getByRole('button', { name: tab })).toBeVisible();
});

test('a wrong password shows the server message in the red box and the button works again', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByLabel('Nomor ponsel atau email').fill(ACCOUNTS.member.email);
  // Labels match on part of their text by default; exact keeps out a longer label that contains
  // these words.
  await page.getByLabel('Kata sandi', { exact: true }).fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('alert')).toHaveText('Nomor ponsel/email atau kata sandi salah.');
  // Only the password is typed again, so the refused attempt must have left the identifier in its
  // field.
  await page.getByLabel('Kata sandi', { exact: true }).fill(ACCOUNTS.member.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(mainNav(page)).toBeVisible();
});

test('registration with the one-time code lands on the home tab', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Daftar akun baru' }).click();
  await expect(page).toHaveURL(/\/register$/);
  // The padded name here and the email of three spaces below must both get through to the OTP
  // step.
  await page.getByLabel('Nama lengkap').fill('  Rina Kusuma ');
  await page.getByLabel('Nomor ponsel (08…)').fill('081377788899');
  await page.getByLabel('Email (opsional)').fill('   ');
  await page.getByLabel('Kata sandi (min. 10, huruf & angka)').fill('RahasiaKu123');
  await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
  await expect(page.getByRole('status')).toHaveText('Kode OTP dikirim lewat WhatsApp ke 081377788899.');
  // A refused code must leave the registration pending: the right code is entered next without
  // asking for a new one.
  await page.getByLabel('Kode OTP').fill('000000');
  await page.getByRole('button', { name: 'Verifikasi & buat akun' }).click();
  await expect(page.getByRole('alert')).toHaveText('Kode OTP salah atau sudah kedaluwarsa.');
  await page.getByLabel('Kode OTP').fill(OTP);
  await page.getByRole('button', { name: 'Verifikasi & buat akun' }).click();
  await expect(mainNav(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a referral link while signed out opens the registration with the code', async ({ page }) => {
  await page.goto('/ref/zev000123');
  // The link's lower-case zev000123 must arrive in upper case, in the address and in the field
  // alike.
  await expect(page).toHaveURL(/\/register\?ref=ZEV000123$/);
  await expect(page.getByLabel('Kode referral (wajib untuk jadi Member)')).toHaveValue('ZEV000123');
});

test('a signed-out user who opens /shop lands on /login', async ({ page }) => {
  await page.goto('/shop');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
});

test('an expired access token at start-up is refreshed without a visit to the login screen', async ({
  page,
  signIn,
  api,
}) => {
  await signIn(page, 'member');
  // the home's own requests done first: one of them meeting the expired token would refresh it before the reload
  await expect(page.getByRole('heading', { name: 'Halo, Budi' })).toBeVisible();
  await api.post('__test/expire-access', { data: { identifier: ACCOUNTS.member.phone } });
  // An init script runs in the next document before the page's own scripts, so the reload below
  // starts with history already wrapped and a brief visit to /login is recorded even if the final
  // address no longer shows it.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __paths: string[] }).__paths = []);
    for (const m of ['pushState', 'replaceState'] as const) {
      // Bound because the browser's history methods throw when called without history as their
      // this.
      const orig = history[m].bind(history);
      history[m] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url) seen.push(String(url));
        orig(data, unused, url);
      };
    }
  });
  // Listening starts before the reload; the refresh could otherwise go out unseen.
  const refresh = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/refresh'));
  await page.reload();
  await refresh;
  await expect(mainNav(page)).toBeVisible();
  const paths = await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
  expect(paths).not.toContain('/login');
});

test('a reload keeps the user signed in; the tokens are stored only encrypted', async ({ page }) => {
  await signInAs(page, ACCOUNTS.customer.phone, ACCOUNTS.customer.password);
  await page.reload();
  await expect(mainNav(page)).toBeVisible();
  const leaked = await page.evaluate(async () => {
    const text =
      JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie;
    const db = await new Promise<IDBDatabase>((res) => {
      const r = indexedDB.open('zev-secure');
      r.onsuccess = () => res(r.result);
    });
    const entries = await new Promise<{ data: ArrayBuffer }[]>((res) => {
      const r = db.transaction('entries').objectStore('entries').getAll();
      r.onsuccess = () => res(r.result as { data: ArrayBuffer }[]);
    });
    // Bytes that are not valid UTF-8 become replacement characters instead of throwing, while a
    // token stored in clear would come out readable. The "|" is outside the pattern's characters,
    // so two short neighbours cannot join into a false match.
    const plain = entries.map((e) => new TextDecoder().decode(e.data)).join('|');
    return { storage: text, entries: entries.length, plain };
  });
  // Without this count an empty store would pass the checks below with nothing looked at.
  expect(leaked.entries).toBe(2);
  // a token is 43 url-safe characters; none may sit in any storage in clear
  expect(leaked.storage).not.toMatch(/[A-Za-z0-9_-]{40,}/);
  expect(leaked.plain).not.toMatch(/[A-Za-z0-9_-]{40,}/);
});

test('a refused token refresh while a page is pushed over the shell lands on /login', async ({
  page,
  signIn,
  api,
}) => {
  await signIn(page, 'member');
  await mainNav(page).getByRole('button', { name: 'Profil' }).click();
  // The rank request has to be answered before the token is expired, or it could itself be the one
  // to meet the refused refresh.
  const rankLoaded = page.waitForResponse((r) => r.url().endsWith('/api/v1/rank/progress') && r.ok());
  await page.getByText('Peringkat & Star Builder').click();
  await rankLoaded;
  await expect(page).toHaveURL(/\/rank$/);
  // the server ends the session while the rank page is open; the next request's refresh is refused
  await api.post('__test/expire-access', { data: { identifier: ACCOUNTS.member.phone } });
  // Both calls are needed: expiring the access token forces a refresh, and revoking makes that
  // refresh fail. With the first alone the session would simply be renewed.
  await api.post('__test/revoke', { data: { identifier: ACCOUNTS.member.phone } });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Notifikasi').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  // back does not return into the signed-in pages
  await page.goBack().catch(() => undefined);
  await expect(page).not.toHaveURL(/\/notifications$/);
});
