import { Hono } from 'hono';
import { currentMember, requireAuth, type AppEnv } from '../../core/auth.ts';
import { notFound, ok } from '../../core/http.ts';
import { members } from '../../core/members.ts';
import { chartAnswer } from './chart.ts';
import { childrenOf, searchNetwork, treeQuery } from './tree.ts';
import { directOf, inView, memberInView, memberRecord, summaryRecord } from './view.ts';
import { pointLedger, purchaseById, purchasesOf, transactionRecord } from './activity.ts';
import { impactRecord } from './impact.ts';

/** API endpoints of this area, mounted under /api/v1. */
export const api = new Hono<AppEnv>();
/** Files of this area served from the site root (images, tiles). */
export const site = new Hono();

api.use('/me/network/*', requireAuth);
api.use('/network/*', requireAuth);

// the kept gzip copy saves compressing megabytes on every request; the compression of other answers
// leaves an answer that already has an encoding alone
api.get('/me/network/chart', async (c) => {
  const answer = chartAnswer(currentMember(c));
  const headers = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  if (!/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '')) return c.body(answer.text, 200, headers);
  return c.body(await answer.gzipped(), 200, { ...headers, 'Content-Encoding': 'gzip' });
});

api.get('/me/network/tree', (c) => {
  const viewer = currentMember(c);
  const f = treeQuery((k) => c.req.query(k));
  if (f.q !== null) return ok(c, { items: searchNetwork(viewer, { ...f, q: f.q }) });
  const rawParent = c.req.query('parent');
  const parent = rawParent ? memberInView(c, rawParent).member : viewer;
  return ok(c, { items: childrenOf(viewer, parent, f) });
});

api.get('/network/members/:id/summary', (c) => {
  const { viewer, member } = memberInView(c, c.req.param('id'));
  return ok(c, summaryRecord(viewer, member));
});

api.get('/network/members/:id/children', (c) => {
  const { viewer, member } = memberInView(c, c.req.param('id'));
  return ok(
    c,
    directOf(viewer, member).map((m) => memberRecord(viewer, m)),
  );
});

api.get('/network/members/:id/transactions', (c) => {
  const { member } = memberInView(c, c.req.param('id'));
  return ok(c, purchasesOf(member).map(transactionRecord));
});

api.get('/network/members/:id/points', (c) => {
  const { member } = memberInView(c, c.req.param('id'));
  return ok(c, pointLedger(member));
});

api.get('/orders/:id/network-impact', requireAuth, (c) => {
  const viewer = currentMember(c);
  const raw = c.req.param('id');
  const purchase = /^\d{1,12}$/.test(raw) ? purchaseById(Number(raw)) : undefined;
  const buyer = purchase ? members.get(purchase.buyerId) : undefined;
  // the viewer's own orders and those of the network below; anything else does not exist for them
  if (!purchase || !buyer || !inView(viewer, buyer.id)) throw notFound('Pesanan tidak ditemukan.');
  return ok(c, impactRecord(purchase));
});
