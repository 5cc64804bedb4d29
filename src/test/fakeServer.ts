// Test-only: the screens talk to real HTTP servers on loopback, never to a mocked fetch.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

declare const jsdom: { reconfigure(options: { url: string }): void };

/** Points the app, which talks to the page's origin when no base URL is built in, at a loopback port. */
export function pointAt(port: number, path = '/'): string {
  const base = `http://127.0.0.1:${port}`;
  jsdom.reconfigure({ url: base + path });
  return base;
}

export function closer(server: Server): () => Promise<void> {
  return () => new Promise<void>((r) => server.close(() => r()));
}

export interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  /** the client gave up on the request before its answer was written */
  cancelled: boolean;
}

/**
 * Data in the success envelope, or a refusal with a status and a message; either may come late: after
 * `delayMs`, or once `until` settles.
 */
export type Answer = (
  { data: unknown; status?: number } | { status: number; message: string; code?: string }
) & {
  delayMs?: number;
  until?: Promise<unknown>;
};
export type Handler = (req: Seen) => Answer | undefined;

/** A hold on an answer: give `until` to the answer, and `release` lets it be written. */
export function hold(): { until: Promise<void>; release: () => void } {
  let release = () => {};
  const until = new Promise<void>((r) => (release = r));
  return { until, release };
}

export interface FakeServer {
  /** fixed answers by path (any method), consulted before the handler */
  answers: Map<string, Answer>;
  /** decides the answers not in `answers`; unanswered requests get a 404 refusal */
  handle: (h: Handler) => void;
  /** every request, in arrival order */
  seen: Seen[];
  /** forgets the recorded requests */
  reset: () => void;
  /** makes this server the app's server */
  use: () => void;
  close: () => Promise<void>;
}

/** A fake of the REST server under /api/v1: every request is recorded in `seen`. */
export async function fakeServer(): Promise<FakeServer> {
  let handler: Handler = () => undefined;
  const answers = new Map<string, Answer>();
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const s: Seen = {
        method: req.method ?? 'GET',
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: url.searchParams,
        headers: req.headers,
        body: raw ? (JSON.parse(raw) as unknown) : undefined,
        cancelled: false,
      };
      res.on('close', () => {
        if (!res.writableEnded) s.cancelled = true;
      });
      seen.push(s);
      const a = answers.get(s.path) ??
        handler(s) ?? { status: 404, message: 'Tidak ditemukan.', code: 'NOT_FOUND' };
      const reply = () => {
        const ok = 'data' in a;
        res.writeHead(a.status ?? 200, {
          'content-type': 'application/json',
          'access-control-allow-origin': '*',
        });
        res.end(
          JSON.stringify(
            ok
              ? { success: true, data: a.data }
              : { success: false, message: a.message, code: a.code ?? 'X' },
          ),
        );
      };
      if (a.until) void a.until.then(reply);
      else if (a.delayMs) setTimeout(reply, a.delayMs);
      else reply();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    answers,
    handle: (h) => (handler = h),
    seen,
    reset: () => void (seen.length = 0),
    use: () => void pointAt(port),
    close: closer(server),
  };
}
