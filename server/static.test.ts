/*
 * Checks how the built app and the API answers go over HTTP, and which inline scripts the page's
 * security policy lets through. A small fake build is written once to a temporary folder, and a
 * bare Hono app serves it through serveBuiltApp(). Requests go to that app in memory, without a
 * socket, and body() undoes the content encoding so that answers compare with the source text. The
 * API tests use createApp() instead, and the hash test has its own folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createApp } from './app.ts';
import { inlineScriptHashes, serveBuiltApp } from './static.ts';

// A built app as the build leaves it: text files with their .br and .gz copies beside them.
let root: string;
let app: Hono;
const script = 'console.log("app");'.repeat(200);
const page = '<!doctype html><title>ZEV Member</title>';

/**
 * With copies false only the plain file exists, so the server has nothing compressed to pick for
 * it.
 */
function write(path: string, text: string, copies = true) {
  writeFileSync(join(root, path), text);
  if (!copies) return;
  writeFileSync(join(root, path + '.br'), brotliCompressSync(text));
  writeFileSync(join(root, path + '.gz'), gzipSync(text));
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'zev-static-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'icons'));
  write('index.html', page);
  write('sw.js', 'self.x = 1;', false);
  write('assets/index-AbC_d-12.js', script);
  // Only three characters follow the dash, so this name does not count as hashed, while AbC_d-12
  // above has the eight that do, a dash among them.
  write('assets/logo-zev.png', 'png', false);
  write('icons/icon-192.png', 'png', false);
  app = new Hono();
  // Must come after the files: serveBuiltApp() looks for index.html once, when called, and without
  // it page paths would answer 503.
  serveBuiltApp(app, root);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const get = (path: string, encoding?: string) =>
  app.request(path, { headers: encoding ? { 'accept-encoding': encoding } : {} });

/**
 * app.request() hands back the bytes as sent; nothing decodes them on the way as a browser would.
 */
async function body(r: Response): Promise<string> {
  const raw = Buffer.from(await r.arrayBuffer());
  const enc = r.headers.get('content-encoding');
  return (enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw).toString();
}

describe('the built app', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, null],
  ])('sends the copy that %s accepts (%s), varying on Accept-Encoding', async (accepts, sent) => {
    const r = await get('/assets/index-AbC_d-12.js', accepts);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(sent);
    // Compared exactly, so a Vary set twice, which reads as "Accept-Encoding, Accept-Encoding",
    // fails too. The plain answer needs it as well.
    expect(r.headers.get('vary')).toBe('Accept-Encoding');
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    expect(await body(r)).toBe(script);
  });

  it.each([
    ['/assets/index-AbC_d-12.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/member/42', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/logo-zev.png', 'public, max-age=86400'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
  ])('caches %s as %s', async (path, rule) => {
    // Where a .br copy exists it is the file found, yet the rule must follow the name without that
    // ending: index.html.br would otherwise get a day instead of no-cache.
    const r = await get(path, 'br, gzip');
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(rule);
  });

  it('answers every page path with the page, compressed, and a missing file with 404', async () => {
    const r = await get('/wallet', 'br');
    expect(r.headers.get('content-encoding')).toBe('br');
    expect(await body(r)).toBe(page);
    // The extension decides: /wallet has none and gets the page, while a lost script must not be
    // answered with HTML.
    expect((await get('/assets/gone-AbCdEf12.js')).status).toBe(404);
  });
});

describe('API answers', () => {
  const api = createApp();

  it('are compressed when over about 1 KB, and left plain when small', async () => {
    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    const big = await api.request('/api/v1/products', { headers });
    // Brotli is offered too, but these answers are compressed per request by Hono's compress(),
    // which knows only gzip and deflate.
    expect(big.headers.get('content-encoding')).toBe('gzip');
    expect(big.headers.get('vary')).toContain('Accept-Encoding');
    expect(JSON.parse(await body(big))).toMatchObject({ success: true });
    const small = await api.request('/api/v1/banners', { headers });
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(Number(small.headers.get('content-length'))).toBeLessThan(1024);
  });
});

describe('the scripts the built page carries in itself', () => {
  it('are allowed by their hashes, and only they', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zev-inline-'));
    try {
      // Before index.html is written there is no page to read, which gives an empty list, not an
      // error.
      expect(inlineScriptHashes(dir)).toEqual([]);
      writeFileSync(
        join(dir, 'index.html'),
        '<head><script data-login="/a.js">pick();</script><script type="module" src="/assets/x.js"></script>' +
          '</head><body><script src="/w.js"></script></body>',
      );
      // the CSP hash source of a script is the SHA-256 of its text, in base64
      const pick = createHash('sha256').update('pick();').digest('base64');
      // One entry from three scripts: the other two have a src, and the path in data-login does
      // not count as one. The single quotes are part of the CSP syntax.
      expect(inlineScriptHashes(dir)).toEqual([`'sha256-${pick}'`]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
