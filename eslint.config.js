import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';

// without the extensions the plugin skips every .ts file, and no-cycle finds nothing
const IMPORT_SETTINGS = {
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
};

const REST_CLIENT = [
  {
    regex: '(^|/)core/api/(Api|TokenStore)$',
    message: 'Only core and features/*/data talk to the REST client.',
  },
  {
    regex: '(^|/)core/session/providers$',
    importNames: ['apiProvider', 'tokenStoreProvider'],
    message: 'Only core and features/*/data talk to the REST client.',
  },
];

/**
 * Folder names under src/features, each turned into an import zone below. 'shop' yields target
 * ./src/features/shop, from ./src/features, except ./shop: shop may import itself but not wallet.
 * A new feature folder needs its name here, or its own imports from other features go unchecked.
 */
const FEATURES = ['auth', 'home', 'network', 'shop', 'wallet', 'profile'];

const SERVER_AREAS = readdirSync(new URL('./server/areas', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** No server area imports another; with `onlyCore`, an area imports nothing of the server but core and the settings. */
function serverAreaZones(onlyCore) {
  return SERVER_AREAS.flatMap((area) => [
    {
      target: `./server/areas/${area}`,
      from: './server/areas',
      except: [`./${area}`],
      message: 'server areas do not import each other: share through server/core',
    },
    ...(onlyCore
      ? [
          {
            target: `./server/areas/${area}`,
            from: './server',
            except: ['./core', './settings.ts', './areas'],
            message: 'a server area imports only server/core and the settings',
          },
        ]
      : []),
  ]);
}

// the app's bundle takes zod's tree-shakable form; the full one would pull all of zod into the entry
const FULL_ZOD = { name: 'zod', message: "Import { z } from 'zod/mini' in the app." };

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-server',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      '*.config.js',
      // files that break the guards on purpose, linted by their own test
      'src/test/lint-fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      // leaving keys out with a rest pattern is the one unused binding we allow
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      // sizes come from the type scale in core/tokens
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal[raw=/^['\"]?[0-9.]+(px)?['\"]?$/]",
          message: 'Take the size from the type scale: font.* (or iconSize.*) in core/tokens.',
        },
      ],
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      // imports flow one way, app → features → core, and no feature reaches into another
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/app', './src/features'],
              message: 'core is below app and features',
            },
            { target: './src/features', from: './src/app', message: 'features do not import the app' },
            ...FEATURES.map((f) => ({
              target: `./src/features/${f}`,
              from: './src/features',
              except: [`./${f}`],
              message: 'features do not import each other: share through core',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/features/*/data/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [FULL_ZOD] }] },
  },
  {
    // the app's wiring reads shared values through the features' data modules, never the REST client
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [FULL_ZOD], patterns: REST_CLIENT }] },
  },
  {
    // screens read, write and reload through their feature's data hooks, never the client or the cache
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/*/data/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            FULL_ZOD,
            {
              name: '@tanstack/react-query',
              importNames: ['useQueryClient', 'QueryClient'],
              message: "Reload through the data module's useReloadX hooks.",
            },
          ],
          patterns: REST_CLIENT,
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.server.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: serverAreaZones(true) }],
    },
  },
  {
    // a test beside its area may build the whole app and use the test helpers, but still no other area
    files: ['server/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverAreaZones(false) }] },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
