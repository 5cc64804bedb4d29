// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { QueryClient } from '@tanstack/react-query';
import { makeQueryClient } from '../../core/query';
import { sessionProvider } from '../../core/session/providers';
import { NetworkScreen } from './NetworkScreen';
import { fakeServer, hold, type Answer, type FakeServer, type Seen } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';

// jsdom has no layout: the chart only needs to be told its size never changes
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * One server is shared by the whole file, and `network` resets it for each test. The tests compare
 * request lists exactly, so nothing seen in an earlier test may remain.
 */
let fake: FakeServer;
beforeAll(async () => {
  fake = await fakeServer();
  fake.use();
});
afterAll(() => fake.close());

/**
 * Pads the id to six digits, so '7' gets the code ZEV000007, the same one that `/me` returns.
 * `over` is spread last and therefore wins over the defaults.
 */
const rec = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  memberCode: 'ZEV' + id.padStart(6, '0'),
  rankName: 'Member Baru',
  personalPoints: 10,
  groupPoints: 20,
  directDownline: 0,
  totalDownline: 0,
  active: true,
  star: 0,
  hasChildren: false,
  ...over,
});

const ME = rec('7', 'Budi Santoso', { hasChildren: true, star: 2 });
/**
 * First-level and second-level children by parent id; a parent that is not listed gets an empty
 * list. The odd spaces in the name of 9 matter: tests check the initials and the accessible name
 * made from it.
 */
const KIDS: Record<string, unknown[]> = {
  '7': [
    rec('8', 'Teguh Siregar', { hasChildren: true }),
    rec('9', ' dewi  lestari', { star: 3, active: false }),
  ],
  '8': [rec('10', 'Agus Pratama')],
};

/** The fake network; `tree` may answer a child load itself (a failure, a filtered level). */
function network(member: boolean, tree?: (r: Seen) => Answer | undefined) {
  fake.reset();
  fake.handle((r) => {
    if (r.path === '/auth/login') return { data: { access_token: 'a', refresh_token: 'r' } };
    // A null member is what makes the session a customer's rather than a member's.
    if (r.path === '/me')
      return {
        data: { id: 1, name: 'Budi Santoso', member: member ? { id: '7', code: 'ZEV000007' } : null },
      };
    if (r.path === '/me/network/chart')
      return {
        data: { nodes: [{ id: '7', parentId: null, name: 'Budi Santoso', code: 'ZEV000007', kids: 0 }] },
      };
    if (r.path === '/network/members/7/summary') return { data: ME };
    if (r.path === '/me/network/tree') {
      // The test's own answer is tried first; undefined falls through to the defaults below.
      const own = tree?.(r);
      if (own) return own;
      // Searches and child loads share this path, and the presence of `q` tells them apart. Only
      // 'ag' has a hit, so 'agx' gives an empty result.
      const q = r.query.get('q');
      if (q !== null)
        return {
          data: { items: q === 'ag' ? [rec('10', 'Agus Pratama', { rankName: 'Unit Manager' })] : [] },
        };
      return { data: { items: KIDS[r.query.get('parent') ?? ''] ?? [] } };
    }
    return undefined;
  });
}

/**
 * Logs in before rendering, because the screen chooses between network and invitation from the
 * session, then leaves the chart it starts on. A test passes its own `client` when it has to watch
 * the fetches.
 */
async function openList(member = true, tree?: (r: Seen) => Answer | undefined, client?: QueryClient) {
  network(member, tree);
  await act(() => sessionProvider().login('x', 'y'));
  const view = renderScreen(<NetworkScreen />, { at: '/network', client });
  await userEvent.click(screen.getByRole('button', { name: 'Tampilan daftar' }));
  return view;
}

// a row is named by what it shows, starting with the member's name
const rows = () => screen.getAllByRole('treeitem').map((r) => r.querySelector('p')?.textContent);
/**
 * The space after the name makes the match end on a whole name. Accessible names have their white
 * space collapsed, so ' dewi  lestari' is found as 'dewi lestari', while `rows` reads the raw text
 * with its spaces.
 */
const named = (name: string) => ({ name: (n: string) => n.startsWith(name + ' ') });
const row = (name: string) => screen.getByRole('treeitem', named(name));
/**
 * Holds child loads and searches alike, in the order they were sent; tests about one kind filter
 * by `parent` or `q`.
 */
const treeLoads = () =>
  fake.seen.filter((r) => r.path === '/me/network/tree').map((r) => Object.fromEntries(r.query));

