import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { refusal } from './http.ts';
import { settings } from '../settings.ts';

/** A route (under /api/v1) that takes photos: its own body limit and message. */
export interface Upload {
  path: string;
  maxSize: () => number;
  message: string;
}

// What is read away of a refused body so that the client, still sending, receives the answer; a client
// that sends more than this is cut off.
const DRAIN_MAX = 32 * 1024 * 1024;

const isJson = (type: string | undefined) => /^application\/json\s*(?:;|$)/i.test(type ?? '');

async function readAway(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  let seen = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      seen += value.length;
      if (seen > DRAIN_MAX) {
        await reader.cancel();
        return;
      }
    }
  } catch {
    // the client went away: nobody is left to answer
  }
}

/**
 * Every request body, before any route sees it: at most the route's limit (the JSON limit unless the
 * route takes photos), read whole before the route runs, and JSON. A refusal is answered only after the
 * rest of the body has been read away: a server that answers and closes while the client is still
 * sending makes the client see a dropped connection instead of the message.
 */
export function bodyGuard(uploads: readonly Upload[]): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || !c.req.raw.body) return next();
    // The limit reads through this stream; the reader behind it stays ours, to read away what is refused.
    const source: ReadableStreamDefaultReader<Uint8Array> = c.req.raw.body.getReader();
    const passed = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          const { done, value } = await source.read();
          if (done) controller.close();
          else controller.enqueue(value);
        },
        cancel: (reason) => source.cancel(reason),
      },
      { highWaterMark: 0 },
    );
    // Node needs `duplex` for a streamed body; the browser's RequestInit (the app's tests compile this too) lacks it
    const init: RequestInit & { duplex: 'half' } = { body: passed, duplex: 'half' };
    c.req.raw = new Request(c.req.raw, init);

    const path = c.req.path.replace(/^\/api\/v1(?=\/)/, '');
    const upload = uploads.find((u) => u.path === path);
    const maxSize = upload ? upload.maxSize() : settings().jsonBodyLimit;
    const tooLarge = async (ctx: Context) => {
      await readAway(source);
      const message =
        upload?.message ?? `Data yang dikirim terlalu besar (maksimal ${Math.floor(maxSize / 1024)} KB).`;
      return refusal(ctx, 413, message, 'TOO_LARGE');
    };
    const limited = bodyLimit({ maxSize, onError: tooLarge });
    return limited(c, async () => {
      let bytes: ArrayBuffer;
      try {
        bytes = await c.req.arrayBuffer();
      } catch {
        c.res = refusal(c, 400, 'Format permintaan tidak valid.', 'BAD_BODY');
        return;
      }
      if (bytes.byteLength > 0 && !isJson(c.req.header('content-type'))) {
        c.res = refusal(
          c,
          415,
          'Data harus dikirim sebagai JSON (Content-Type: application/json).',
          'UNSUPPORTED_MEDIA_TYPE',
        );
        return;
      }
      await next();
    });
  };
}
