import { segmentPath } from './chartMath';
import type { Box } from './culling';
import {
  CARD_H,
  CARD_W,
  type Laid,
  type Layout,
  type LayoutNode,
  type PackedLayout,
  parentCardOf,
} from './layout';

// A grid of square buckets over the chart: each item sits in every bucket its box touches, so the
// items near a window are found from the few buckets under it, never by scanning them all.

const CELL = 512;

export interface Grid {
  cols: number;
  rows: number;
  /** the items of bucket b are items[start[b] .. start[b + 1]) */
  start: Int32Array;
  items: Int32Array;
  /** x0, y0, x1, y1 of each item */
  boxes: Float64Array;
}

// The grid's tables are sized from the item count (four box numbers an item) and the bucket count, and
// read only at positions within them: the `!` on those reads says so rather than checking it again.

const cellOf = (v: number, cells: number) => Math.min(cells - 1, Math.max(0, Math.floor(v / CELL)));

/** Buckets the items of `boxes` (four numbers each, chart coordinates, none below 0 counted apart). */
export function buildGrid(boxes: Float64Array): Grid {
  const n = boxes.length / 4;
  let maxX = 0;
  let maxY = 0;
  for (let i = 0; i < n; i++) {
    maxX = Math.max(maxX, boxes[4 * i + 2]!);
    maxY = Math.max(maxY, boxes[4 * i + 3]!);
  }
  const cols = Math.floor(maxX / CELL) + 1;
  const rows = Math.floor(maxY / CELL) + 1;
  const start = new Int32Array(cols * rows + 1);
  const each = (i: number, fn: (b: number) => void) => {
    const c0 = cellOf(boxes[4 * i]!, cols);
    const c1 = cellOf(boxes[4 * i + 2]!, cols);
    const r0 = cellOf(boxes[4 * i + 1]!, rows);
    const r1 = cellOf(boxes[4 * i + 3]!, rows);
    for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) fn(r * cols + c);
  };
  for (let i = 0; i < n; i++) each(i, (b) => start[b + 1]!++);
  for (let b = 0; b < cols * rows; b++) start[b + 1]! += start[b]!;
  const items = new Int32Array(start[cols * rows]!);
  const fill = start.slice(0, cols * rows);
  for (let i = 0; i < n; i++) each(i, (b) => (items[fill[b]!++] = i));
  return { cols, rows, start, items, boxes };
}

/** The items whose box meets `win` (edges included), in ascending order. */
export function itemsIn(grid: Grid, win: Box): number[] {
  const { cols, rows, start, items, boxes } = grid;
  const seen = new Uint8Array(boxes.length / 4);
  const out: number[] = [];
  const c1 = cellOf(win.x1, cols);
  const r1 = cellOf(win.y1, rows);
  for (let r = cellOf(win.y0, rows); r <= r1; r++)
    for (let c = cellOf(win.x0, cols); c <= c1; c++) {
      const b = r * cols + c;
      for (let k = start[b]!, to = start[b + 1]!; k < to; k++) {
        const i = items[k]!;
        if (seen[i]) continue;
        seen[i] = 1;
        const o = 4 * i;
        if (
          boxes[o + 2]! >= win.x0 &&
          boxes[o]! <= win.x1 &&
          boxes[o + 3]! >= win.y0 &&
          boxes[o + 1]! <= win.y1
        )
          out.push(i);
      }
    }
  return out.sort((a, b) => a - b);
}

/** The grids of a layout: cards by position in `cards`, connector lines by child and parent card. */
export interface LayoutIndex {
  cards: Grid;
  lines: Grid;
  lineChild: Int32Array;
  lineParent: Int32Array;
}

export const indexLayout = (lay: Layout<LayoutNode>): LayoutIndex => indexPacked(lay.packed);

export function indexPacked(packed: PackedLayout): LayoutIndex {
  const n = packed.record.length;
  const { x, y, flags } = packed;
  const cardBoxes = new Float64Array(4 * n);
  for (let c = 0; c < n; c++) {
    // the collapse badge hangs 10 below a card
    const o = 4 * c;
    cardBoxes[o] = x[c]!;
    cardBoxes[o + 1] = y[c]!;
    cardBoxes[o + 2] = x[c]! + CARD_W;
    cardBoxes[o + 3] = y[c]! + CARD_H + 12;
  }
  // each placed card but the root, with its placed parent (`edgePairs`), in card order
  const child: number[] = [];
  const parent: number[] = [];
  for (let c = 1; c < n; c++) {
    const p = parentCardOf(packed, c);
    if (p < 0) continue;
    child.push(c);
    parent.push(p);
  }
  const lineBoxes = new Float64Array(4 * child.length);
  for (let s = 0; s < child.length; s++) {
    const c = child[s]!;
    const p = parent[s]!;
    const o = 4 * s;
    // the box of `segmentBox`: a rail beside a hanging column, else an elbow
    if (flags[c]! & 1) {
      lineBoxes[o] = x[p]! + 13;
      lineBoxes[o + 1] = y[p]! + CARD_H;
      lineBoxes[o + 2] = x[c]!;
      lineBoxes[o + 3] = y[c]! + CARD_H / 2;
    } else {
      const from = x[p]! + CARD_W / 2;
      const to = x[c]! + CARD_W / 2;
      lineBoxes[o] = Math.min(from, to);
      lineBoxes[o + 1] = y[p]! + CARD_H;
      lineBoxes[o + 2] = Math.max(from, to);
      lineBoxes[o + 3] = y[c]!;
    }
  }
  return {
    cards: buildGrid(cardBoxes),
    lines: buildGrid(lineBoxes),
    lineChild: Int32Array.from(child),
    lineParent: Int32Array.from(parent),
  };
}

/** The cards near the window, in card order. */
export function cardsNear<N extends LayoutNode>(lay: Layout<N>, index: LayoutIndex, win: Box): Laid<N>[] {
  // the grid holds positions in placement order
  return itemsIn(index.cards, win).map((c) => lay.cardAt(c));
}

/** The connector lines near the window as one path, in card order. */
export function pathNear(lay: Layout<LayoutNode>, index: LayoutIndex, win: Box): string {
  let d = '';
  for (const s of itemsIn(index.lines, win))
    d += segmentPath(lay.cardAt(index.lineChild[s]!), lay.cardAt(index.lineParent[s]!));
  return d;
}

/** The typed arrays of an index, to be moved rather than copied. */
export const indexBuffers = (index: LayoutIndex): ArrayBuffer[] =>
  [
    index.lineChild,
    index.lineParent,
    ...[index.cards, index.lines].flatMap((g) => [g.start, g.items, g.boxes]),
  ].map((a) => a.buffer as ArrayBuffer);
