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

/** The records as the layout reads them, by position in the list. */
export interface LayoutRecords {
  readonly size: number;
  /** the position of each record's parent record, -1 for none */
  readonly parent: Int32Array;
  /** 1 for the only (or the last) record of its key; the others are nobody's child */
  readonly live: Uint8Array;
  /** order among siblings; NaN where a record has none */
  readonly pos: Float64Array;
}

/** A layout as columns by card, in placement order: what a worker can hand over without copying. */
export interface PackedLayout {
  /** the record position of each card */
  record: Int32Array;
  x: Float64Array;
  y: Float64Array;
  /** 1: hanging, 2: expanded */
  flags: Uint8Array;
  hidden: Int32Array;
  /** the card of each record, -1 where it is not placed */
  cardOf: Int32Array;
  /** the record position of each record's parent in the tree, -1 for none (the root, orphans) */
  treeParent: Int32Array;
  width: number;
  height: number;
}

export const packedBuffers = (p: PackedLayout): ArrayBuffer[] =>
  [p.record, p.x, p.y, p.flags, p.hidden, p.cardOf, p.treeParent].map((a) => a.buffer as ArrayBuffer);

const HANGING = 1;
const EXPANDED = 2;

/** The card of the placed parent of card `c`, -1 for the root. */
export function parentCardOf(p: PackedLayout, c: number): number {
  const parent = p.treeParent[p.record[c]!]!;
  return parent < 0 || c === 0 ? -1 : p.cardOf[parent]!;
}

/**
 * The placed cards. Only the numbers are kept for all of them; a card as an object (`Laid`) is made when
 * it is asked for, and then kept, so that the same card is always the same object.
 */
export class Layout<N extends LayoutNode = ChartNode> {
  private readonly made: (Laid<N> | undefined)[] = [];
  readonly byId: ById<N>;

  constructor(
    readonly packed: PackedLayout,
    private readonly nodeAt: (record: number) => N,
    private readonly indexOf: (key: string) => number,
  ) {
    const cardOfKey = (key: string) => {
      const r = indexOf(key);
      return r < 0 ? -1 : (packed.cardOf[r] ?? -1);
    };
    this.byId = {
      get: (key) => {
        const c = cardOfKey(key);
        return c < 0 ? undefined : this.cardAt(c);
      },
      has: (key) => cardOfKey(key) >= 0,
      size: packed.record.length,
    };
  }

  get count(): number {
    return this.packed.record.length;
  }
  get width(): number {
    return this.packed.width;
  }
  get height(): number {
    return this.packed.height;
  }

  /** The card at `c` in placement order. */
  cardAt(c: number): Laid<N> {
    const made = this.made[c];
    if (made) return made;
    const p = this.packed;
    const flags = p.flags[c]!;
    const laid: Laid<N> = {
      node: this.nodeAt(p.record[c]!),
      x: p.x[c]!,
      y: p.y[c]!,
      hanging: (flags & HANGING) !== 0,
      expanded: (flags & EXPANDED) !== 0,
      hidden: p.hidden[c]!,
    };
    this.made[c] = laid;
    return laid;
  }

  /** Every card, in placement order: for small charts and tests; the view asks for the cards it draws. */
  get cards(): Laid<N>[] {
    const out = new Array<Laid<N>>(this.count);
    for (let c = 0; c < out.length; c++) out[c] = this.cardAt(c);
    return out;
  }

  /** The card of the placed parent of card `c`, -1 for the root. */
  parentCard(c: number): number {
    return parentCardOf(this.packed, c);
  }

  /** The card of the record at `record`, -1 where it is not placed. */
  cardOfRecord(record: number): number {
    return this.packed.cardOf[record] ?? -1;
  }

  /** The record position of the card of `key`, -1 when no record has it. */
  recordOf(key: string): number {
    return this.indexOf(key);
  }
}

/** No cards: the layout of a root that is not among `size` records. */
export function emptyPacked(size: number): PackedLayout {
  return {
    record: new Int32Array(0),
    x: new Float64Array(0),
    y: new Float64Array(0),
    flags: new Uint8Array(0),
    hidden: new Int32Array(0),
    cardOf: new Int32Array(size).fill(-1),
    treeParent: new Int32Array(size).fill(-1),
    width: 0,
    height: 0,
  };
}

// Every table below is sized by the record count (n, or n + 1 for `first`) and read at record positions
// or at positions into `kids` taken from `first`, so each read is in range by construction: the `!` on
// those reads says so rather than checking it again in the hottest loops of the chart.

/** The records as a tree of positions: what stays the same from one collapsed set to the next. */
export interface Tree {
  root: number;
  /** the parent's position of each record, -1 for none */
  parent: Int32Array;
  /** the children of record i are kids[first[i] .. first[i + 1]), siblings in order */
  first: Int32Array;
  kids: Int32Array;
  /** the number of all descendants of each record, made when a card is first collapsed */
  below?: Int32Array;
}

