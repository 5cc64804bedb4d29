// npm run bench: the chart layout against d3-hierarchy's tree() on the same generated trees, then the
// time from opening the network tab to the first drawn chart in Chromium, for the demo data sets (the
// 100,000-member one too with `--huge`: it takes minutes).
// Figures, not a test: nothing here passes or fails on a threshold.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { stratify, tree } from 'd3-hierarchy';
// the library half of Playwright (playwright-core), through the package we declare
import { chromium, type Page } from '@playwright/test';
import { layout } from '../src/features/network/orgChart/layout.ts';
import { prng } from '../server/core/prng.ts';
import { chromiumPath } from '../e2e/chromium.ts';
import { lighthouseBench } from './bench-lighthouse.ts';
import { beforeArg, chartBench, STOP_FRAMES, timeToChart, WATCH_FRAMES } from './bench-chart.ts';
import { firstOpenBench } from './bench-first-open.ts';
import { median, memberToken, PHONE_CONTEXT, signInOnScreen } from './benchPhone.ts';
import { startDemoServer } from './demoProcess.ts';

/** What the generated trees hold of a chart record. */
type Rec = { id: string; parentId: string | null; pos: number };

const ms = (v: number) => (v < 10 ? v.toFixed(2) : v.toFixed(1)).padStart(8);

/** A matrix-like tree: each new record goes under a random member that has fewer than five. */
function generate(count: number): Rec[] {
  const rng = prng(count);
  const nodes: Rec[] = [{ id: '0', parentId: null, pos: 1 }];
  const kids = new Map<number, number>();
  // Ids that can still take a child. It never runs empty: a step removes at most one id and then
  // adds the new record. Parents are picked from here, so a parent always stands before its
  // children in `nodes`.
  const open = [0];
  for (let i = 1; i < count; i++) {
    const at = Math.floor(rng.next() * open.length);
    const parent = open[at];
    const n = (kids.get(parent) ?? 0) + 1;
    kids.set(parent, n);
    // A fifth child closes the parent. The last id moves into its slot and the list shrinks by
    // one, which avoids shifting the array; order is irrelevant to a random pick. With open [0, 1,
    // 2, 3, 4] and record 0 full, the list becomes [4, 1, 2, 3].
    if (n === 5) {
      open[at] = open[open.length - 1];
      open.pop();
    }
    // Siblings are numbered 1 to 5 in the order they arrive.
    nodes.push({ id: String(i), parentId: String(parent), pos: n });
    open.push(i);
  }
  return nodes;
}

/**
 * Three untimed calls come first so the engine can compile the hot code before measuring. `fn` has
 * to be synchronous: a promise would be timed only up to its return.
 */
function time(runs: number, fn: () => unknown): number {
  for (let i = 0; i < 3; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    out.push(performance.now() - t);
  }
  return median(out);
}

function layoutBench(): void {
  console.log('\nLayout (median of repeated runs, ms)');
  console.log('records    layout  stratify+tree()   tree() alone');
  for (const count of [1_000, 10_000, 50_000]) {
    const nodes = generate(count);
    // The largest tree gets fewer runs to keep the wait short; both counts are odd, so the median
    // is a measured value.
    const runs = count >= 50_000 ? 7 : 15;
    const none = new Set<string>();
    const ours = time(runs, () => layout(nodes, '0', none));
    // Starts from the same flat records as `layout`, so building the hierarchy counts towards d3's
    // time here.
    const d3Both = time(runs, () =>
      tree<Rec>().nodeSize([168, 122])(
        stratify<Rec>()
          .id((d) => String(d.id))
          .parentId((d) => d.parentId)(nodes),
      ),
    );
    // Built once outside the timer, leaving only the tree() pass to be measured in the last
    // column.
    const built = stratify<Rec>()
      .id((d) => String(d.id))
      .parentId((d) => d.parentId)(nodes);
    const d3Tree = time(runs, () => tree<Rec>().nodeSize([168, 122])(built));
    console.log(`${String(count).padStart(7)}  ${ms(ours)}         ${ms(d3Both)}       ${ms(d3Tree)}`);
  }
}

