import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    // a stray it.only must fail the run, never silently skip the rest
    allowOnly: false,
    // dates are shown in the device's zone: test them in a zone that is not UTC
    env: { TZ: 'Asia/Jakarta' },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
