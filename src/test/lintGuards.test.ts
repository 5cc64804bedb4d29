// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The guards of the lint config, run on small files that break them: a guard that stops firing (a plugin
// that no longer resolves .ts, a selector that no longer matches) fails here instead of going quiet.
const cases = [
  { file: 'src/test/lint-fixtures/cycle/ping.ts', rule: 'import-x/no-cycle' },
  { file: 'src/test/lint-fixtures/cycle/pong.ts', rule: 'import-x/no-cycle' },
  { file: 'src/test/lint-fixtures/rawFontSize.tsx', rule: 'no-restricted-syntax' },
];

describe('lint guards', () => {
  it('each fixture breaks the guard it stands for', { timeout: 60_000 }, async () => {
    // the fixtures are ignored by the project's own run; here they are linted on purpose
    const eslint = new ESLint({ ignorePatterns: ['!src/test/lint-fixtures/**'] });
    const results = await eslint.lintFiles(cases.map((c) => c.file));
    const rulesByFile = new Map(
      results.map((r) => [r.filePath.replace(`${process.cwd()}/`, ''), r.messages.map((m) => m.ruleId)]),
    );
    for (const c of cases) expect(rulesByFile.get(c.file), c.file).toContain(c.rule);
  });
});
