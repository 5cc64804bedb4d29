// Test-only helpers: the screens run against a small HTTP server on loopback, inside the app's providers.
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { fakeServer as loopbackServer } from '../../test/fakeServer';
import { renderScreen as renderAt } from '../../test/renderScreen';

export type Answer = { status?: number; data: unknown; delayMs?: number } | undefined;

/** A loopback server answering GET /api/v1/<path> in the envelope; `answers` can be changed per test. */
export async function fakeServer(): Promise<{
  answers: Map<string, Answer>;
  hits: string[];
  close: () => Promise<void>;
}> {
  const answers = new Map<string, Answer>();
  const hits: string[] = [];
  const server = await loopbackServer();
  server.handle(({ path }) => {
    hits.push(path);
    const answer = answers.get(path);
    if (!answer) return undefined;
    const { status = 200, data, delayMs } = answer;
    return status < 400
      ? { status, data, delayMs }
      : { status, message: 'Tidak ditemukan.', code: 'NOT_FOUND', delayMs };
  });
  server.use();
  return { answers, hits, close: server.close };
}

/** Renders on the home tab; `setOnScreen` covers or uncovers the screen. */
export function renderScreen(ui: ReactNode, options: { onScreen?: boolean; client?: QueryClient } = {}) {
  return renderAt(ui, { at: '/', ...options });
}
