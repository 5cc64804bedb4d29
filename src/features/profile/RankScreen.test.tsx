// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { parseRankProgress } from './data/rank';
import { RankScreen } from './RankScreen';
import { branchRows } from './RequirementSection';

/**
 * One server serves all tests here, so an answer set by one test stays until the next `show`
 * replaces it.
 */
let fake: FakeServer;
beforeAll(async () => {
  // The server has to exist and be in use before a test renders, because the screen asks for its
  // data on mount.
  fake = await fakeServer();
  fake.use();
});
afterAll(() => fake.close());

/**
 * Sent as numbers, while `branchRows` takes the minimum as text; the conversion happens in
 * parsing, so these tests cover that step too.
 */
const requirement = { directsRequired: 5, branchMinPoints: 3000, depth: 5, combinedMinPoints: 20000 };
/**
 * `over` is spread last, so its keys win. The merge is shallow: passing `requirement` replaces the
 * whole object, and a test that changes one field must spread the shared `requirement` itself.
 */
const record = (over: Record<string, unknown> = {}) => ({
  current_name: 'Senior Manager',
  next_name: 'Director',
  directs: 4,
  branch_points: [767, 2445.5, 2709, 1211, 2893],
  requirement,
  ...over,
});

/**
 * The answer is set before rendering, as the screen may ask for it at once. Waiting for the rank
 * name means the data has arrived, so callers can query synchronously afterwards. The name must
 * match exactly one element, or `findByText` rejects.
 */
async function show(data: Record<string, unknown>) {
  fake.answers.set('/rank/progress', { data });
  renderScreen(<RankScreen />, { at: '/rank', from: '/profile' });
  await screen.findByText(String(data.current_name));
}

/**
 * `textContent` joins label and points without a gap: "Jalur 1" and "767 / 3000" read as "Jalur
 * 1767 / 3000". The fill comes from the progress bar and runs from 0 to 100, unlike the 0 to 1 of
 * `branchRows`.
 */
const rows = () =>
  screen.getAllByTestId('branch-row').map((row) => ({
    text: row.textContent,
    fill: Number(within(row).getByRole('progressbar').getAttribute('aria-valuenow')),
  }));

/** The branch rows of a record with these points and this minimum, read as the screen reads it. */
const rowsFor = (points: unknown, min: number) => {
  // Goes through the real parser, so malformed points such as the text 'none' can be tried, and
  // the minimum gets the type `branchRows` expects.
  const progress = parseRankProgress({ branch_points: points, requirement: { branchMinPoints: min } });
  return branchRows(progress.branch_points, progress.requirement!.branchMinPoints);
};

describe('branchRows', () => {
  // In the first case 100 / 400 gives 0.25, 200 / 400 gives 0.5 and the three absent branches give
  // 0. The second has seven points, of which the last two are dropped.
  it.each([
    { points: [100, 200], min: 400, want: [0.25, 0.5, 0, 0, 0] },
    { points: [1, 2, 3, 4, 5, 6, 7], min: 5, want: [0.2, 0.4, 0.6, 0.8, 1] },
    { points: [0, 50], min: 0, want: [1, 1, 1, 1, 1] },
    { points: [9000], min: 3000, want: [1, 0, 0, 0, 0] },
    { points: 'none', min: 100, want: [0, 0, 0, 0, 0] },
  ])('$points against $min fill $want', ({ points, min, want }) => {
    // Numbering must run from 1 to 5 whatever the input length; fills are compared with a
    // tolerance because they are floating-point quotients.
    const out = rowsFor(points, min);
    expect(out.map((b) => b.n)).toEqual([1, 2, 3, 4, 5]);
    expect(out.map((b) => b.fill)).toEqual(want.map((w): unknown => expect.closeTo(w, 9)));
  });
});

describe('RankScreen', () => {
  it('shows the current rank, the requirement line and five branches', async () => {
    await show(record());
    expect(screen.getByText('Menuju Director')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Syarat Director' })).toBeInTheDocument();
    expect(screen.getByTestId('requirement-line')).toHaveTextContent(
      '5 downline Level 1 (Anda: 4) · min 3000 poin per jalur · kedalaman 5 level · gabungan ≥ 20000',
    );
    // Points are written the Indonesian way, with a dot for thousands and a comma for decimals
    // (2445.5 becomes 2.445,5), while the minimum stays ungrouped.
    expect(rows().map((r) => r.text)).toEqual([
      'Jalur 1767 / 3000',
      'Jalur 22.445,5 / 3000',
      'Jalur 32.709 / 3000',
      'Jalur 41.211 / 3000',
      'Jalur 52.893 / 3000',
    ]);
    expect(screen.getByRole('heading', { name: 'Star Builder' })).toBeInTheDocument();
  });

  // Expected values are percentages: 600 of 3000 is 20, 1 of 3000 is 1/30, and 6000 of 3000 is
  // capped at 100.
  it.each([
    { branch_points: [], want: [0, 0, 0, 0, 0] },
    { branch_points: [1500, 600], want: [50, 20, 0, 0, 0] },
    { branch_points: [1, 2, 3, 4, 3000, 6000, 7], want: [1 / 30, 2 / 30, 3 / 30, 4 / 30, 100] },
  ])('always five branches for $branch_points', async ({ branch_points, want }) => {
    await show(record({ branch_points }));
    expect(rows().map((row) => row.fill)).toEqual(want.map((w): unknown => expect.closeTo(w, 6)));
  });

  it('fills every bar when a branch needs no points', async () => {
    await show(record({ branch_points: [0, 12.5], requirement: { ...requirement, branchMinPoints: 0 } }));
    expect(rows()).toEqual([
      { text: 'Jalur 10 / 0', fill: 100 },
      { text: 'Jalur 212,5 / 0', fill: 100 },
      { text: 'Jalur 30 / 0', fill: 100 },
      { text: 'Jalur 40 / 0', fill: 100 },
      { text: 'Jalur 50 / 0', fill: 100 },
    ]);
  });

  it('shows the real points of a branch above its minimum on a full bar', async () => {
    await show(record({ branch_points: [4500.25] }));
    expect(rows()[0]).toEqual({ text: 'Jalur 14.500,25 / 3000', fill: 100 });
  });

  it('ends the requirement line with " level" without a combined condition', async () => {
    // The override leaves out `combinedMinPoints`. The exact `toBe` matters, since
    // `toHaveTextContent` with a string accepts a substring and would miss an extra ending.
    await show(record({ requirement: { directsRequired: 2, branchMinPoints: 100, depth: 2 } }));
    expect(screen.getByTestId('requirement-line').textContent).toBe(
      '2 downline Level 1 (Anda: 4) · min 100 poin per jalur · kedalaman 2 level',
    );
  });

  it('names the top rank without a requirement', async () => {
    // One branch point is still sent, to show that the missing requirement alone removes the rows.
    await show(
      record({ current_name: 'President Director', next_name: null, requirement: null, branch_points: [1] }),
    );
    expect(screen.getByText('Anda berada di peringkat tertinggi.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Peringkat tertinggi' })).toBeInTheDocument();
    expect(screen.queryByText(/Menuju/)).toBeNull();
    expect(screen.queryAllByTestId('branch-row')).toHaveLength(0);
  });
});
