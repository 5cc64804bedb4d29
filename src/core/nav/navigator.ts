import type { ReactNode } from 'react';
import { Observable } from '../observable';
import type { AuthStatus } from '../session/session';
import { matchPattern, parseLocation, type Loc, type RouteMatch } from './location';
import { redirect, resolveRedirects, rewriteReferral } from './redirect';

export interface RouteDef {
  pattern: string;
  render: (m: RouteMatch) => ReactNode;
}

export interface RouteTable {
  /** the five branches of the tab shell, in bar order */
  tabs: RouteDef[];
  /** every other top-level route except the splash */
  pages: RouteDef[];
}

export type EntryKind = 'splash' | 'shell' | 'page';

export interface Entry {
  key: string;
  kind: EntryKind;
  route: RouteDef | null;
  match: RouteMatch;
  /** settles the promise of the push that opened this page */
  resolve: ((value: unknown) => void) | null;
  backHandlers: Set<() => boolean>;
}

export interface NavState {
  /** never empty: the bottom is the splash, a top-level page or the tab shell */
  stack: readonly [Entry, ...Entry[]];
  tab: number;
  visitedTabs: ReadonlySet<number>;
}

export const SPLASH = '/splash';
const AUTH_PAGES = new Set(['/login', '/register']);

/** A page that `go` left alone in the stack: it offers back, which leads to the home tab. */
const isLonePage = (e: Entry) => e.kind === 'page' && !AUTH_PAGES.has(e.match.path);

interface HistoryState {
  zev: true;
  idx: number;
}

/**
 * The page stack of the app, kept equal to the browser history: a push adds a history entry, a pop goes
 * back one, and go unwinds the entries of the pages it removes before it replaces the current one. The
 * phone's back button therefore pops exactly one page (or runs the top page's back handler).
 */
export class Navigator extends Observable<NavState> {
  private keySeq = 0;
  private histIdx = 0;
  private ignorePops = 0;
  private unwinding = false;
  private pendingOps: (() => void)[] = [];
  private pendingTarget: string | null = null;
  private lastStatus: AuthStatus;
  private readonly history: History | null;

  constructor(
    private readonly table: RouteTable,
    private readonly status: () => AuthStatus,
    options: { history?: History | null } = {},
  ) {
    const splash: Entry = {
      key: 'k0',
      kind: 'splash',
      route: null,
      match: emptyMatch(SPLASH),
      resolve: null,
      backHandlers: new Set(),
    };
    super({ stack: [splash], tab: 0, visitedTabs: new Set() });
    this.lastStatus = status();
    this.history =
      options.history === undefined
        ? typeof window !== 'undefined'
          ? window.history
          : null
        : options.history;
  }

  /** Starts at the location the app was opened with; a cold start remembers it while the session is unknown. */
  start(initial: string): void {
    if (this.history) window.addEventListener('popstate', this.onPopState);
    const rewritten = rewriteReferral(initial);
    if (this.status() === 'unknown' && parseLocation(rewritten).path !== SPLASH)
      this.pendingTarget = rewritten;
    this.go(initial);
  }

  dispose(): void {
    if (this.history) window.removeEventListener('popstate', this.onPopState);
  }

  get top(): Entry {
    const { stack } = this.state;
    return stack[stack.length - 1] ?? stack[0];
  }

  /** Location of the page on screen, e.g. "/member/12?x=1". */
  get location(): string {
    const top = this.top;
    const search = top.match.query.toString();
    return top.match.path + (search ? '?' + search : '');
  }

  /** Runs the redirect rules again after a session change. */
  sessionChanged(): void {
    const status = this.status();
    const was = this.lastStatus;
    this.lastStatus = status;
    if (was === 'unknown' && status !== 'unknown' && this.pendingTarget !== null) {
      const target = this.pendingTarget;
      this.pendingTarget = null;
      this.go(target);
      return;
    }
    if (redirect(this.location, status) !== null) this.go(this.location);
  }

