import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // the form scenarios type key by key: a busy machine can take several times their usual 3 s
    testTimeout: 30000,
    // a stray it.only must fail the run, never silently skip the rest
    allowOnly: false,
    // dates are shown in the device's zone: test them in a zone that is not UTC
    env: { TZ: 'Asia/Jakarta' },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
  },
});
