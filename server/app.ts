import { Hono } from 'hono';
import { ApiError, checkQuery } from './core/http.ts';
import { bodyGuard } from './core/bodies.ts';
import { injectFaults } from './core/faults.ts';
import { resetAll } from './core/reset.ts';
import { requireSession, type AppEnv } from './core/auth.ts';
import { settings } from './settings.ts';
import { compressJson, inlineScriptHashes, serveBuiltApp } from './static.ts';
import { settleDue } from './core/business/orders.ts';
// Seeds register in import order: users, tokens, orders, payout accounts, the business's history, then the
// areas (whose own history, the accounts' orders and withdrawals, follows the business's).
import './core/users.ts';
import './core/tokens.ts';
import './core/orders.ts';
import './core/wallets.ts';
import './core/business/seed.ts';
import { testRoutes } from './areas/testctl/routes.ts';
import * as auth from './areas/auth/routes.ts';
import * as home from './areas/home/routes.ts';
import * as network from './areas/network/routes.ts';
import * as shop from './areas/shop/routes.ts';
import * as wallet from './areas/wallet/routes.ts';
import * as membership from './areas/membership/routes.ts';

export const API_BASE = '/api/v1';

/** Where each API path is written: its prefix under /api/v1 and the area's router that answers it. */
const API_ROUTES: Record<string, Hono<AppEnv>> = {
  '/auth': auth.sessionRoutes,
  '/me': auth.profileRoutes,
  '/banners': home.bannerRoutes,
  '/me/dashboard': home.dashboardRoutes,
  '/me/notifications': home.notificationRoutes,
  '/rank': home.rankRoutes,
  '/membership': membership.membershipRoutes,
  '/referral': membership.referralRoutes,
  '/banks': membership.payoutBankRoutes,
  '/me/network': network.myNetworkRoutes,
  '/network': network.networkRoutes,
  '/orders/:id/network-impact': network.orderImpactRoutes,
  '/products': shop.productRoutes,
  '/payments': shop.paymentRoutes,
  '/orders': shop.orderRoutes,
  '/geo': shop.geoRoutes,
  '/me/addresses': shop.addressRoutes,
  '/wallet': wallet.walletRoutes,
  '/me/bank-accounts': wallet.bankAccountRoutes,
};

/** The only API routes answered without a session; every other one needs a bearer token. */
export const PUBLIC_ROUTES = [
  'POST /auth/login',
  'POST /auth/register',
  'POST /auth/refresh',
  // ends what it is given; a dead token is no reason to refuse
  'POST /auth/logout',
  // the carousel, the catalogue and the payment banks show before the session matters
  'GET /banners',
  'GET /products',
  'GET /payments/banks',
  // the join screen checks a sponsor's code before an account exists
  'GET /referral',
] as const;

/** The site's own files besides the built app: pictures, map tiles, the courier's page. */
const SITE_ROUTES: Record<string, Hono> = {
  '/banners': home.bannerFiles,
  '/products': shop.productPhotos,
  '/tiles': shop.mapTiles,
  '/track': shop.trackingPages,
};

/** `inlineScripts`: the hash sources of the scripts the built page carries in itself. */
export function contentSecurityPolicy(inlineScripts: readonly string[] = []): string {
  const img = ["'self'", 'data:', 'blob:', ...settings().cspImageOrigins].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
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

// c.header() on a finished answer copies the whole Response for every header it sets: six copies a
// request, the largest cost of a small answer such as a refused sign-in. Every answer here is built by
// the server, so its headers can be set in place.
function setHeaders(c: { res: Response }, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
}

export function createApp(): Hono {
  const s = settings();
  resetAll();
  const app = new Hono();
  const csp = contentSecurityPolicy(inlineScriptHashes(s.staticDir));

  app.use('*', async (c, next) => {
    await next();
    setHeaders(c, {
      'Content-Security-Policy': csp,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
      'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=()',
    });
  });
  // API answers carry personal data: never stored by the browser, the service worker or a proxy
  app.use('/api/*', async (c, next) => {
    await next();
    setHeaders(c, { 'Cache-Control': 'no-store' });
  });
  // a storm of sign-ins is refused on its headers, before its bodies are read
  app.use(`${API_BASE}/auth/login`, auth.admitSignIn);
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
    api.route('/__test', testRoutes);
    api.use('*', injectFaults);
  }
  api.use('*', requireSession(API_BASE, PUBLIC_ROUTES));
  // every view reads the business as of now: payments past their deadline have expired first
  api.use('*', async (_c, next) => {
    settleDue();
    await next();
  });
  for (const [prefix, routes] of Object.entries(API_ROUTES)) api.route(prefix, routes);
  api.all('*', (c) =>
    c.json({ success: false, message: 'Alamat API tidak dikenal.', code: 'NOT_FOUND' }, 404),
  );
  app.use('/api/*', compressJson());
  app.route(API_BASE, api);

  for (const [prefix, routes] of Object.entries(SITE_ROUTES)) app.route(prefix, routes);

  serveBuiltApp(app, s.staticDir);
  return app;
}
