// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemberDetailScreen } from './MemberDetailScreen';
import { fakeServer, type Answer, type FakeServer } from '../../test/fakeServer';
import { noRetryClient, renderScreen } from '../../test/renderScreen';

/**
 * The server is shared by all tests here, so each test calls `serve` first to replace the answers
 * of the one before.
 */
let fake: FakeServer;
beforeAll(async () => {
  fake = await fakeServer();
  fake.use();
});
afterAll(() => fake.close());

/**
 * Star 0 and the null placement parent are there on purpose: both must show as a dash. The points
 * carry a fraction to exercise the Indonesian number format, where 1234.5 reads "1.234,5".
 */
const summary = (over: Record<string, unknown> = {}) => ({
  id: '42',
  name: 'Dewi Lestari',
  memberCode: 'ZEV000042',
  rankName: 'Unit Manager',
  star: 0,
  joinedAt: '2025-08-05T02:07:00Z',
  sponsor: { name: 'Budi Santoso', memberCode: 'ZEV000007' },
  placementParent: null,
  personalPoints: 120.5,
  groupPoints: 1234.5,
  directDownline: 2,
  totalDownline: 9,
  ...over,
});

/**
 * Sets the answer for each of the four endpoints of member 42. The reset comes first because tests
 * compare the full list of requests seen, and those of an earlier test would spoil it.
 */
function serve(parts: Partial<Record<'summary' | 'children' | 'transactions' | 'points', Answer>>) {
  fake.reset();
  fake.handle((r) => {
    // The last path segment picks the answer, so /network/members/42/points gets `points`. A part
    // that was left out, or a path for another member, gets undefined, meaning this handler has no
    // answer for it.
    const m = /^\/network\/members\/42\/(\w+)$/.exec(r.path);
    return m ? parts[m[1] as keyof typeof parts] : undefined;
  });
}

/**
 * Reads the value beside a label. It relies on the label and its value being adjacent siblings, so
 * a change to that layout breaks these checks even if the text is right.
 */
const kv = (label: string) => screen.getByText(label).nextSibling?.textContent;

