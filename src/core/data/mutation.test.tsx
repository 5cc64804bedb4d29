// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, renderHook, waitFor } from '@testing-library/react';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONNECT_FAILED } from '../api/ApiException';
import { makeQueryClient } from '../query';
import { apiProvider } from '../session/providers';
import { fakeServer, hold, type FakeServer } from '../../test/fakeServer';
import { useApiMutation } from './mutation';

let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  // The online state belongs to the module, not to one client, so a test that fails while offline
  // would otherwise leave the next one offline.
  onlineManager.setOnline(true);
});

/**
 * Each call builds its own query client, so no mutation state carries over from one test to the
 * next.
 */
function renderAction() {
  const client = makeQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(
    () => useApiMutation({ mutationFn: (n: number) => apiProvider().post('/act', { n }, false) }),
    { wrapper },
  );
}

const sent = () => server.seen.filter((r) => r.path === '/act');

describe('useApiMutation', () => {
  it('sends one request for two calls in the same task, and the next one once it is done', async () => {
    // The answer is held open so that the later calls arrive while the first request is still
    // under way.
    const answer = hold();
    server.handle(() => ({ data: { ok: true }, until: answer.until }));
    const { result } = renderAction();
    // Both calls run before any render, so only the ref inside the hook can stop the second one;
    // state would still hold its old value.
    act(() => {
      result.current.mutate(1);
      result.current.mutate(2);
    });
    await waitFor(() => expect(sent()).toHaveLength(1));
    // This has to come before the release: once the first action settles, the hook clears its ref
    // and the call would start a new request.
    const again = result.current.mutateAsync(3);
    answer.release();
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // the third call came while the first was under way: it is the first's promise, not a new request
    await expect(again).resolves.toEqual({ ok: true });
    // The body also proves which call won: 2 and 3 were dropped, not merged or sent later.
    expect(sent().map((r) => r.body)).toEqual([{ n: 1 }]);
    act(() => result.current.mutate(4));
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it('offline, fails at once with the connection message and sends nothing later by itself', async () => {
    const { result } = renderAction();
    onlineManager.setOnline(false);
    // a port where nothing listens stands for the missing connection
    const gone = await fakeServer();
    // The order matters: the app is pointed at this server first, then the server closes, so the
    // request meets a refused connection.
    gone.use();
    await gone.close();
    act(() => result.current.mutate(1));
    await waitFor(() => expect(result.current.errorMessage).toBe(CONNECT_FAILED));
    // The recording server is put back before going online, so a mutation that had been paused and
    // then resumed would show up in its list.
    server.use();
    act(() => onlineManager.setOnline(true));
    // A plain wait is needed because waitFor would accept the empty list at once, before a late
    // request had time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent()).toHaveLength(0);
  });
});
