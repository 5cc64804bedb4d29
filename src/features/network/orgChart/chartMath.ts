import type { ChartNode } from '../data/chartNodes';
import type { ChartRecords } from '../data/chartRecords';
import { CARD_H, CARD_W, type Laid, type Layout, type LayoutNode } from './layout';
import { color } from '../../../core/tokens';

// The arithmetic of the chart view, kept apart from React and d3 so that it can be tested as it is.

export const MIN_SCALE = 0.05;
export const MAX_SCALE = 2.5;
const COMPACT_BELOW = 0.45;
// below this a compact card's initials would be under 2.5 px tall: not drawn, they cost most of its style
// and layout
const TINY_BELOW = 0.08;
const SCALE_STEP = 0.05;
export const ZOOM_IN = 1.4;
export const ZOOM_OUT = 1 / 1.4;
const MAX_MATCHES = 6;

/** A pan-and-zoom transform: the chart point (px, py) is drawn at (x + k·px, y + k·py). */
export interface View {
  x: number;
  y: number;
  k: number;
}

export interface Size {
  width: number;
  height: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The whole chart in view, centred across, 80 below the top, never enlarged beyond 1.0. */
export function fit(viewport: Size, lay: Pick<Layout, 'width' | 'height'>): View | null {
  if (viewport.width <= 0 || viewport.height <= 0 || lay.width === 0) return null;
  const sx = clamp((viewport.width - 40) / lay.width, MIN_SCALE, 1);
  const sy = clamp((viewport.height - 48 - 60) / lay.height, MIN_SCALE, 1);
  const k = Math.min(sx, sy);
  return { x: (viewport.width - lay.width * k) / 2, y: 80, k };
}

/**
 * The first view of the chart: the whole of it when it fits at a scale where full cards read. A chart that
 * would only fit as compact specks opens on the root's card instead, 80 below the top, at the scale that
 * shows its first level across (never below the compact threshold, never beyond 1.0).
 */
export function opening(viewport: Size, lay: Layout<LayoutNode>): View | null {
  const whole = fit(viewport, lay);
  if (!whole || lay.count === 0 || !isCompact(whole.k)) return whole;
  const { x } = lay.packed;
  let x0 = x[0]!;
  let x1 = x0 + CARD_W;
  for (let c = 1; c < lay.count; c++)
    if (lay.parentCard(c) === 0) {
      x0 = Math.min(x0, x[c]!);
      x1 = Math.max(x1, x[c]! + CARD_W);
    }
  const k = clamp((viewport.width - 40) / (x1 - x0), COMPACT_BELOW, 1);
  return { k, x: viewport.width / 2 - (x[0]! + CARD_W / 2) * k, y: 80 };
}

/** The card of `key` in the middle of the viewport at scale `k`; null when it is not placed. */
export function center(lay: Layout<LayoutNode>, key: string, viewport: Size, k = 0.9): View | null {
  const card = lay.byId.get(key);
  if (!card) return null;
  return {
    k,
    x: viewport.width / 2 - (card.x + CARD_W / 2) * k,
    y: viewport.height / 2 - (card.y + CARD_H / 2) * k,
  };
}

/** Zooms by `f` about the screen point (cx, cy), the viewport centre unless given, within the scale limits. */
export function zoom(
  view: View,
  f: number,
  viewport: Size,
  at: { x: number; y: number } = { x: viewport.width / 2, y: viewport.height / 2 },
): View {
  const s0 = view.k;
  const s1 = clamp(s0 * f, MIN_SCALE, MAX_SCALE);
  return { k: s1, x: at.x - (s1 / s0) * (at.x - view.x), y: at.y - (s1 / s0) * (at.y - view.y) };
}

/** Whether a card lies at the chart point (px, py) or within half a card of it: the gaps between cards count. */
function cardNear(lay: Layout<LayoutNode>, px: number, py: number): boolean {
  const dx = CARD_W / 2;
  const dy = CARD_H / 2;
  const { x, y } = lay.packed;
  for (let c = 0; c < lay.count; c++)
    if (px >= x[c]! - dx && px <= x[c]! + CARD_W + dx && py >= y[c]! - dy && py <= y[c]! + CARD_H + dy)
      return true;
  return false;
}

/**
 * The zoom buttons: about the viewport centre while a card is there; over the empty space between
 * branches, about the card of `around` (the selected one, else the root), brought to the middle when it
 * is off screen, so that zooming never lands on a blank screen.
 */
export function zoomAround(
  lay: Layout<LayoutNode>,
  view: View,
  f: number,
  viewport: Size,
  around: string | null,
): View {
  const cx = viewport.width / 2;
  const cy = viewport.height / 2;
  if (cardNear(lay, (cx - view.x) / view.k, (cy - view.y) / view.k)) return zoom(view, f, viewport);
  const card =
    (around !== null ? lay.byId.get(around) : undefined) ?? (lay.count > 0 ? lay.cardAt(0) : undefined);
  if (!card) return zoom(view, f, viewport);
  const at = { x: view.x + (card.x + CARD_W / 2) * view.k, y: view.y + (card.y + CARD_H / 2) * view.k };
  if (at.x >= 0 && at.x <= viewport.width && at.y >= 0 && at.y <= viewport.height)
    return zoom(view, f, viewport, at);
  const k = clamp(view.k * f, MIN_SCALE, MAX_SCALE);
  return center(lay, card.node.id ?? '', viewport, k) ?? zoom(view, f, viewport);
}

/**
 * The zoom level the view takes over from a new transform scale, or null to keep `current`: small
 * moves that cross neither the compact nor the tiny threshold do not redraw the cards.
 */
export function takeOverScale(current: number, next: number): number | null {
  const sameSide = isCompact(current) === isCompact(next) && isTiny(current) === isTiny(next);
  if (sameSide && Math.abs(next - current) <= SCALE_STEP) return null;
  return next;
}

export const isCompact = (scale: number) => scale < COMPACT_BELOW;

/** So far out that compact cards are drawn without their initials. */
export const isTiny = (scale: number) => scale < TINY_BELOW;

/** The footer's zoom percentage, halves away from zero. */
export const zoomPercent = (scale: number) => Math.sign(scale) * Math.round(Math.abs(scale * 100));

/** Up to two capital initials from the first two words. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .slice(0, 2)
    .map((w) => w.charAt(0).toUpperCase())
    .join('');
}

/** The first six records whose name contains the query or whose code equals it; none below 2 characters. */
export function searchMatches(records: ChartRecords, query: string): ChartNode[] {
  const q = query.trim().toLowerCase();
  if (q.length < 2) return [];
  const found = [...new Set([...records.namesWith(q, MAX_MATCHES), ...records.codesEqual(q, MAX_MATCHES)])];
  return found
    .sort((a, b) => a - b)
    .slice(0, MAX_MATCHES)
    .map((i) => records.node(i));
}

/** Whether a card is dimmed: while a search is in force, every card that is not one of `matches`. */
export function dimmer(matches: readonly Pick<ChartNode, 'id'>[], query: string): (key: string) => boolean {
  if (query.trim().length < 2) return () => false;
  const keys = new Set(matches.map((r) => r.id));
  return (key) => !keys.has(key);
}

/** "Ciutkan cabang": every record below the first level that has direct downlines, never the root. */
export function branchKeys(records: ChartRecords, rootId: string): Set<string> {
  const out = new Set<string>();
  const { kids, depth } = records.table;
  for (let i = 0; i < records.size; i++) {
    if (!(kids[i]! > 0) || !(depth[i]! >= 2)) continue;
    const id = records.idOf(i);
    if (id !== null && id !== rootId) out.add(id);
  }
  return out;
}

/** `collapsed` without the ancestors of `key`, so that its card is placed; the node itself keeps its state. */
export function openAncestors(
  records: ChartRecords,
  collapsed: ReadonlySet<string>,
  key: string,
): Set<string> {
  const { parent } = records.table;
  const next = new Set(collapsed);
  const start = records.indexOf(key);
  const seen = new Set<number>([start]);
  // `seen` stops a cycle of parents from running forever
  for (let p = start < 0 ? -1 : parent[start]!; p >= 0 && !seen.has(p); p = parent[p]!) {
    seen.add(p);
    next.delete(records.idOf(p)!);
  }
  return next;
}

export interface RankTone {
  label: string;
  colour: string;
}

const NEW_MEMBER: RankTone = { label: 'Member Baru', colour: color.slate };
const RANK_TONES: ReadonlyMap<string, RankTone> = new Map([
  ['MEMBER_BARU', NEW_MEMBER],
  ['UNIT_MANAGER', { label: 'Unit Manager', colour: color.sky }],
  ['GROUP_MANAGER', { label: 'Group Manager', colour: color.emerald }],
  ['SENIOR_MANAGER', { label: 'Senior Manager', colour: color.violet }],
  ['DIRECTOR', { label: 'Director', colour: color.amber600 }],
  ['PRESIDENT_DIRECTOR', { label: 'President Director', colour: color.rose }],
]);

/** An unknown rank takes the new member's colour and shows its own code. */
export function rankTone(code: string): RankTone {
  return RANK_TONES.get(code) ?? { label: code, colour: NEW_MEMBER.colour };
}

export interface Segment {
  d: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The line from a placed card's parent down to it: a rail beside a hanging column, else an elbow. */
export function segmentPath(c: Laid<LayoutNode>, p: Laid<LayoutNode>): string {
  if (c.hanging) return `M${p.x + 13} ${p.y + CARD_H}V${c.y + CARD_H / 2}H${c.x}`;
  const from = p.x + CARD_W / 2;
  const to = c.x + CARD_W / 2;
  return `M${from} ${p.y + CARD_H}V${p.y + CARD_H + 28}H${to}V${c.y}`;
}

/** The box that line covers. */
export function segmentBox(c: Laid<LayoutNode>, p: Laid<LayoutNode>): Omit<Segment, 'd'> {
  if (c.hanging) return { x0: p.x + 13, y0: p.y + CARD_H, x1: c.x, y1: c.y + CARD_H / 2 };
  const from = p.x + CARD_W / 2;
  const to = c.x + CARD_W / 2;
  return { x0: Math.min(from, to), y0: p.y + CARD_H, x1: Math.max(from, to), y1: c.y };
}

/** Each placed card but the root with its placed parent, in card order. */
export function edgePairs<N extends LayoutNode>(lay: Layout<N>): [Laid<N>, Laid<N>][] {
  const out: [Laid<N>, Laid<N>][] = [];
  // the root has no line even when its parent is drawn (records that loop back to the root)
  for (let c = 1; c < lay.count; c++) {
    const p = lay.parentCard(c);
    if (p >= 0) out.push([lay.cardAt(c), lay.cardAt(p)]);
  }
  return out;
}

/** The connector line of every placed card to its placed parent, with the box it covers. */
export function edgeSegments(lay: Layout<LayoutNode>): Segment[] {
  return edgePairs(lay).map(([c, p]) => ({ d: segmentPath(c, p), ...segmentBox(c, p) }));
}

/** All connector lines as one path. */
export function edgePath(lay: Layout<LayoutNode>): string {
  return edgeSegments(lay)
    .map((s) => s.d)
    .join('');
}