describe('MemberDetailScreen', () => {
  it('shows the profile and requests all three lists once the member is in', async () => {
    serve({
      summary: { data: summary() },
      children: { data: [] },
      transactions: { data: [] },
      points: { data: [] },
    });
    renderScreen(<MemberDetailScreen id="42" />, { at: '/member/42' });
    expect(await screen.findByRole('heading', { name: 'Dewi Lestari' })).toBeInTheDocument();
    // The joining time of 02:07 UTC shows as 09:07, and the sponsor is written as name with the
    // code in brackets.
    expect([
      kv('Kode member'),
      kv('Bintang'),
      kv('Bergabung'),
      kv('Sponsor'),
      kv('Placement parent'),
      kv('Poin group'),
      kv('Total jaringan'),
    ]).toEqual(['ZEV000042', '-', '05 Agu 2025 09:07', 'Budi Santoso (ZEV000007)', '-', '1.234,5', '9']);
    // The lists are requested only after the member has rendered, hence the wait. Their order of
    // arrival is not fixed, so the paths are sorted; the expected names are already alphabetical.
    // Exact equality also shows that each endpoint was asked only once.
    await waitFor(() =>
      expect(fake.seen.map((r) => r.path).sort()).toEqual(
        ['children', 'points', 'summary', 'transactions'].map((p) => '/network/members/42/' + p),
      ),
    );
  });

  it('keeps the title "Member" and offers a retry when the member cannot be loaded', async () => {
    // Only the summary gets an answer, a 404, so a request for one of the lists would show up in
    // the paths compared at the end.
    serve({ summary: { status: 404, message: 'Member tidak ditemukan di jaringan Anda.' } });
    renderScreen(<MemberDetailScreen id="42" />, { at: '/member/42', client: noRetryClient() });
    expect(await screen.findByText('Member tidak ditemukan di jaringan Anda.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Member' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    // the lists wait for the member
    expect(fake.seen.map((r) => r.path)).toEqual(['/network/members/42/summary']);
  });

  // The sign depends on `in` alone. In 0 and out 5 gives -5; in 5 and out 2 gives +5, with the 2
  // not shown; a missing `in` with out 1.5 gives -1,5.
  it('draws the ledger with a sign by what came in, and the type where there is no description', async () => {
    serve({
      summary: { data: summary() },
      children: { data: [] },
      transactions: { data: [] },
      points: {
        data: [
          {
            description: null,
            type: 'PERIOD_CLOSE',
            createdAt: '2026-03-01T00:00:00Z',
            in: 0,
            out: 5,
            balance: 0,
          },
          {
            description: 'Belanja ZEV-1',
            type: 'PURCHASE',
            createdAt: '2026-02-10T00:00:00Z',
            in: 5,
            out: 2,
            balance: 5,
          },
          { description: 'Koreksi', type: 'ADJUST', createdAt: null, out: 1.5, balance: 3.5 },
        ],
      },
    });
    renderScreen(<MemberDetailScreen id="42" />, { at: '/member/42' });
    await userEvent.click(await screen.findByRole('tab', { name: 'Poin' }));
    const items = await screen.findAllByRole('listitem');
    // textContent runs the pieces together without a space. In "Koreksi--1,5" the first dash
    // stands for the missing date and the second is the minus sign.
    expect(items.map((i) => i.textContent)).toEqual([
      'PERIOD_CLOSE01 Mar 2026 07:00-5  ·  0',
      'Belanja ZEV-110 Feb 2026 07:00+5  ·  5',
      'Koreksi--1,5  ·  3,5',
    ]);
  });

  // One of the three lists fails while the others load, which shows that each tab depends on its
  // own query only.
  it('shows a failed list on its own tab, without a retry, leaving the others alone', async () => {
    serve({
      summary: { data: summary() },
      children: {
        data: [
          {
            id: '43',
            name: 'Rina Utami',
            position: 2,
            memberCode: 'ZEV000043',
            rankName: 'Member Baru',
            personalPoints: 30,
          },
        ],
      },
      transactions: { status: 500, message: 'Gangguan sementara pada server.' },
      points: { data: [] },
    });
    const { navigator } = renderScreen(<MemberDetailScreen id="42" />, {
      at: '/member/42',
      client: noRetryClient(),
    });
    await userEvent.click(await screen.findByRole('tab', { name: 'Transaksi' }));
    expect(await screen.findByText('Gangguan sementara pada server.')).toBeInTheDocument();
    // Only a failure of the member record offers a retry button; a failed list shows just its
    // message.
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Poin' }));
    expect(await screen.findByText('Belum ada poin.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'Jaringan' }));
    const row = await screen.findByRole('listitem');
    expect(within(row).getByText('Posisi 2 · ZEV000043 · Member Baru')).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button'));
    // The target is built from the id of the row, 43, not from its position or member code.
    expect(navigator.location).toBe('/member/43');
  });

  it('opens the impact of a transaction', async () => {
    serve({
      summary: { data: summary() },
      children: { data: [] },
      transactions: {
        data: [
          {
            id: '1001',
            orderNumber: 'ZEV-20260301-1001',
            createdAt: '2026-03-01T02:00:00Z',
            total: 197000,
            points: 69,
          },
        ],
      },
      points: { data: [] },
    });
    const { navigator } = renderScreen(<MemberDetailScreen id="42" />, { at: '/member/42' });
    await userEvent.click(await screen.findByRole('tab', { name: 'Transaksi' }));
    const row = await screen.findByRole('listitem');
    // The order number runs straight into the date, so "100101 Mar" is "1001" followed by "01
    // Mar".
    expect(row).toHaveTextContent('ZEV-20260301-100101 Mar 2026 09:00 Rp 197.000 · 69 poin');
    await userEvent.click(within(row).getByRole('button'));
    // The impact page is addressed by the id of the transaction, not by the order number shown in
    // the row.
    expect(navigator.location).toBe('/impact/1001');
  });
});
