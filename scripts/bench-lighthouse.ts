// Lighthouse mobile (its default: simulated slow 4G, 4x CPU) for /login and the signed-in home, median of 3,
// and the times to the login form and to the home's banner and figures on the screen, in Chromium throttled
// the same way. Figures, not a test. The home is cold but signed in: the sign-in happens in the same browser
// profile, then the service worker, its caches and the HTTP cache go, and the rest of the storage stays.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { CPU_SLOWDOWN, median, MEMBER, signInOnScreen, SLOW_4G } from './benchPhone.ts';

type Figures = { performance: number; lcp: number; tbt: number; cls: number; accessibility: number };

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
      await field.fill(MEMBER.phone);
      await page.getByLabel('Kata sandi', { exact: true }).fill(MEMBER.password);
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

/**
 * Watches every frame from the page's first script on and notes the first frame in which each sight is on
 * the screen: the login form (both fields and the button), and the home's first banner picture, loaded and
 * shown, with the hero's balance, first in the page's early paint of the home or in the app's own ('home'),
 * then in the app's own ('app').
 */
const WATCH_SIGHTS = `(() => {
  const seen = (window.sights = {});
  const shown = (el) => {
    if (!(el instanceof HTMLElement)) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const painted = (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0 &&
    getComputedStyle(img).opacity === '1' && shown(img);
  const sights = {
    form: () =>
      shown(document.querySelector('input[autocomplete="username"]')) &&
      shown(document.querySelector('input[autocomplete="current-password"]')) &&
      shown(document.querySelector('form button[type="submit"]')),
    // the app's own home, or the page's early paint of it (src/features/home/paintEarlyHome.ts)
    home: () => sights.app() || painted(document.querySelector('#early-home-paint img[src*="/banners/"]')) &&
      shown(document.querySelector('#early-home-paint main')),
    app: () => painted(document.querySelector('[data-testid="banner-page"][data-index="0"] img')) &&
      shown(document.querySelector('[data-testid="wallet-available"]')),
  };
  const frame = (now) => {
    for (const [name, test] of Object.entries(sights)) if (!(name in seen) && test()) seen[name] = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function throttled(context: BrowserContext, cold = true): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cold) await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(WATCH_SIGHTS);
  return page;
}

async function sightTime(page: Page, url: string, sight: 'form' | 'home' | 'app'): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return await seen(page, sight);
}

async function seen(page: Page, sight: 'form' | 'home' | 'app'): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { sights?: Record<string, number> }).sights?.[name],
    sight,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The home loaded: when its banner and figures are painted, and when the app's own home is drawn. */
async function homeTimes(page: Page, url: string): Promise<Home> {
  const painted = await sightTime(page, url + '/', 'home');
  return { painted, app: await seen(page, 'app') };
}

interface Home {
  painted: number;
  app: number;
}

const medianHome = (runs: Home[]): Home => ({
  painted: median(runs.map((r) => r.painted)),
  app: median(runs.map((r) => r.app)),
});

/**
 * The installed app's start: signed in with the service worker allowed, its precache complete, then the home
 * opened again on the throttled link, its code from the worker's cache.
 */
async function installedHome(browser: Browser, phone: BrowserContextOptions, url: string): Promise<Home> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await signInOnScreen(first, url);
    await first.getByTestId('wallet-available').waitFor();
    // registered once the page has loaded and is idle; active once its precache is in
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    return await homeTimes(await throttled(context, false), url);
  } finally {
    await context.close();
  }
}

/**
 * Median of five loads each: /login to its form and the signed-in home to its banner and figures, both cold,
 * and the signed-in home of the installed app.
 */
export async function paintBench(url: string): Promise<{ form: number; home: Home; installed: Home }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const phone = {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block' as const,
  };
  try {
    const form: number[] = [];
    const home: Home[] = [];
    const installed: Home[] = [];
    for (let i = 0; i < 5; i++) {
      const fresh = await browser.newContext(phone);
      form.push(await sightTime(await throttled(fresh), url + '/login', 'form'));
      await fresh.close();

      const signedIn = await browser.newContext(phone);
      const first = await signedIn.newPage();
      await signInOnScreen(first, url);
      await first.getByTestId('wallet-available').waitFor();
      await first.close();
      home.push(await homeTimes(await throttled(signedIn), url));
      await signedIn.close();

      installed.push(await installedHome(browser, phone, url));
    }
    return { form: median(form), home: medianHome(home), installed: medianHome(installed) };
  } finally {
    await browser.close();
  }
}

/** Prints the table for a demo server already serving the built app at `url`. */
export async function lighthouseBench(url: string): Promise<void> {
  const painted = await paintBench(url);
  console.log('\nChromium, slow 4G (150 ms, 1.6 Mbit/s) and 4x CPU, 412 × 915, median of 5 cold loads');
  console.log(`/login: the form painted at ${painted.form.toFixed(0)} ms`);
  const home = (h: Home) =>
    `painted at ${h.painted.toFixed(0)} ms (the app's own home at ${h.app.toFixed(0)} ms)`;
  console.log(`home (member): the first banner and the figures ${home(painted.home)}`);
  console.log(`home (member), installed app (code from its service worker): ${home(painted.installed)}`);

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