  go(location: string): void {
    const target = resolveRedirects(location, this.status());
    const entry = this.entryFor(target);
    const { stack } = this.state;
    for (const removed of stack.slice(1)) removed.resolve?.(undefined);
    if (entry.kind === 'shell') {
      const tab = this.tabIndex(entry.match.path);
      // the shell stays mounted (same key) while its tab changes
      const base = stack[0].kind === 'shell' ? { ...stack[0], match: entry.match } : entry;
      const visited = new Set(this.state.visitedTabs).add(tab);
      this.set({ stack: [base], tab, visitedTabs: visited });
    } else {
      this.set({
        stack: [entry],
        tab: this.state.tab,
        visitedTabs: entry.kind === 'splash' ? new Set() : this.state.visitedTabs,
      });
    }
    // an entry below the base, so that the phone's back button reaches the app first (a sheet closes,
    // a lone page or another tab leads to the home tab) before it leaves the app
    const sentinel = entry.kind === 'shell' || isLonePage(entry);
    this.rewriteHistory(entry.kind === 'shell' ? entry.match.path : target, sentinel);
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = resolveRedirects(location, this.status());
    const entry = this.entryFor(target, extra);
    if (target !== location || entry.kind !== 'page') {
      this.go(target);
      return Promise.resolve(undefined);
    }
    const result = new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (v: unknown) => void;
    });
    this.set({ ...this.state, stack: [...this.state.stack, entry] });
    this.historyOp(() => {
      this.histIdx += 1;
      this.history?.pushState({ zev: true, idx: this.histIdx } satisfies HistoryState, '', target);
    });
    return result;
  }

  /** Closes the top page with a result. A page left alone in the stack leads to the home tab. */
  pop(result?: unknown): void {
    const { stack } = this.state;
    if (stack.length <= 1) {
      if (isLonePage(stack[0])) this.go('/');
      return;
    }
    this.popLocal(result);
    this.historyOp(() => {
      this.ignorePops += 1;
      this.histIdx -= 1;
      this.history?.back();
    });
  }

  /** The back action of the top bar and of the phone: the top page may handle it itself. */
  back(): void {
    if (this.runBackHandlers()) return;
    this.pop();
  }

  get canGoBack(): boolean {
    const { stack } = this.state;
    return stack.length > 1 || isLonePage(stack[0]);
  }

  private runBackHandlers(): boolean {
    for (const h of [...this.top.backHandlers].reverse()) if (h()) return true;
    return false;
  }

  private popLocal(result?: unknown): void {
    const [bottom, ...above] = this.state.stack;
    const top = above.pop();
    if (!top) return;
    this.set({ ...this.state, stack: [bottom, ...above] });
    top.resolve?.(result);
  }

  private entryFor(target: string, extra?: unknown): Entry {
    const loc = parseLocation(target);
    const key = 'k' + ++this.keySeq;
    const base = { key, resolve: null, backHandlers: new Set<() => boolean>() };
    if (loc.path === SPLASH)
      return { ...base, kind: 'splash', route: null, match: makeMatch(loc, {}, extra) };
    if (this.tabIndex(loc.path) >= 0)
      return { ...base, kind: 'shell', route: null, match: makeMatch(loc, {}, extra) };
    for (const route of this.table.pages) {
      const params = matchPattern(route.pattern, loc.path);
      if (params) return { ...base, kind: 'page', route, match: makeMatch(loc, params, extra) };
    }
    // an unknown path shows the home tab
    return { ...base, kind: 'shell', route: null, match: makeMatch(parseLocation('/'), {}, extra) };
  }

  private tabIndex(path: string): number {
    return this.table.tabs.findIndex((t) => t.pattern === path);
  }

  private historyOp(op: () => void): void {
    if (this.unwinding) this.pendingOps.push(op);
    else op();
  }

  private rewriteHistory(target: string, sentinel: boolean): void {
    const h = this.history;
    if (!h) return;
    const write = () => {
      if (sentinel) {
        h.replaceState({ zev: true, idx: 0 } satisfies HistoryState, '', '/');
        h.pushState({ zev: true, idx: 1 } satisfies HistoryState, '', target);
        this.histIdx = 1;
      } else {
        h.replaceState({ zev: true, idx: 0 } satisfies HistoryState, '', target);
        this.histIdx = 0;
      }
    };
    if (this.unwinding) {
      this.pendingOps = [write];
      return;
    }
    if (this.histIdx > 0) {
      this.unwinding = true;
      this.pendingOps = [write];
      h.go(-this.histIdx);
    } else write();
  }

  private onPopState = (event: PopStateEvent) => {
    const state = event.state as HistoryState | null;
    if (this.unwinding) {
      this.unwinding = false;
      this.histIdx = 0;
      const ops = this.pendingOps;
      this.pendingOps = [];
      for (const op of ops) op();
      return;
    }
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      return;
    }
    const idx = state?.zev ? state.idx : 0;
    if (idx > this.histIdx) {
      // forward into a page that no longer exists: step back to where we are
      this.ignorePops += 1;
      this.history?.go(this.histIdx - idx);
      return;
    }
    const steps = this.histIdx - idx;
    this.histIdx = idx;
    for (let i = 0; i < steps; i++) {
      const top = this.top;
      if (this.runBackHandlers()) {
        // handled by the page; if it stayed, put its history entry back
        if (this.top === top) {
          this.histIdx += 1;
          this.history?.pushState({ zev: true, idx: this.histIdx } satisfies HistoryState, '', this.location);
        }
        return;
      }
      if (this.state.stack.length > 1) this.popLocal();
      else if (
        this.state.stack[0].kind === 'page' ||
        (this.state.stack[0].kind === 'shell' && this.state.tab !== 0)
      ) {
        this.go('/');
        return;
      } else if (this.state.stack[0].kind === 'shell') {
        // back on the home tab leaves the app
        this.ignorePops += 1;
        this.history?.back();
        return;
      }
    }
  };
}

function makeMatch(loc: Loc, params: Record<string, string>, extra: unknown): RouteMatch {
  return { path: loc.path, params, query: new URLSearchParams(loc.search), extra };
}

function emptyMatch(path: string): RouteMatch {
  return makeMatch(parseLocation(path), {}, undefined);
}
