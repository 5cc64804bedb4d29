/*
 * Pins down the chart's pure calculations: zooming, fitting, the opening view, centring, search,
 * collapsing and the connector path. A view is an offset and a scale, so a chart point p shows on
 * screen at offset + p × scale, and the expected numbers follow from that. Most layouts come from
 * the real layout function instead of hand-written positions, so a change to card sizes or gaps
 * can show up here as well. The record-based tests read their nodes through the real parser, which
 * fills in missing fields.
 */
import { describe, expect, it } from 'vitest';
import { parseChart } from '../data/chartNodes';
import { ChartRecords } from '../data/chartRecords';
import {
  center,
  fit,
  initials,
  opening,
  zoom,
  zoomAround,
  branchKeys,
  dimmer,
  edgePath,
  openAncestors,
  rankTone,
  searchMatches,
  takeOverScale,
  zoomPercent,
  ZOOM_IN,
  ZOOM_OUT,
} from './chartMath';
import { CARD_H, CARD_W, layout, type Laid, type LayoutNode } from './layout';

/** The records the chart keeps, read from node records as the answer's reader reads them. */
const recordsOf = (nodes: object[]) => ChartRecords.fromNodes(parseChart({ nodes }).nodes);

/**
 * The centre of this phone-sized viewport is (200, 350), the point that the expectations below
 * use.
 */
const viewport = { width: 400, height: 700 };

describe('zoom', () => {
  // The scale is held between 0.05 and 2.5: 2.0 × 1.4 would be 2.8, and 0.06 / 1.4 about 0.043, so
  // both stop at the limit.
  it.each([
    ['in from 2.0 stops at 2.5', 2.0, ZOOM_IN, 2.5],
    ['out from 0.06 stops at 0.05', 0.06, ZOOM_OUT, 0.05],
    ['in from 1.0', 1.0, ZOOM_IN, 1.4],
  ])('%s', (_name, k, f, expected) => {
    expect(zoom({ x: 10, y: 20, k }, f, viewport).k).toBeCloseTo(expected, 12);
  });

  it('keeps the chart point under the viewport centre in place', () => {
    const before = { x: 37, y: -120, k: 0.8 };
    const after = zoom(before, ZOOM_IN, viewport);
    // Turns the screen centre back into chart coordinates by undoing the offset and then the
    // scale.
    const chartPoint = (v: typeof before) => [(200 - v.x) / v.k, (350 - v.y) / v.k];
    // Compared within a tolerance, because multiplying and dividing by the scale leaves rounding
    // errors.
    expect(chartPoint(after)).toEqual(chartPoint(before).map((v): unknown => expect.closeTo(v, 9)));
  });

  it('the two buttons undo each other', () => {
    // Holds only away from the limits: a step cut short by the largest or smallest scale would not
    // be undone by the opposite one.
    const v = zoom(zoom({ x: 5, y: 6, k: 1 }, ZOOM_IN, viewport), ZOOM_OUT, viewport);
    expect(v.k).toBeCloseTo(1, 12);
    expect(v.x).toBeCloseTo(5, 9);
  });
});

describe('fit', () => {
  it('keeps a small chart at scale 1.0, centred across and 80 from the top', () => {
    // The chart would fit at a scale slightly above 1, but a fit never enlarges; the spare width
    // is split evenly, (400 − 353) / 2 = 23.5.
    expect(fit(viewport, { width: 353, height: 432 })).toEqual({ x: 23.5, y: 80, k: 1 });
  });

  it('shrinks a wide chart to the width less 40, a tall one to the height less 108, never below 0.05', () => {
    // The width decides: (400 − 40) / 3600 = 0.1, and the 360 pixels it then takes leave 20 on
    // each side.
    expect(fit(viewport, { width: 3600, height: 400 })).toEqual({ x: 20, y: 80, k: 0.1 });
    // Here the height decides: (700 − 108) / 1184 = 0.5.
    expect(fit(viewport, { width: 300, height: 1184 })!.k).toBe(0.5);
    // The width alone would ask for 0.00036, so the lower limit applies and the chart stays wider
    // than the screen.
    expect(fit(viewport, { width: 1_000_000, height: 400 })!.k).toBe(0.05);
  });

  it.each([
    ['an empty chart', viewport, { width: 0, height: 0 }],
    ['a viewport without width', { width: 0, height: 700 }, { width: 300, height: 300 }],
    ['a viewport without height', { width: 400, height: 0 }, { width: 300, height: 300 }],
  ])('does nothing for %s', (_name, vp, lay) => {
    // Null tells the caller to leave the view alone; a scale worked out from a zero size would be
    // useless or infinite.
    expect(fit(vp, lay)).toBeNull();
  });
});

