import { isRec, toText } from '../../../core/data/fields';
import { ShapeError } from '../../../core/data/parse';

/** One member on the chart (`GET /me/network/chart`). */
export interface ChartNode {
  /** the node's key: a text, or a number in its text form; null for anything else */
  id: string | null;
  parentId: string | null;
  /** order among siblings; null when not a number (the layout sorts it as 9) */
  pos: number | null;
  name: string;
  code: string;
  rank: string;
  rankName: string;
  active: boolean;
  /** the month's points as the server wrote them */
  points: string;
  /** direct downlines; null when not a number */
  kids: number | null;
  /** the level below the viewer; 0 when not a number */
  depth: number;
}

/** The chart answer as records. */
export interface ChartRecords {
  nodes: ChartNode[];
}

/** The key of a record field: a text, or a number in its text form; anything else counts as absent. */
export function keyOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

// Written by hand rather than as a zod object: the chart holds tens of thousands of records, and a
// schema parse per record is some thirty times slower than these few reads.
function readNode(r: Record<string, unknown>): ChartNode {
  return {
    id: keyOf(r.id),
    parentId: keyOf(r.parentId),
    pos: finite(r.pos),
    name: toText(r.name),
    code: toText(r.code),
    rank: toText(r.rank),
    rankName: toText(r.rankName),
    active: r.active === true,
    points: toText(r.points),
    kids: finite(r.kids),
    depth: finite(r.depth) ?? 0,
  };
}

/**
 * The chart answer as typed nodes. Pure, so that it can run in the worker that prepares the chart; a payload
 * that is not an object, a `nodes` that is not a list, or a node that is not an object is a fault.
 */
export function parseChart(payload: unknown): ChartRecords {
  if (!isRec(payload)) throw new ShapeError('Expected a JSON object');
  const list = payload.nodes;
  if (!Array.isArray(list)) throw new ShapeError('Expected a JSON array');
  const nodes = new Array<ChartNode>(list.length);
  for (let i = 0; i < list.length; i++) {
    const r: unknown = list[i];
    if (!isRec(r)) throw new ShapeError('Expected a JSON object');
    nodes[i] = readNode(r);
  }
  return { nodes };
}
