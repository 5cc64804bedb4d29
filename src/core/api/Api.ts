import { ApiException, CONNECT_FAILED, failedWith } from './ApiException';
import type { TokenStore } from './TokenStore';

type Query = Record<string, string | number | boolean | null | undefined>;

interface Req {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  query?: Query;
  body?: unknown;
  headers?: Record<string, string>;
  noAuth: boolean;
  retried: boolean;
  /** the caller's cancel: an aborted request ends without an answer */
  signal?: AbortSignal;
  /** a successful answer is handed over as its bytes, for the caller to decode elsewhere */
  asBytes?: boolean;
}

/** What a send produced: a response with its decoded body, or no response at all. */
type Outcome =
  | { kind: 'response'; status: number; body: unknown; decoded: boolean }
  | { kind: 'connect' }
  | { kind: 'noResponse' };

// A refused, unreachable or dropped connection fails at once (the connection message). A stalled answer is
// a network failure: no answer this long after sending, or no byte of its body this long after the last.
// A long body that keeps coming, however slowly, is never cut off.
const RECEIVE_TIMEOUT_MS = 30_000;

let counter = 0;

export class Api {
  private refreshing: Promise<boolean> | null = null;

  constructor(
    readonly store: TokenStore,
    readonly onUnauthorized: () => void,
    private readonly baseUrl: () => string,
    private readonly receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
  ) {}

  /** Microseconds since the epoch, a hyphen, then the counter × 7919 plus the local millisecond. */
  static idemKey(): string {
    const t = BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
    counter += 1;
    const m = new Date().getMilliseconds();
    return `${t}-${counter * 7919 + m}`;
  }

  get(path: string, auth = true, query?: Query, signal?: AbortSignal): Promise<unknown> {
    return this.call({ method: 'GET', path, query, noAuth: !auth, retried: false, signal });
  }

  /**
   * A GET whose successful answer is the body's bytes as they came (not decoded, the envelope not yet
   * unwrapped): for an answer so large that it is decoded off the page, where the bytes move at no cost.
   */
  getBytes(path: string, signal?: AbortSignal): Promise<ArrayBuffer> {
    // with asBytes the body is the bytes, untouched by the envelope
    return this.call({
      method: 'GET',
      path,
      noAuth: false,
      retried: false,
      signal,
      asBytes: true,
    }) as Promise<ArrayBuffer>;
  }

  post(path: string, body?: unknown, auth = true, headers?: Record<string, string>): Promise<unknown> {
    return this.call({ method: 'POST', path, body: body ?? {}, headers, noAuth: !auth, retried: false });
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.call({ method: 'PATCH', path, body, noAuth: false, retried: false });
  }

  delete(path: string): Promise<unknown> {
    return this.call({ method: 'DELETE', path, noAuth: false, retried: false });
  }

  private url(path: string, query?: Query): string {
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
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), this.receiveTimeoutMs);
    const stillComing = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.receiveTimeoutMs);
    };
    const cancel = () => controller.abort();
    if (req.signal?.aborted) cancel();
    req.signal?.addEventListener('abort', cancel);
    try {
      let res: Response;
      try {
        res = await fetch(this.url(req.path, req.query), {
          method: req.method,
          headers,
          body: req.body === undefined ? undefined : JSON.stringify(req.body),
          signal: controller.signal,
        });
      } catch (e) {
        return controller.signal.aborted || (e as Error).name === 'AbortError'
          ? { kind: 'noResponse' }
          : { kind: 'connect' };
      }
      stillComing();
      let text: string;
      try {
        const bytes = await readBody(res, stillComing);
        if (req.asBytes && res.ok)
          return { kind: 'response', status: res.status, body: bytes, decoded: true };
        text = new TextDecoder().decode(bytes);
      } catch {
        return { kind: 'noResponse' };
      }
      if (text.trim() === '') return { kind: 'response', status: res.status, body: null, decoded: true };
      try {
        return { kind: 'response', status: res.status, body: JSON.parse(text) as unknown, decoded: true };
      } catch {
        return { kind: 'response', status: res.status, body: text, decoded: false };
      }
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', cancel);
    }
  }

  private accessFor(req: Req): Promise<string | null> {
    return req.noAuth ? Promise.resolve(null) : this.store.access;
  }

  private async call(req: Req): Promise<unknown> {
    const used = await this.accessFor(req);
    const first = await this.send(req, used);
    if (first.kind === 'response' && first.status === 401 && !req.noAuth && !req.retried) {
      if (await this.refresh(used)) {
        const again = await this.send({ ...req, retried: true }, await this.accessFor(req));
        if (succeeded(again)) return unwrap(again.body);
      }
      this.onUnauthorized();
    }
    if (succeeded(first)) return unwrap(first.body);
    throw fail(first);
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

function succeeded(o: Outcome): o is Extract<Outcome, { kind: 'response' }> {
  return o.kind === 'response' && o.decoded && o.status >= 200 && o.status < 300;
}

/** The whole body, calling `progress` at each piece that arrives (the receive time-out starts again). */
async function readBody(res: Response, progress: () => void): Promise<ArrayBuffer> {
  const reader = res.body?.getReader();
  if (!reader) return res.arrayBuffer();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    pieces.push(value);
    size += value.byteLength;
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole.buffer;
}

function unwrap(body: unknown): unknown {
  if (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as { success?: unknown }).success === true
  ) {
    return (body as { data?: unknown }).data ?? null;
  }
  return body;
}

function fail(o: Outcome): ApiException {
  if (o.kind === 'connect') return new ApiException(CONNECT_FAILED);
  if (o.kind === 'noResponse') return new ApiException(failedWith('jaringan'));
  const body = o.body;
  if (o.decoded && typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as { message?: unknown }).message;
    if (message !== null && message !== undefined)
      return new ApiException(typeof message === 'string' ? message : JSON.stringify(message), o.status);
  }
  return new ApiException(failedWith(o.status), o.status);
}
