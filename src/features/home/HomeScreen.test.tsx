// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sessionProvider } from '../../core/session/providers';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { HomeScreen } from './HomeScreen';

/**
 * Shared by the tests below: an answer set in one stays in force until another test sets the same
 * path again.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
  server.answers.set('/banners', { data: [] });
  server.answers.set('/auth/login', { data: { access_token: 'a', refresh_token: 'r' } });
  server.answers.set('/auth/logout', { data: {} });
});
afterAll(() => server.close());

async function signInAs(me: Record<string, unknown>) {
  // The profile has to be in place before the login, so that the session starts with this customer
  // or member.
  server.answers.set('/me', { data: me });
  await act(() => sessionProvider().login('x', 'y'));
}

/**
 * The wallet amount is the one part that varies, so the text on screen tells which response is
 * showing: 1_000_000 reads "Rp 1.000.000".
 */
const dashboard = (available: number) => ({
  member: { name: 'Budi Santoso', rankName: 'Senior Manager', star: 2, code: 'ZEV000007' },
  wallet: { available },
  points: { active: true, personal: 350.5, group: 48210.25, remainingToActive: 0 },
  month: { commission: 0, bonus: 0 },
  network: { direct: 0, total: 0, levels: [] },
  rankProgress: { currentName: 'Senior Manager', nextName: 'Director', progress: 0.5, directs: 5 },
  starBuilder: { levels: [] },
  latestOrders: [],
});

/**
 * A straight downward drag of 200 pixels, from y 100 to y 300 with x unchanged, then a release
 * with no touches left.
 */
function pull(target: HTMLElement) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('HomeScreen', () => {
  it('welcomes a customer and offers the membership and the shop', async () => {
    await signInAs({ name: 'Siti Rahmawati', member: null });
    const { navigator } = renderScreen(<HomeScreen />, { at: '/' });
    expect(screen.getByRole('heading', { name: 'Halo, Siti' })).toBeInTheDocument();
    expect(screen.getByText('Akun pelanggan ZEV')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Daftar sebagai Member' }));
    expect(navigator.location).toBe('/join');
    // Back to the home, whose shop button is clicked next.
    navigator.pop();
    await userEvent.click(screen.getByRole('button', { name: 'Belanja produk ZEV' }));
    expect(navigator.location).toBe('/shop');
    // These tests don't empty the list of seen requests, and the member tests do load the
    // dashboard, so this check relies on running before them.
    expect(server.seen.map((r) => r.path)).not.toContain('/me/dashboard');
  });

  it('keeps the old dashboard on screen while a pull reloads it', async () => {
    await signInAs({ name: 'Budi Santoso', member: { code: 'ZEV000007' } });
    server.answers.set('/me/dashboard', { data: dashboard(1_000_000) });
    renderScreen(<HomeScreen />, { at: '/' });
    expect(await screen.findByText('Rp 1.000.000')).toBeInTheDocument();

    // The 300 ms delay holds the reload open long enough to see the spinner and the old amount
    // together.
    server.answers.set('/me/dashboard', { data: dashboard(2_500_000), delayMs: 300 });
    pull(screen.getByTestId('pull-to-refresh'));
    expect(await screen.findByRole('progressbar', { name: 'Memuat ulang' })).toBeInTheDocument();
    expect(screen.getByText('Rp 1.000.000')).toBeInTheDocument();

    expect(await screen.findByText('Rp 2.500.000')).toBeInTheDocument();
    // The spinner may leave in a later render than the one that brings the new amount, hence the
    // wait.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Memuat ulang' })).toBeNull());
  });

  it('switches to the dashboard by itself when the profile turns into a member', async () => {
    await signInAs({ name: 'Siti Rahmawati', member: null });
    // Set before rendering, so the answer is ready the moment the screen turns into the dashboard.
    // The replaced member has no star, which is why the line expected at the end has no star part.
    server.answers.set('/me/dashboard', {
      data: {
        ...dashboard(10_000),
        member: { name: 'Siti Rahmawati', rankName: 'Member Baru', code: 'ZEV000500' },
      },
    });
    renderScreen(<HomeScreen />, { at: '/' });
    expect(screen.getByText('Akun pelanggan ZEV')).toBeInTheDocument();
    server.answers.set('/me', { data: { name: 'Siti Rahmawati', member: { code: 'ZEV000500' } } });
    // Refreshing the profile is the sole trigger: the screen is neither rendered again by the test
    // nor navigated.
    await act(() => sessionProvider().refreshMe());
    expect(await screen.findByText('Member Baru · ZEV000500')).toBeInTheDocument();
  });
});
