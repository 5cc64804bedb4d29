// npm test: type check, lint, unit and component tests, production build, browser scenarios.
// Ends with one line "N passed, N failed, N skipped" over all of them (format, type check, lint and build
// count as one each). A test that did not run (skipped, todo, pending) is counted, never hidden.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const summary = [];
// the names of failed tests, repeated at the end where a truncated log still shows them
const failures = [];

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, cmd, args) {
  const ok = run(title, cmd, args);
  if (ok) passed++;
  else failed++;
  summary.push(`${title}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

function suite(title, cmd, args, reportFile, count, failedNames) {
  rmSync(reportFile, { force: true });
  const ok = run(title, cmd, args);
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
  summary.push(`${title}: ${p} passed, ${f} failed, ${s} skipped`);
}

mkdirSync('test-results', { recursive: true });
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

check('format', npx, ['prettier', '--check', '.']);
check('type check', process.execPath, ['scripts/typecheck.mjs']);
check('lint', npx, ['eslint', '.', '--max-warnings=0']);
suite(
  'unit and component tests',
  npx,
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
const built = check('production build', npx, ['vite', 'build']);
if (built) {
  suite(
    'browser scenarios',
    npx,
    ['playwright', 'test'],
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
  );
} else {
  failed++;
  summary.push('browser scenarios: not run (the build failed)');
}

if (failures.length > 0) console.log('\nFailed:\n' + failures.map((name) => `- ${name}`).join('\n'));
console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
