// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { makeQueryClient } from '../core/query';
import { DASHBOARD_KEY } from '../core/queryKeys';
import { sessionProvider } from '../core/session/providers';
import { fakeServer, type FakeServer } from '../test/fakeServer';
import { sessionAnswers, signIn } from '../test/session';
import { startEarlyLoads } from './earlyLoads';

let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());
afterEach(() => act(() => sessionProvider().logout()));

const asked = () => server.seen.map((r) => r.path);

function start(member: boolean, path: string) {
  server.reset();
  const session = sessionAnswers(member);
  server.handle((r) => session(r) ?? (r.path === '/banners' ? { data: [] } : { data: {} }));
  const client = makeQueryClient();
  const stop = startEarlyLoads(client, sessionProvider(), path);
  return { client, stop };
}

describe('startEarlyLoads', () => {
  it('asks for the public banners on a start at the home tab before the session is known', async () => {
    const { stop } = start(true, '/');
    await expect.poll(asked).toContain('/banners');
    expect(asked()).not.toContain('/me');
    stop();
  });

  it.each([
    ['a member', true, ['/banners', '/me/dashboard']],
    ['a customer', false, ['/banners']],
  ])(
    'after %s signs in, loads what the home shows and keeps it for the screen',
    async (_who, member, wanted) => {
      const { client, stop } = start(member, '/login');
      await signIn();
      await expect
        .poll(() => asked().filter((p) => wanted.includes(p) || p === '/me/dashboard'))
        .toEqual(wanted);
      // loaded ahead of any screen: the value must still be there when the home asks for it
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(client.getQueryData(DASHBOARD_KEY) !== undefined).toBe(member);
      expect(client.getQueryData(['banners'])).toEqual([]);
      stop();
    },
  );
});