/** Five members under each member, `levels` deep below the root `0`: a tree far wider than a phone. */
function fullTree(levels: number) {
  const nodes: { id: string; parentId: string | null; pos: number }[] = [{ id: '0', parentId: null, pos: 1 }];
  let level = ['0'];
  // Builds the tree level by level, five times as many members each time: three levels give 1 + 5
  // + 25 + 125 = 156 cards.
  for (let d = 0; d < levels; d++) {
    const next: string[] = [];
    for (const parent of level)
      for (let pos = 1; pos <= 5; pos++) {
        const id = `${parent}.${pos}`;
        nodes.push({ id, parentId: parent, pos });
        next.push(id);
      }
    level = next;
  }
  return layout(nodes, '0', new Set());
}

/** Where a card's centre is on screen under `v`. */
const onScreen = (v: { x: number; y: number; k: number }, c: Laid<LayoutNode>) => ({
  x: v.x + (c.x + CARD_W / 2) * v.k,
  y: v.y + (c.y + CARD_H / 2) * v.k,
});

describe('opening', () => {
  it('fits a chart that reads when fitted exactly as the fit does', () => {
    const lay = fullTree(1);
    // Checks the premise first: at 0.45 or above the cards are still full, so the plain fit is
    // readable and is kept.
    expect(fit(viewport, lay)!.k).toBeGreaterThanOrEqual(0.45);
    expect(opening(viewport, lay)).toEqual(fit(viewport, lay));
  });

  it('opens a chart too wide to read fitted on the root, 80 from the top, at the compact threshold', () => {
    const lay = fullTree(3);
    // Guards the premise, so that the test cannot pass by way of the plain fit if the layout
    // changes.
    expect(fit(viewport, lay)!.k).toBeLessThan(0.45);
    const v = opening(viewport, lay)!;
    expect(v.k).toBe(0.45);
    expect(v.y - lay.cards[0]!.y * v.k).toBe(80);
    expect(onScreen(v, lay.cards[0]!).x).toBeCloseTo(viewport.width / 2, 9);
  });

  it('opens a deep, narrow chart on the root with its first level across, never enlarged beyond 1.0', () => {
    // Thirty members in a single line: the chart is one card wide but so tall that the height
    // pushes the fitted scale below the threshold.
    const chain = Array.from({ length: 30 }, (_, i) => ({
      id: String(i),
      parentId: i ? String(i - 1) : null,
    }));
    const lay = layout(chain, '0', new Set());
    expect(fit(viewport, lay)!.k).toBeLessThan(0.45);
    // One card across would leave room to enlarge, but the scale stops at 1; the root's centre
    // then lands on the middle of the width.
    expect(opening(viewport, lay)).toEqual({
      k: 1,
      x: viewport.width / 2 - lay.cards[0]!.x - CARD_W / 2,
      y: 80,
    });
  });

  it('does nothing for an empty chart', () => {
    expect(opening(viewport, layout([], 'R', new Set()))).toBeNull();
  });
});

describe('zoomAround', () => {
  const lay = fullTree(3);
  // Cards are in layout order, with the root first.
  const root = lay.cards[0]!;

  it('zooms about the viewport centre while a card is there', () => {
    // a card of the second level in the middle, the root and the selected card far off
    const middle = center(lay, '0.1.1', viewport, 0.45)!;
    expect(zoomAround(lay, middle, ZOOM_IN, viewport, '0.5')).toEqual(zoom(middle, ZOOM_IN, viewport));
    // and just beside it, in the gap before the next card
    const gap = { ...middle, x: middle.x - (CARD_W / 2 + 9) * middle.k };
    expect(zoomAround(lay, gap, ZOOM_IN, viewport, '0.5')).toEqual(zoom(gap, ZOOM_IN, viewport));
  });

  it('over empty space keeps the root where it is, or the selected card when it is on screen', () => {
    // the whole tree fitted: the middle of the screen falls between the first level's branches
    const v = fit(viewport, lay)!;
    const first = lay.byId.get('0.1')!;
    for (const [key, card] of [
      [null, root],
      ['0.1', first],
    ] as const) {
      const after = zoomAround(lay, v, ZOOM_IN, viewport, key);
      expect(after.k).toBeCloseTo(v.k * ZOOM_IN, 12);
      // An anchor that stays put has the same screen position before and after, although the scale
      // has changed by 1.4.
      const [was, is] = [onScreen(v, card), onScreen(after, card)];
      expect(is.x).toBeCloseTo(was.x, 9);
      expect(is.y).toBeCloseTo(was.y, 9);
    }
  });

  it('over empty space brings an off-screen selected card to the middle', () => {
    // The offset leaves the middle of the screen without a card and the chosen leaf out of sight,
    // so there is no on-screen place to preserve.
    const v = { x: -5000, y: -4000, k: 1 };
    const leaf = lay.byId.get('0.5.5.5')!;
    const after = zoomAround(lay, v, ZOOM_OUT, viewport, '0.5.5.5');
    expect(after.k).toBeCloseTo(ZOOM_OUT, 12);
    const at = onScreen(after, leaf);
    expect(at.x).toBeCloseTo(200, 9);
    expect(at.y).toBeCloseTo(350, 9);
  });
});

