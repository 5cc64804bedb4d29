import { Hono } from 'hono';
import { bearerUser, requireMember, currentMember, currentUser, type AppEnv } from '../../core/auth.ts';
import { memberOfUser } from '../../core/business/placements.ts';
import { notificationsOf } from '../../core/business/notifications.ts';
import { ok } from '../../core/http.ts';
import { bannerImages } from './artwork.ts';
import { dashboardJson } from './dashboard.ts';
import { rankProgressJson } from './rank.ts';
import { banners } from './seed.ts';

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

// Public, but a member's token is read when one comes: the invitation to join is not sent to a member.
// A token that is not valid any more is simply no one's: this route never answers 401.
bannerRoutes.get('/', (c) => {
  const user = bearerUser(c);
  const member = user ? memberOfUser(user.id) !== undefined : false;
  return ok(
    c,
    banners.filter((b) => b.audience === 'ALL' || !member).map(({ audience, ...b }) => b),
  );
});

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
