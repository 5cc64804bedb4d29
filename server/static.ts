import type { Context, Hono, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Vite names what it emits under assets/ with an 8-character content hash; the copied public files keep their names.
const HASHED = /^assets\/.+-[\w-]{8}\.\w+$/;
// The page and the worker must be revalidated, or a new release would never reach the phone.
const REVALIDATED = /^(index\.html|sw\.js|manifest\.webmanifest)$/;
// Text files that the build wrote beside their .br/.gz copies.
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/;
const ENCODED = /\.(br|gz|zst)$/;

/** API answers over about 1 KB go out gzip- or deflate-compressed, as the browser accepts; smaller ones stay plain. */
export function compressJson(): MiddlewareHandler {
  const squeeze = compress({ threshold: 1024 });
  return (c, next) =>
    squeeze(c, async () => {
      await next();
      await giveLength(c);
    });
}

// compress() judges the size by Content-Length, which c.json() leaves out; the answer is in memory anyway.
async function giveLength(c: Context): Promise<void> {
  const type = c.res.headers.get('Content-Type') ?? '';
  if (!c.res.body || c.res.headers.has('Content-Length') || !type.includes('json')) return;
  const body = await c.res.arrayBuffer();
  c.res = new Response(body, c.res);
  c.res.headers.set('Content-Length', String(body.byteLength));
}

export function cacheControl(file: string): string {
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  if (REVALIDATED.test(file)) return 'no-cache';
  // the icons and pictures copied from public/ keep their names: a day, then revalidated
  return 'public, max-age=86400';
}

/**
 * The scripts written into the built page itself (the first screen's pick, the boot watch), as
 * Content-Security-Policy hash sources: the page may run exactly these, and no other inline script.
 */
export function inlineScriptHashes(root: string): string[] {
  const page = join(root, 'index.html');
  if (!existsSync(page)) return [];
  const html = readFileSync(page, 'utf8');
  const out: string[] = [];
  for (const [, attrs = '', code = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\bsrc\s*=/i.test(attrs) && code.trim())
      out.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  return out;
}

/** The built app: precompressed files by Accept-Encoding, cache headers per kind; page paths get index.html. */
export function serveBuiltApp(app: Hono, root: string): void {
  const onFound = (path: string, c: Context) => {
    const file = relative(root, path).split(sep).join('/').replace(ENCODED, '');
    c.header('Cache-Control', cacheControl(file));
    // a shared cache must keep the brotli, gzip and plain copies apart, also when this answer is plain
    if (COMPRESSIBLE.test(file) && !ENCODED.test(path)) c.header('Vary', 'Accept-Encoding');
  };
  const built = existsSync(join(root, 'index.html'));
  if (built) app.use('*', serveStatic({ root, precompressed: true, onFound }));
  // a missing file is a 404; only page paths (no file extension) get the app
  app.get('*', async (c, next) => {
    if (/\.[a-z0-9]+$/i.test(c.req.path)) return c.text('Tidak ditemukan.', 404);
    if (!built) return c.text('Aplikasi belum dibangun: jalankan `npm run build`.', 503);
    return next();
  });
  if (built) app.get('*', serveStatic({ root, path: 'index.html', precompressed: true, onFound }));
}
