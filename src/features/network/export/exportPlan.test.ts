/*
 * Checks how a member's branch is taken from a list of records and cut down to the levels that fit
 * one image. Small hand-made records and computed full trees go through `parseChart`, then through
 * `branchOf` or `planExport`, and the results are compared with counts worked out by hand. Some
 * cases pass their own caps so that a chosen limit ends the search for levels. No image is
 * rendered: the tests stop at the plan's plain data and the canvas size computed from it.
 */
import { describe, expect, it } from 'vitest';
import { color } from '../../../core/tokens';
import { parseChart, type ChartNode } from '../data/chartNodes';
import { layout } from '../orgChart/layout';
import { branchOf } from './branch';
import { canvasSize } from './drawChart';
import { EXPORT_CAPS, exportNote, imageSize, planExport, type ExportCaps } from './exportPlan';

const chart = (records: Record<string, unknown>[]) => parseChart({ nodes: records }).nodes;
/**
 * `more` is spread last, so a case can override any default, such as the name or the rank.
 */
const node = (id: string, parentId: string | null, more: Record<string, unknown> = {}) => ({
  id,
  parentId,
  name: 'Anggota ' + id,
  code: 'ZEV' + id,
  rank: 'MEMBER_BARU',
  points: 10,
  ...more,
});

/** A full tree: every member has `fan` members under it, down to `depth` levels below the top. */
function fullTree(fan: number, depth: number): ChartNode[] {
  const out = [node('1', null)];
  let level = ['1'];
  for (let d = 1; d <= depth; d++) {
    const next: string[] = [];
    for (const p of level)
      for (let k = 0; k < fan; k++) {
        // Read before the push, so ids run 1, 2, 3… without gaps, level by level. With a fan of 3
        // the top is 1, its children are 2 to 4 and the next level is 5 to 13; the cases below
        // rely on this when they pick '1' or '2' as the key.
        const id = String(out.length + 1);
        out.push(node(id, p, { pos: k }));
        next.push(id);
      }
    level = next;
  }
  return chart(out);
}

const ids = (nodes: ChartNode[]) => nodes.map((n) => n.id);

describe('the branch of a member', () => {
  // R ─ A ─ A1, A2;  R ─ B ─ B1 ─ B11;  X is nobody's child
  const nodes = chart([
    node('R', null),
    node('A', 'R', { pos: 1 }),
    node('B', 'R', { pos: 2 }),
    node('A1', 'A'),
    node('B1', 'B'),
    node('A2', 'A'),
    node('B11', 'B1'),
    node('X', 'gone'),
  ]);

  // The level sizes add up to the number of members: 1 + 2 + 3 + 1 = 7 for R. X is in no expected
  // list, because its parent is not among the records.
  it.each([
    ['R', ['R', 'A', 'B', 'A1', 'A2', 'B1', 'B11'], [1, 2, 3, 1]],
    ['B', ['B', 'B1', 'B11'], [1, 1, 1]],
    ['A2', ['A2'], [1]],
  ])('of %s holds it and everyone under it, level by level', async (key, members, levels) => {
    const b = (await branchOf(nodes, key))!;
    expect(ids(b.nodes)).toEqual(members);
    expect(b.levels).toEqual(levels);
  });

  it('counts everyone under each member', async () => {
    const b = (await branchOf(nodes, 'R'))!;
    // `below` runs parallel to `nodes`, index for index, and counts all descendants, not just
    // children: B has 2, B1 and B11.
    expect(Object.fromEntries(b.nodes.map((n, i) => [n.id, b.below[i]]))).toEqual({
      R: 6,
      A: 2,
      B: 2,
      A1: 0,
      A2: 0,
      B1: 1,
      B11: 0,
    });
  });

  it('is nothing for a key that names no record', async () => {
    expect(await branchOf(nodes, 'nobody')).toBeNull();
    expect(await branchOf([], '')).toBeNull();
  });

  it('takes the later of two records with one id, and stops where the records loop back', async () => {
    const b = (await branchOf(
      chart([node('R', null), node('A', 'R'), node('A', 'B'), node('B', 'R'), node('R', 'B')]),
      'R',
    ))!;
    // the second A hangs under B; the second R (under B) is the top and is not met again
    expect(ids(b.nodes)).toEqual(['R', 'B', 'A']);
    expect(b.levels).toEqual([1, 1, 1]);
  });
});

