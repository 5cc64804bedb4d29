// Test-only helpers: the screens run against the demo server or a small fake on loopback, inside the app's providers.
import type { ReactNode } from 'react';
import { demoServer as startDemo } from '../../test/demoServer';
import { fakeServer as loopbackServer, pointAt } from '../../test/fakeServer';
import { renderScreen as renderAt } from '../../test/renderScreen';

/** The demo server in test mode; `use()` makes it the app's server and resets its data. */
export async function demoServer(): Promise<{ use: () => Promise<string>; close: () => Promise<void> }> {
  const { port, close } = await startDemo();
  return {
    use: async () => {
      const base = pointAt(port);
      await fetch(base + '/api/v1/__test/reset', { method: 'POST' });
      return base;
    },
    close,
  };
}

/** A fake answering /api/v1/<path> in the envelope with whatever the test put in `answers`. */
export async function fakeServer(): Promise<{
  answers: Map<string, unknown>;
  use: () => void;
  close: () => Promise<void>;
}> {
  const answers = new Map<string, unknown>();
  const server = await loopbackServer();
  server.handle(({ path }) => (answers.has(path) ? { data: answers.get(path) } : undefined));
  return { answers, use: server.use, close: server.close };
}

/** Renders on the profile tab. */
export function renderScreen(ui: ReactNode) {
  return renderAt(ui, { at: '/profile' });
}
