import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ApiError, refusal } from './http.ts';
import { bearerUser, sessionEnded } from './auth.ts';
import { settings } from '../settings.ts';

/**
 * A route (under /api/v1) that takes photos: its own body limit and message, and `admit`, which refuses
 * (throws) a user who may not send it now. All of it is decided on the headers, before the body is read.
 */
export interface Upload {
  path: string;
  maxSize: () => number;
  message: string;
  admit: (userId: number) => void;
}

// Photo bodies read at once: one account sends one at a time (a second for a retry), and the whole server
// holds only a few, since each costs several times its size until it is checked.
const UPLOADS_PER_ACCOUNT = 2;
const UPLOADS_AT_ONCE = 4;
const uploading = new Map<number, number>();
let uploadsRunning = 0;

/** A place among the uploads being read, or the refusal that says to come back soon. */
function takeUploadPlace(userId: number): () => void {
  const mine = uploading.get(userId) ?? 0;
  if (mine >= UPLOADS_PER_ACCOUNT)
    throw new ApiError(429, 'Foto sebelumnya masih dikirim. Tunggu sebentar lalu coba lagi.', 'UPLOAD_BUSY', {
      'Retry-After': '5',
    });
  if (uploadsRunning >= UPLOADS_AT_ONCE)
    throw new ApiError(503, 'Server sedang sibuk. Coba lagi sebentar lagi.', 'BUSY', { 'Retry-After': '5' });
  uploading.set(userId, mine + 1);
  uploadsRunning++;
  return () => {
    uploadsRunning--;
    const left = (uploading.get(userId) ?? 1) - 1;
    if (left > 0) uploading.set(userId, left);
    else uploading.delete(userId);
  };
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
 * route takes photos), read whole before the route runs, and JSON. A photo body is read only for a
 * signed-in user that its route admits, and only while there is room among the uploads being read.
 * A refusal is answered only after the rest of the body has been read away (without keeping it): a
 * server that answers and closes while the client is still sending makes the client see a dropped
 * connection instead of the message.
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
    let release = () => {};
    if (upload) {
      const declared = Number(c.req.header('content-length') ?? NaN);
      if (declared > maxSize) return tooLarge(c);
      try {
        const user = bearerUser(c);
        if (!user) throw sessionEnded();
        upload.admit(user.id);
        release = takeUploadPlace(user.id);
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        await readAway(source);
        return c.json({ success: false, message: err.message, code: err.code }, err.status, err.headers);
      }
    }
    const limited = bodyLimit({ maxSize, onError: tooLarge });
    try {
      return await limited(c, async () => {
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
    } finally {
      release();
    }
  };
}
