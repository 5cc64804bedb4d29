import { ACCOUNTS, expect, signInAs, test } from './fixtures';

// the reviewer's wait, short; it starts again with the data reset before each scenario
test.use({ extraEnv: { ZEV_REVIEW_SECONDS: '2' } });

test('a paid registration left for review is approved by the demo reviewer, and the app notices it and shows a member', async ({
  page,
}) => {
  await signInAs(page, 'daftar.review@zev.test', ACCOUNTS.customer.password);
  await page.goto('/join');
  const approved = page.getByText('Keanggotaan Anda aktif 🎉');
  const waiting = page.getByText(
    'Pembayaran diterima. Menunggu review petugas atas data yang perlu dicek manual.',
  );
  await expect(waiting.or(approved)).toBeVisible();

  // the screen reads the registration again by itself (every 10 s) and then the profile: no reload
  await expect(approved).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Ke beranda' }).click();
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Profil' })
    .click();
  await expect(page.getByText('Referral & QR')).toBeVisible();
  await page.getByText('Referral & QR').click();
  await expect(page.getByTestId('referral-url')).toHaveText(/\/ZEV\d{6}$/);
});
