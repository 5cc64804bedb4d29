// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { fakeServer, type Answer, type FakeServer } from '../test/fakeServer';
import { sessionAnswers } from '../test/session';

let server: FakeServer;
// One server serves the whole suite; the tests part from each other by its reset and by fresh
// modules, not by a new server.
beforeAll(async () => {
  server = await fakeServer();
  server.use();
});
afterAll(() => server.close());

/**
 * Just enough for the parser to accept: these tests look at who asked and how often, not at what
 * the dashboard holds.
 */
const DASHBOARD = { latestOrders: [] };
const BANNERS = [{ imageUrl: '/banners/1.png', linkUrl: null, title: 'Promo' }];

/** The app's modules afresh, as on a new page: the early requests, then the app's own start. */
async function page() {
  // The early answers and the session live in module state, so a new page needs new modules. The
  // reset comes before all four imports: they then share one set of instances, and what the early
  // requests park is what startEarlyLoads finds.
  vi.resetModules();
  const answers = await import('../features/home/data/earlyAnswers');
  const { startEarlyLoads } = await import('./earlyLoads');
  const { sessionProvider } = await import('../core/session/providers');
  const { makeQueryClient } = await import('../core/query');
  return { answers, startEarlyLoads, session: sessionProvider(), client: makeQueryClient() };
}

const asked = (path: string) => server.seen.filter((r) => r.path === path);

/** A member signed in on an earlier page of this device: the token is stored, the hint set. */
beforeEach(async () => {
  server.reset();
  localStorage.clear();
  server.handle(sessionAnswers(true));
  const { session } = await page();
  // Signs in through a page of its own, whose modules the test then leaves behind: only what the
  // device stores carries over to the page under test.
  await act(() => session.login('081234567890', 'x'));
  localStorage.setItem('zev-member', '1');
  // Forgets the sign-in's own requests, so that the counts below belong to the test's page alone.
  server.reset();
});

/**
 * The dashboard's answer is a function, called anew for each request, so a test can fail the first
 * and answer the second. Paths other than the two named here go to `me`, the sign-in's included.
 */
function serve(dashboard: () => Answer, me = sessionAnswers(true)) {
  server.handle((r) => {
    if (r.path === '/me/dashboard') return dashboard();
    if (r.path === '/banners') return { data: BANNERS };
    return me(r);
  });
}

describe('early answers of a signed-in start', () => {
  it('are asked for before the app runs, with the stored token, and taken instead of asking again', async () => {
    serve(() => ({ data: DASHBOARD }));
    const { answers, startEarlyLoads, session, client } = await page();
    // Not awaited: the app's start must be able to come while these requests are still under way.
    // The polls wait only until the server has seen them.
    void answers.startEarlyRequests();
    await expect.poll(() => asked('/me/dashboard').length).toBe(1);
    expect(asked('/me/dashboard')[0]?.headers.authorization).toBe('Bearer a-token');
    expect(asked('/banners')).toHaveLength(1);

    await expect.poll(() => asked('/me').length).toBe(1);

    // Subscribes before bootstrap settles the session, as the dashboard's load hangs on that
    // change; the banners are taken at once because the path is the home's.
    const stop = startEarlyLoads(client, session, '/');
    // The early /me answer is handed to bootstrap, which then needs no request of its own; the
    // count of 1 below shows it.
    await act(() => session.bootstrap(answers.takeEarly('/me')));
    expect(session.state.status).toBe('authed');
    await expect.poll(() => client.getQueryState(['dashboard'])?.status).toBe('success');
    await expect.poll(() => client.getQueryState(['banners'])?.status).toBe('success');
    expect(client.getQueryData(['banners'])).toEqual(BANNERS);
    // One request for each path, though both the early start and the app wanted the answer: a
    // second would mean that the parked one was passed over.
    expect(asked('/me')).toHaveLength(1);
    expect(asked('/me/dashboard')).toHaveLength(1);
    expect(asked('/banners')).toHaveLength(1);
    stop();
  });

  it('leave the app to ask itself when the early one failed', async () => {
    let calls = 0;
    // Call 1 is the early request and gets the 500; call 2 is the query's own and gets the
    // dashboard.
    serve(() => (++calls === 1 ? { status: 500, message: 'boom' } : { data: DASHBOARD }));
    const { answers, startEarlyLoads, session, client } = await page();
    void answers.startEarlyRequests();
    await expect.poll(() => asked('/me/dashboard').length).toBe(1);
    const stop = startEarlyLoads(client, session, '/');
    await act(() => session.bootstrap());
    await expect.poll(() => client.getQueryState(['dashboard'])?.status).toBe('success');
    // The failed early answer reaches the query as null, which makes it ask as usual: 1 early + 1
    // own = 2, and the query still ends in success.
    expect(asked('/me/dashboard')).toHaveLength(2);
    stop();
  });

  it('are never handed to the next user when the stored session turns out ended', async () => {
    // /me refuses any token but b-token, so the stored a-token counts as ended, while the login
    // hands out b-token and /me then names another member.
    serve(
      () => ({ data: DASHBOARD }),
      (r) =>
        r.path === '/me' && !r.headers.authorization?.endsWith('b-token')
          ? { status: 401, message: 'no' }
          : r.path === '/auth/login'
            ? { data: { access_token: 'b-token', refresh_token: 'r2' } }
            : r.path === '/me'
              ? { data: { id: 2, name: 'Sari', member: { id: '8', code: 'ZEV000008' } } }
              : undefined,
    );
    const { answers, startEarlyLoads, session, client } = await page();
    void answers.startEarlyRequests();
    await expect.poll(() => asked('/me/dashboard').length).toBe(1);
    const stop = startEarlyLoads(client, session, '/');
    await act(() => session.bootstrap(answers.takeEarly('/me')));
    // Reaching anonymous is the step that drops the parked answers; it has to happen before the
    // next login, whose dashboard load would otherwise take the first user's.
    expect(session.state.status).toBe('anonymous');
    await act(() => session.login('081200000000', 'y'));
    await expect.poll(() => client.getQueryState(['dashboard'])?.status).toBe('success');
    // Both requests get the same body, so the tokens are the proof: the second user's dashboard
    // was asked for with b-token and not filled from the a-token answer.
    expect(asked('/me/dashboard').map((r) => r.headers.authorization)).toEqual([
      'Bearer a-token',
      'Bearer b-token',
    ]);
    stop();
  });

  it('are not started once the app runs', async () => {
    serve(() => ({ data: DASHBOARD }));
    const { answers, startEarlyLoads, session, client } = await page();
    // The order is the reverse of the other tests: startEarlyLoads closes the early requests
    // first, so the call after it asks for nothing and the single requests counted below are the
    // app's own.
    const stop = startEarlyLoads(client, session, '/');
    void answers.startEarlyRequests();
    await act(() => session.bootstrap());
    await expect.poll(() => client.getQueryState(['dashboard'])?.status).toBe('success');
    expect(asked('/me/dashboard')).toHaveLength(1);
    expect(asked('/banners')).toHaveLength(1);
    stop();
  });
});
