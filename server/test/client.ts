import type { Hono } from 'hono';

/** The envelope of an answer, as the server tests read it. */
export type Json<T = unknown> = { success: boolean; data: T; message?: string };

/** Signs in through the real endpoint and returns the access token. */
export async function tokenOf(app: Hono, identifier: string, password: string): Promise<string> {
  const r = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  return ((await r.json()) as Json<{ access_token: string }>).data.access_token;
}
