import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // a stray test.only must fail the run, never silently skip the rest
  forbidOnly: true,
  globalSetup: './e2e/global-setup.ts',
  // every test starts from a reset server of its worker and a fresh browser context, so any test may run
  // beside any other; a worker is a browser and a server, and half the cores leaves room for both
  fullyParallel: true,
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results/playwright',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: chromiumLaunch(),
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
});
