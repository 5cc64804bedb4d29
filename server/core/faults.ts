/*
 * Makes chosen requests fail on purpose. Faults are queued in one module-level list; the
 * middleware takes the first match for a request and answers in its place, or calls the next
 * handler when nothing matches. Each match uses up one count, and a reset empties the list.
 */
import type { MiddlewareHandler } from 'hono';
import { registerSeed } from './reset.ts';

// Test mode only: the next N requests to a path misbehave in a chosen way.
export type FaultKind = 'status' | 'html' | 'delay' | 'drop' | 'malformed' | 'shape';
export interface Fault {
  path: string;
  method?: string;
  kind: FaultKind;
  count: number;
  status?: number;
  message?: string;
  delayMs?: number;
}

let faults: Fault[] = [];

export function addFault(f: Fault): void {
  // Stored as a copy, because take counts it down and would otherwise change the caller's object.
  faults.push({ ...f });
}

export function clearFaults(): void {
  faults = [];
}

/**
 * Without a method a fault matches any. With count 2, two matching requests misbehave and the
 * third passes.
 */
function take(method: string, path: string): Fault | undefined {
  const f = faults.find(
    (x) => x.count > 0 && x.path === path && (!x.method || x.method.toUpperCase() === method),
  );
  if (f) {
    f.count--;
    faults = faults.filter((x) => x.count > 0);
  }
  return f;
}

export const injectFaults: MiddlewareHandler = async (c, next) => {
  const path = c.req.path.replace(/^\/api\/v1/, '');
  const f = take(c.req.method, path);
  if (!f) return next();
  switch (f.kind) {
    // The only kind that still reaches the route.
    case 'delay':
      await new Promise((r) => setTimeout(r, f.delayMs ?? 1000));
      return next();
    case 'status':
      return c.json(
        { success: false, message: f.message ?? 'Gangguan sementara pada server.', code: 'INJECTED' },
        (f.status ?? 500) as 500,
      );
    case 'html':
      return c.html(
        '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        (f.status ?? 502) as 502,
      );
    case 'shape':
      // well-formed JSON, but a number where every screen expects a record or a list
      return c.json({ success: true, data: 12345 });
    case 'malformed':
      return c.body('{"success": true, "data": {', 200, { 'content-type': 'application/json' });
    case 'drop': {
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
      incoming?.socket?.destroy();
      // Never settles, so no response is written after the socket is destroyed.
      return new Promise<Response>(() => {});
    }
  }
};

registerSeed('faults', () => {
  faults = [];
});
