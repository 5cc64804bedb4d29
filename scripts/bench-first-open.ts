// Every page's first open: from the tap (the input event) to the first frame with the page's data on
// screen, for the demo member (and the demo customer for the pages only a customer sees), signed in with
// the home settled, Chromium at 4x CPU slowdown on the loopback. Each open is in a fresh browser context.
// With `--before=<dist or checkout>` an older build stands beside this one (served by this checkout's demo server).
// `--wait=<ms>` sets how long the page that is tapped on rests first (2500: idle preloads may have run;
// 0: right after it is drawn); `--runs=<n>`, `--only=<name,...>` and `--dump` (the text of each opened
// page) help when working on one page. Figures, not a test: nothing here passes or fails on a threshold.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
// the library half of Playwright (playwright-core), through the package we declare
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { CPU_SLOWDOWN, CUSTOMER, MEMBER, median, PHONE_CONTEXT, signInOnScreen, tap } from './benchPhone.ts';
import { startDemoServer } from './demoProcess.ts';

/** An open that has not shown its page by then counts as aborted. */
const GIVE_UP_MS = 20_000;

const arg = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? undefined;

/** One page to open: who opens it, how to get to where it is tapped on, the tap, and its content. */
interface Open {
  name: string;
  customer?: true;
  /** from the home to the page that is tapped on, drawn with its data */
  setup?: (page: Page) => Promise<void>;
  tap: (page: Page) => Locator;
  /** the text of the page's data (of any build): the page is shown once it is on screen */
  content: RegExp;
}

const bar = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name, exact: true });
/** A visible button: the pages under the top one stay in the document, hidden. */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true }).first();

/** Waits until the page shows `content` (the app's CSP keeps Playwright's waitForFunction out). */
export async function until(page: Page, content: RegExp): Promise<void> {
  for (let t = Date.now(); !(await page.evaluate<boolean>(shownNow(content)));) {
    if (Date.now() - t > GIVE_UP_MS) throw new Error(`not shown: ${content.source}`);
    await page.waitForTimeout(50);
  }
}

/** Opens a page as in the bench, unmeasured, and waits for its content. */
async function visit(page: Page, tap: Locator, content: RegExp): Promise<void> {
  await tap.click();
  await until(page, content);
}

const profile = (page: Page) => visit(page, bar(page, 'Profil'), /Buku alamat/);
const shop = (page: Page) => visit(page, bar(page, 'Belanja'), /\bBeli\b/);
const cart = async (page: Page) => {
  await shop(page);
  await button(page, 'Beli').click();
  await visit(page, button(page, /^Keranjang/), /Subtotal/);
};

export const OPENS: Open[] = [
  { name: 'shop tab', tap: (p) => bar(p, 'Belanja'), content: /\bBeli\b/ },
  { name: 'wallet tab', tap: (p) => bar(p, 'Dompet'), content: /Saldo tersedia[^]*saldo Rp/ },
  { name: 'profile tab', tap: (p) => bar(p, 'Profil'), content: /Buku alamat/ },
  { name: 'rank', setup: profile, tap: (p) => button(p, /^Peringkat/), content: /Peringkat saat ini/ },
  {
    name: 'commissions',
    setup: profile,
    tap: (p) => button(p, 'Komisi & bonus'),
    content: /Komisi & bonus[^]*Rp \d/,
  },
  { name: 'referral', setup: profile, tap: (p) => button(p, /^Referral/), content: /Salin tautan/ },
  { name: 'orders', setup: profile, tap: (p) => button(p, 'Pesanan saya'), content: /ZEV-\d{8}-\d+/ },
  {
    name: 'order detail',
    setup: async (p) => {
      await profile(p);
      await visit(p, button(p, 'Pesanan saya'), /ZEV-\d{8}-\d+/);
    },
    tap: (p) => button(p, /ZEV-\d{8}-\d+/),
    content: /Status pengiriman/,
  },
  { name: 'addresses', setup: profile, tap: (p) => button(p, /^Buku alamat/), content: /Utama|Jl\./ },
  {
    name: 'notifications',
    setup: profile,
    tap: (p) => button(p, 'Notifikasi'),
    content: /Notifikasi[^]*\d{2} \S{3} \d{4}/,
  },
  {
    name: 'product detail',
    setup: shop,
    tap: (p) => p.locator('.MuiCardActionArea-root').filter({ visible: true }).first(),
    content: /Tambah ke keranjang/,
  },
  {
    name: 'cart',
    setup: async (p) => {
      await shop(p);
      await button(p, 'Beli').click();
    },
    tap: (p) => button(p, /^Keranjang/),
    content: /Subtotal/,
  },
  { name: 'checkout', setup: cart, tap: (p) => button(p, /checkout|lanjut/i), content: /Ringkasan[^]*Rp \d/ },
  {
    name: 'member detail',
    setup: async (p) => {
      await visit(p, bar(p, 'Jaringan'), /Jaringan saya/);
      await visit(p, button(p, 'Tampilan daftar'), /ZEV\d{6}/);
      await p
        .getByText(/ZEV\d{6}/)
        .filter({ visible: true })
        .nth(1)
        .click();
      await button(p, /Lihat detail/).waitFor();
    },
    tap: (p) => button(p, /Lihat detail/),
    content: /Kode member/,
  },
  {
    name: 'order impact',
    tap: (p) => button(p, 'Lihat dampak'),
    content: /Dampak bonus jaringan[^]*ZEV-\d{8}-\d+/,
  },
  {
    name: 'join (customer)',
    customer: true,
    setup: profile,
    tap: (p) => button(p, /^Daftar sebagai Member/),
    content: /Kode referral|Sponsor/i,
  },
];

