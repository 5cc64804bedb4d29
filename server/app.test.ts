/*
 * Checks which Cache-Control header goes out with several kinds of answer, calling the app
 * in-process with no port opened. A temporary folder plays the built front end, and the settings
 * must point at it before the app is created, because createApp reads them at that moment. Both
 * tables go through one helper that pairs status with header, so a right header on a wrong status
 * still fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { readSettings, useSettings } from './settings.ts';

// A built app in miniature: the page, the service worker, one hashed bundle.
const dist = mkdtempSync(join(tmpdir(), 'zev-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZEV</title>');
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), 'export {};');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

useSettings({ ...readSettings(), staticDir: dist });
const app = createApp();
/**
 * The header is null when absent, so a missing one fails the comparison too.
 */
const cacheOf = async (path: string, init?: RequestInit) => {
  const r = await app.request(path, init);
  return [r.status, r.headers.get('cache-control')];
};

describe('Cache-Control', () => {
  it.each([
    ['a public API answer', '/api/v1/products', undefined, 200],
    ['a refused API request', '/api/v1/me', undefined, 401],
    ['an unknown API path', '/api/v1/nope', undefined, 404],
    [
      'a body of the wrong type',
      '/api/v1/auth/login',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' },
      415,
    ],
    [
      'a body too large',
      '/api/v1/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: 'x'.repeat(70_000) },
      413,
    ],
  ] as const)('is no-store on %s', async (_case, path, init, status) => {
    expect(await cacheOf(path, init)).toEqual([status, 'no-store']);
  });

  // /wallet matches no file in the folder, yet gets 200 and the same no-cache as the page. The
  // hashed bundle may be kept for a year, since new content gets a new name.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/wallet', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/products/SKT-001.jpg', 'public, max-age=86400'],
  ])('of %s is %s', async (path, cache) => {
    expect(await cacheOf(path)).toEqual([200, cache]);
  });
});