/** Frame gaps while dragging the fitted chart sideways, three viewport widths in all (the drawn window follows). */
async function panFrames(page: Page): Promise<{ median: number; worst: number }> {
  // The chart has to be on screen already: boundingBox gives null for an element that isn't
  // visible.
  const box = (await page.getByTestId('org-chart').boundingBox())!;
  const layer = page.getByTestId('org-chart').locator('> div');
  // Kept to compare after the drag; without it, a drag that moved nothing would still report
  // smooth frames.
  const before = await layer.getAttribute('style');
  await page.evaluate(WATCH_FRAMES);
  const y = box.y + box.height * 0.6;
  // Every sweep drags left, from 90 % to 10 % of the width, so four add up to 3.2 widths. The
  // pointer returns to the start with the button up, which doesn't drag the chart back.
  for (let sweep = 0; sweep < 4; sweep++) {
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    for (let i = 1; i <= 30; i++) {
      await page.mouse.move(box.x + box.width * (0.9 - (0.8 * i) / 30), y);
      // About one frame at 60 Hz, so the moves spread over frames instead of arriving in one
      // burst.
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }
  const gaps = await page.evaluate<number[]>(STOP_FRAMES);
  if ((await layer.getAttribute('style')) === before) throw new Error('the drag did not pan the chart');
  return { median: median(gaps), worst: Math.max(...gaps) };
}

const DATASETS = process.argv.includes('--huge')
  ? (['default', 'large', 'huge'] as const)
  : (['default', 'large'] as const);

async function browserBench(): Promise<void> {
  const staticDir = process.env.ZEV_STATIC_DIR || 'dist';
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`No built app in ${staticDir}: run \`npm run build\` first.`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log(
    '\nChromium, Pixel 7 viewport: tap on "Jaringan" to the drawn, fitted chart (ms), 3 cold opens each',
  );
  console.log(
    'data set   members   runs (ms)                 median   cards drawn   pan frame median / worst (ms)',
  );
  try {
    for (const dataset of DATASETS) {
      const { url, child } = await startDemoServer(dataset, staticDir);
      try {
        const members = await countMembers(url);
        const runs: number[] = [];
        let cards = 0;
        let pan = { median: 0, worst: 0 };
        for (let i = 0; i < 3; i++) {
          const ctx = await browser.newContext(PHONE_CONTEXT);
          const page = await ctx.newPage();
          await signInOnScreen(page, url);
          const r = await timeToChart(page);
          runs.push(r.ms);
          cards = r.cards;
          if (i === 2) {
            await page.waitForTimeout(500);
            pan = await panFrames(page);
          }
          await ctx.close();
        }
        console.log(
          `${dataset.padEnd(9)}  ${String(members).padStart(7)}   ${runs.map((r) => r.toFixed(0).padStart(6)).join(' ')}        ${median(runs).toFixed(0).padStart(6)}   ${String(cards).padStart(11)}   ${pan.median.toFixed(1)} / ${pan.worst.toFixed(1)}`,
        );
      } finally {
        child.kill('SIGTERM');
      }
    }
  } finally {
    await browser.close();
  }
}

async function countMembers(url: string): Promise<number> {
  const token = await memberToken(url);
  const chart = await fetch(url + '/api/v1/me/network/chart', {
    headers: { authorization: 'Bearer ' + token },
  });
  return ((await chart.json()) as { data: { nodes: unknown[] } }).data.nodes.length;
}

/** Lighthouse on the seeded demo data. */
async function pageLoadBench(): Promise<void> {
  // Starts its own server, as the earlier parts have stopped theirs by now.
  const { url, child } = await startDemoServer('default', process.env.ZEV_STATIC_DIR || 'dist');
  try {
    await lighthouseBench(url);
  } finally {
    child.kill('SIGTERM');
  }
}

// `npm run bench -- --layout` stops after the layout table; `-- --lighthouse` prints only the Lighthouse
// table; `-- --huge` adds the 100,000-member figures to the chart's
const only = (flag: string) => process.argv.includes(flag);
if (!only('--lighthouse')) layoutBench();
if (!only('--layout') && !only('--lighthouse')) {
  await browserBench();
  // 20,000 members at 4x CPU: tap to drawn chart, pan frame p95, worst search keystroke
  await chartBench('large', beforeArg());
  if (only('--huge')) await chartBench('huge', beforeArg());
  // every other page's first open at 4x CPU: tap to content
  await firstOpenBench(beforeArg());
}
if (!only('--layout')) await pageLoadBench();
