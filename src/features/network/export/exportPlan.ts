import { dt, pts } from '../../../core/format';
import type { ChartNode } from '../data/chartNodes';
import { edgePath, initials, rankTone } from '../orgChart/chartMath';
import { layout, type Layout } from '../orgChart/layout';
import { branchOf } from './branch';

// The image of a branch is the chart's own layout drawn on a canvas. A large network does not fit in any
// canvas a phone can hold, so only whole top levels go in, as many as fit both caps at a readable size.

/** The margin around the image and the room of the title lines above the chart, in layout units. */
export const PAD = 24;
export const HEADER = 96;

export interface ExportCaps {
  /** most cards in one image */
  nodes: number;
  /** most pixels on a side of the canvas */
  side: number;
  /** most pixels of the canvas in all */
  pixels: number;
}

export const EXPORT_CAPS: ExportCaps = { nodes: 1500, side: 8192, pixels: 16_000_000 };

/** Pixels per layout unit: sharp on a phone where the caps allow, never smaller than the chart's own. */
const MAX_SCALE = 2;
const MIN_SCALE = 1;

const BADGE_ROOM = 12;
const MIN_WIDTH = 360;

/** One card as the drawing needs it: every text and colour already chosen. */
export interface DrawnCard {
  x: number;
  y: number;
  name: string;
  initials: string;
  code: string;
  rank: string;
  colour: string;
  active: boolean;
  /** members under a card of the last level shown, 0 when none were left out */
  more: number;
}

/** Everything the canvas draws, as plain data for the worker. */
export interface ChartDrawing {
  /** the image in layout units; the canvas is `scale` times this */
  width: number;
  height: number;
  scale: number;
  /** where the chart's origin sits in the image */
  originX: number;
  originY: number;
  cards: DrawnCard[];
  /** the connector lines as one path in chart coordinates */
  edges: string;
  title: string;
  date: string;
  note: string;
}

export interface ExportPlan {
  drawing: ChartDrawing;
  fileName: string;
  title: string;
  /** levels drawn (the branch's own member is the first) and all levels of the branch */
  levels: number;
  allLevels: number;
  /** members drawn and members in the branch */
  shown: number;
  total: number;
}

/** The line under the title: the branch's size, and what was left out when the caps cut it. */
export function exportNote(levels: number, allLevels: number, total: number): string {
  return levels < allLevels
    ? `Menampilkan ${levels} level teratas dari ${pts(total)} anggota`
    : `${pts(total)} anggota`;
}

export const exportTitle = (node: Pick<ChartNode, 'name' | 'code'>) =>
  `Bagan jaringan ${node.name || node.code}`;

/** The image size in layout units for a layout. */
export function imageSize(lay: Pick<Layout, 'width' | 'height'>): { width: number; height: number } {
  return {
    width: Math.max(MIN_WIDTH, lay.width + 2 * PAD),
    height: HEADER + lay.height + BADGE_ROOM + PAD,
  };
}

/** The largest scale up to 2 at which the image stays within the caps; below 1 it does not fit. */
export function scaleFor(size: { width: number; height: number }, caps: ExportCaps): number {
  return Math.min(
    MAX_SCALE,
    caps.side / size.width,
    caps.side / size.height,
    Math.sqrt(caps.pixels / (size.width * size.height)),
  );
}

/**
 * What to draw for the branch of `key` (the whole chart when it is the viewer): the top levels that fit
 * the caps, at least the member itself. Null when `key` names no record.
 */
export async function planExport(
  nodes: readonly ChartNode[],
  key: string,
  now: Date,
  caps: ExportCaps = EXPORT_CAPS,
): Promise<ExportPlan | null> {
  const branch = await branchOf(nodes, key);
  if (branch === null) return null;
  const top = branch.nodes[0];
  if (top === undefined) return null;

  // adding a level never narrows nor shortens the layout, so the first level that does not fit ends the search
  let levels = 1;
  let lay = layout(branch.nodes.slice(0, 1), key, new Set());
  let count = 1;
  for (let l = 2; l <= branch.levels.length; l++) {
    count += branch.levels[l - 1] ?? 0;
    if (count > caps.nodes) break;
    const next = layout(branch.nodes.slice(0, count), key, new Set());
    if (scaleFor(imageSize(next), caps) < MIN_SCALE) break;
    levels = l;
    lay = next;
  }

  const shown = branch.levels.slice(0, levels).reduce((a, b) => a + b, 0);
  const cut = levels < branch.levels.length;
  // the branch lists its records level by level: those from here on are the last level drawn
  const lastFrom = shown - (branch.levels[levels - 1] ?? 0);
  const at = new Map(branch.nodes.slice(lastFrom, shown).map((n, i) => [n, lastFrom + i]));
  const size = imageSize(lay);
  const title = exportTitle(top);
  const cards = lay.cards.map((c): DrawnCard => {
    const tone = rankTone(c.node.rank);
    const last = at.get(c.node);
    return {
      x: c.x,
      y: c.y,
      name: c.node.name,
      initials: initials(c.node.name),
      code: c.node.code,
      rank: tone.label,
      colour: tone.colour,
      active: c.node.active,
      more: cut && last !== undefined ? (branch.below[last] ?? 0) : 0,
    };
  });

  return {
    drawing: {
      width: size.width,
      height: size.height,
      scale: Math.min(MAX_SCALE, Math.floor(scaleFor(size, caps) * 100) / 100),
      originX: Math.round((size.width - lay.width) / 2),
      originY: HEADER,
      cards,
      edges: edgePath(lay),
      title,
      date: dt(now.toISOString()),
      note: exportNote(levels, branch.levels.length, branch.nodes.length),
    },
    fileName: `bagan-jaringan-${top.code || 'zev'}.png`,
    title,
    levels,
    allLevels: branch.levels.length,
    shown,
    total: branch.nodes.length,
  };
}
