import type { ChartNode } from '../data/chartNodes';

// A top-down tidy tree of fixed-size cards; a parent whose visible children all show nothing below
// them stacks them in one indented column instead of spreading them ("the children hang").

export const CARD_W = 150;
export const CARD_H = 66;
const HALF_W = 75;
const LEAF_SLOT = 168;
const HANG_SLOT = 194;
const LEVEL_PITCH = 122;
const HANG_INDENT = 26;
const HANG_FIRST = 88;
const HANG_PITCH = 78;
const HANG_MIN = 2;
const DEFAULT_POS = 9;

/** What the layout reads of a record; the rest is carried through for the view. */
export interface LayoutNode {
  id: string | null;
  parentId?: string | null;
  /** order among siblings; a record without one sorts as 9 */
  pos?: number | null;
}

/** One visible card. */
export interface Laid<N extends LayoutNode = ChartNode> {
  node: N;
  x: number;
  y: number;
  hanging: boolean;
  expanded: boolean;
  hidden: number;
}

/** The placed cards by node key. */
export interface ById<N extends LayoutNode = ChartNode> {
  get(key: string): Laid<N> | undefined;
  has(key: string): boolean;
  readonly size: number;
}

export interface Layout<N extends LayoutNode = ChartNode> {
  cards: Laid<N>[];
  byId: ById<N>;
  width: number;
  height: number;
}

const emptyLayout = <N extends LayoutNode>(): Layout<N> => ({
  cards: [],
  byId: new Map<string, Laid<N>>(),
  width: 0,
  height: 0,
});

/** A view of the placed cards through the key index the layout builds anyway: no second map. */
class PlacedById<N extends LayoutNode> implements ById<N> {
  constructor(
    private readonly index: Map<string, number>,
    private readonly placed: (Laid<N> | undefined)[],
    readonly size: number,
  ) {}
  get(key: string): Laid<N> | undefined {
    const i = this.index.get(key);
    return i === undefined ? undefined : this.placed[i];
  }
  has(key: string): boolean {
    return this.get(key) !== undefined;
  }
}

// Every table below is sized by the record count (n, or n + 1 for `first`) and read at record positions
// or at positions into `kids` taken from `first`, so each read is in range by construction: the `!` on
// those reads says so rather than checking it again in the hottest loops of the chart.

/** The records as a tree of positions. */
interface Tree {
  root: number;
  /** the parent's position of each record, -1 for none */
  parent: Int32Array;
  /** the children of record i are kids[first[i] .. first[i + 1]), siblings in order */
  first: Int32Array;
  kids: Int32Array;
}

function keyIndex(nodes: readonly LayoutNode[]): Map<string, number> {
  const index = new Map<string, number>();
  for (let i = 0; i < nodes.length; i++) {
    const id = nodes[i]!.id;
    if (id !== null) index.set(id, i);
  }
  return index;
}

/** Child lists in list order; only the last record of an id counts, and the root is nobody's child. */
function childLists(nodes: readonly LayoutNode[], index: Map<string, number>, root: number): Tree {
  const n = nodes.length;
  const parent = new Int32Array(n).fill(-1);
  const first = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) {
    const { id, parentId } = nodes[i]!;
    if (id === null || i === root || index.get(id) !== i) continue;
    const p = parentId === null || parentId === undefined ? undefined : index.get(parentId);
    if (p === undefined) continue;
    parent[i] = p;
    first[p + 1]!++;
  }
  for (let i = 0; i < n; i++) first[i + 1]! += first[i]!;
  const kids = new Int32Array(first[n]!);
  const fill = first.slice(0, n);
  for (let i = 0; i < n; i++) {
    const p = parent[i]!;
    if (p >= 0) kids[fill[p]!++] = i;
  }
  return { root, parent, first, kids };
}

/** Sibling order by pos: a stable insertion sort, as sibling lists are short and mostly in order. */
function sortSiblings(nodes: readonly LayoutNode[], { first, kids }: Tree): void {
  const n = nodes.length;
  const pos = new Float64Array(n);
  for (let i = 0; i < n; i++) pos[i] = nodes[i]!.pos ?? DEFAULT_POS;
  for (let p = 0; p < n; p++) {
    const from = first[p]!;
    const to = first[p + 1]!;
    for (let a = from + 1; a < to; a++) {
      const c = kids[a]!;
      const cPos = pos[c]!;
      let b = a - 1;
      for (; b >= from; b--) {
        const before = kids[b]!;
        if (pos[before]! <= cPos) break;
        kids[b + 1] = before;
      }
      kids[b + 1] = c;
    }
  }
}

/** The number of all descendants of each record, in one bottom-up pass. */
function descendantCounts({ root, parent, first, kids }: Tree): Int32Array {
  const n = parent.length;
  const below = new Int32Array(n);
  const order = new Int32Array(n);
  let len = 0;
  order[len++] = root;
  for (let h = 0; h < len; h++) {
    const i = order[h]!;
    for (let a = first[i]!, to = first[i + 1]!; a < to; a++) order[len++] = kids[a]!;
  }
  for (let h = len - 1; h > 0; h--) {
    const i = order[h]!;
    const p = parent[i]!;
    below[p]! += 1 + below[i]!;
  }
  return below;
}

