import { Hono } from 'hono';
import { requireAuth, currentMember, currentUser, type AppEnv } from '../../core/auth.ts';
import { ok } from '../../core/http.ts';
import { bannerImages } from './artwork.ts';
import { dashboardJson } from './dashboard.ts';
import { rankProgressJson } from './rank.ts';
import { banners, notificationsOf } from './seed.ts';

/** API endpoints of this area, mounted under /api/v1. */
export const api = new Hono<AppEnv>();
/** Files of this area served from the site root (images, tiles). */
export const site = new Hono();

// Public: the carousel shows before the session matters.
api.get('/banners', (c) =>
  ok(
    c,
    banners.map((b) => ({ ...b })),
  ),
);

api.get('/me/dashboard', requireAuth, (c) => ok(c, dashboardJson(currentUser(c).id, currentMember(c))));

api.get('/rank/progress', requireAuth, (c) => ok(c, rankProgressJson(currentMember(c))));

api.get('/me/notifications', requireAuth, (c) =>
  ok(
    c,
    notificationsOf(currentUser(c).id).map((n) => ({ ...n })),
  ),
);

site.get('/banners/:file', (c) => {
  const file = c.req.param('file');
  // Only the names in the table: a request never reaches the file system.
  const svg = Object.hasOwn(bannerImages, file) ? bannerImages[file] : undefined;
  if (svg === undefined) return c.text('Gambar tidak ditemukan.', 404);
  return c.body(svg, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
  });
});
