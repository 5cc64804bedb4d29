// Test-only helpers: the screens talk to a small fake server on loopback, inside the app's providers.
import type { ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { fakeServer as loopbackServer, type Handler } from '../../test/fakeServer';
import { renderScreen as renderAt } from '../../test/renderScreen';

/** A fake of the REST server; every request is recorded, `set` decides each answer. */
export async function fakeServer() {
  const server = await loopbackServer();
  return {
    requests: server.seen,
    /** replaces the answers and forgets the recorded requests */
    set(handle: Handler) {
      server.handle(handle);
      server.seen.length = 0;
    },
    use: server.use,
    close: server.close,
  };
}

/** Renders inside the app's providers and a navigator whose `location` tells where the screen went. */
export function renderScreen(ui: ReactNode, at = '/network', client?: QueryClient) {
  return renderAt(ui, { at, client });
}