describe('center', () => {
  const lay = layout(
    [
      { id: 'R', parentId: null },
      { id: 'A', parentId: 'R', pos: 1 },
      { id: 'B', parentId: 'R', pos: 2 },
      { id: 'B1', parentId: 'B' },
    ],
    'R',
    new Set(),
  );

  it('puts the card centre in the middle of the viewport', () => {
    const v = center(lay, 'B1', viewport, 0.9)!;
    const card = lay.byId.get('B1')!;
    expect(v.k).toBe(0.9);
    // A card is 150 by 66, so 75 and 33 lead from its top left corner to its centre.
    expect(v.x + (card.x + 75) * v.k).toBeCloseTo(200, 9);
    expect(v.y + (card.y + 33) * v.k).toBeCloseTo(350, 9);
  });

  it('does nothing for a card that is not placed', () => {
    // Null again means that the view is left where it is, for example when the key is unknown to
    // the layout.
    expect(center(lay, 'nobody', viewport)).toBeNull();
  });
});

// Decides whether a new zoom scale is worth a React render. Null means no: the change is at most
// 0.05 and crosses neither 0.45, where cards turn compact, nor 0.08. A threshold belongs to its
// upper side, so reaching exactly 0.45 from 0.44 counts as crossing while 0.05 to 0.07 does not.
describe('takeOverScale', () => {
  it.each([
    ['a small move on the same side', 1.0, 1.04, null],
    ['0.05 on the same side', 2.0, 2.05, null],
    ['more than 0.05', 1.0, 0.94, 0.94],
    ['crossing 0.45 downwards by 0.02', 0.46, 0.44, 0.44],
    ['crossing 0.45 upwards to exactly 0.45', 0.44, 0.45, 0.45],
    ['a small move below the threshold', 0.3, 0.32, null],
    ['crossing 0.08 downwards by 0.02', 0.09, 0.07, 0.07],
    ['crossing 0.08 upwards', 0.05, 0.08, 0.08],
    ['a small move below 0.08', 0.05, 0.07, null],
  ])('%s', (_name, current, next, expected) => {
    expect(takeOverScale(current, next)).toBe(expected);
  });

  it('rounds the footer percentage', () => {
    // Halves round up: 0.445 is 44.5 % and shows as 45.
    expect([zoomPercent(1), zoomPercent(0.445), zoomPercent(0.0714285)]).toEqual([100, 45, 7]);
  });
});