/** Which cards show their children, and which of those hang them in a column. */
function expansion({ first, kids }: Tree, shut: Uint8Array) {
  const shows = (i: number) => shut[i] === 0 && first[i + 1]! > first[i]!;
  const hangs = (i: number): boolean => {
    const from = first[i]!;
    const to = first[i + 1]!;
    if (!shows(i) || to - from < HANG_MIN) return false;
    for (let a = from; a < to; a++) if (shows(kids[a]!)) return false;
    return true;
  };
  return { shows, hangs };
}

/**
 * Slot widths, post-order over what is visible: a hanging column and a collapsed subtree need one slot
 * each. Also marks the hanging parents.
 */
function slotWidths(tree: Tree, shut: Uint8Array) {
  const { root, first, kids } = tree;
  const n = shut.length;
  const { shows, hangs } = expansion(tree, shut);
  const width = new Float64Array(n);
  const hanging = new Uint8Array(n);
  const visit = new Int32Array(n);
  const stack = new Int32Array(n);
  let top = 0;
  let seen = 0;
  stack[top++] = root;
  while (top > 0) {
    const i = stack[--top]!;
    visit[seen++] = i;
    if (hangs(i)) hanging[i] = 1;
    else if (shows(i)) for (let a = first[i]!, to = first[i + 1]!; a < to; a++) stack[top++] = kids[a]!;
  }
  for (let h = seen - 1; h >= 0; h--) {
    const i = visit[h]!;
    if (hanging[i]) width[i] = HANG_SLOT;
    else if (!shows(i)) width[i] = LEAF_SLOT;
    else {
      let w = 0;
      for (let a = first[i]!, to = first[i + 1]!; a < to; a++) w += width[kids[a]!]!;
      width[i] = w;
    }
  }
  return { width, hanging };
}

/**
 * Lays out the records under `rootId`. Pure and iterative (no recursion), so a deep chain cannot
 * exhaust the stack; the tables are typed arrays indexed by record position, which keeps a call on
 * tens of thousands of records within a frame or two. Records that do not form a tree are tamed
 * rather than trusted:
 * - a duplicate id: the later record replaces the earlier one, also as a child (each key has one parent);
 * - a cycle: with one parent per key, the only cycle reachable from the root runs through the root
 *   itself, so the root is never anybody's child; cycles elsewhere are not reachable and not drawn.
 */
export function layout<N extends LayoutNode>(
  nodes: readonly N[],
  rootId: string,
  collapsed: ReadonlySet<string>,
): Layout<N> {
  const n = nodes.length;
  const index = keyIndex(nodes);
  const root = index.get(rootId);
  if (root === undefined) return emptyLayout();
  const tree = childLists(nodes, index, root);
  sortSiblings(nodes, tree);

  const shut = new Uint8Array(n);
  for (const k of collapsed) {
    const i = index.get(k);
    if (i !== undefined) shut[i] = 1;
  }
  // descendant counts are needed only for collapsed cards
  const below = collapsed.size > 0 ? descendantCounts(tree) : null;
  const { width, hanging } = slotWidths(tree, shut);

  const cards: Laid<N>[] = [];
  const placed = new Array<Laid<N> | undefined>(n);
  let maxX = 0;
  let maxY = 0;
  const record = (i: number, x: number, y: number, isHanging: boolean, expanded: boolean) => {
    const laid: Laid<N> = {
      node: nodes[i]!,
      x,
      y,
      hanging: isHanging,
      expanded,
      hidden: shut[i] && below ? below[i]! : 0,
    };
    cards.push(laid);
    placed[i] = laid;
    if (x + CARD_W > maxX) maxX = x + CARD_W;
    if (y + CARD_H > maxY) maxY = y + CARD_H;
  };

  // depth-first placement: children go on the stack right to left so that they come off left to right
  const { first, kids } = tree;
  const stack = new Int32Array(n);
  const sx = new Float64Array(n);
  const sy = new Float64Array(n);
  let top = 0;
  stack[top] = root;
  sx[top] = 0;
  sy[top] = 0;
  top++;
  while (top > 0) {
    top--;
    const i = stack[top]!;
    const x = sx[top]!;
    const y = sy[top]!;
    const from = first[i]!;
    const to = first[i + 1]!;
    const expanded = shut[i] === 0 && to > from;
    if (hanging[i]) {
      record(i, x, y, false, expanded);
      for (let a = from, row = 0; a < to; a++, row++)
        record(kids[a]!, x + HANG_INDENT, y + HANG_FIRST + HANG_PITCH * row, true, false);
      continue;
    }
    const slot = width[i]!;
    record(i, x + slot / 2 - HALF_W, y, false, expanded);
    if (!expanded) continue;
    let right = x + slot;
    for (let a = to - 1; a >= from; a--) {
      const c = kids[a]!;
      right -= width[c]!;
      stack[top] = c;
      sx[top] = right;
      sy[top] = y + LEVEL_PITCH;
      top++;
    }
  }

  return { cards, byId: new PlacedById(index, placed, cards.length), width: maxX, height: maxY };
}
