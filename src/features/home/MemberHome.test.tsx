// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseRecord } from '../../core/data/parse';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { dashboardSchema } from './data/dashboardRecord';
import { MemberHome } from './MemberHome';

/**
 * Raw, unparsed JSON as the server would send it, so a case can leave fields out or give them odd
 * values.
 */
type Rec = Record<string, unknown>;

/**
 * One server serves the whole file. It answers the banners with an empty list, while the dashboard
 * record reaches MemberHome as a prop and needs no answer here.
 */
let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
  server.answers.set('/banners', { data: [] });
});
afterAll(() => server.close());

/**
 * Builds a complete payload and lets a case replace top-level entries. The spread is shallow:
 * passing points replaces the whole points object, so a case must repeat each field it still
 * relies on.
 */
function dashboard(over: Partial<Record<string, Rec | Rec[]>> = {}): Rec {
  return {
    member: { name: 'Budi Santoso', rankName: 'Senior Manager', star: 2, code: 'ZEV000007' },
    wallet: { available: 2847500 },
    points: { active: true, personal: 350.5, group: 48210.25, remainingToActive: 0 },
    month: { commission: 143718.75, bonus: 1284600.4 },
    network: {
      direct: 5,
      total: 480,
      levels: [1, 2, 3, 4, 5].map((level) => ({ level, count: level * 10 })),
    },
    rankProgress: { currentName: 'Senior Manager', nextName: 'Director', progress: 0.67, directs: 5 },
    starBuilder: { levels: [1, 2, 3, 4].map((level) => ({ level, achieved: level <= 2 })) },
    latestOrders: [{ id: '1001', orderNumber: 'ZEV-20260101-1001', total: 250000, points: 25.5 }],
    ...over,
  };
}

// the record goes through the dashboard's own parse, so missing and odd fields read as on screen
const show = (data: Rec) =>
  renderScreen(<MemberHome data={parseRecord(dashboardSchema, data)} />, { at: '/' });
/**
 * Reads the level bars alone by starting from their rows; the rank card's bar has the same role
 * and would otherwise be counted too. The values are percentages, as FillBar multiplies its 0 to 1
 * fill by 100.
 */
const bars = () =>
  screen
    .getAllByTestId('level-row')
    .map((row) => Number(within(row).getByRole('progressbar').getAttribute('aria-valuenow')));
/**
 * The full sentence inactiveLine builds for 17.75 missing points, with the decimal comma that pts
 * writes.
 */
const note = 'Anda belum aktif bulan ini. Belanja 17,75 poin lagi agar komisi & bonus dapat dibayarkan.';

