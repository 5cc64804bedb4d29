import { Hono } from 'hono';
import { z } from 'zod';
import { body, ok, notFound } from '../../core/http.ts';
import { resetAll } from '../../core/reset.ts';
import { addFault, clearFaults } from '../../core/faults.ts';
import { expireAccessOf, revokeUser } from '../../core/tokens.ts';
import { findByIdentifier } from '../../core/users.ts';

/** /__test: mounted only when the server runs in test mode, before the session guard. */
export const testRoutes = new Hono();

testRoutes.post('/reset', (c) => {
  resetAll();
  return ok(c, { reset: true });
});

testRoutes.post('/faults', async (c) => {
  const f = await body(
    c,
    z.object({
      path: z.string().max(200).startsWith('/'),
      method: z.string().max(10).optional(),
      kind: z.enum(['status', 'html', 'delay', 'drop', 'malformed', 'shape']),
      count: z.number().int().min(1).default(1),
      status: z.number().int().min(400).max(599).optional(),
      message: z.string().max(500).optional(),
      delayMs: z.number().int().min(0).max(60_000).optional(),
    }),
  );
  addFault(f);
  return ok(c, f);
});

/** Lets every request through again. */
testRoutes.post('/faults/clear', (c) => {
  clearFaults();
  return ok(c, { cleared: true });
});

const userSchema = z.object({ identifier: z.string().max(254) });
const userOf = (identifier: string) => {
  const u = findByIdentifier(identifier);
  if (!u) throw notFound('Pengguna tidak ditemukan.');
  return u;
};

/** Ends every session of the user, as an administrator would. */
testRoutes.post('/revoke', async (c) => {
  revokeUser(userOf((await body(c, userSchema)).identifier).id);
  return ok(c, { revoked: true });
});

/** Lets the user's access tokens expire now (refresh tokens stay valid). */
testRoutes.post('/expire-access', async (c) => {
  expireAccessOf(userOf((await body(c, userSchema)).identifier).id);
  return ok(c, { expired: true });
});
