/*
 * Pins the redirect rules as a table of path, session status and target, where null means the
 * location may stay, then checks what repeated redirects settle on.
 */
import { describe, expect, it } from 'vitest';
import { redirect, resolveRedirects } from './redirect';

describe('redirect rules', () => {
  it.each([
    ['/ZEV123456', 'anonymous', '/register?ref=ZEV123456'],
    ['/ref/zev000123', 'anonymous', '/register?ref=ZEV000123'],
    ['/zev123456', 'unknown', '/register?ref=ZEV123456'],
    ['/ZEV12345', 'anonymous', '/login'],
    ['/shop', 'unknown', '/splash'],
    ['/splash', 'unknown', null],
    ['/splash', 'authed', '/'],
    ['/login', 'authed', '/'],
    ['/register?ref=ZEV1', 'authed', '/'],
    ['/orders', 'authed', null],
    ['/shop', 'anonymous', '/login'],
    ['/register', 'anonymous', null],
    ['/login?x=1', 'anonymous', null],
    ['/splash', 'anonymous', '/login'],
  ] as const)('%s while %s → %s', (path, status, out) => expect(redirect(path, status)).toBe(out));

  it('chains: a referral link while signed in ends on the home tab', () => {
    // Two hops: the link becomes /register?ref=ZEV000123, and an authed session is then sent from
    // /register to /, where the next pass answers null.
    expect(resolveRedirects('/ref/ZEV000123', 'authed')).toBe('/');
    expect(resolveRedirects('/ZEV000123', 'anonymous')).toBe('/register?ref=ZEV000123');
  });
});
