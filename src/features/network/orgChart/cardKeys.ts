import type { Size, View } from './chartMath';
import { CARD_H, CARD_W, type Laid, type Layout, type LayoutNode } from './layout';

// The chart by keyboard: which card an arrow key goes to, and how far the view pans to show it.

/** The placed children of each placed card, by card, in sibling order; made once per layout, on the first key. */
const childrenOf = new WeakMap<Layout<LayoutNode>, Map<number, number[]>>();

function placedChildren(lay: Layout<LayoutNode>): Map<number, number[]> {
  let made = childrenOf.get(lay);
  if (made) return made;
  made = new Map();
  for (let c = 1; c < lay.count; c++) {
    const p = lay.parentCard(c);
    if (p < 0 || lay.cardAt(c).node.id === null) continue;
    const list = made.get(p);
    if (list) list.push(c);
    else made.set(p, [c]);
  }
  childrenOf.set(lay, made);
  return made;
}

/** The card an arrow key moves to from `key`: Up the parent, Down the first child, Left and Right the siblings. */
export function cardNeighbour<N extends LayoutNode>(
  lay: Layout<N>,
  key: string,
  arrow: string,
): string | null {
  const card = lay.recordOf(key) < 0 ? -1 : lay.cardOfRecord(lay.recordOf(key));
  if (card < 0) return null;
  const kids = placedChildren(lay);
  const parent = lay.parentCard(card);
  const keyOf = (c: number | undefined) => (c === undefined ? null : lay.cardAt(c).node.id);
  switch (arrow) {
    case 'ArrowUp':
      return parent < 0 ? null : keyOf(parent);
    case 'ArrowDown':
      return keyOf(kids.get(card)?.[0]);
    case 'ArrowLeft':
    case 'ArrowRight': {
      const row = parent < 0 ? undefined : kids.get(parent);
      const i = row ? row.indexOf(card) : -1;
      if (!row || i < 0) return null;
      return keyOf(row[i + (arrow === 'ArrowLeft' ? -1 : 1)]);
    }
    default:
      return null;
  }
}

/** Room the view keeps around a focused card: the tools on the left, the search field on top. */
export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const CARD_ROOM: Margins = { top: 64, right: 12, bottom: 40, left: 56 };

/** The view panned, at the same scale, just enough to show `card` inside `room`; null when it already shows. */
export function panIntoView(
  view: View,
  card: Pick<Laid, 'x' | 'y'>,
  viewport: Size,
  room = CARD_ROOM,
): View | null {
  const shift = (start: number, size: number, lo: number, hi: number) => {
    if (start < lo || size > hi - lo) return lo - start;
    if (start + size > hi) return hi - (start + size);
    return 0;
  };
  const dx = shift(view.x + card.x * view.k, CARD_W * view.k, room.left, viewport.width - room.right);
  const dy = shift(view.y + card.y * view.k, CARD_H * view.k, room.top, viewport.height - room.bottom);
  if (dx === 0 && dy === 0) return null;
  return { k: view.k, x: view.x + dx, y: view.y + dy };
}
