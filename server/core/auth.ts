import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';
import { ApiError } from './http.ts';
import { userOfAccessToken } from './tokens.ts';
import { users, type User } from './users.ts';
import { memberOfUser, type Member } from './business/placements.ts';

export type AppEnv = { Variables: { user: User } };

export const sessionEnded = () =>
  new ApiError(401, 'Sesi Anda telah berakhir. Silakan masuk kembali.', 'UNAUTHENTICATED');

/** The user of the request's bearer token, if it is valid. */
export function bearerUser(c: Context): User | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
  const userId = match?.[1] !== undefined ? userOfAccessToken(match[1]) : null;
  return userId != null ? users.get(userId) : undefined;
}

/** The signed-in user of a bearer token, or a 401. */
function authenticate(c: Context<AppEnv>): void {
  const user = bearerUser(c);
  if (!user) throw sessionEnded();
  c.set('user', user);
}

/**
 * The default guard of the API under `base`: every route needs a valid bearer token but those named in
 * `publicRoutes` ("METHOD /path" as registered, below `base`). The handler then reads the user with
 * `currentUser(c)`. A path no route answers is left to the not-found answer, for anyone.
 */
export function requireSession(base: string, publicRoutes: readonly string[]): MiddlewareHandler<AppEnv> {
  const open = new Set(publicRoutes);
  return async (c, next) => {
    const answering = matchedRoutes(c)
      .slice(c.req.routeIndex + 1)
      .find((r) => r.method !== 'ALL' && r.path.startsWith(base + '/'));
    if (answering && !open.has(`${answering.method} ${answering.path.slice(base.length)}`)) authenticate(c);
    await next();
  };
}

/** A route only a member's user may call; a plain customer is refused. */
export const requireMember: MiddlewareHandler<AppEnv> = async (c, next) => {
  currentMember(c);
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
