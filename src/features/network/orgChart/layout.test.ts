/*
 * Checks the tree layout by feeding small hand-made record lists to `layout` and comparing the
 * resulting cards with coordinates worked out by hand. Node lists come from the `n` builder, and
 * most full checks flatten the cards to tuples with `summary`. Expected arrays follow placement
 * order, which is depth first with siblings left to right, so a change in traversal fails these
 * tests even when no card moves. The numbers rest on the card size, slot widths and pitches in the
 * layout module and must be recomputed when one of those changes.
 */
import { describe, expect, it } from 'vitest';
import { layout, type Layout, type LayoutNode } from './layout';

type Node = LayoutNode & { name?: string };

/**
 * Leaving out `pos` produces a record without that key, while an explicit null is kept, so both
 * forms of a missing position can be tested.
 */
const n = (
  id: string,
  parentId: string | null = null,
  pos?: number | null,
  extra: Partial<Node> = {},
): Node => ({
  id,
  parentId,
  ...(pos === undefined ? {} : { pos }),
  ...extra,
});

/** id → [x, y, hanging, expanded, hidden] in placement order */
const summary = (lay: Layout<Node>) =>
  lay.cards.map((c) => [String(c.node.id), c.x, c.y, c.hanging, c.expanded, c.hidden] as const);

/**
 * A's two leaves hang in a 194 slot, while B has a single child and keeps a 168 slot. R is
 * therefore centred over 362: 181 - 75 = 106.
 */
const example = [
  n('R'),
  n('A', 'R', 1),
  n('B', 'R', 2),
  n('A1', 'A', 1),
  n('A2', 'A', 2),
  n('B1', 'B', 1),
  n('B11', 'B1', 1),
];

