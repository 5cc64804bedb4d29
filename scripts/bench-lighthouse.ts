// Lighthouse mobile (its default: simulated slow 4G, 4x CPU) for /login and the signed-in home, median of 3.
// Figures, not a test. The home is cold but signed in: the sign-in happens in the same browser profile, then
// the service worker, its caches and the HTTP cache go, and Lighthouse keeps the rest of the storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';

type Figures = { performance: number; lcp: number; tbt: number; cls: number; accessibility: number };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function audit(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: keepStorage,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error('Lighthouse returned no result for ' + url);
  const { categories, audits } = result.lhr;
  if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
  return {
    performance: categories.performance.score ?? 0,
    lcp: audits['largest-contentful-paint'].numericValue ?? 0,
    tbt: audits['total-blocking-time'].numericValue ?? 0,
    cls: audits['cumulative-layout-shift'].numericValue ?? 0,
    accessibility: categories.accessibility.score ?? 0,
  };
}

/** Signs the demo member in within the browser's own profile (once), then drops the service worker and every cache. */
async function signInCold(url: string, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url + '/login');
    const tabs = page.getByRole('navigation', { name: 'Navigasi utama' });
    const field = page.getByLabel('Nomor ponsel atau email');
    // a session kept from the previous run opens the home instead of the login screen
    await tabs.or(field).first().waitFor();
    if (await field.isVisible()) {
      await field.fill('081234567890');
      await page.getByLabel('Kata sandi', { exact: true }).fill('Member12345');
      await page.getByRole('button', { name: 'Masuk' }).click();
      await tabs.waitFor();
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // leaves the launched browser running: this only drops the CDP connection
    await browser.close();
  }
}

function summarise(label: string, runs: Figures[]): string {
  const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
  return [
    label.padEnd(14),
    m('performance').toFixed(2).padStart(11),
    (m('lcp') / 1000).toFixed(2).padStart(8) + ' s',
    m('tbt').toFixed(0).padStart(7) + ' ms',
    m('cls').toFixed(3).padStart(7),
    m('accessibility').toFixed(2).padStart(14),
  ].join(' ');
}

/** Prints the table for a demo server already serving the built app at `url`. */
export async function lighthouseBench(url: string): Promise<void> {
  console.log('\nLighthouse 12 mobile (simulated slow 4G, 4x CPU), median of 3');
  console.log('page           performance      LCP       TBT     CLS  accessibility');
  const profile = mkdtempSync(join(tmpdir(), 'zev-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const login: Figures[] = [];
    for (let i = 0; i < 3; i++) login.push(await audit(url + '/login', chrome.port, false));
    console.log(summarise('/login', login));
    const home: Figures[] = [];
    for (let i = 0; i < 3; i++) {
      await signInCold(url, chrome.port);
      home.push(await audit(url + '/', chrome.port, true));
    }
    console.log(summarise('home (member)', home));
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
