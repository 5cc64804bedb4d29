import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromium';

/**
 * With fullyParallel off, tests within a file run in order, and the workers share out whole files.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // a stray test.only must fail the run, never silently skip the rest
  forbidOnly: true,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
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
