import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request } from 'node:http';
import { serve } from '@hono/node-server';
import type { Hono } from 'hono';

export interface Loopback {
  port: number;
  /** the API's base address, http://127.0.0.1:PORT/api/v1 */
  api: string;
  close: () => Promise<void>;
}

/** Serves the app on a free loopback port, as `npm run serve` does. */
export async function listen(app: Hono): Promise<Loopback> {
  const server = await new Promise<Server>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s as Server));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    api: `http://127.0.0.1:${port}/api/v1`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

export interface RawAnswer {
  status: number;
  json: Record<string, unknown> | null;
  /** the socket failed before an answer came (reset, broken pipe) */
  error: string | null;
}

/**
 * A POST written the way a plain HTTP client does it, with Content-Length or in chunks, on a fresh
 * connection; what the client receives, or the socket error it sees instead.
 */
export function rawPost(
  port: number,
  path: string,
  payload: Buffer,
  headers: Record<string, string>,
  chunked = false,
): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent: false,
        method: 'POST',
        path: '/api/v1' + path,
        headers: chunked ? headers : { ...headers, 'content-length': String(payload.length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let json: Record<string, unknown> | null;
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, json, error: null });
        });
      },
    );
    req.on('error', (e: NodeJS.ErrnoException) =>
      resolve({ status: 0, json: null, error: e.code ?? e.message }),
    );
    if (!chunked) {
      req.end(payload);
      return;
    }
    let at = 0;
    const pump = () => {
      while (at < payload.length) {
        const piece = payload.subarray(at, at + 64 * 1024);
        at += piece.length;
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}
