// npm test: type check, lint, unit and component tests, production build, browser scenarios.
// Ends with one line "N passed, N failed, N skipped" over all of them (format, type check, lint and build
// count as one each). A test that did not run (skipped, todo, pending) is counted, never hidden.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
const summary = [];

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

function suite(title, cmd, args, reportFile, count) {
  rmSync(reportFile, { force: true });
  const ok = run(title, cmd, args);
  let p = 0;
  let f = 0;
  let s = 0;
  if (existsSync(reportFile)) ({ p, f, s } = count(JSON.parse(readFileSync(reportFile, 'utf8'))));
  if (!ok && f === 0) f = 1; // the runner itself failed (no report, or a failure outside any test)
  passed += p;
  failed += f;
  skipped += s;
  summary.push(`${title}: ${p} passed, ${f} failed, ${s} skipped`);
}

mkdirSync('test-results', { recursive: true });
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

check('format', npx, ['prettier', '--check', '.']);
check('type check', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', npx, ['eslint', '.', '--max-warnings=0']);
suite('unit and component tests', npx, ['vitest', 'run'], 'test-results/unit.json', (r) => ({
  p: r.numPassedTests ?? 0,
  // a file that fails to load or throws outside a test is a failed suite with no failed test in it
  f:
    (r.numFailedTests ?? 0) +
    (r.testResults ?? []).filter(
      (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
    ).length,
  s: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
}));
const built = check('production build', npx, ['vite', 'build']);
if (built) {
  suite('browser scenarios', npx, ['playwright', 'test'], 'test-results/e2e.json', (r) => ({
    p: r.stats?.expected ?? 0,
    f: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0) + (r.errors?.length ?? 0),
    s: r.stats?.skipped ?? 0,
  }));
} else {
  failed++;
  summary.push('browser scenarios: not run (the build failed)');
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
