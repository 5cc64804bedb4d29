import { Hono } from 'hono';
import { currentMember, requireMember, type AppEnv } from '../../core/auth.ts';
import { ApiError, idParam, notFound, ok } from '../../core/http.ts';
import { commissionsOf } from '../../core/business/commissions.ts';
import { acceptsEncoding, acceptsType } from '../../core/encoding.ts';
import { brotliCopy, chartAnswer } from './chart.ts';
import { CHART_COLUMNS_TYPE } from './chartColumns.ts';
import { childrenOf, searchNetwork, treeQuery } from './tree.ts';
import { directOf, inView, memberInView, memberRecord, summaryRecord } from './view.ts';
import { pointLedger, purchaseById, purchasesOf, transactionRecord } from './activity.ts';
import { impactRecord } from './impact.ts';

// Every route here is a member's: a customer has no network.

/** /me/network: the signed-in member's own network. */
export const myNetworkRoutes = new Hono<AppEnv>();
/** /network: one member of the viewer's network. */
export const networkRoutes = new Hono<AppEnv>();
/** /orders/:id/network-impact: what an order of the network pays along the upline. */
export const orderImpactRoutes = new Hono<AppEnv>();

// the kept compressed copies save compressing megabytes on every request; the brotli one takes seconds
// to make, so gzip goes out until it is ready. The compression of other answers leaves an answer that
// already has an encoding alone. A client that asks for the columns by Accept gets them instead of the
// records (README, "The chart as columns").
myNetworkRoutes.get('/chart', requireMember, async (c) => {
  const answer = chartAnswer(currentMember(c));
  const asColumns = acceptsType(c.req.header('Accept'), CHART_COLUMNS_TYPE);
  const rep = asColumns ? answer.columns() : answer.plain();
  const headers = {
    'Content-Type': asColumns ? CHART_COLUMNS_TYPE : 'application/json',
    Vary: 'Accept, Accept-Encoding',
  };
  const accepted = c.req.header('Accept-Encoding');
  if (acceptsEncoding(accepted, 'br')) {
    const br = brotliCopy(rep);
    if (br) return c.body(br, 200, { ...headers, 'Content-Encoding': 'br' });
  }
  if (!acceptsEncoding(accepted, 'gzip')) return c.body(rep.text, 200, headers);
  return c.body(await rep.gzip.get(), 200, { ...headers, 'Content-Encoding': 'gzip' });
});

myNetworkRoutes.get('/tree', requireMember, (c) => {
  const viewer = currentMember(c);
  const f = treeQuery((k) => c.req.query(k));
  if (f.q !== null) return ok(c, { items: searchNetwork(viewer, { ...f, q: f.q }) });
  const rawParent = c.req.query('parent');
  const parent = rawParent ? memberInView(c, rawParent).member : viewer;
  return ok(c, { items: childrenOf(parent, f) });
});

networkRoutes.get('/members/:id/summary', requireMember, (c) => {
  const { member } = memberInView(c, c.req.param('id'));
  return ok(c, summaryRecord(member));
});

networkRoutes.get('/members/:id/children', requireMember, (c) => {
  const { member } = memberInView(c, c.req.param('id'));
  return ok(c, directOf(member).map(memberRecord));
});

networkRoutes.get('/members/:id/transactions', requireMember, (c) => {
  const { member } = memberInView(c, c.req.param('id'));
  return ok(c, purchasesOf(member).map(transactionRecord));
});

networkRoutes.get('/members/:id/points', requireMember, (c) => {
  const { member } = memberInView(c, c.req.param('id'));
  return ok(c, pointLedger(member));
});

orderImpactRoutes.get('/', requireMember, (c) => {
  const viewer = currentMember(c);
  // the id is in the prefix this router is mounted at
  const raw = c.req.param('id') ?? '';
  const purchase = /^\d{1,12}$/.test(raw) ? purchaseById(Number(raw)) : undefined;
  // the viewer's own orders and those of the network below; anything else does not exist for them
  if (!purchase || !inView(viewer, purchase.buyerId)) throw notFound('Pesanan tidak ditemukan.');
  return ok(c, impactRecord(purchase));
});

networkRoutes.get('/members/:id/commissions', requireMember, (c) => {
  const me = currentMember(c);
  const id = idParam(c);
  // Commissions are private even inside one's own downline.
  if (id !== me.id) throw new ApiError(403, 'Anda hanya dapat melihat komisi Anda sendiri.', 'FORBIDDEN');
  return ok(c, commissionsOf(me.id));
});
