import type { AuthStatus } from '../session/session';

const REFERRAL = /^\/(?:ref\/)?(ZEV\d{6})$/i;

const pathOf = (location: string) => location.split('?', 1)[0] ?? '';

/** The referral code of a referral link's path, upper-cased; null for any other path. */
function referralCode(path: string): string | null {
  return REFERRAL.exec(path)?.[1]?.toUpperCase() ?? null;
}

/** Where a location must go instead for this session, or null to stay. Looks at the path only. */
export function redirect(location: string, status: AuthStatus): string | null {
  const path = pathOf(location);
  const code = referralCode(path);
  if (code !== null) return '/register?ref=' + code;
  const onAuthPage = path === '/login' || path === '/register';
  switch (status) {
    case 'unknown':
      return path === '/splash' ? null : '/splash';
    case 'authed':
      return onAuthPage || path === '/splash' ? '/' : null;
    case 'anonymous':
      return onAuthPage ? null : '/login';
  }
}

/** Applies the rules until they settle, at most 5 redirects in a row. */
export function resolveRedirects(location: string, status: AuthStatus): string {
  let current = location;
  for (let i = 0; i < 5; i++) {
    const next = redirect(current, status);
    if (next === null) return current;
    current = next;
  }
  return current;
}

/** The referral rewrite alone: what a cold start remembers while the session is still unknown. */
export function rewriteReferral(location: string): string {
  const code = referralCode(pathOf(location));
  return code !== null ? '/register?ref=' + code : location;
}
