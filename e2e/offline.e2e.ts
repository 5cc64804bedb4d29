/*
 * Cuts and restores the browser context's connection while the app is open, and checks what the
 * screens say meanwhile. The first test follows a list that is opened offline and must load once
 * the connection returns; the second checks the banner on the login screen and the home. Page
 * loads and sign-ins happen while online, because they need the server.
 */
import { test, expect } from './fixtures';

test('offline, the screens say so and a paused load waits for the connection, then all resumes by itself', async ({
  page,
  context,
  signIn,
}) => {
  await signIn(page, 'member');
  // Hidden copies of the texts may be in the page, so the counts below take in visible ones alone.
  const banner = page.getByText('Tidak ada koneksi internet').filter({ visible: true });
  const waiting = page.getByText('Menunggu koneksi internet…').filter({ visible: true });
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Profil' })
    .click();
  // once online, so that the screen's code is in; its list is dropped again when it closes
  await page.getByText('Notifikasi', { exact: true }).click();
  await expect(page.getByTestId('notification')).not.toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveCount(1);
  await page.getByText('Notifikasi', { exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(banner).toHaveCount(1);
  await expect(waiting).toBeVisible();
  // A paused load must show the waiting text and no spinner.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is clicked or reloaded after reconnecting, so the list can appear only if the paused
  // load resumes by itself.
  await expect(page.getByTestId('notification')).not.toHaveCount(0);
  await expect(banner).toHaveCount(0);
  await expect(waiting).toHaveCount(0);
});

test('the login screen and the home say it too', async ({ page, context, signIn }) => {
  const banner = page.getByText('Tidak ada koneksi internet').filter({ visible: true });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await context.setOffline(true);
  await expect(banner).toHaveCount(1);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);

  await signIn(page, 'member');
  await expect(page.getByTestId('member-line')).toBeVisible();
  await context.setOffline(true);
  await expect(banner).toHaveCount(1);
  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});
