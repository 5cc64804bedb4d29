import type { Context } from 'hono';
import type { ZodType } from 'zod';

/** A refusal with a message for the user; the app shows `message` as it stands. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 422 | 429,
    message: string,
    readonly code = 'ERROR',
  ) {
    super(message);
  }
}

export const notFound = (message = 'Data tidak ditemukan.') => new ApiError(404, message, 'NOT_FOUND');
export const invalid = (message: string) => new ApiError(422, message, 'VALIDATION');

export function ok(c: Context, data: unknown, status: 200 | 201 = 200) {
  return c.json({ success: true, data }, status);
}

/** Reads the JSON body and checks it; a missing or malformed body is a 400, a wrong shape a 422. */
export async function body<T>(c: Context, schema: ZodType<T>): Promise<T> {
  let raw: unknown;
  try {
    const textBody = await c.req.text();
    raw = textBody.trim() === '' ? {} : JSON.parse(textBody);
  } catch {
    throw new ApiError(400, 'Format permintaan tidak valid.', 'BAD_JSON');
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw invalid(
      issue?.message && !issue.message.startsWith('Invalid')
        ? issue.message
        : 'Data tidak lengkap atau tidak valid.',
    );
  }
  return parsed.data;
}

/** Integer route parameter; anything else is a 404 (an id that cannot exist). */
export function idParam(c: Context, name = 'id'): number {
  const raw = c.req.param(name) ?? '';
  if (!/^\d{1,12}$/.test(raw)) throw notFound();
  return Number(raw);
}

export const nowIso = () => new Date().toISOString();