describe('initials', () => {
  // Only the first two words count, and any run of whitespace separates them, tabs and line breaks
  // included. An empty name gives an empty text, not an error.
  it.each([
    ['Budi Santoso', 'BS'],
    ['  siti   nur rahma', 'SN'],
    ['agus', 'A'],
    ['', ''],
    ['\tdewi\nlestari', 'DL'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('search and dimming', () => {
  // Eight members share a name so that the limit of six has something to cut off.
  const nodes = [
    { id: '1', name: 'Budi Santoso', code: 'ZEV000007' },
    ...Array.from({ length: 8 }, (_, i) => ({
      id: String(10 + i),
      name: `Sari Lestari ${i}`,
      code: `ZEV0001${i}0`,
    })),
    { id: '30', name: 'Agus Pratama', code: 'ZEV000030' },
  ];

  it('lists at most six matching names, in list order', () => {
    expect(searchMatches(recordsOf(nodes), 'sari').map((r) => r.id)).toEqual([
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
    ]);
  });

  // Names match on any part, codes only as a whole, both regardless of case and of spaces around
  // the query. "ZEV00003" is the start of a code and so finds nothing.
  it.each([
    ['an exact code in another case', ' zev000030 ', ['30']],
    ['part of a code', 'ZEV00003', []],
    ['part of a name', 'prat', ['30']],
    ['one character', 'a', []],
  ])('matches %s, on the first search and the next', (_name, query, ids) => {
    // Both searches must run on the same instance, or the second would not meet the names kept by
    // the first.
    const records = recordsOf(nodes);
    expect(searchMatches(records, query).map((r) => r.id)).toEqual(ids);
    // the lower-case names are made on the first search and kept for the next
    expect(searchMatches(records, query).map((r) => r.id)).toEqual(ids);
  });

  it('dims every card but the matches, all of them when nothing matches, none below two characters', () => {
    // The dimmer gets the query as well as the matches: an empty match list alone cannot tell
    // "nothing found", which dims all, from "too short to search", which dims none.
    const dim = (query: string) => dimmer(searchMatches(recordsOf(nodes), query), query);
    expect(['1', '30'].map(dim('agus'))).toEqual([true, false]);
    expect(['1', '30'].map(dim('zzz'))).toEqual([true, true]);
    expect(['1', '30'].map(dim(' a '))).toEqual([false, false]);
  });
});

describe('branchKeys', () => {
  it('never collapses the root, a record above depth 2, or one without downlines', () => {
    // a missing `kids` reads as null, a missing `depth` as 0
    const nodes = [
      { id: 'R', kids: 3, depth: 2 },
      { id: 'a', kids: 2, depth: 1 },
      { id: 'b', kids: 2, depth: 2 },
      { id: 'c', kids: 0, depth: 3 },
      { id: 'd', kids: null, depth: 4 },
      { id: 'e', kids: 1, depth: 0 },
      { id: 'f', kids: 5, depth: 7 },
    ];
    // The root has downlines and depth 2, so only its key keeps it out. Of the others, "a" and "e"
    // are too near the top, and "c" and "d" have no downlines to hide.
    expect([...branchKeys(recordsOf(nodes), 'R')]).toEqual(['b', 'f']);
  });
});

describe('openAncestors', () => {
  it('opens every ancestor but leaves the node itself and other branches alone', () => {
    const nodes = [
      { id: 'R', parentId: null },
      { id: 'a', parentId: 'R' },
      { id: 'b', parentId: 'a' },
      { id: 'c', parentId: 'b' },
      { id: 'x', parentId: 'R' },
    ];
    // Walking up from "c" removes "b", "a" and "R" from the collapsed set. The result is sorted
    // because its order does not matter.
    expect([...openAncestors(recordsOf(nodes), new Set(['R', 'a', 'b', 'c', 'x']), 'c')].sort()).toEqual([
      'c',
      'x',
    ]);
  });

  it('stops at a parent that names no record and on a loop of parents', () => {
    const nodes = [
      { id: 'a', parentId: 'b' },
      { id: 'b', parentId: 'a' },
      { id: 'c', parentId: 'ghost' },
    ];
    // From "a" the walk opens "b" and arrives back at "a"; it has to end there, with "a" still
    // collapsed, or it would go round for ever.
    expect([...openAncestors(recordsOf(nodes), new Set(['a', 'b']), 'a')]).toEqual(['a']);
    // The parent "ghost" has no record, so there is nothing to open and the set comes back with
    // the same content.
    expect([...openAncestors(recordsOf(nodes), new Set(['c']), 'c')]).toEqual(['c']);
  });
});

describe('rankTone', () => {
  it('gives an unknown rank the new member colour and its own code', () => {
    expect(rankTone('DIRECTOR')).toEqual({ label: 'Director', colour: '#D97706' });
    // The rank's code serves as its label, so a rank the table does not know still shows something
    // readable.
    expect(rankTone('DUTA')).toEqual({ label: 'DUTA', colour: '#64748B' });
  });
});

describe('edgePath', () => {
  it('draws a rail for hanging cards and an elbow for spread ones, in one path', () => {
    // "A" has two childless children, which hang below each other; the root and "B" have theirs
    // spread in a row beneath them.
    const lay = layout(
      [
        { id: 'R', parentId: null },
        { id: 'A', parentId: 'R', pos: 1 },
        { id: 'B', parentId: 'R', pos: 2 },
        { id: 'A1', parentId: 'A', pos: 1 },
        { id: 'A2', parentId: 'A', pos: 2 },
        { id: 'B1', parentId: 'B' },
      ],
      'R',
      new Set(),
    );
    // An elbow leaves the parent's bottom centre, turns halfway down the gap and ends at the
    // child's top: from y 66 through 94 to 122. A rail runs down at x 13 and turns right to the
    // card's left edge at x 26, at half its height: 243 is the card's top at 210 plus 33. Each
    // edge starts with its own move, so the pieces join into one string.
    expect(edgePath(lay)).toBe(
      'M181 66V94H75V122' +
        'M13 188V243H26' +
        'M13 188V321H26' +
        'M181 66V94H278V122' +
        'M278 188V216H278V244',
    );
  });
});
