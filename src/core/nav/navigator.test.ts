// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthStatus } from '../session/session';
import { Navigator, type RouteDef } from './navigator';

const r = (pattern: string): RouteDef => ({ pattern, render: () => null });
/**
 * The order of tabs matters to the tests: a tab's state is its index here, so '/network' is 1 and
 * '/wallet' is 3.
 */
const table = {
  tabs: ['/', '/network', '/shop', '/wallet', '/profile'].map(r),
  pages: ['/login', '/register', '/member/:id', '/order/:id', '/pay/:orderId', '/checkout', '/addresses'].map(
    r,
  ),
};

/**
 * The navigator reads this through a closure, so a test assigns it and then calls sessionChanged()
 * to make the change count.
 */
let status: AuthStatus;
let nav: Navigator;
/**
 * Shows the shell together with its current tab, e.g. 'shell/wallet' for tab 3, since the shell is
 * a single stack entry whichever tab is open.
 */
const paths = () =>
  nav.state.stack.map((e) =>
    e.kind === 'shell' ? `shell${table.tabs[nav.state.tab]?.pattern}` : e.match.path,
  );
/**
 * Must be called before history.back(), which fires popstate later. Its listener is added after
 * the navigator's own from start(), so the navigator has already handled the event when the
 * promise resolves.
 */
const popped = () => new Promise((res) => window.addEventListener('popstate', res, { once: true }));

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  status = 'unknown';
  nav = new Navigator(table, () => status);
});
// All tests share one window; without this, navigators of earlier tests would keep answering its
// popstate events.
afterEach(() => nav.dispose());

describe('Navigator', () => {
  it('a cold start keeps its target through the splash: a referral link while signed out', () => {
    nav.start('/ref/zev000123');
    expect(paths()).toEqual(['/splash']);
    status = 'anonymous';
    nav.sessionChanged();
    expect(nav.location).toBe('/register?ref=ZEV000123');
  });

  it('a signed-in deep link opens its page, and back from a lone page leads home', async () => {
    nav.start('/order/17');
    status = 'authed';
    nav.sessionChanged();
    // Beneath this one page the history holds an extra '/' entry with idx 0. Going back lands on
    // it, and the navigator answers with go('/').
    expect(paths()).toEqual(['/order/17']);
    expect(window.location.pathname).toBe('/order/17');
    expect(nav.canGoBack).toBe(true);
    const p = popped();
    window.history.back(); // the phone's back button
    await p;
    expect(paths()).toEqual(['shell/']);
  });

  it('push hands a result back; the browser back pops exactly one page', async () => {
    nav.start('/');
    status = 'authed';
    nav.sessionChanged();
    const picked = nav.push<string>('/addresses');
    void nav.push('/member/4');
    expect(paths()).toEqual(['shell/', '/addresses', '/member/4']);
    const p = popped();
    window.history.back();
    await p;
    expect(paths()).toEqual(['shell/', '/addresses']);
    // The promise settles at once, while the browser moves back later. That later popstate is
    // counted in ignorePops, so it must not pop the shell's stack a second time.
    nav.pop('alamat-2');
    expect(await picked).toBe('alamat-2');
    // the unwinding of the history ends in a popstate of its own, a task or more later
    await expect.poll(() => window.location.pathname).toBe('/');
    expect(paths()).toEqual(['shell/']);
  });

  it('go unwinds the history of the pages it removes, and removed pages resolve with nothing', async () => {
    nav.start('/');
    status = 'authed';
    nav.sessionChanged();
    const first = nav.push('/checkout');
    void nav.push('/member/1');
    nav.go('/pay/9');
    expect(await first).toBeUndefined();
    // The stack changes at once but the URL lags: history first goes back 3 entries (the shell's 1
    // plus two pushes), and '/pay/9' is written only in the popstate that follows.
    await expect.poll(() => window.location.pathname).toBe('/pay/9');
    expect(paths()).toEqual(['/pay/9']);
    expect(window.history.length).toBeGreaterThan(1);
  });

  it('a back handler can keep the page', async () => {
    nav.start('/');
    status = 'authed';
    nav.sessionChanged();
    void nav.push('/pay/3');
    let asked = 0;
    // Always returns true, so the page stays and the history entry that the browser left is pushed
    // again.
    nav.top.backHandlers.add(() => ++asked > 0);
    const p = popped();
    window.history.back();
    await p;
    await expect.poll(() => asked).toBe(1);
    expect(paths()).toEqual(['shell/', '/pay/3']);
    nav.back();
    expect(asked).toBe(2);
  });

  it('signing out from a pushed page lands on /login; switching tabs keeps the shell', () => {
    nav.start('/wallet');
    status = 'authed';
    nav.sessionChanged();
    const shellKey = nav.state.stack[0].key;
    nav.go('/network');
    expect(nav.state.stack[0].key).toBe(shellKey);
    // Sorted because the set keeps visiting order, 3 before 1. Tab 0 is absent as it was never
    // opened.
    expect([...nav.state.visitedTabs].sort()).toEqual([1, 3]);
    void nav.push('/member/8');
    status = 'anonymous';
    nav.sessionChanged();
    expect(paths()).toEqual(['/login']);
  });

  it('on a tab, back first closes what the screen holds open, then leads to the home tab', async () => {
    nav.start('/wallet');
    status = 'authed';
    nav.sessionChanged();
    let sheetOpen = true;
    nav.top.backHandlers.add(() => {
      // False passes the back press on, so the second one reaches the default and goes to tab 0.
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    let p = popped();
    window.history.back();
    await p;
    await expect.poll(() => sheetOpen).toBe(false);
    expect(paths()).toEqual(['shell/wallet']);
    p = popped();
    window.history.back();
    await p;
    await expect.poll(paths).toEqual(['shell/']);
  });

  it('an unknown path shows the home tab', () => {
    // With the session known before start(), no splash comes first and no target is remembered.
    status = 'authed';
    nav.start('/tidak-ada');
    expect(paths()).toEqual(['shell/']);
  });
});
