// `npm run check` (this script with "check"): format, type check, lint, unit and component tests, run at once,
// each part's output shown whole when it ends. `npm test`: the same check, then the production build, then
// the browser scenarios; arguments after `--` go to Playwright (`npm test -- --workers=3`).
// Ends with one line "N passed, N failed, N skipped" over all of them (format, type check, lint and build
// count as one each). A test that did not run (skipped, todo, pending) is counted, never hidden.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

// the type check's command line, in this one place
const TYPECHECK = ['node', 'scripts/typecheck.mjs'];

const checkOnly = process.argv[2] === 'check';
const playwrightArgs = checkOnly ? [] : process.argv.slice(2);

let passed = 0;
let failed = 0;
let skipped = 0;
const summary = [];
// the names of failed tests, repeated at the end where a truncated log still shows them
const failures = [];

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * Runs one part. `live` parts write to the terminal as they go; the others keep their output and print it
 * in one block when they end, so parts running at once stay readable.
 */
function run(title, args, { live = false } = {}) {
  const line = `=== ${title}: npx ${args.join(' ')}`;
  const started = performance.now();
  if (live) console.log(`\n${line}`);
  return new Promise((resolve) => {
    const env = { ...process.env, ...(process.stdout.isTTY && !live ? { FORCE_COLOR: '1' } : {}) };
    const child = spawn(npx, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const done = (ok) => {
      if (live) console.log(`=== ${title}: ${ok ? 'done' : 'FAILED'} in ${seconds(started)}`);
      else {
        console.log(`\n${line} (${ok ? 'done' : 'FAILED'} in ${seconds(started)})`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(ok);
    };
    child.on('error', (err) => (output.push(Buffer.from(String(err) + '\n')), done(false)));
    child.on('close', (code) => done(code === 0));
  });
}

/** A part that passes or fails as one; gives its summary line. */
async function step(title, args, options) {
  const ok = await run(title, args, options);
  if (ok) passed++;
  else failed++;
  return `${title}: ${ok ? 'ok' : 'FAILED'}`;
}

/** A part whose report counts its tests; gives its summary line. */
async function suite(title, args, reportFile, count, failedNames, options) {
  rmSync(reportFile, { force: true });
  const ok = await run(title, args, options);
  let p = 0;
  let f = 0;
  let s = 0;
  if (existsSync(reportFile)) {
    const report = JSON.parse(readFileSync(reportFile, 'utf8'));
    ({ p, f, s } = count(report));
    failures.push(...failedNames(report).map((name) => `${title}: ${name}`));
  }
  if (!ok && f === 0) f = 1; // the runner itself failed (no report, or a failure outside any test)
  passed += p;
  failed += f;
  skipped += s;
  return `${title}: ${p} passed, ${f} failed, ${s} skipped`;
}

const unitTests = () =>
  suite(
    'unit and component tests',
    ['vitest', 'run'],
    'test-results/unit.json',
    (r) => ({
      p: r.numPassedTests ?? 0,
      // a file that fails to load or throws outside a test is a failed suite with no failed test in it
      f:
        (r.numFailedTests ?? 0) +
        (r.testResults ?? []).filter(
          (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
        ).length,
      s: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
    }),
    (r) =>
      (r.testResults ?? []).flatMap((file) => {
        const name = file.name.replace(`${process.cwd()}/`, '');
        const tests = file.assertionResults.filter((t) => t.status === 'failed');
        if (tests.length === 0)
          return file.status === 'failed' ? [`${name}: ${file.message ?? 'failed to run'}`] : [];
        return tests.map(
          (t) => `${name} › ${t.fullName}: ${(t.failureMessages ?? [])[0]?.split('\n')[0] ?? ''}`,
        );
      }),
  );

const browserScenarios = () =>
  suite(
    'browser scenarios',
    ['playwright', 'test', ...playwrightArgs],
    'test-results/e2e.json',
    (r) => ({
      p: r.stats?.expected ?? 0,
      f: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) + (r.errors?.length ?? 0),
      s: r.stats?.skipped ?? 0,
    }),
    (r) => {
      const names = [];
      const walk = (node, path) => {
        for (const spec of node.specs ?? [])
          for (const test of spec.tests ?? [])
            if (test.status === 'unexpected' || test.status === 'flaky')
              names.push(`${spec.file}:${spec.line} › ${[...path, spec.title].join(' › ')} (${test.status})`);
        for (const child of node.suites ?? []) walk(child, [...path, child.title].filter(Boolean));
      };
      for (const top of r.suites ?? []) walk(top, []);
      return [...names, ...(r.errors ?? []).map((e) => `error: ${(e.message ?? '').split('\n')[0]}`)];
    },
    { live: true },
  );

mkdirSync('test-results', { recursive: true });

const checkStarted = performance.now();
summary.push(
  ...(await Promise.all([
    step('format', ['prettier', '--check', '.']),
    step('type check', TYPECHECK),
    step('lint', ['eslint', '.', '--max-warnings=0']),
    unitTests(),
  ])),
  `(check took ${seconds(checkStarted)})`,
);

if (!checkOnly) {
  const build = await step('production build', ['vite', 'build'], { live: true });
  summary.push(build);
  // the server as it is deployed, compiled from its sources
  summary.push(await step('server build', ['tsc', '-p', 'tsconfig.server.build.json'], { live: true }));
  if (build.endsWith(': ok')) summary.push(await browserScenarios());
  else {
    failed++;
    summary.push('browser scenarios: not run (the build failed)');
  }
}

if (failures.length > 0) console.log('\nFailed:\n' + failures.map((name) => `- ${name}`).join('\n'));
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
