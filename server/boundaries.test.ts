/*
 * Checks that the lint configuration keeps the server areas apart. Small import snippets are
 * linted as text under made-up file paths, and only the messages of the restricted-paths rule are
 * compared. The first table holds imports that must be refused, the second those that must pass.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The repository's own lint configuration, with type information left out: the fixtures exist only as text.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: [{ files: ['server/**/*.ts'], ...tseslint.configs.disableTypeChecked }],
});

/**
 * The path decides which restrictions apply, though no such file has to exist. Messages of other
 * rules are dropped so that they cannot disturb the comparison.
 */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths')
    .map((m) => m.message);
}

describe('the boundaries of the server areas', () => {
  it.each([
    [
      'another area',
      'server/areas/home/fixture.ts',
      "import { requestWithdrawal } from '../wallet/withdrawals.ts';",
      /share through server\/core/,
    ],
    [
      'another area, from a test',
      'server/areas/home/fixture.test.ts',
      "import { requestWithdrawal } from '../wallet/withdrawals.ts';",
      /share through server\/core/,
    ],
    [
      'the app that mounts the areas',
      'server/areas/wallet/fixture.ts',
      "import { createApp } from '../../app.ts';",
      /only server\/core/,
    ],
  ])('refuse an import of %s', async (_case, file, code, message) => {
    // The pattern takes the imported name out of the braces and the snippet exports it, giving for
    // example used = [createApp], so the import is not left unused.
    const errors = await boundaryErrors(
      file,
      `${code}\nexport const used = [${/\{ (\w+) \}/.exec(code)?.[1]}];\n`,
    );
    // Exactly one message is expected, so a second restriction matching the same import would
    // fail.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['core', 'server/areas/home/fixture.ts', "import { walletOf } from '../../core/wallets.ts';"],
    ['the settings', 'server/areas/home/fixture.ts', "import { settings } from '../../settings.ts';"],
    [
      'its own files',
      'server/areas/wallet/fixture.ts',
      "import { requestWithdrawal } from './withdrawals.ts';",
    ],
    [
      'the app, from a test',
      'server/areas/wallet/fixture.test.ts',
      "import { createApp } from '../../app.ts';",
    ],
  ])('let an area import %s', async (_case, file, code) => {
    expect(
      await boundaryErrors(file, `${code}\nexport const used = [${/\{ (\w+) \}/.exec(code)?.[1]}];\n`),
    ).toEqual([]);
  });
});