/** Child lists in list order; only a live record is anybody's child, and the root is nobody's. */
function childLists(recs: LayoutRecords, root: number): Tree {
  const n = recs.size;
  const parent = new Int32Array(n).fill(-1);
  const first = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) {
    const p = recs.parent[i]!;
    if (p < 0 || i === root || recs.live[i] === 0) continue;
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
function sortSiblings(recs: LayoutRecords, { first, kids }: Tree): void {
  const n = recs.size;
  const pos = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const p = recs.pos[i]!;
    pos[i] = Number.isNaN(p) ? DEFAULT_POS : p;
  }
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
 * Lays out the records under the record at `root`, with the records marked in `shut` collapsed. Pure and
 * iterative (no recursion), so a deep chain cannot exhaust the stack; the tables are typed arrays indexed
 * by record position, which keeps a call on tens of thousands of records within a frame or two. Records
 * that do not form a tree are tamed rather than trusted:
 * - a duplicate id: the later record replaces the earlier one, also as a child (each key has one parent);
 * - a cycle: with one parent per key, the only cycle reachable from the root runs through the root
 *   itself, so the root is never anybody's child; cycles elsewhere are not reachable and not drawn.
 */
export function placeRecords(recs: LayoutRecords, root: number, shut: Uint8Array): PackedLayout {
  const tree = treeOf(recs, root);
  return tree === null ? emptyPacked(recs.size) : placeTree(tree, shut);
}

/** The tree under the record at `root`, sorted; null when there is no such record. */
export function treeOf(recs: LayoutRecords, root: number): Tree | null {
  if (root < 0 || root >= recs.size) return null;
  const tree = childLists(recs, root);
  sortSiblings(recs, tree);
  return tree;
}

/** Lays a tree out with the records marked in `shut` collapsed: linear in what is visible, plus a pass. */
export function placeTree(tree: Tree, shut: Uint8Array): PackedLayout {
  const n = shut.length;
  const { root } = tree;
  let anyShut = false;
  for (let i = 0; i < n && !anyShut; i++) anyShut = shut[i] === 1;
  // descendant counts are needed only for collapsed cards
  const below = anyShut ? (tree.below ??= descendantCounts(tree)) : null;
  const { width, hanging } = slotWidths(tree, shut);

  const { first, kids } = tree;
  const record = new Int32Array(n);
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  const flags = new Uint8Array(n);
  const hidden = new Int32Array(n);
  const cardOf = new Int32Array(n).fill(-1);
  let count = 0;
  let maxX = 0;
  let maxY = 0;
  const put = (i: number, x: number, y: number, f: number) => {
    record[count] = i;
    xs[count] = x;
    ys[count] = y;
    flags[count] = f;
    hidden[count] = shut[i] && below ? below[i]! : 0;
    cardOf[i] = count;
    count++;
    if (x + CARD_W > maxX) maxX = x + CARD_W;
    if (y + CARD_H > maxY) maxY = y + CARD_H;
  };

  // depth-first placement: children go on the stack right to left so that they come off left to right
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
    const open = expanded ? EXPANDED : 0;
    if (hanging[i]) {
      put(i, x, y, open);
      for (let a = from, row = 0; a < to; a++, row++)
        put(kids[a]!, x + HANG_INDENT, y + HANG_FIRST + HANG_PITCH * row, HANGING);
      continue;
    }
    const slot = width[i]!;
    put(i, x + slot / 2 - HALF_W, y, open);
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

  return {
    record: record.slice(0, count),
    x: xs.slice(0, count),
    y: ys.slice(0, count),
    flags: flags.slice(0, count),
    hidden: hidden.slice(0, count),
    cardOf,
    treeParent: tree.parent,
    width: maxX,
    height: maxY,
  };
}

function keyIndex(nodes: readonly LayoutNode[]): Map<string, number> {
  const index = new Map<string, number>();
  for (let i = 0; i < nodes.length; i++) {
    const id = nodes[i]!.id;
    if (id !== null) index.set(id, i);
  }
  return index;
}

/** The layout's view of a list of node records. */
export function recordsOf(nodes: readonly LayoutNode[], index: Map<string, number>): LayoutRecords {
  const n = nodes.length;
  const parent = new Int32Array(n).fill(-1);
  const live = new Uint8Array(n);
  const pos = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const { id, parentId, pos: p } = nodes[i]!;
    live[i] = id !== null && index.get(id) === i ? 1 : 0;
    const at = parentId === null || parentId === undefined ? undefined : index.get(parentId);
    parent[i] = at ?? -1;
    pos[i] = p ?? NaN;
  }
  return { size: n, parent, live, pos };
}

/** Lays out the records under `rootId`, with the nodes of the keys in `collapsed` collapsed. */
export function layout<N extends LayoutNode>(
  nodes: readonly N[],
  rootId: string,
  collapsed: ReadonlySet<string>,
): Layout<N> {
  const index = keyIndex(nodes);
  const shut = new Uint8Array(nodes.length);
  for (const k of collapsed) {
    const i = index.get(k);
    if (i !== undefined) shut[i] = 1;
  }
  const packed = placeRecords(recordsOf(nodes, index), index.get(rootId) ?? -1, shut);
  return new Layout(
    packed,
    (i) => nodes[i]!,
    (key) => index.get(key) ?? -1,
  );
}
