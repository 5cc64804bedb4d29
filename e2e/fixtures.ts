// How the scenarios run. Each Playwright worker starts one demo server in test mode on a free port
// (`server`); every test gets a fresh browser context and a server reset to its seed first (`page`), so
// any test may run beside any other (fullyParallel). A file that needs other server settings says
// test.use({ extraEnv: { … } }), and gets workers and servers of its own.
// Signing in: `signIn(page, 'member')` (or startSignedIn) opens the home already signed in, with tokens
// got from the API and stored by the app's own TokenStore; seedSession stores them without opening the
// app. Use signInAs, the login screen itself, only where signing in is what the test is about.
import {
  test as base,
  expect,
  type APIRequestContext,
  type Page,
  request as pwRequest,
} from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

// The app's own token store, run in the browser to seed a session: its key never leaves the browser, so a
// saved storage state cannot carry a session.
const TOKEN_STORE = join(import.meta.dirname, '..', 'src', 'core', 'api', 'TokenStore.ts');
let tokenStoreJs: Promise<string> | null = null;
const tokenStoreScript = () =>
  (tokenStoreJs ??= import('typescript').then(
    ({ default: ts }) =>
      ts.transpileModule(readFileSync(TOKEN_STORE, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      }).outputText,
  ));

/**
 * Signs the user in through the API and stores the tokens the way the app does, without opening the app:
 * the page's next load of the app starts signed in, as a returning user's does.
 */
export async function seedSession(page: Page, identifier: string, password: string): Promise<void> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier, password } });
  expect(login.ok(), `sign-in of ${identifier}`).toBeTruthy();
  const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string } };
  // an empty page of the app's origin, beside the test's page, so that page's history stays the app's own
  const seeder = await page.context().newPage();
  await seeder.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await seeder.goto('/');
  await seeder.evaluate(
    `(async (exports) => { ${await tokenStoreScript()}; await new exports.TokenStore().save(${JSON.stringify(data.access_token)}, ${JSON.stringify(data.refresh_token)}); })({})`,
  );
  await seeder.close();
}

/** Opens the app's home already signed in (see seedSession) and waits for the tab bar. */
export async function startSignedIn(page: Page, identifier: string, password: string): Promise<void> {
  await seedSession(page, identifier, password);
  await page.goto('/');
  // checked on every frame: expect's own polling slows to twice a second while the app starts
  await page.waitForFunction(() => document.querySelector('nav[aria-label="Navigasi utama"]'), null, {
    polling: 'raf',
  });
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
/** Answers the face step's five pose dialogs, one photo of the fixtures each, in their order. */
export async function takeFivePoses(page: Page): Promise<void> {
  for (let pose = 1; pose <= 5; pose++) {
    const dialog = page.getByRole('dialog', { name: `Pose ${pose} dari 5` });
    await photograph(
      page,
      () => dialog.getByRole('button', { name: 'Ambil foto' }).click(),
      `face-${pose}.png`,
    );
    await expect(dialog).toBeHidden();
  }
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
    const ctx = await pwRequest.newContext({ baseURL: server.url + '/api/v1/' });
    await use(ctx);
    await ctx.dispose();
  },
  page: async ({ page, api }, use) => {
    const r = await api.post('__test/reset');
    expect(r.ok()).toBeTruthy();
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern
  signIn: async ({}, use) => {
    await use((page, who) => startSignedIn(page, ACCOUNTS[who].phone, ACCOUNTS[who].password));
  },
});

export { expect };

/** What the server answers the demo member on `path`: the seeded figures follow the seeded history. */
export async function asMember<T>(api: APIRequestContext, path: string): Promise<T> {
  const login = await api.post('auth/login', {
    data: { identifier: ACCOUNTS.member.phone, password: ACCOUNTS.member.password },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const r = await api.get(path, { headers: { authorization: 'Bearer ' + token } });
  return ((await r.json()) as { data: T }).data;
}

/** Rupiah as the app writes it. */
export const idr = (n: number) => 'Rp ' + new Intl.NumberFormat('id-ID').format(Math.round(n));
