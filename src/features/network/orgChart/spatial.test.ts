/*
 * Checks the grid lookups of a layout against a plain scan of its cards and connector lines. A
 * seeded random tree is laid out once with a few records collapsed, and the tests share that
 * layout and its index without changing them. Random windows and one covering the whole chart must
 * give the same results in the same order. A last case builds a tiny grid by hand to look at its
 * buckets directly.
 */
import { describe, expect, it } from 'vitest';
import { prng } from '../../../../server/core/prng';
import type { ChartNode } from '../data/chartNodes';
import { edgeSegments } from './chartMath';
import type { Box } from './culling';
import { CARD_H, CARD_W, layout, type Laid } from './layout';
import { buildGrid, cardsNear, indexLayout, itemsIn, pathNear } from './spatial';

/** A matrix-like network of `count` records: each new one under a random record with fewer than five. */
function network(count: number, seed: number): ChartNode[] {
  const rng = prng(seed);
  const kids: number[] = [0];
  const out: ChartNode[] = [];
  for (let i = 0; i < count; i++) {
    let parent = -1;
    // The retry loop ends because i records have only i - 1 children between them, so one with
    // fewer than five is always there to be drawn.
    if (i > 0)
      do parent = Math.floor(rng.next() * i);
      while ((kids[parent] ?? 0) >= 5);
    const pos = parent >= 0 ? (kids[parent] ?? 0) + 1 : 1;
    if (parent >= 0) kids[parent] = pos;
    kids.push(0);
    out.push({
      id: String(i),
      parentId: parent >= 0 ? String(parent) : null,
      pos,
      name: 'M' + i,
      code: 'C' + i,
      rank: 'MEMBER_BARU',
      rankName: '',
      active: true,
      points: '0',
      kids: 0,
      depth: 0,
    });
  }
  return out;
}

// what the drawn window held before the index: every card and every line, each tested on its own
const scanCards = (cards: readonly Laid[], w: Box) =>
  cards.filter((c) => c.x + CARD_W >= w.x0 && c.x <= w.x1 && c.y + CARD_H + 12 >= w.y0 && c.y <= w.y1);
/**
 * Edges count as touching, as in `itemsIn`. The joined string also depends on segment order, so
 * the index must return lines in the order of `edgeSegments`.
 */
const scanPath = (lay: Parameters<typeof edgeSegments>[0], w: Box) =>
  edgeSegments(lay)
    .filter((s) => s.x1 >= w.x0 && s.x0 <= w.x1 && s.y1 >= w.y0 && s.y0 <= w.y1)
    .map((s) => s.d)
    .join('');

describe('the spatial index of a layout', () => {
  const nodes = network(3000, 7);
  const collapsed = new Set(['3', '40', '41']);
  const lay = layout(nodes, '0', collapsed);
  const index = indexLayout(lay);
  const rng = prng(99);

  it('finds exactly the cards and lines a full scan finds, for windows anywhere and of any size', () => {
    for (let t = 0; t < 60; t++) {
      const w = rng.next() * 3000 + 10;
      const h = rng.next() * 2000 + 10;
      // Windows may start up to 500 outside the chart, which exercises the clamping to border
      // buckets.
      const x0 = rng.next() * (lay.width + 1000) - 500;
      const y0 = rng.next() * (lay.height + 1000) - 500;
      const win = { x0, y0, x1: x0 + w, y1: y0 + h };
      expect(cardsNear(lay, index, win)).toEqual(scanCards(lay.cards, win));
      expect(pathNear(lay, index, win)).toBe(scanPath(lay, win));
    }
  });

  it('holds every card when the window covers the chart', () => {
    const all = { x0: -1, y0: -1, x1: lay.width + 1, y1: lay.height + 1 };
    expect(cardsNear(lay, index, all)).toEqual(lay.cards);
    expect(pathNear(lay, index, all)).toBe(
      edgeSegments(lay)
        .map((s) => s.d)
        .join(''),
    );
  });

  it('reads only the buckets under a small window', () => {
    // The extents 6000 and 5010 give 12 columns and 10 rows of 512.
    const grid = buildGrid(new Float64Array([0, 0, 10, 10, 5000, 5000, 5010, 5010, 0, 0, 6000, 10]));
    expect(itemsIn(grid, { x0: 4990, y0: 4990, x1: 5020, y1: 5020 })).toEqual([1]);
    expect(itemsIn(grid, { x0: 5500, y0: 0, x1: 5600, y1: 20 })).toEqual([2]);
    // Box 0 ends exactly at 10, 10, so it is found only because edges are included.
    expect(itemsIn(grid, { x0: 10, y0: 10, x1: 11, y1: 11 })).toEqual([0, 2]);
    // the first bucket holds the small box and the wide one, never the far one
    expect([...grid.items.subarray(grid.start[0], grid.start[1])]).toEqual([0, 2]);
  });
});
