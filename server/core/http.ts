import type { Context, MiddlewareHandler } from 'hono';
import type { ZodType } from 'zod';

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429 | 503;

/** A refusal with a message for the user; the app shows `message` as it stands. */
export class ApiError extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    readonly code = 'ERROR',
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (message = 'Data tidak ditemukan.') => new ApiError(404, message, 'NOT_FOUND');
export const invalid = (message: string) => new ApiError(422, message, 'VALIDATION');
const badJson = () => new ApiError(400, 'Format permintaan tidak valid.', 'BAD_JSON');

/** The refusal envelope, for answers given outside a route's error handler. */
export function refusal(c: Context, status: RefusalStatus, message: string, code: string) {
  return c.json({ success: false, message, code }, status);
}

export function ok(c: Context, data: unknown, status: 200 | 201 = 200) {
  return c.json({ success: true, data }, status);
}

// Control characters (tab and line breaks aside), invisible format characters (zero-width spaces and
// joiners, bidi marks, embeddings, overrides and isolates, word joiners, the byte-order mark) and lone
// surrogates: nothing a person types into a form, and the invisible ones let one stored name pass for
// another or read differently. A zero-width joiner inside an emoji (👨‍👩‍👧) is what the keyboard sends and
// stays; Latin letters with their accents, apostrophes and hyphens, which Indonesian names use, are untouched.
const UNSAFE =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B\u200C\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]|\p{Cs}|(?<![\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}]|\uFE0F)\u200D|\u200D(?!\p{Extended_Pictographic})/u;
const BREAK = /[\t\n\r\u2028\u2029]/;
const FIELD_NAME = /^[\w-]{1,40}$/;
const MAX_DEPTH = 8;
// Values (array items and object fields) in one body: far above any form, far below what a hostile array
// of millions would make the parser, the text check and the schema do.
const MAX_VALUES = 2000;

const tooManyValues = () => invalid('Data tidak lengkap atau tidak valid.');

/**
 * Walks the raw text once, before it is parsed: more values than MAX_VALUES or nesting deeper than
 * MAX_DEPTH is refused here, so what a body may make the parser build is bounded whatever its size.
 * Strings are skipped whole (a photo is one string).
 */
function checkSize(text: string): void {
  let values = 0;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22) {
      // to the closing quote: one not preceded by an odd number of backslashes
      let end = text.indexOf('"', i + 1);
      while (end > 0) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) throw badJson();
      i = end;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > MAX_DEPTH) throw badJson();
      if (++values > MAX_VALUES) throw tooManyValues();
    } else if (ch === 0x5d || ch === 0x7d) depth--;
    else if (ch === 0x2c && ++values > MAX_VALUES) throw tooManyValues();
  }
}

const badCharacters = (field: string) =>
  new ApiError(400, `Kolom ${field} memuat karakter yang tidak diizinkan.`, 'BAD_CHARACTERS');

/**
 * Refuses a text anywhere in the body that holds characters no form produces; line breaks only in the
 * top-level fields named `multiline`. The field is named in the message.
 */
function checkTexts(root: unknown, multiline: readonly string[]): void {
  const stack: { value: unknown; path: string; top: string; depth: number }[] = [
    { value: root, path: '', top: '', depth: 0 },
  ];
  while (stack.length > 0) {
    const { value, path, top, depth } = stack.pop()!;
    if (typeof value === 'string') {
      if (UNSAFE.test(value) || (!multiline.includes(top) && BREAK.test(value)))
        throw badCharacters(path || 'isi');
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth >= MAX_DEPTH) throw badJson();
    if (Array.isArray(value)) {
      value.forEach((v, i) => stack.push({ value: v, path: `${path}[${i}]`, top, depth: depth + 1 }));
      continue;
    }
    for (const [key, v] of Object.entries(value)) {
      if (!FIELD_NAME.test(key)) throw badJson();
      const at = path ? `${path}.${key}` : key;
      stack.push({ value: v, path: at, top: depth === 0 ? key : top, depth: depth + 1 });
    }
  }
}

/**
 * Reads the JSON body and checks it; a missing or malformed body or a forbidden character is a 400, a
 * wrong shape a 422. Only the fields named in `multiline` may hold line breaks.
 */
export async function body<T>(
  c: Context,
  schema: ZodType<T>,
  options: { multiline?: readonly string[] } = {},
): Promise<T> {
  let textBody: string;
  try {
    textBody = await c.req.text();
  } catch {
    throw badJson();
  }
  checkSize(textBody);
  let raw: unknown;
  try {
    raw = textBody.trim() === '' ? {} : JSON.parse(textBody);
  } catch {
    throw badJson();
  }
  checkTexts(raw, options.multiline ?? []);
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw invalid(
      issue?.message && !issue.message.startsWith('Invalid') && !issue.message.startsWith('Too ')
        ? issue.message
        : 'Data tidak lengkap atau tidak valid.',
    );
  }
  return parsed.data;
}

export const MAX_QUERY_VALUE = 200;

/** Every query parameter: a short name, at most MAX_QUERY_VALUE characters, nothing a person cannot type. */
export const checkQuery: MiddlewareHandler = async (c, next) => {
  const query = c.req.url.indexOf('?');
  if (query >= 0) {
    for (const [key, value] of new URLSearchParams(c.req.url.slice(query + 1))) {
      if (!FIELD_NAME.test(key)) throw new ApiError(400, 'Parameter permintaan tidak valid.', 'BAD_QUERY');
      if (value.length > MAX_QUERY_VALUE)
        throw new ApiError(400, `Parameter ${key} maksimal ${MAX_QUERY_VALUE} karakter.`, 'BAD_QUERY');
      if (UNSAFE.test(value) || BREAK.test(value))
        throw new ApiError(400, `Parameter ${key} memuat karakter yang tidak diizinkan.`, 'BAD_CHARACTERS');
    }
  }
  await next();
};

/** Integer route parameter; anything else is a 404 (an id that cannot exist). */
export function idParam(c: Context, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^\d{1,12}$/.test(raw)) throw notFound();
  return Number(raw);
}

/**
 * The client's address as the limits count it: the socket's peer (no forwarding header is trusted), an
 * IPv4 address as it is, an IPv6 address by its /64 network, which one subscriber holds whole.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const raw = env?.incoming?.socket?.remoteAddress ?? 'local';
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(raw);
  if (v4?.[1] !== undefined) return v4[1];
  if (!raw.includes(':')) return raw;
  const [head, tail = ''] = raw.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = raw.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

export const nowIso = () => new Date().toISOString();
