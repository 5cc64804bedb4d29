// The chart at scale: the demo server with about 20,000 members (100,000 with `--huge`), Chromium at 4x
// CPU slowdown, on the loopback and on slow 4G. Prints the chart answer's bytes plain, gzip and brotli (and
// as columns), the time from the tap on "Jaringan" to the drawn chart with the longest main-thread task on
// the way and the chart requests of each open, the pan frame p95 once zoomed in to readable cards, the
// worst chart search keystroke, collapsing and expanding the biggest branch under the root (tap on its
// badge to the redrawn chart, and the longest task), and the server's chart and dashboard answer times. With
// `--before=<checkout>` the tap figures of that checkout (built, with its own demo server) stand beside
// these. Figures, not a test: nothing here passes or fails on a threshold.
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
// the library half of Playwright (playwright-core), through the package we declare
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import {
  CPU_SLOWDOWN,
  median,
  memberToken,
  PHONE_CONTEXT,
  signInOnScreen,
  SLOW_4G,
  tap,
} from './benchPhone.ts';
import { startDemoServer } from './demoProcess.ts';

const RUNS = 5;
/** An open that has not drawn the chart by then counts as aborted. */
const GIVE_UP_MS = 60_000;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const p95 = (xs: number[]) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))] ?? NaN;
const f = (v: number) => v.toFixed(v < 10 ? 1 : 0);