// Page scripts are plain text: tsx would otherwise wrap named functions in a helper the page lacks.
/**
 * Whether the page on screen shows the text `content` (a regular expression's source) and nothing of it
 * still loads: no spinner (a bar with a value is data), skeleton or busy region in view. innerText leaves out what is hidden.
 */
const SHOWN = `(content) => {
  const seen = (e) => e.checkVisibility({ visibilityProperty: true });
  const busy = [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow]), .MuiSkeleton-root, [aria-busy="true"]')];
  return !busy.some(seen) && new RegExp(content).test(document.body.innerText);
}`;
const shownNow = (content: RegExp) => `(${SHOWN})(${JSON.stringify(content.source)})`;
/** Sets `window.__open`: from the next tap to the start of the frame that draws the content. */
export const WATCH = (content: RegExp) => `(() => {
  const shown = ${SHOWN};
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask' });
  window.__open = new Promise((resolve) => {
    let t0 = 0;
    let changed = true;
    document.addEventListener('pointerdown', (e) => { t0 = t0 || e.timeStamp; }, { capture: true });
    // the text is read once a frame, at its start, and only after a change: read at each change, it
    // would lay the page out again and again, and slow down what it measures
    new MutationObserver(() => { changed = true; })
      .observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    const frame = () => {
      if (t0 && changed) {
        changed = false;
        if (shown(${JSON.stringify(content.source)})) return resolve({ t0, ms: performance.now() - t0 });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})()`;
const LONGEST_TASK = (from: number, to: number) =>
  `Math.max(0, ...window.__long.filter(([s, d]) => s + d >= ${from} && s <= ${to}).map(([, d]) => d))`;

interface Figures {
  ms: number[];
  longest: number[];
  aborted: number;
}

/** One cold open of `open`: a fresh context, signed in, at the tapped-on page, rested for `wait` ms. */
async function openOnce(browser: Browser, url: string, open: Open, wait: number, dump: boolean) {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await signInOnScreen(page, url, open.customer ? CUSTOMER : MEMBER);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // the home is drawn with its data first
    await until(page, open.customer ? /Halo|Selamat/ : /Transaksi terbaru/);
    await open.setup?.(page);
    if (wait > 0) {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(wait);
    }
    const target = open.tap(page);
    await target.waitFor();
    await page.evaluate(WATCH(open.content));
    await tap(page, target);
    const r = await Promise.race([
      page.evaluate<{ t0: number; ms: number }>('window.__open'),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), GIVE_UP_MS)),
    ]);
    if (dump)
      console.log(
        `--- ${open.name}\n${(await page.evaluate<string>('document.body.innerText')).slice(0, 600)}`,
      );
    if (r === null) return null;
    // a long task that ends the open is reported once it ends
    await page.waitForTimeout(300);
    return { ms: r.ms, longest: await page.evaluate<number>(LONGEST_TASK(r.t0 - 50, r.t0 + r.ms)) };
  } finally {
    await ctx.close();
  }
}

async function benchBuild(browser: Browser, staticDir: string, opens: Open[], runs: number, wait: number) {
  const out = new Map<string, Figures>();
  const { url, child } = await startDemoServer('default', staticDir);
  try {
    for (const open of opens) {
      const f: Figures = { ms: [], longest: [], aborted: 0 };
      for (let i = 0; i < runs; i++) {
        const r = await openOnce(browser, url, open, wait, process.argv.includes('--dump') && i === 0);
        if (r === null) f.aborted++;
        else {
          f.ms.push(r.ms);
          f.longest.push(r.longest);
        }
      }
      out.set(open.name, f);
    }
  } finally {
    child.kill('SIGTERM');
  }
  return out;
}

const cell = (f: Figures | undefined) => {
  if (!f) return '';
  if (f.ms.length === 0) return 'aborted'.padStart(17);
  const aborted = f.aborted ? ` (${f.aborted} aborted)` : '';
  return `${median(f.ms).toFixed(0).padStart(6)} ms ${Math.max(...f.longest)
    .toFixed(0)
    .padStart(5)} ms${aborted}`;
};

/** The table of first opens of this build's dist (and of `beforeDir`'s beside it). */
export async function firstOpenBench(beforeDir?: string): Promise<void> {
  // a checkout (as the chart bench takes it) or its built dist
  const before =
    beforeDir && existsSync(join(beforeDir, 'dist', 'index.html')) ? join(beforeDir, 'dist') : beforeDir;
  const staticDir = process.env.ZEV_STATIC_DIR || 'dist';
  for (const dir of [staticDir, ...(before ? [before] : [])])
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`No built app in ${dir}: build it first.`);
  const runs = Number(arg('runs') ?? 5);
  const wait = Number(arg('wait') ?? 2500);
  const only = arg('only')?.split(',');
  const opens = OPENS.filter((o) => !only || only.includes(o.name));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let was: Map<string, Figures> | undefined;
  let now: Map<string, Figures>;
  try {
    if (before) was = await benchBuild(browser, before, opens, runs, wait);
    now = await benchBuild(browser, staticDir, opens, runs, wait);
  } finally {
    await browser.close();
  }
  console.log(
    `\nFirst open of each page, tap to content, ${CPU_SLOWDOWN}x CPU, loopback, median of ${runs}, ` +
      `after ${wait} ms at rest (median, longest main-thread task on the way; 0: none over 50 ms)`,
  );
  console.log(`${'page'.padEnd(16)} ${before ? 'before'.padEnd(18) : ''} now`);
  for (const o of opens)
    console.log(
      `${o.name.padEnd(16)} ${before ? cell(was?.get(o.name)).padEnd(18) : ''} ${cell(now.get(o.name))}`,
    );
}

// `npx tsx scripts/bench-first-open.ts [--before=<dist>]` runs it alone
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await firstOpenBench(arg('before'));
