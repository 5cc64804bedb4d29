import type { Context, MiddlewareHandler } from 'hono';
import { ApiError } from './http.ts';
import { userOfAccessToken } from './tokens.ts';
import { users, type User } from './users.ts';
import { memberOfUser, type Member } from './members.ts';

export type AppEnv = { Variables: { user: User } };

/** Requires a valid bearer token; the handler then reads the user with `currentUser(c)`. */
export const requireAuth: MiddlewareHandler<AppEnv> = async (c, next) => {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const userId = match ? userOfAccessToken(match[1]) : null;
  const user = userId != null ? users.get(userId) : undefined;
  if (!user) throw new ApiError(401, 'Sesi Anda telah berakhir. Silakan masuk kembali.', 'UNAUTHENTICATED');
  c.set('user', user);
  await next();
};

export function currentUser(c: Context<AppEnv>): User {
  return c.get('user');
}

/** The signed-in user's member record; a plain customer is refused. */
export function currentMember(c: Context<AppEnv>): Member {
  const m = memberOfUser(currentUser(c).id);
  if (!m) throw new ApiError(403, 'Fitur ini khusus Member ZEV.', 'NOT_MEMBER');
  return m;
}
