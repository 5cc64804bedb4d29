/*
 * Checks the two calculations behind moving over the chart by keyboard: which card an arrow leads
 * to, and how far the view must pan to show a card. Both are called directly with plain data,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { CARD_ROOM, cardNeighbour, panIntoView } from './cardKeys';
import { layout } from './layout';

describe('cardNeighbour', () => {
  // R over A, B, C; A over A1, A2; C collapsed over C1; X's parent is not among the records
  const nodes = [
    { id: 'R', parentId: 'C1' },
    { id: 'A', parentId: 'R', pos: 1 },
    { id: 'B', parentId: 'R', pos: 2 },
    { id: 'C', parentId: 'R', pos: 3 },
    { id: 'A1', parentId: 'A', pos: 1 },
    { id: 'A2', parentId: 'A', pos: 2 },
    { id: 'C1', parentId: 'C' },
  ];
  // C1 gets no place here, as C is collapsed. R names C1 as its parent, so going up from the root
  // must give null even though the record has a parent.
  const lay = layout(nodes, 'R', new Set(['C']));

  it.each([
    ['A', 'ArrowUp', 'R'],
    ['A1', 'ArrowUp', 'A'],
    ['R', 'ArrowDown', 'A'],
    ['A', 'ArrowDown', 'A1'],
    ['A', 'ArrowRight', 'B'],
    ['B', 'ArrowLeft', 'A'],
    ['A1', 'ArrowRight', 'A2'],
    // the edges of the tree stay where they are
    ['R', 'ArrowUp', null],
    ['R', 'ArrowLeft', null],
    ['A', 'ArrowLeft', null],
    ['C', 'ArrowRight', null],
    ['B', 'ArrowDown', null],
    // a collapsed branch shows no child to go to
    ['C', 'ArrowDown', null],
    ['C1', 'ArrowUp', null],
    ['A', 'Enter', null],
  ])('from %s, %s goes to %s', (from, key, to) => {
    expect(cardNeighbour(lay, from, key)).toBe(to);
  });
});

describe('panIntoView', () => {
  const viewport = { width: 400, height: 700 };
  // With no offset and a zoom of 1, chart and screen lengths are equal. The expected values count
  // a card as 150 by 66: one at x 300 ends at 450, one at y 700 at 766.
  const view = { x: 0, y: 0, k: 1 };

  it.each([
    ['inside the room', { x: 100, y: 200 }, null],
    ['under the tools', { x: 10, y: 200 }, { x: CARD_ROOM.left - 10, y: 0, k: 1 }],
    ['past the right edge', { x: 300, y: 200 }, { x: 400 - CARD_ROOM.right - 450, y: 0, k: 1 }],
    ['under the search field', { x: 100, y: 20 }, { x: 0, y: CARD_ROOM.top - 20, k: 1 }],
    ['below the bottom', { x: 100, y: 700 }, { x: 0, y: 700 - CARD_ROOM.bottom - 766, k: 1 }],
  ])('a card %s', (_name, card, expected) => {
    expect(panIntoView(view, card, viewport)).toEqual(expected);
  });

  it('keeps the zoom and counts in screen lengths', () => {
    // At half zoom the card's right edge is at 1150 × 0.5 = 575 on a screen 400 wide; the margin
    // is taken off unscaled.
    const v = panIntoView({ x: 0, y: 0, k: 0.5 }, { x: 1000, y: 200 }, viewport)!;
    expect(v.k).toBe(0.5);
    expect(v.x + (1000 + 150) * 0.5).toBe(400 - CARD_ROOM.right);
  });
});
