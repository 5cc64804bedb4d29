/*
 * Starts one demo server per Playwright worker and hands the scenarios a browser page and an API
 * client that both point at it. The server fixture comes first; baseURL and api take their address
 * from it, and page resets the server's data through api before the test body runs. Scenarios in
 * one worker share that server, so the reset is what keeps them apart. The helpers fill in forms
 * by their visible Indonesian labels and return once the result shows.
 */
import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  request as pwRequest,
} from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { freePort } from '../scripts/demoProcess.ts';

export const ACCOUNTS = {
  member: { phone: '081234567890', email: 'member@zev.test', password: 'Member12345', name: 'Budi Santoso' },
  customer: {
    phone: '081298765432',
    email: 'customer@zev.test',
    password: 'Customer12345',
    name: 'Siti Rahmawati',
  },
} as const;
export const OTP = '123456';

interface ServerInfo {
  url: string;
  process: ChildProcess;
}

/**
 * Asks every 150 ms for up to 30 s. Any status below 500 counts as up, even a 404, since it shows
 * that the server answers.
 */
async function waitUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode is null while the child runs, so an early crash is reported at once instead of
    // after the full wait.
    if (child.exitCode !== null) throw new Error('demo server exited with ' + child.exitCode);
    try {
      const r = await fetch(url + '/api/v1/banners');
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('demo server did not start at ' + url);
}

type WorkerFixtures = { server: ServerInfo; extraEnv: Record<string, string> };
type TestFixtures = {
  api: APIRequestContext;
  signIn: (page: Page, who: keyof typeof ACCOUNTS) => Promise<void>;
};

/** Signs in on the login screen and waits for the tab bar. */
export async function signInAs(page: Page, identifier: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Nomor ponsel atau email').fill(identifier);
  // Exact, because a label match otherwise accepts any label containing these words.
  await page.getByLabel('Kata sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
}

/** The path of a picture kept with the scenarios. */
export const fixtureFile = (name: string) => join(import.meta.dirname, 'fixtures', name);

/** Does `press`, which opens the camera as a file chooser, and hands the chooser a picture of the fixtures. */
export async function photograph(page: Page, press: () => Promise<void>, file: string): Promise<void> {
  // Waits for the chooser before pressing; started afterwards, the wait could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(fixtureFile(file));
}

/** Registers a new customer with the one-time code, the way a new user does, and waits for the tab bar. */
export async function registerCustomer(page: Page, name: string, phone: string): Promise<void> {
  await page.goto('/register');
  await page.getByLabel('Nama lengkap').fill(name);
  await page.getByLabel('Nomor ponsel (08…)').fill(phone);
  // Twelve characters with letters and digits, which meets the rule in the label.
  await page.getByLabel('Kata sandi (min. 10, huruf & angka)').fill('Rahasia12345');
  await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
  await page.getByLabel('Kode OTP').fill(OTP);
  await page.getByRole('button', { name: 'Verifikasi & buat akun' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // A scenario file can set its own server settings: test.use({ extraEnv: { ZEV_ACCESS_TTL: '5' } }).
  extraEnv: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ extraEnv }, use) => {
      const port = await freePort();
      // Runs Node directly without a shell, so the SIGTERM below reaches the server itself.
      // extraEnv is spread last and can override the settings above it; being worker-scoped, a
      // different value gets a new worker and server.
      const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          ZEV_TEST_MODE: '1',
          ZEV_PUBLIC_URL: `http://127.0.0.1:${port}`,
          ...extraEnv,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      const url = `http://127.0.0.1:${port}`;
      await waitUp(url, child);
      await use({ url, process: child });
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  api: async ({ server }, use) => {
    // The closing slash matters: 'auth/login' resolves below /api/v1/, while a path with a leading
    // slash would replace that prefix.
    const ctx = await pwRequest.newContext({ baseURL: server.url + '/api/v1/' });
    await use(ctx);
    await ctx.dispose();
  },
  // The reset hangs on this fixture, so a test that asks only for api runs on the data left by the
  // one before.
  page: async ({ page, api }, use) => {
    const r = await api.post('__test/reset');
    expect(r.ok()).toBeTruthy();
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern
  signIn: async ({}, use) => {
    await use((page, who) => signInAs(page, ACCOUNTS[who].phone, ACCOUNTS[who].password));
  },
});

export { expect };