describe('MemberHome', () => {
  // A missing active flag must behave like false: the member is told what is lacking rather than
  // shown as active.
  it.each([
    { active: true, pillNote: '✓ aktif', box: false },
    { active: false, pillNote: 'butuh 17,75 lagi', box: true },
    { active: undefined, pillNote: 'butuh 17,75 lagi', box: true },
  ])('points.active $active: the pill reads "$pillNote", amber box $box', ({ active, pillNote, box }) => {
    show(dashboard({ points: { active, personal: 12.25, group: 80, remainingToActive: 17.75 } }));
    expect(within(screen.getByTestId('pill-Poin pribadi')).getByText(pillNote)).toBeInTheDocument();
    expect(within(screen.getByTestId('pill-Poin group')).getByText('downline 10 level')).toBeInTheDocument();
    // The absent case searches by pattern, not by the full note, so a box with a different figure
    // would fail it as well.
    if (box) expect(screen.getByText(note)).toBeInTheDocument();
    else expect(screen.queryByText(/Anda belum aktif/)).toBeNull();
  });

  it('puts the amber box between the hero card and the statistics', () => {
    show(dashboard({ points: { active: false, personal: 12.25, group: 80, remainingToActive: 17.75 } }));
    const boxNode = screen.getByText(note);
    const wallet = screen.getByTestId('wallet-available');
    const stat = screen.getByText('Komisi bulan ini');
    // compareDocumentPosition returns a bit mask, so the single bit is picked out with &. It is
    // set when the argument comes after the node the method is called on.
    expect(wallet.compareDocumentPosition(boxNode) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(boxNode.compareDocumentPosition(stat) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows five level bars scaled against the largest of all levels', () => {
    // The largest count is placed at level 6 on purpose. Scaling against the five visible levels
    // alone would fill level 5 completely, while the right value is 119 / 122, about 97.5%.
    const counts = [5, 8, 17, 57, 119, 122, 88, 38, 15, 11];
    show(
      dashboard({
        network: { direct: 5, total: 480, levels: counts.map((count, i) => ({ level: i + 1, count })) },
      }),
    );
    // A row's text is its label and count run together, so "Level 317" is level 3 with a count of
    // 17.
    expect(screen.getAllByTestId('level-row').map((r) => r.textContent)).toEqual([
      'Level 15',
      'Level 28',
      'Level 317',
      'Level 457',
      'Level 5119',
    ]);
    // the largest count (122) is at level 6, which has no bar of its own
    expect(bars()).toEqual(
      counts.slice(0, 5).map((count): unknown => expect.closeTo((count / 122) * 100, 6)),
    );
  });

  it('shows five empty bars when every level is empty', () => {
    // With a largest count of 0 the division would be 0 / 0 and give NaN; levelBars returns a fill
    // of 0 instead.
    show(
      dashboard({
        network: {
          direct: 0,
          total: 0,
          levels: Array.from({ length: 10 }, (_, i) => ({ level: i + 1, count: 0 })),
        },
      }),
    );
    expect(bars()).toEqual([0, 0, 0, 0, 0]);
  });

  // The line and the bar treat progress differently. At 1.2 the line says 120% and the bar stops
  // at 100; at -0.5 the line says -50% and the bar stays at 0. At 0.004 the line rounds to 0%
  // while the bar keeps 0.4. A nextName of null marks the highest rank.
  it.each([
    {
      rank: { currentName: 'Senior Manager', nextName: 'Director', progress: 1.2, directs: 5 },
      heading: 'Senior Manager → Director',
      line: '5/5 downline Level 1 · 120% menuju syarat poin per jalur',
      bar: 100,
    },
    {
      rank: { currentName: 'President Director', nextName: null, progress: 1, directs: 5 },
      heading: 'President Director — tertinggi',
      line: '5/5 downline Level 1 · 100% menuju syarat poin per jalur',
      bar: 100,
    },
    {
      rank: { currentName: 'Member Baru', nextName: 'Unit Manager', progress: 0.004, directs: 0 },
      heading: 'Member Baru → Unit Manager',
      line: '0/5 downline Level 1 · 0% menuju syarat poin per jalur',
      bar: 0.4,
    },
    {
      rank: { currentName: 'Unit Manager', nextName: 'Group Manager', progress: -0.5, directs: 2 },
      heading: 'Unit Manager → Group Manager',
      line: '2/5 downline Level 1 · -50% menuju syarat poin per jalur',
      bar: 0,
    },
  ])('rank card: $heading, $line', ({ rank, heading, line, bar }) => {
    show(dashboard({ rankProgress: rank }));
    expect(screen.getByTestId('rank-heading')).toHaveTextContent(heading);
    expect(screen.getByTestId('rank-line')).toHaveTextContent(line);
    // The bar is found by its accessible name because the five level bars are progress bars too.
    expect(
      Number(screen.getByRole('progressbar', { name: 'Kemajuan peringkat' }).getAttribute('aria-valuenow')),
    ).toBeCloseTo(bar, 6);
  });

  // Zero, missing and null all drop the star part along with its separator, so neither "★0" nor a
  // doubled dot appears.
  it.each([
    { star: 3, line: 'Senior Manager · ★3 · ZEV000007' },
    { star: 0, line: 'Senior Manager · ZEV000007' },
    { star: undefined, line: 'Senior Manager · ZEV000007' },
    { star: null, line: 'Senior Manager · ZEV000007' },
  ])('the line under the greeting for star $star reads "$line"', ({ star, line }) => {
    show(
      dashboard({
        member: { name: 'Budi Santoso Wibowo', rankName: 'Senior Manager', star, code: 'ZEV000007' },
      }),
    );
    expect(screen.getByRole('heading', { name: 'Halo, Budi' })).toBeInTheDocument();
    // Compared as the exact text, since toHaveTextContent with a string would also accept extra
    // characters around it.
    expect(screen.getByTestId('member-line').textContent).toBe(line);
  });

  it('shows the star builder levels and the monthly figures', () => {
    show(dashboard());
    // The text match lands on the chip's inner label, while the attribute sits on the chip's root;
    // closest climbs up to it.
    expect(screen.getByText('Bintang 1').closest('[data-achieved]')).toHaveAttribute('data-achieved', 'true');
    expect(screen.getByText('Bintang 3').closest('[data-achieved]')).toHaveAttribute(
      'data-achieved',
      'false',
    );
    expect(screen.getByTestId('wallet-available')).toHaveTextContent('Rp 2.847.500');
    // Amounts are shown in whole rupiah: 143718.75 rounds up to 143.719 and 1284600.4 below rounds
    // down to 1.284.600.
    expect(screen.getByText('Rp 143.719')).toBeInTheDocument();
    expect(screen.getByText('Rp 1.284.600')).toBeInTheDocument();
    expect(screen.getByText('Rp 250.000 · 25,5 poin')).toBeInTheDocument();
  });

  it('says so when there are no transactions', () => {
    show(dashboard({ latestOrders: [] }));
    expect(screen.getByText('Belum ada transaksi.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Lihat dampak' })).toBeNull();
  });

  // Each case gives the button's label, the route it opens and the depth of the stack afterwards,
  // starting from the home alone. The impact route ends in the order's id, 1001, not in its longer
  // order number.
  it.each([
    ['Lihat dampak', '/impact/1001', 2],
    ['Detail', '/rank', 2],
    ['Pesanan', '/orders', 2],
    ['Komisi & bonus', '/commissions', 2],
    ['Referral QR', '/referral', 2],
    ['Buka jaringan', '/network', 1],
  ])('"%s" leads to %s', async (label, location, depth) => {
    // These buttons all belong to the part MemberHome renders second, and the lookup below does
    // not wait, so that second render has to be done when show returns.
    const { navigator } = show(dashboard());
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.location).toBe(location);
    // pushed pages sit on top of the tab; the network tab replaces it
    expect(navigator.state.stack).toHaveLength(depth);
  });
});
