// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, screen } from '@testing-library/react';
import { onlineManager, useQuery } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';
import { apiProvider } from '../session/providers';
import { AsyncValue } from '../query';
import { Page } from './Page';

let server: FakeServer;
// The fake server must be in use and have its session answers before signIn runs, and the wallet
// answer must be set before a test renders the page.
beforeAll(async () => {
  server = await fakeServer();
  server.use();
  server.handle(sessionAnswers(true));
  server.answers.set('/wallet', { data: { available: 7 } });
  await signIn();
});
afterAll(() => server.close());
// onlineManager is shared by the whole module, so a test that fails while offline would leave the
// next one offline. act lets components that are still mounted take in the change.
afterEach(() => act(() => onlineManager.setOnline(true)));

function WalletPage() {
  const wallet = useQuery({ queryKey: ['offline-test'], queryFn: () => apiProvider().get('/wallet') });
  return (
    <Page title="Dompet">
      <AsyncValue query={wallet}>{() => 'SALDO DIMUAT'}</AsyncValue>
    </Page>
  );
}

describe('offline', () => {
  it('says so under the top bar and in the paused loading view, and resumes by itself', async () => {
    // Offline before the first render, so the query starts out paused and never sends its request.
    act(() => onlineManager.setOnline(false));
    renderScreen(<WalletPage />, { at: '/wallet' });
    expect(screen.getByText('Tidak ada koneksi internet')).toBeInTheDocument();
    expect(screen.getByText('Menunggu koneksi internet…')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Nothing here empties server.seen, so this check must run before a test that fetches the
    // wallet.
    expect(server.seen.some((r) => r.path === '/wallet')).toBe(false);

    // No retry or remount follows: going online alone must release the paused query.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('SALDO DIMUAT')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();
    expect(screen.queryByText('Menunggu koneksi internet…')).toBeNull();
  });

  it('shows neither while online', async () => {
    renderScreen(<WalletPage />, { at: '/wallet' });
    // Both tests use the same query key, so the spinner appears only if the first test's answer is
    // not still cached.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('SALDO DIMUAT')).toBeInTheDocument();
    expect(screen.queryByText('Tidak ada koneksi internet')).toBeNull();
  });
});
