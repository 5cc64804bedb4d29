import {
  decodeBody,
  failure,
  fetchAndRead,
  RECEIVE_TIMEOUT_MS,
  succeeded,
  unwrap,
  type Outcome,
} from './receive';
import type { TokenStore } from './TokenStore';

type Query = Record<string, string | number | boolean | null | undefined>;

interface Req {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  query?: Query;
  body?: unknown;
  headers?: Record<string, string>;
  noAuth: boolean;
  /** the caller's cancel: an aborted request ends without an answer */
  signal?: AbortSignal;
  /** a successful answer is handed over as its bytes, for the caller to decode elsewhere */
  asBytes?: boolean;
}

/** What one try of a call gave: its value, or the outcome that did not succeed. */
export type Sent<T> = { ok: true; value: T } | { ok: false; outcome: Outcome };

let counter = 0;

export class Api {
  private refreshing: Promise<boolean> | null = null;

  constructor(
    readonly store: TokenStore,
    readonly onUnauthorized: () => void,
    private readonly baseUrl: () => string,
    readonly receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
  ) {}

  /** Microseconds since the epoch, a hyphen, then the counter × 7919 plus the local millisecond. */
  static idemKey(): string {
    const t = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
    counter += 1;
    const m = new Date().getMilliseconds();
    return `${t}-${counter * 7919 + m}`;
  }

  get(path: string, auth = true, query?: Query, signal?: AbortSignal): Promise<unknown> {
    return this.call({ method: 'GET', path, query, noAuth: !auth, signal });
  }

  /**
   * A GET whose successful answer is the body's bytes as they came (not decoded, the envelope not yet
   * unwrapped) with their Content-Type: for an answer so large that it is decoded off the page, where the
   * bytes move at no cost.
   */
  getBytes(
    path: string,
    signal?: AbortSignal,
    headers?: Record<string, string>,
  ): Promise<{ bytes: ArrayBuffer; contentType: string }> {
    return this.call({ method: 'GET', path, headers, noAuth: false, signal, asBytes: true }) as Promise<{
      bytes: ArrayBuffer;
      contentType: string;
    }>;
  }

  post(path: string, body?: unknown, auth = true, headers?: Record<string, string>): Promise<unknown> {
    return this.call({ method: 'POST', path, body: body ?? {}, headers, noAuth: !auth });
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.call({ method: 'PATCH', path, body, noAuth: false });
  }

  delete(path: string): Promise<unknown> {
    return this.call({ method: 'DELETE', path, noAuth: false });
  }

  /** The full address of an API path. */
  url(path: string, query?: Query): string {
    const url = new URL(this.baseUrl() + '/api/v1' + path);
    for (const [k, v] of Object.entries(query ?? {}))
      if (v !== null && v !== undefined) url.searchParams.set(k, String(v));
    return url.toString();
  }

  /** `token` is the access token read afresh for this request (none when it goes without auth). */
  private async send(req: Req, token: string | null): Promise<Outcome> {
    const headers: Record<string, string> = { accept: 'application/json', ...req.headers };
    if (req.body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = 'Bearer ' + token;
    const got = await fetchAndRead(
      this.url(req.path, req.query),
      {
        method: req.method,
        headers,
        body: req.body === undefined ? undefined : JSON.stringify(req.body),
      },
      { receiveTimeoutMs: this.receiveTimeoutMs, signal: req.signal },
    );
    if (got.kind !== 'received') return got;
    // the bytes and their type, untouched by the envelope
    if (req.asBytes && got.status >= 200 && got.status < 300) {
      const body = { bytes: got.bytes, contentType: got.contentType };
      return { kind: 'response', status: got.status, body, decoded: true };
    }
    return decodeBody(got.status, got.bytes);
  }

  /**
   * The token in memory when there is one: reading storage takes several tasks, each behind whatever the
   * page is rendering meanwhile. Another tab's refresh is taken at the refusal of the old token.
   */
  private accessFor(req: Req): Promise<string | null> {
    if (req.noAuth) return Promise.resolve(null);
    const known = this.store.knownAccess;
    return typeof known === 'string' ? Promise.resolve(known) : this.store.access;
  }

  private async call(req: Req): Promise<unknown> {
    const once = async (token: string | null): Promise<Sent<unknown>> => {
      const o = await this.send(req, token);
      return succeeded(o) ? { ok: true, value: unwrap(o.body) } : { ok: false, outcome: o };
    };
    const first = await this.accessFor(req);
    if (req.noAuth) {
      const o = await once(first);
      if (o.ok) return o.value;
      throw failure(o.outcome);
    }
    return this.authorized(once, first);
  }

  /**
   * Runs `once` with the access token: a 401 is answered by the shared refresh and one repeat with the
   * new token, and a refresh that fails signs the user out. Other outcomes that did not succeed become
   * the `ApiException` of their kind. `once` may send its request anywhere, a worker too.
   */
  async authorized<T>(once: (token: string | null) => Promise<Sent<T>>, token?: string | null): Promise<T> {
    const used = token === undefined ? await this.store.access : token;
    const first = await once(used);
    if (!first.ok && first.outcome.kind === 'response' && first.outcome.status === 401) {
      if (await this.refresh(used)) {
        const again = await once(await this.store.access);
        if (again.ok) return again.value;
      }
      this.store.forget();
      this.onUnauthorized();
    }
    if (first.ok) return first.value;
    throw failure(first.outcome);
  }

  /**
   * One refresh at a time: every 401 that arrives while it runs waits for the same result. Other tabs of
   * the app share the stored tokens, so the refresh also runs under a lock that all tabs take; a tab that
   * finds the access token changed since its request was refused takes the new pair instead of spending
   * the refresh token a second time (which the server answers by ending the session).
   */
  private refresh(stale: string | null): Promise<boolean> {
    this.refreshing ??= acrossTabs(() => this.doRefresh(stale)).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async doRefresh(stale: string | null): Promise<boolean> {
    const current = await this.store.access;
    if (current && current !== stale) return true;
    const token = await this.store.refresh;
    if (!token) return false;
    try {
      // A bare request: no hooks, so its failure never starts another refresh.
      const res = await fetch(this.baseUrl() + '/api/v1/auth/refresh', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
      if (!res.ok) throw new Error('refresh refused');
      const body = (await res.json()) as { data?: { access_token?: unknown; refresh_token?: unknown } };
      const access = body?.data?.access_token;
      const refresh = body?.data?.refresh_token;
      if (typeof access !== 'string' || typeof refresh !== 'string')
        throw new Error('refresh answer without tokens');
      await this.store.save(access, refresh);
      return true;
    } catch {
      await this.store.clear();
      return false;
    }
  }
}

const REFRESH_LOCK = 'zev-token-refresh';

/** Runs `task` under the app's cross-tab lock where the browser has Web Locks, else directly. */
function acrossTabs<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? (locks.request(REFRESH_LOCK, task) as Promise<T>) : task();
}