describe('NetworkScreen', () => {
  it('opens on the chart and loads the list at once', async () => {
    // Sets up by hand instead of through `openList`, which would already have switched to the
    // list.
    network(true);
    await act(() => sessionProvider().login('x', 'y'));
    renderScreen(<NetworkScreen />, { at: '/network' });
    expect(await screen.findByText('1 member · zoom 100%')).toBeInTheDocument();
    // The chart is still shown here, so this load can only come from the tree hook that
    // NetworkBody runs before it picks a mode.
    await waitFor(() => expect(treeLoads()).toEqual([{ parent: '7', limit: '50' }]));
    await userEvent.click(screen.getByRole('button', { name: 'Tampilan daftar' }));
    expect(await screen.findByRole('treeitem', named('Teguh Siregar'))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tampilan bagan' })).toBeInTheDocument();
  });

  it('invites a customer in both modes', async () => {
    const { navigator } = await openList(false);
    expect(screen.getByText('Jaringan tersedia untuk Member.')).toBeInTheDocument();
    // The invitation depends on the session alone, so the mode button changes nothing but its own
    // label.
    await userEvent.click(screen.getByRole('button', { name: 'Tampilan bagan' }));
    expect(screen.getByText('Jaringan tersedia untuk Member.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Daftar sebagai Member' }));
    expect(navigator.location).toBe('/join');
  });

  it('loads a level when a row opens, keeps it when closed, and gives a button only to rows with children', async () => {
    await openList();
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    expect(rows()).toEqual(['Budi Santoso', 'Teguh Siregar', ' dewi  lestari']);
    // Member 9 has `hasChildren` false, so its row must offer neither the open nor the close
    // button.
    expect(within(row('dewi lestari')).queryByRole('button', { name: /downline/ })).toBeNull();
    // initials from the non-empty words, case kept; the star in gold
    expect(row('dewi lestari').querySelector('[data-initials]')).toHaveAttribute('data-initials', 'dl');
    expect(within(row('dewi lestari')).getByText('★3')).toBeInTheDocument();

    await userEvent.click(within(row('Teguh Siregar')).getByRole('button', { name: 'Buka downline' }));
    expect(await screen.findByRole('treeitem', named('Agus Pratama'))).toBeInTheDocument();
    await userEvent.click(within(row('Teguh Siregar')).getByRole('button', { name: 'Tutup downline' }));
    expect(screen.queryByRole('treeitem', named('Agus Pratama'))).toBeNull();
    await userEvent.click(within(row('Teguh Siregar')).getByRole('button', { name: 'Buka downline' }));
    // Uses getByRole and not findByRole: the kept children have to be back right after the click,
    // without waiting for a load.
    expect(screen.getByRole('treeitem', named('Agus Pratama'))).toBeInTheDocument();
    // Row 8 was opened twice but asked for once.
    expect(treeLoads()).toEqual([
      { parent: '7', limit: '50' },
      { parent: '8', limit: '50' },
    ]);
  });

  it('shows a failed level under its row and asks again when the row is closed and opened', async () => {
    // Only the children of 8 fail; the root level still gets the default answer, so there is a row
    // to open.
    await openList(true, (r) =>
      r.query.get('parent') === '8' ? { status: 500, message: 'Gangguan sementara pada server.' } : undefined,
    );
    await userEvent.click(
      within(await screen.findByRole('treeitem', named('Teguh Siregar'))).getByRole('button', {
        name: 'Buka downline',
      }),
    );
    expect(await screen.findByText('Gangguan sementara pada server.')).toBeInTheDocument();
    // The row stays open after the failure, which is what keeps the message visible beneath it.
    expect(row('Teguh Siregar')).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(within(row('Teguh Siregar')).getByRole('button', { name: 'Tutup downline' }));
    await userEvent.click(within(row('Teguh Siregar')).getByRole('button', { name: 'Buka downline' }));
    // A failed level is not kept as loaded: reopening sends a second request, whereas a level that
    // loaded sends none.
    await waitFor(() => expect(treeLoads().filter((q) => q.parent === '8')).toHaveLength(2));
  });

  // Both cases break the same first load. A 500 answer stays inside the tree, under the root; an
  // answer whose `items` is not a list takes the whole tree away. `replaced` selects which of the
  // two is expected.
  it.each([
    [
      'a refusal shows under the root row',
      { status: 500, message: 'Gangguan sementara pada server.' },
      false,
    ],
    ['an answer without a list replaces the list with the error view', { data: { items: 'none' } }, true],
  ])('when the first level fails, %s', async (_name, answer, replaced) => {
    // The handler reads this at each request, so setting it to false before pressing retry lets
    // the second attempt succeed.
    let fail = true;
    await openList(true, (r) => (fail && r.query.get('parent') === '7' ? answer : undefined));
    if (replaced) {
      expect(await screen.findByText('Terjadi kesalahan. Coba lagi.')).toBeInTheDocument();
      expect(screen.queryByRole('tree')).toBeNull();
      fail = false;
      await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('treeitem', named('Teguh Siregar'))).toBeInTheDocument();
    } else {
      expect(await screen.findByText('Gangguan sementara pada server.')).toBeInTheDocument();
      expect(row('Budi Santoso')).toHaveAttribute('aria-expanded', 'true');
    }
  });

  it('reloads the root and its first level with the filters, which apply to child loads only', async () => {
    // With the rank filter the server returns only member 8; any other load gets the default
    // children, so the rows show whether the filter was sent.
    await openList(true, (r) =>
      r.query.get('parent') === '7' && r.query.get('rank') === 'DIRECTOR'
        ? { data: { items: [rec('8', 'Teguh Siregar', { hasChildren: true, rankName: 'Director' })] } }
        : undefined,
    );
    await userEvent.click(
      within(await screen.findByRole('treeitem', named('Teguh Siregar'))).getByRole('button', {
        name: 'Buka downline',
      }),
    );
    await screen.findByRole('treeitem', named('Agus Pratama'));

    await userEvent.click(screen.getByRole('button', { name: 'Director' }));
    // Agus Pratama must be gone although row 8 was open before: the reload brings back the root
    // and first level only.
    await waitFor(() => expect(rows()).toEqual(['Budi Santoso', 'Teguh Siregar']));
    expect(screen.getByRole('button', { name: 'Director' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Aktif' }));
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    // A second press takes the filter off again, so the last request below carries no `active`.
    await userEvent.click(screen.getByRole('button', { name: 'Aktif' }));
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    // Skips the two loads made before any filter, parent 7 and parent 8, leaving one load for each
    // of the three filter presses.
    expect(treeLoads().slice(2)).toEqual([
      { parent: '7', limit: '50', rank: 'DIRECTOR' },
      { parent: '7', limit: '50', rank: 'DIRECTOR', active: 'true' },
      { parent: '7', limit: '50', rank: 'DIRECTOR' },
    ]);
    // One summary for the first load and one for each of the three filter changes: 1 + 3 = 4.
    expect(fake.seen.filter((r) => r.path === '/network/members/7/summary')).toHaveLength(4);
  });

  it('searches from two characters on, without the filters, and shows the tree again when cleared', async () => {
    await openList();
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    const field = screen.getByRole('textbox', { name: 'Cari nama / kode member' });
    // Two characters typed, but only one once the space is trimmed, so no search starts and the
    // tree stays.
    await userEvent.type(field, ' a');
    expect(screen.getByRole('tree')).toBeInTheDocument();
    await userEvent.type(field, 'g');
    const results = await screen.findByRole('list', { name: 'Hasil pencarian' });
    // Name and code run together because text content has no separator between the two elements.
    expect(within(results).getByRole('listitem')).toHaveTextContent('Agus PratamaZEV000010 · Unit Manager');
    // The field holds ' ag' while the request carries 'ag': the text is trimmed before it is sent,
    // and the single letter sent nothing.
    expect(treeLoads().filter((q) => 'q' in q)).toEqual([{ q: 'ag' }]);

    // The text is now ' agx', for which the fake server has no match.
    await userEvent.type(field, 'x');
    expect(await screen.findByText('Tidak ditemukan di jaringan Anda.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(field).toHaveValue('');
    expect(screen.getByRole('tree')).toBeInTheDocument();
  });

  it('keeps the last results when a later search fails', async () => {
    // The test makes its own client so that it can ask when all fetching has ended.
    const client = makeQueryClient();
    await openList(
      true,
      (r) =>
        r.query.get('q') === 'agu' ? { status: 500, message: 'Gangguan sementara pada server.' } : undefined,
      client,
    );
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    const field = screen.getByRole('textbox', { name: 'Cari nama / kode member' });
    await userEvent.type(field, 'ag');
    await screen.findByRole('list', { name: 'Hasil pencarian' });
    await userEvent.type(field, 'u');
    // The request has to be seen before waiting for idle: `isFetching` can also be 0 before the
    // search for 'agu' has begun, and the checks below would then pass too early.
    await waitFor(() => expect(treeLoads().filter((q) => 'q' in q)).toEqual([{ q: 'ag' }, { q: 'agu' }]));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const results = screen.getByRole('list', { name: 'Hasil pencarian' });
    expect(within(results).getByRole('listitem')).toHaveTextContent('Agus Pratama');
    // With older results to show, the failure itself stays hidden.
    expect(screen.queryByText('Gangguan sementara pada server.')).toBeNull();
  });

  it('cancels a search still on its way when the text changes, so its late answer never shows', async () => {
    // Holds back the answer to 'ag' until `release`, so the answer to 'agu' arrives first.
    const older = hold();
    await openList(true, (r) => {
      const q = r.query.get('q');
      if (q === 'ag') return { data: { items: [rec('11', 'Agus Lama')] }, until: older.until };
      if (q === 'agu') return { data: { items: [rec('10', 'Agus Pratama')] } };
      return undefined;
    });
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    const field = screen.getByRole('textbox', { name: 'Cari nama / kode member' });
    await userEvent.type(field, 'ag');
    // The first search must really be on its way before more is typed, or there would be nothing
    // to cancel.
    await waitFor(() => expect(treeLoads().filter((q) => 'q' in q)).toEqual([{ q: 'ag' }]));
    await userEvent.type(field, 'u');
    const results = await screen.findByRole('list', { name: 'Hasil pencarian' });
    expect(within(results).getByRole('listitem')).toHaveTextContent('Agus Pratama');
    const searches = fake.seen.filter((r) => r.query.has('q'));
    expect(searches.map((r) => r.query.get('q'))).toEqual(['ag', 'agu']);
    // `cancelled` is read from the request records again on each attempt, because the server may
    // notice the abort some time after the newer results are shown. That is why the wait is longer
    // than the default.
    await waitFor(() => expect(searches.map((r) => r.cancelled)).toEqual([true, false]), { timeout: 5000 });

    // the older answer is written after the newer one, on a request the app has given up: once the server
    // has written it, nothing more can come, and the results stay those of the newer text
    await act(async () => {
      older.release();
      await older.until;
    });
    expect(within(results).getByRole('listitem')).toHaveTextContent('Agus Pratama');
    expect(screen.queryByText('Agus Lama')).toBeNull();
  });

  it('opens the member detail from the sheet of a row', async () => {
    const { navigator } = await openList();
    // Clicks the name rather than the open button: the row itself leads to the sheet, the button
    // only to the children.
    await userEvent.click(
      within(await screen.findByRole('treeitem', named('Teguh Siregar'))).getByText('Teguh Siregar'),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Teguh Siregar' });
    expect(within(sheet).getByText('Poin pribadi')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Lihat detail & transaksi' }));
    expect(navigator.location).toBe('/member/8');
  });

  it('is one tab stop walked by the arrows; Enter opens the sheet, and closing it gives the row back', async () => {
    await openList();
    await screen.findByRole('treeitem', named('Teguh Siregar'));
    // Only one row at a time may be reachable with Tab; the arrow keys do the rest. At first that
    // row is the root.
    const stops = () => screen.getAllByRole('treeitem').filter((r) => r.tabIndex === 0);
    expect(stops()).toEqual([row('Budi Santoso')]);
    row('Budi Santoso').focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(row('Teguh Siregar')).toHaveFocus();
    // On a closed row the right arrow opens it, and pressed again it moves to the first child.
    // Agus Pratama is at level 3 because the root counts as 1.
    await userEvent.keyboard('{ArrowRight}');
    expect(await screen.findByRole('treeitem', named('Agus Pratama'))).toHaveAttribute('aria-level', '3');
    expect(row('Teguh Siregar')).toHaveAttribute('aria-expanded', 'true');
    await userEvent.keyboard('{ArrowRight}');
    expect(row('Agus Pratama')).toHaveFocus();
    // The first press goes from the child to its parent, the second closes the parent.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(row('Teguh Siregar')).toHaveFocus();
    expect(screen.queryByRole('treeitem', named('Agus Pratama'))).toBeNull();
    await userEvent.keyboard('{End}');
    expect(row('dewi lestari')).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(row('Budi Santoso')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    // The tab stop has followed the focus, so leaving the tree and coming back returns to the same
    // row.
    expect(stops()).toEqual([row('Teguh Siregar')]);

    await userEvent.keyboard('{Enter}');
    const sheet = await screen.findByRole('dialog', { name: 'Teguh Siregar' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    // Focus is checked only after the dialog has left the page, since closing may take a moment.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(row('Teguh Siregar')).toHaveFocus();
  });

  it('says whether a member is active beside the name of the row', async () => {
    await openList();
    expect(await screen.findByRole('treeitem', named('Teguh Siregar'))).toHaveAccessibleDescription('Aktif');
    // The name is the row's whole visible text, with the spaces collapsed. Whether the member is
    // active is not part of it and comes as the description instead.
    expect(row('dewi lestari')).toHaveAccessibleName('dewi lestari ★3 ZEV000009 · Member Baru · 10 poin');
    expect(row('dewi lestari')).toHaveAccessibleDescription('Tidak aktif');
  });
});