describe('the export plan', () => {
  // The expected text is 19:34 for 12:34 UTC, so this case holds only when dates are formatted
  // seven hours ahead of UTC.
  const now = new Date('2026-12-20T12:34:00Z');

  it('draws the whole branch when it fits, with its title, the date and its size', async () => {
    const nodes = chart([
      node('7', null, { name: 'Budi Santoso', code: 'ZEV000007', rank: 'SENIOR_MANAGER' }),
      node('8', '7', { active: true }),
      node('9', '7'),
    ]);
    const plan = (await planExport(nodes, '7', now))!;
    expect(plan).toMatchObject({ levels: 2, allLevels: 2, shown: 3, total: 3 });
    expect(plan.fileName).toBe('bagan-jaringan-ZEV000007.png');
    expect(plan.drawing).toMatchObject({
      title: 'Bagan jaringan Budi Santoso',
      date: '20 Des 2026 19:34',
      note: '3 anggota',
      scale: 2,
    });
    // `more` is 0 even for the cards of the last level, since both levels were drawn and nothing
    // was cut.
    expect(plan.drawing.cards.map((c) => [c.name, c.code, c.rank, c.colour, c.active, c.more])).toEqual([
      ['Budi Santoso', 'ZEV000007', 'Senior Manager', color.violet, false, 0],
      ['Anggota 8', 'ZEV8', 'Member Baru', color.slate, true, 0],
      ['Anggota 9', 'ZEV9', 'Member Baru', color.slate, false, 0],
    ]);
    // the chart's own layout, and its lines
    const lay = layout(nodes, '7', new Set());
    // Cards keep the layout's own coordinates and order. The shift for margin and title travels
    // apart from them, in `originX` and `originY`, so adding it to the cards too would move them
    // twice.
    expect(plan.drawing.cards.map((c) => [c.x, c.y])).toEqual(lay.cards.map((c) => [c.x, c.y]));
    expect(plan.drawing.edges).not.toBe('');
  });

  it('draws the selected branch only', async () => {
    const plan = (await planExport(fullTree(3, 3), '2', now))!;
    // Member 2 heads one of three equal subtrees of the 40 members: 1 + 3 + 9 = 13. `total` counts
    // the branch, not the whole network.
    expect(plan).toMatchObject({ shown: 13, total: 13, levels: 3 });
    expect(plan.drawing.title).toBe('Bagan jaringan Anggota 2');
  });

  it.each([
    [39, 3],
    [40, 4],
    [120, 4],
    [121, 5],
  ])('with at most %i cards, the top %i levels of 1 + 3 + 9 + 27 + 81 go in', async (cap, levels) => {
    // Running totals are 1, 4, 13, 40 and 121, and a level is refused only when its total exceeds
    // the cap: 40 cards pass a cap of 40 but not 39. The other caps keep their defaults, so the
    // last row also needs all five levels to fit the canvas.
    expect((await planExport(fullTree(3, 4), '1', now, { ...EXPORT_CAPS, nodes: cap }))!.levels).toBe(levels);
  });

  it('past the card cap keeps whole top levels and shows how many were left out under each last card', async () => {
    const plan = (await planExport(fullTree(3, 4), '1', now, { ...EXPORT_CAPS, nodes: 39 }))!;
    expect(plan).toMatchObject({ levels: 3, allLevels: 5, shown: 13, total: 121 });
    expect(plan.drawing.cards).toHaveLength(13);
    expect(plan.drawing.note).toBe('Menampilkan 3 level teratas dari 121 anggota');
    // each of the nine cards of the third level has 3 + 9 members under it
    expect(plan.drawing.cards.map((c) => c.more).sort((a, b) => b - a)).toEqual([
      ...Array<number>(9).fill(12),
      ...Array<number>(4).fill(0),
    ]);
  });

  it('past the canvas cap keeps the levels that fit at full size', async () => {
    const nodes = fullTree(4, 3);
    // The first five records are the top two levels, 1 + 4, because a branch lists its members
    // level by level.
    const two = imageSize(layout((await branchOf(nodes, '1'))!.nodes.slice(0, 5), '1', new Set()));
    // a side just as long as the image of two levels: the third, far wider, does not fit
    const caps: ExportCaps = { nodes: 1000, side: Math.max(two.width, two.height), pixels: 1e9 };
    // With 85 members under a cap of 1000 and a very large pixel cap, the side is the limit that
    // ends the search.
    const plan = (await planExport(nodes, '1', now, caps))!;
    expect(plan.levels).toBe(2);
    // The longer side equals the cap, so the ratio is exactly 1, the smallest scale still
    // accepted.
    expect(plan.drawing.scale).toBe(1);
    expect(plan.drawing.note).toBe('Menampilkan 2 level teratas dari 85 anggota');
  });

  it('keeps the member itself when not even its first level fits', async () => {
    // All 61 cards are within the card cap, so the image size is what stops the second level. The
    // first is never tested against the caps, which is why one card always remains.
    const plan = (await planExport(fullTree(60, 1), '1', now, { nodes: 1000, side: 2000, pixels: 4e6 }))!;
    expect(plan).toMatchObject({ levels: 1, shown: 1, total: 61 });
    expect(plan.drawing.cards.map((c) => c.more)).toEqual([60]);
  });

  it('holds a network of 20,000 members within every cap', async () => {
    const nodes = fullTree(5, 6); // 19,531 members
    const plan = (await planExport(nodes, '1', now))!;
    // Measured in canvas pixels, with the scale applied, because the caps limit the canvas and not
    // the layout.
    const size = canvasSize(plan.drawing);
    expect(plan.total).toBe(19_531);
    expect(plan.shown).toBeLessThanOrEqual(EXPORT_CAPS.nodes);
    expect(size.width).toBeLessThanOrEqual(EXPORT_CAPS.side);
    expect(size.height).toBeLessThanOrEqual(EXPORT_CAPS.side);
    expect(size.width * size.height).toBeLessThanOrEqual(EXPORT_CAPS.pixels);
    // A level is taken only if its scale is at least 1, and rounding down to hundredths cannot
    // bring such a value under 1.
    expect(plan.drawing.scale).toBeGreaterThanOrEqual(1);
    // whole levels: 1 + 5 + 25 + … up to the last level drawn
    const whole = Array.from({ length: plan.levels }, (_, l) => 5 ** l).reduce((a, b) => a + b, 0);
    // A partly drawn level would break this equality. Five levels would give 781 cards; six would
    // give 3,906, over the card cap of 1500.
    expect(plan.shown).toBe(whole);
    expect(plan.drawing.note).toBe(`Menampilkan ${plan.levels} level teratas dari 19.531 anggota`);
  });

  it('is nothing when the key names no record', async () => {
    expect(await planExport(fullTree(2, 1), 'nobody', now)).toBeNull();
  });
});

describe('the note under the title', () => {
  // Only the last row has fewer levels drawn than exist, so only it names the cut.
  it.each([
    [3, 3, 12, '12 anggota'],
    [1, 1, 1, '1 anggota'],
    [4, 11, 20001, 'Menampilkan 4 level teratas dari 20.001 anggota'],
  ])('%i of %i levels of %i members: "%s"', (levels, all, total, text) => {
    expect(exportNote(levels, all, total)).toBe(text);
  });
});
