/*
 * Checks the built app as an installable one: its manifest, what the service worker stores, and
 * how files are compressed on the way out. Both tests attach their page listeners before the first
 * load, since earlier messages or responses would be lost.
 */
import { test, expect } from './fixtures';

// If service workers were blocked, none would register and the wait for `ready` below would never
// end.
test.use({ serviceWorkers: 'allow' });

test('installs as an app: manifest, a service worker that keeps the shell and never an API answer, no CSP violation', async ({
  page,
  signIn,
}) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
  });
  await page.goto('/login');
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  expect(manifest).toMatchObject({ name: 'ZEV Member', theme_color: '#15803D', display: 'standalone' });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload(); // now under the worker's control
  await signIn(page, 'member');
  await expect(page.getByText('Halo, Budi')).toBeVisible();
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through all caches of this origin, whatever their names, and keeps the paths alone.
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.some((u) => u.startsWith('/assets/') && u.endsWith('.js'))).toBe(true);
  // Read after the signed-in home has loaded, so API answers have passed through by then.
  expect(cached.filter((u) => u.startsWith('/api/'))).toEqual([]);
  expect(violations).toEqual([]);
});

test('the page, its scripts and the service worker go out brotli-compressed from the build, save the tiniest', async ({
  page,
  server,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url());
  });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const files = ['/', '/sw.js', ...scripts.map((u) => new URL(u).pathname)];
  for (const file of files) {
    // Asks for brotli alone. A file sent without it must be under 1024 bytes.
    const r = await page.request.get(server.url + file, { headers: { 'accept-encoding': 'br' } });
    // the build keeps no copy where compressing would not make the file smaller
    if (r.headers()['content-encoding'] !== 'br') expect((await r.body()).length, file).toBeLessThan(1024);
  }
  // Two paths are fixed, so a third proves that at least one script was seen.
  expect(files.length).toBeGreaterThan(2);
});
