import type { Rec } from '../../../core/records';

// A top-down tidy tree of fixed-size cards; a parent whose visible children all show nothing below
// them stacks them in one indented column instead of spreading them ("the children hang").

export const CARD_W = 150;
export const CARD_H = 66;
const HALF_W = 75;
const LEAF_SLOT = 168;
const HANG_SLOT = 194;
const LEVEL_PITCH = 122;
export const HANG_INDENT = 26;
const HANG_FIRST = 88;
const HANG_PITCH = 78;
const HANG_MIN = 2;
const DEFAULT_POS = 9;

/** One visible card. */
export interface _Laid {
  node: Rec;
  x: number;
  y: number;
  hanging: boolean;
  expanded: boolean;
  hidden: number;
}

export interface _Layout {
  cards: _Laid[];
  byId: Map<string, _Laid>;
  width: number;
  height: number;
}

/** The key of a record field: a text, or a number in its text form; anything else counts as absent. */
export function keyOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const posOf = (r: Rec) => (typeof r.pos === 'number' && Number.isFinite(r.pos) ? r.pos : DEFAULT_POS);

export const emptyLayout = (): _Layout => ({ cards: [], byId: new Map(), width: 0, height: 0 });

/**
 * Lays out the records under `rootId`. Pure and iterative (no recursion), so a deep chain cannot
 * exhaust the stack. Records that do not form a tree are tamed rather than trusted:
 * - a duplicate id: the later record replaces the earlier one, also as a child (each key has one parent);
 * - a cycle: with one parent per key, the only cycle reachable from the root runs through the root
 *   itself, so the root is never anybody's child; cycles elsewhere are not reachable and not drawn.
 */
export function _layout(nodes: readonly Rec[], rootId: string, collapsed: ReadonlySet<string>): _Layout {
  const index = new Map<string, Rec>();
  for (const r of nodes) {
    const id = keyOf(r.id);
    if (id !== null) index.set(id, r);
  }
  if (!index.has(rootId)) return emptyLayout();

  const kids = new Map<string, string[]>();
  for (const r of nodes) {
    const id = keyOf(r.id);
    if (id === null || index.get(id) !== r || id === rootId) continue;
    const parent = keyOf(r.parentId);
    if (parent === null || !index.has(parent)) continue;
    const list = kids.get(parent);
    if (list) list.push(id);
    else kids.set(parent, [id]);
  }
  // Array.prototype.sort is stable: equal positions keep the server's order.
  for (const list of kids.values()) if (list.length > 1) list.sort((a, b) => posOf(index.get(a)!) - posOf(index.get(b)!));

  const none: string[] = [];
  const open = (k: string): string[] => (collapsed.has(k) ? none : (kids.get(k) ?? none));
  const hangs = (k: string): boolean => {
    const o = open(k);
    if (o.length < HANG_MIN) return false;
    for (const c of o) if (open(c).length > 0) return false;
    return true;
  };

  // Descendant counts are needed only for collapsed cards; one bottom-up pass when any exist.
  const below = new Map<string, number>();
  if (collapsed.size > 0) {
    const order: string[] = [rootId];
    for (let i = 0; i < order.length; i++) for (const c of kids.get(order[i]) ?? none) order.push(c);
    for (let i = order.length - 1; i >= 0; i--) {
      let n = 0;
      for (const c of kids.get(order[i]) ?? none) n += 1 + below.get(c)!;
      below.set(order[i], n);
    }
  }
  const hiddenOf = (k: string) => (collapsed.has(k) ? (below.get(k) ?? 0) : 0);

  // Slot widths, post-order over what is visible; a hanging column and a collapsed subtree need none.
  const width = new Map<string, number>();
  const hanging = new Set<string>();
  const stack: string[] = [rootId];
  const visit: string[] = [];
  while (stack.length > 0) {
    const k = stack.pop()!;
    visit.push(k);
    if (hangs(k)) {
      hanging.add(k);
      continue;
    }
    for (const c of open(k)) stack.push(c);
  }
  for (let i = visit.length - 1; i >= 0; i--) {
    const k = visit[i];
    if (hanging.has(k)) {
      width.set(k, HANG_SLOT);
      continue;
    }
    const o = open(k);
    if (o.length === 0) {
      width.set(k, LEAF_SLOT);
      continue;
    }
    let w = 0;
    for (const c of o) w += width.get(c)!;
    width.set(k, w);
  }

  const cards: _Laid[] = [];
  const byId = new Map<string, _Laid>();
  let maxX = 0;
  let maxY = 0;
  const record = (k: string, x: number, y: number, isHanging: boolean, expanded: boolean) => {
    const laid: _Laid = { node: index.get(k)!, x, y, hanging: isHanging, expanded, hidden: hiddenOf(k) };
    cards.push(laid);
    byId.set(k, laid);
    if (x + CARD_W > maxX) maxX = x + CARD_W;
    if (y + CARD_H > maxY) maxY = y + CARD_H;
  };

  // Depth-first placement: children are pushed right to left so that they come off left to right.
  const todo: { k: string; x: number; y: number }[] = [{ k: rootId, x: 0, y: 0 }];
  while (todo.length > 0) {
    const { k, x, y } = todo.pop()!;
    const isHang = hanging.has(k);
    const expanded = !collapsed.has(k) && (kids.get(k)?.length ?? 0) > 0;
    record(k, isHang ? x : x + width.get(k)! / 2 - HALF_W, y, false, expanded);
    if (collapsed.has(k)) continue;
    const o = open(k);
    if (isHang) {
      o.forEach((c, i) => record(c, x + HANG_INDENT, y + HANG_FIRST + HANG_PITCH * i, true, false));
      continue;
    }
    const slots: { k: string; x: number; y: number }[] = [];
    let cursor = x;
    for (const c of o) {
      slots.push({ k: c, x: cursor, y: y + LEVEL_PITCH });
      cursor += width.get(c)!;
    }
    for (let i = slots.length - 1; i >= 0; i--) todo.push(slots[i]);
  }

  return { cards, byId, width: maxX, height: maxY };
}