describe('layout', () => {
  it('places the worked example exactly', () => {
    const lay = layout(example, 'R', new Set());
    expect(summary(lay)).toEqual([
      ['R', 106, 0, false, true, 0],
      ['A', 0, 122, false, true, 0],
      ['A1', 26, 210, true, false, 0],
      ['A2', 26, 288, true, false, 0],
      ['B', 203, 122, false, true, 0],
      ['B1', 203, 244, false, true, 0],
      ['B11', 203, 366, false, false, 0],
    ]);
    // The width is the right edge of the furthest card, 203 + 150 = 353, not the 362 of the slots;
    // the height is B11's bottom, 366 + 66.
    expect([lay.width, lay.height]).toEqual([353, 432]);
    // `toBe` tests identity: a card object is made once and kept, so lookup by key and by
    // placement order must return the same one.
    expect(lay.byId.get('B1')).toBe(lay.cards[5]);
  });

  it('keeps a collapsed node in its slot and counts what it hides', () => {
    const lay = layout(example, 'R', new Set(['B']));
    expect(summary(lay)).toEqual([
      ['R', 106, 0, false, true, 0],
      ['A', 0, 122, false, true, 0],
      ['A1', 26, 210, true, false, 0],
      ['A2', 26, 288, true, false, 0],
      ['B', 203, 122, false, false, 2],
    ]);
    // The lowest card is now A2, at 288 + 66 = 354; the width stays because B keeps its slot.
    expect([lay.width, lay.height]).toEqual([353, 354]);
    expect(lay.byId.has('B1')).toBe(false);
  });

  it.each([
    ['no records', [], 'R'],
    ['a root not among the records', example, 'X'],
    ['an empty root id', example, ''],
  ])('gives an empty chart for %s', (_name, nodes, root) => {
    const lay = layout(nodes, root, new Set());
    expect(lay.cards).toEqual([]);
    expect(lay.byId.size).toBe(0);
    expect([lay.width, lay.height]).toEqual([0, 0]);
  });

  // A leaf slot is 168 wide, so the card starts at 84 - 75 = 9 and ends at 159.
  it('centres the root alone in a leaf slot', () => {
    const lay = layout([n('R')], 'R', new Set());
    expect(summary(lay)).toEqual([['R', 9, 0, false, false, 0]]);
    expect([lay.width, lay.height]).toEqual([159, 66]);
  });

  it('draws a chain of single children as one vertical line', () => {
    const chain = [n('R'), n('a', 'R'), n('b', 'a'), n('c', 'b')];
    const lay = layout(chain, 'R', new Set());
    expect(lay.cards.map((c) => [c.x, c.y, c.hanging])).toEqual([
      [9, 0, false],
      [9, 122, false],
      [9, 244, false],
      [9, 366, false],
    ]);
  });

  it('hangs two or more childless or collapsed children, with the collapsed one showing its count', () => {
    const nodes = [
      n('R'),
      n('a', 'R', 1),
      n('b', 'R', 2),
      n('c', 'R', 3),
      n('b1', 'b'),
      n('b2', 'b'),
      n('b21', 'b2'),
    ];
    // Collapsed, `b` shows no children, so all three children of R count as childless and R may
    // hang them; its 3 covers b1, b2 and b21.
    const lay = layout(nodes, 'R', new Set(['b']));
    expect(summary(lay)).toEqual([
      ['R', 0, 0, false, true, 0],
      ['a', 26, 88, true, false, 0],
      ['b', 26, 166, true, false, 3],
      ['c', 26, 244, true, false, 0],
    ]);
    expect([lay.width, lay.height]).toEqual([176, 310]);
  });

  it.each([
    ['one child never hangs', [n('R'), n('a', 'R')], false, 9],
    [
      'two children where one shows its own spread',
      [n('R'), n('a', 'R', 1), n('b', 'R', 2), n('b1', 'b')],
      false,
      93,
    ],
    [
      "two leaves hang, the parent at its slot's left edge",
      [n('R'), n('a', 'R', 1), n('b', 'R', 2)],
      true,
      0,
    ],
  ])('hanging rule: %s', (_name, nodes, hangs, rootX) => {
    const lay = layout(nodes, 'R', new Set());
    expect(lay.cards.slice(1).every((c) => c.hanging)).toBe(hangs);
    expect(lay.cards.at(0)?.x).toBe(rootX);
  });

  it('spreads a parent whose children show children, centring it over its slot', () => {
    const nodes = [n('R'), n('a', 'R', 1), n('b', 'R', 2), n('b1', 'b')];
    const lay = layout(nodes, 'R', new Set());
    // slots: a 168, b 168 → R centred over 336
    expect(summary(lay)).toEqual([
      ['R', 93, 0, false, true, 0],
      ['a', 9, 122, false, false, 0],
      ['b', 177, 122, false, true, 0],
      ['b1', 177, 244, false, false, 0],
    ]);
  });

  // Counts come from the whole tree whatever is collapsed: b has 2 below it, so a has 1 + 2 = 3.
  it('counts all descendants of a collapsed node, also those under collapsed descendants', () => {
    const nodes = [n('R'), n('a', 'R'), n('b', 'a'), n('c', 'b'), n('d', 'b')];
    const lay = layout(nodes, 'R', new Set(['a', 'b']));
    expect(summary(lay)).toEqual([
      ['R', 9, 0, false, true, 0],
      ['a', 9, 122, false, false, 3],
    ]);
  });

  it('orders siblings by pos, a missing pos as 9, equal positions in list order', () => {
    const nodes = [
      n('R'),
      n('late', 'R', 12),
      n('none1', 'R'),
      n('nine', 'R', 9),
      n('first', 'R', 1),
      n('none2', 'R'),
      n('first-too', 'R', 1),
      // what the chart reader makes of a pos that is not a number
      n('text', 'R', null),
    ];
    // Every child is a leaf, so they hang in one column and placement order is exactly sibling
    // order. Four of them tie at 9 and must keep their list order, which needs a stable sort.
    const lay = layout(nodes, 'R', new Set());
    expect(lay.cards.map((c) => c.node.id)).toEqual([
      'R',
      'first',
      'first-too',
      'none1',
      'nine',
      'none2',
      'text',
      'late',
    ]);
  });

  // The tree starts at R even though R has a parent of its own, so `up` and its other child `side`
  // are never reached.
  it('ignores orphans and records that are not under the root, and draws nothing under a collapsed parent', () => {
    const nodes = [n('up'), n('R', 'up'), n('a', 'R'), n('orphan', 'ghost'), n('side', 'up'), n('a1', 'a')];
    const lay = layout(nodes, 'R', new Set(['a']));
    expect(lay.cards.map((c) => c.node.id)).toEqual(['R', 'a']);
    expect(lay.byId.get('a')?.hidden).toBe(1);
  });

  it('survives a cycle through the root and a duplicate id without looping', () => {
    const nodes = [
      n('R', 'b'),
      n('a', 'R', 1),
      n('b', 'a', 1),
      n('a', 'R', 2, { name: 'later' }),
      n('x', 'y'),
      n('y', 'x'),
      n('s', 's'),
    ];
    const lay = layout(nodes, 'R', new Set(['R']));
    expect(lay.cards.map((c) => c.node.id)).toEqual(['R']);
    // The count is 2, for the later `a` and for b; the earlier `a` is nobody's child, and R is not
    // counted below itself although its parent is b.
    expect(lay.cards.map((c) => c.hidden)).toEqual([2]);
    const open = layout(nodes, 'R', new Set());
    expect(open.cards.map((c) => c.node.id)).toEqual(['R', 'a', 'b']);
    // b names its parent by key, which resolves to the later `a`, so b stays attached to the
    // record that is drawn.
    expect(open.byId.get('a')?.node.name).toBe('later');
  });

  it('lays out a very deep chain without exhausting the stack', () => {
    const nodes: Node[] = [n('0')];
    for (let i = 1; i < 100_000; i++) nodes.push(n(String(i), String(i - 1)));
    const lay = layout(nodes, '0', new Set());
    expect(lay.cards).toHaveLength(100_000);
    // The last card sits 99,999 levels of 122 below the root, plus its own height of 66.
    expect(lay.height).toBe(99_999 * 122 + 66);
  });
});
