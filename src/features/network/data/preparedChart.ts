import { nextTask } from '../../../core/nextTask';
import { isRec } from '../../../core/data/fields';
import { ShapeError } from '../../../core/data/parse';
import { layout, type Laid, type Layout } from '../orgChart/layout';
import { indexLayout, type LayoutIndex } from '../orgChart/spatial';
import { parseChart, type ChartNode } from './chartNodes';

// The chart answer of a large network is megabytes of JSON: decoding it and laying it out take far
// longer than a frame. Both happen off the main thread where a worker can run; what comes back is the
// records in slices (each slice is a short task to receive) and the layout as transferable columns.

/** The first layout, with nothing collapsed, for the first record (the viewer, whom the answer leads with). */
export interface FirstLayout {
  rootId: string;
  layout: Layout;
  index: LayoutIndex;
}

export interface Chart {
  nodes: ChartNode[];
  first: FirstLayout | null;
}

/** A layout as columns, by card: the record's position, the place, and the flags. */
export interface PackedLayout {
  rootId: string;
  order: Int32Array;
  x: Float64Array;
  y: Float64Array;
  /** 1: hanging, 2: expanded */
  flags: Uint8Array;
  hidden: Int32Array;
  width: number;
  height: number;
  index: LayoutIndex;
}

/** What the worker sends: slices of records, then the layout; or why there is no chart. */
export type WorkerAnswer =
  | { kind: 'nodes'; nodes: ChartNode[] }
  | { kind: 'done'; first: PackedLayout | null }
  | { kind: 'fault'; message: string }
  | { kind: 'undecodable' };

export const SLICE = 1000;

/** The success envelope's data; an answer that is no envelope is taken as it stands. */
function payloadOf(text: string): unknown {
  if (text.trim() === '') return null;
  const body: unknown = JSON.parse(text);
  return isRec(body) && body.success === true ? (body.data ?? null) : body;
}

function firstLayout(nodes: ChartNode[]): FirstLayout | null {
  const rootId = nodes[0]?.id ?? null;
  if (rootId === null) return null;
  const lay = layout(nodes, rootId, new Set());
  return { rootId, layout: lay, index: indexLayout(lay) };
}

/** The whole preparation in one go: where no worker can run, and in the worker itself. */
export function decodeChart(text: string): Chart {
  let payload: unknown;
  try {
    payload = payloadOf(text);
  } catch {
    throw new UndecodableChart();
  }
  const { nodes } = parseChart(payload);
  return { nodes, first: firstLayout(nodes) };
}

/** The answer's text is no JSON. */
export class UndecodableChart extends Error {}

export function pack(nodes: readonly ChartNode[], first: FirstLayout): PackedLayout {
  const at = new Map<ChartNode, number>();
  nodes.forEach((n, i) => at.set(n, i));
  const cards = first.layout.cards;
  const n = cards.length;
  const out: PackedLayout = {
    rootId: first.rootId,
    order: new Int32Array(n),
    x: new Float64Array(n),
    y: new Float64Array(n),
    flags: new Uint8Array(n),
    hidden: new Int32Array(n),
    width: first.layout.width,
    height: first.layout.height,
    index: first.index,
  };
  cards.forEach((c, i) => {
    out.order[i] = at.get(c.node)!;
    out.x[i] = c.x;
    out.y[i] = c.y;
    out.flags[i] = (c.hanging ? 1 : 0) | (c.expanded ? 2 : 0);
    out.hidden[i] = c.hidden;
  });
  return out;
}

/** The typed arrays of a packed layout, to be moved rather than copied. */
export function transferables(p: PackedLayout): ArrayBuffer[] {
  const grids = [p.index.cards, p.index.lines].flatMap((g) => [g.start, g.items, g.boxes]);
  return [p.order, p.x, p.y, p.flags, p.hidden, p.index.lineChild, p.index.lineParent, ...grids].map(
    (a) => a.buffer as ArrayBuffer,
  );
}

const UNPACK_SLICE = 4000;

/** The layout again as cards, a slice per task so that no task of the page runs long. */
export async function unpack(nodes: ChartNode[], p: PackedLayout, pause = nextTask): Promise<FirstLayout> {
  const n = p.order.length;
  const cards = new Array<Laid>(n);
  const byId = new Map<string, Laid>();
  for (let i = 0; i < n; i++) {
    if (i > 0 && i % UNPACK_SLICE === 0) await pause();
    const node = nodes[p.order[i] ?? -1];
    if (node === undefined) throw new Error('The packed layout names a record that is not there.');
    const flags = p.flags[i] ?? 0;
    const laid: Laid = {
      node,
      x: p.x[i] ?? 0,
      y: p.y[i] ?? 0,
      hanging: (flags & 1) !== 0,
      expanded: (flags & 2) !== 0,
      hidden: p.hidden[i] ?? 0,
    };
    cards[i] = laid;
    byId.set(laid.node.id ?? '', laid);
  }
  return {
    rootId: p.rootId,
    layout: { cards, byId, width: p.width, height: p.height },
    index: p.index,
  };
}

/** The worker's side: the answers for one chart text, in the order they are to be sent. */
export function workerAnswers(text: string): { answer: WorkerAnswer; transfer: ArrayBuffer[] }[] {
  let chart: Chart;
  try {
    chart = decodeChart(text);
  } catch (e) {
    if (e instanceof ShapeError) return [{ answer: { kind: 'fault', message: e.message }, transfer: [] }];
    if (e instanceof UndecodableChart) return [{ answer: { kind: 'undecodable' }, transfer: [] }];
    throw e;
  }
  const out: { answer: WorkerAnswer; transfer: ArrayBuffer[] }[] = [];
  for (let i = 0; i < chart.nodes.length; i += SLICE)
    out.push({ answer: { kind: 'nodes', nodes: chart.nodes.slice(i, i + SLICE) }, transfer: [] });
  const packed = chart.first && pack(chart.nodes, chart.first);
  out.push({ answer: { kind: 'done', first: packed }, transfer: packed ? transferables(packed) : [] });
  return out;
}
