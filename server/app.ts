import { Hono } from 'hono';
import { ApiError, checkQuery } from './core/http.ts';
import { bodyGuard } from './core/bodies.ts';
import { injectFaults } from './core/faults.ts';
import { resetAll } from './core/reset.ts';
import type { AppEnv } from './core/auth.ts';
import { settings } from './settings.ts';
import { compressJson, serveBuiltApp } from './static.ts';
// Seeds register in import order: users, tokens, members, orders, wallets, commissions, then the areas.
import './core/users.ts';
import './core/tokens.ts';
import './core/members.ts';
import './core/orders.ts';
import './core/wallets.ts';
import './core/commissions.ts';
import { authRoutes } from './areas/auth/routes.ts';
import { testRoutes } from './areas/testctl/routes.ts';
import * as home from './areas/home/routes.ts';
import * as network from './areas/network/routes.ts';
import * as shop from './areas/shop/routes.ts';
import * as wallet from './areas/wallet/routes.ts';
import * as membership from './areas/membership/routes.ts';

const areas = [home, network, shop, wallet, membership];

export function contentSecurityPolicy(): string {
  const img = ["'self'", 'data:', 'blob:', ...settings().cspImageOrigins].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // MUI's style engine writes <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img}`,
    "connect-src 'self'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

export function createApp(): Hono {
  const s = settings();
  resetAll();
  const app = new Hono();
  const csp = contentSecurityPolicy();

  app.use('*', async (c, next) => {
    await next();
    c.header('Content-Security-Policy', csp);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
    c.header('X-Frame-Options', 'DENY');
    c.header('Permissions-Policy', 'camera=(self), geolocation=(self), microphone=()');
  });
  // API answers carry personal data: never stored by the browser, the service worker or a proxy
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.use('*', bodyGuard(membership.uploads));

  const api = new Hono<AppEnv>();
  api.onError((err, c) => {
    if (err instanceof ApiError)
      return c.json({ success: false, message: err.message, code: err.code }, err.status, err.headers);
    console.error('[api]', c.req.method, c.req.path, err instanceof Error ? err.message : err);
    return c.json(
      { success: false, message: 'Terjadi kesalahan pada server. Coba lagi nanti.', code: 'SERVER_ERROR' },
      500,
    );
  });
  api.use('*', checkQuery);
  if (s.testMode) {
    api.route('/', testRoutes);
    api.use('*', injectFaults);
  }
  api.route('/', authRoutes);
  for (const area of areas) api.route('/', area.api);
  api.all('*', (c) =>
    c.json({ success: false, message: 'Alamat API tidak dikenal.', code: 'NOT_FOUND' }, 404),
  );
  app.use('/api/*', compressJson());
  app.route('/api/v1', api);

  for (const area of areas) app.route('/', area.site);

  serveBuiltApp(app, s.staticDir);
  return app;
}