// Page scripts are plain text: tsx would otherwise wrap named functions in a helper the page lacks.
/** Sets `window.__chart`: from the next tap to two frames after the chart is drawn whole, and the cards then drawn. */
const WATCH_CHART = `window.__chart = new Promise((resolve) => {
  let t0 = 0;
  document.addEventListener('click', () => { t0 = t0 || performance.now(); }, { capture: true });
  // drawn means fitted and whole: cards in the page, none still to come, and the layer moved off the
  // identity transform
  const fitted = () => {
    const layer = document.querySelector('[data-testid="org-chart"] > div');
    return layer && document.querySelector('[data-node]') && !layer.closest('[aria-busy="true"]') &&
      !/^translate\\(0px, 0px\\) scale\\(1\\)$/.test(layer.style.transform);
  };
  const mo = new MutationObserver(() => {
    if (!t0 || !fitted()) return;
    mo.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() =>
      resolve({ t0, ms: performance.now() - t0, cards: document.querySelectorAll('[data-node]').length })));
  });
  mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'aria-busy'] });
}); 0`;
const WATCH = `(() => {
  window.__long = [];
  window.__events = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__events.push([e.startTime, e.duration]); })
    .observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;
const NOW = 'performance.now()';
const FRAMES = `new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))`;
const LONGEST_TASK = (from: number, to: number) =>
  `Math.max(0, ...window.__long.filter(([s]) => s >= ${from} && s <= ${to}).map(([, d]) => d))`;
const LONGEST = (from: number, to: number) =>
  `Math.max(0, ...window.__long.filter(([s]) => s >= ${from} && s <= ${to}).map(([, d]) => d),
    ...window.__events.filter(([s]) => s >= ${from} && s <= ${to}).map(([, d]) => d))`;
/** Records the gaps between frames until STOP_FRAMES, which returns them. */
export const WATCH_FRAMES = `(() => {
  window.__gaps = []; window.__stop = false;
  let last = performance.now();
  const tick = (t) => { window.__gaps.push(t - last); last = t; if (!window.__stop) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
export const STOP_FRAMES = `(() => { window.__stop = true; return window.__gaps.slice(2); })()`;

/** From the tap on the tab to two frames after the fitted chart is drawn whole, and the cards then drawn. */
export async function timeToChart(page: Page): Promise<{ t0: number; ms: number; cards: number }> {
  await page.evaluate(WATCH_CHART);
  await tap(
    page,
    page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Jaringan' }),
  );
  return page.evaluate<{ t0: number; ms: number; cards: number }>('window.__chart');
}

/** Tap to drawn chart, and the longest main-thread task on the way, the tap's own included (0: none over 50 ms). */
async function openChart(page: Page): Promise<{ ms: number; longest: number }> {
  await page.evaluate(WATCH);
  const r = await timeToChart(page);
  return { ms: r.ms, longest: await page.evaluate<number>(LONGEST_TASK(r.t0 - 50, r.t0 + r.ms)) };
}

/** Each keystroke of a name typed into the chart search: the longest task or event it caused. */
async function searchKeys(page: Page): Promise<number[]> {
  const field = page.getByTestId('org-chart').locator('..').getByRole('textbox');
  await field.click();
  const out: number[] = [];
  for (const ch of 'Rina Saputra') {
    const t0 = await page.evaluate<number>(NOW);
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    await page.evaluate(FRAMES);
    await page.waitForTimeout(300); // deferred work lands here
    await page.evaluate(FRAMES);
    out.push(await page.evaluate<number>(LONGEST(t0, await page.evaluate<number>(NOW))));
  }
  return out;
}

/** Frame gaps while dragging a zoomed-in chart (a search pick centres a card at 90 %). */
async function panFrames(page: Page): Promise<number[]> {
  await page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button').first().click();
  await page.waitForTimeout(800);
  const box = (await page.getByTestId('org-chart').boundingBox())!;
  await page.evaluate(WATCH_FRAMES);
  const y = box.y + box.height * 0.4;
  for (let sweep = 0; sweep < 4; sweep++) {
    const dir = sweep % 2 === 0 ? 1 : -1;
    const from = dir > 0 ? 0.9 : 0.1;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 30; i++) {
      await page.mouse.move(box.x + box.width * (from - (dir * 0.8 * i) / 30), y + i * 3);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }
  return page.evaluate<number[]>(STOP_FRAMES);
}

/** The root's child with the most descendants: its id and code. */
export async function biggestBranch(
  url: string,
  auth: string,
): Promise<{ id: string; code: string; below: number }> {
  const res = await fetch(url + '/api/v1/me/network/chart', { headers: { authorization: 'Bearer ' + auth } });
  const nodes = (
    (await res.json()) as { data: { nodes: { id: string; parentId: string | null; code: string }[] } }
  ).data.nodes;
  const parent = new Map(nodes.map((n) => [n.id, n.parentId]));
  const root = nodes[0].id;
  const below = new Map<string, number>();
  for (const n of nodes) {
    // each record counts once for the child of the root it hangs under
    let at: string | null | undefined = n.id;
    while (at != null && parent.get(at) !== root) at = parent.get(at);
    if (at != null && at !== n.id) below.set(at, (below.get(at) ?? 0) + 1);
  }
  const [id, count] = [...below].sort((a, b) => b[1] - a[1])[0];
  return { id, code: nodes.find((n) => n.id === id)!.code, below: count };
}

/** Resolves two frames after the badge of `id` reads as `want` ("+": collapsed, "−": open). */
const WATCH_BADGE = (id: string, want: string) => `new Promise((resolve) => {
  const badge = () => document.querySelector('[data-node="${id}"] + button');
  const done = () => (badge()?.textContent ?? '').startsWith('${want}');
  const end = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
  if (done()) return end();
  const mo = new MutationObserver(() => { if (done()) { mo.disconnect(); end(); } });
  setTimeout(() => { mo.disconnect(); resolve(NaN); }, 20000);
  mo.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/**
 * Collapses the branch `id` with a tap on its badge, then expands it again, `rounds` times: the time from
 * each tap to the redrawn chart, and the longest task or event it caused.
 */
export async function collapseExpand(
  page: Page,
  branch: { id: string; code: string },
  rounds = 3,
): Promise<{ collapse: number[]; expand: number[]; longest: number[] }> {
  const field = page.getByTestId('org-chart').locator('..').getByRole('textbox');
  await field.fill(branch.code);
  await page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button').first().click();
  await page.waitForTimeout(1500);
  const out = { collapse: [] as number[], expand: [] as number[], longest: [] as number[] };
  const badge = page.locator(`[data-node="${branch.id}"] + button`);
  for (let i = 0; i < rounds * 2; i++) {
    const want = i % 2 === 0 ? '+' : '\u2212';
    // a collapse moves the card where the branch shrank, and the view stays: the panel's "Fokus" finds it
    await page.getByRole('button', { name: 'Fokus' }).click();
    await page.waitForTimeout(800);
    await page.evaluate(WATCH);
    const box = await badge.boundingBox();
    if (!box) throw new Error(`No badge on the card of ${branch.code}.`);
    const drawn = page.evaluate<number>(WATCH_BADGE(branch.id, want));
    const t0 = await page.evaluate<number>(NOW);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const t1 = await drawn;
    await page.waitForTimeout(500); // deferred work lands here
    out[i % 2 === 0 ? 'collapse' : 'expand'].push(t1 - t0);
    out.longest.push(await page.evaluate<number>(LONGEST(t0, await page.evaluate<number>(NOW))));
  }
  return out;
}

/** Milliseconds per answer, read to the end, one request at a time: the first, then the median of 10. */
async function answerTimes(
  url: string,
  path: string,
  auth: string,
): Promise<{ first: number; then: number }> {
  const once = async () => {
    const t = performance.now();
    const res = await fetch(url + '/api/v1' + path, { headers: { authorization: 'Bearer ' + auth } });
    await res.arrayBuffer();
    return performance.now() - t;
  };
  const first = await once();
  const rest: number[] = [];
  for (let i = 0; i < 10; i++) rest.push(await once());
  return { first, then: median(rest) };
}

const COLUMNS = 'application/vnd.zev.chart-columns+json';

/** The bytes on the wire of one answer in `encoding`, and the encoding it came in (fetch would decode it). */
function wireBytes(
  url: string,
  auth: string,
  encoding: string,
  accept = 'application/json',
): Promise<{ bytes: number; as: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { headers: { authorization: 'Bearer ' + auth, 'accept-encoding': encoding, accept } },
      (res) => {
        let bytes = 0;
        res.on('data', (b: Buffer) => (bytes += b.length));
        res.on('end', () => resolve({ bytes, as: res.headers['content-encoding'] ?? 'plain' }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The chart answer's bytes plain, gzip and brotli, as records and (where the server offers them) as
 * columns; the brotli copies are made in the background, so they are waited for.
 */
async function chartBytes(url: string, auth: string, accept: string): Promise<string> {
  const chart = url + '/api/v1/me/network/chart';
  const plain = await wireBytes(chart, auth, 'identity', accept);
  const gzip = await wireBytes(chart, auth, 'gzip', accept);
  const started = performance.now();
  let br = await wireBytes(chart, auth, 'br', accept);
  while (br.as !== 'br' && performance.now() - started < 180_000) {
    await new Promise((r) => setTimeout(r, 500));
    br = await wireBytes(chart, auth, 'br', accept);
  }
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  return `plain ${kb(plain.bytes)}, gzip ${kb(gzip.bytes)}, brotli ${br.as === 'br' ? kb(br.bytes) : 'not ready'}`;
}

type Network = 'loopback' | 'slow 4G';

/** The figures of the opens of one build on one network. */
interface Opens {
  ms: number[];
  longest: number[];
  requests: number[];
  aborted: number;
}

async function phone(browser: Browser, network: Network) {
  const ctx = await browser.newContext(PHONE_CONTEXT);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  if (network === 'slow 4G') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { ctx, page, cdp };
}

/** Signs in, lets the home settle, then opens the chart `RUNS` times, each in a fresh browser context. */
async function opens(browser: Browser, url: string, network: Network, last?: (page: Page) => Promise<void>) {
  const out: Opens = { ms: [], longest: [], requests: [], aborted: 0 };
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page, cdp } = await phone(browser, network);
    try {
      await signInOnScreen(page, url);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // the home settles first: its work is not the chart's
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(2000);
      await page.waitForLoadState('networkidle');
      let requests = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/v1/me/network/chart') requests++;
      });
      const r = await Promise.race([
        openChart(page),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), GIVE_UP_MS)),
      ]);
      if (r === null) {
        out.aborted++;
        continue;
      }
      // a second request would come once the first has landed: give it the time to show
      await page.waitForTimeout(1000);
      out.ms.push(r.ms);
      out.longest.push(r.longest);
      out.requests.push(requests);
      if (i === RUNS - 1 && last) await last(page);
    } finally {
      await ctx.close();
    }
  }
  return out;
}

const summary = (o: Opens | undefined) => {
  if (!o) return '';
  if (o.ms.length === 0) return `aborted ${o.aborted}/${RUNS}`;
  const requests = [...new Set(o.requests)].sort().join('/');
  const aborted = o.aborted ? `, aborted ${o.aborted}/${RUNS}` : '';
  return `${f(median(o.ms))} ms, longest task ${f(Math.max(...o.longest))} ms, requests ${requests}${aborted}`;
};

/**
 * The chart bench on the large data set, or with `huge` on 100,000 members; with `before`, the tap figures
 * of that checkout too (built into its own dist/), with its own demo server.
 */
export async function chartBench(dataset: 'large' | 'huge' = 'large', before?: string): Promise<void> {
  const staticDir = process.env.ZEV_STATIC_DIR || 'dist';
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`No built app in ${staticDir}: run \`npm run build\` first.`);
  if (before && !existsSync(join(before, 'dist', 'index.html')))
    throw new Error(`No built app in ${before}/dist: build that checkout first.`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const builds = [
    ...(before ? [{ name: 'before', root: before }] : []),
    { name: 'now', root: process.cwd() },
  ];
  const figures = new Map<string, Opens>();
  let frames: number[] = [];
  let keys: number[] = [];
  let toggles: Awaited<ReturnType<typeof collapseExpand>> | null = null;
  let branchBelow = 0;
  console.log(`\nChart at scale (ZEV_DATASET=${dataset}), Chromium at ${CPU_SLOWDOWN}x CPU slowdown`);
  try {
    for (const build of builds) {
      const { url, child } = await startDemoServer(
        dataset,
        build.root === process.cwd() ? staticDir : 'dist',
        {},
        build.root,
      );
      try {
        const auth = await memberToken(url);
        const now = build.root === process.cwd();
        // first, so that the browser gets the brotli copy too
        const label = before ? `${build.name.padEnd(6)} ` : '';
        console.log(
          `${label}server  GET /me/network/chart  records ${await chartBytes(url, auth, 'application/json')}`,
        );
        console.log(`${label}server  GET /me/network/chart  columns ${await chartBytes(url, auth, COLUMNS)}`);
        if (now) {
          const chart = await answerTimes(url, '/me/network/chart', auth);
          const dash = await answerTimes(url, '/me/dashboard', auth);
          console.log(
            `server  GET /me/network/chart  first ${f(chart.first)} ms, then median ${f(chart.then)} ms`,
          );
          console.log(
            `server  GET /me/dashboard      first ${f(dash.first)} ms, then median ${f(dash.then)} ms`,
          );
        }
        const branch = now ? await biggestBranch(url, auth) : null;
        branchBelow = branch?.below ?? 0;
        for (const network of ['loopback', 'slow 4G'] as const) {
          const last =
            branch && network === 'loopback'
              ? async (page: Page) => {
                  await page.waitForTimeout(1000);
                  keys = await searchKeys(page);
                  frames = await panFrames(page);
                  toggles = await collapseExpand(page, branch);
                }
              : undefined;
          figures.set(`${build.name} ${network}`, await opens(browser, url, network, last));
        }
      } finally {
        child.kill('SIGTERM');
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `tap on "Jaringan" to drawn chart, median of ${RUNS} (longest main-thread task on the way, 0: none over 50 ms; chart requests per open)`,
  );
  for (const network of ['loopback', 'slow 4G'] as const) {
    const row = `${network}, ${CPU_SLOWDOWN}x`.padEnd(16);
    const now = summary(figures.get(`now ${network}`));
    console.log(
      before
        ? `${row}before ${summary(figures.get(`before ${network}`))}\n${''.padEnd(16)}now    ${now}`
        : `${row}${now}`,
    );
  }
  console.log(
    `pan, zoomed in to readable cards: frame p95 ${f(p95(frames))} ms, median ${f(median(frames))} ms, ` +
      `worst ${f(Math.max(...frames))} ms (${frames.length} frames)`,
  );
  console.log(
    `chart search, 12 keystrokes: worst ${f(Math.max(...keys))} ms (longest task or input event; 0: none over 50 ms)`,
  );
  const t = toggles as Awaited<ReturnType<typeof collapseExpand>> | null;
  if (t)
    console.log(
      `collapse/expand the biggest branch under the root (${branchBelow} members), tap on its badge to redrawn, ` +
        `median of ${t.collapse.length}: collapse ${f(median(t.collapse))} ms, expand ${f(median(t.expand))} ms, ` +
        `longest task or event ${f(Math.max(...t.longest))} ms`,
    );
}

/** The checkout given by `--before=<dir>`, if any. */
export const beforeArg = () => process.argv.find((a) => a.startsWith('--before='))?.slice('--before='.length);

// `npx tsx scripts/bench-chart.ts` runs it alone; `-- --huge` on 100,000 members; `-- --before=<dir>`
// beside another checkout
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await chartBench(process.argv.includes('--huge') ? 'huge' : 'large', beforeArg());
