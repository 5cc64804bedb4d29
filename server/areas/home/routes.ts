import { Hono } from 'hono';
import { requireMember, currentMember, currentUser, type AppEnv } from '../../core/auth.ts';
import { ok } from '../../core/http.ts';
import { bannerImages } from './artwork.ts';
import { dashboardJson } from './dashboard.ts';
import { rankProgressJson } from './rank.ts';
import { banners, notificationsOf } from './seed.ts';

/** /banners: public, the carousel shows before the session matters. */
export const bannerRoutes = new Hono<AppEnv>();
/** /me/dashboard */
export const dashboardRoutes = new Hono<AppEnv>();
/** /me/notifications */
export const notificationRoutes = new Hono<AppEnv>();
/** /rank */
export const rankRoutes = new Hono<AppEnv>();
/** /banners/<file> on the site: the banner pictures. */
export const bannerFiles = new Hono();

bannerRoutes.get('/', (c) =>
  ok(
    c,
    banners.map((b) => ({ ...b })),
  ),
);

dashboardRoutes.get('/', requireMember, (c) => ok(c, dashboardJson(currentUser(c).id, currentMember(c))));

rankRoutes.get('/progress', requireMember, (c) => ok(c, rankProgressJson(currentMember(c))));

notificationRoutes.get('/', (c) =>
  ok(
    c,
    notificationsOf(currentUser(c).id).map((n) => ({ ...n })),
  ),
);

bannerFiles.get('/:file', (c) => {
  const file = c.req.param('file');
  // Only the names in the table: a request never reaches the file system.
  const svg = Object.hasOwn(bannerImages, file) ? bannerImages[file] : undefined;
  if (svg === undefined) return c.text('Gambar tidak ditemukan.', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
  });
});
