import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import {
  downlineOf,
  downlineRevision,
  placementChildren,
  type Member,
} from '../../core/business/placements.ts';
import { rankName } from '../../core/business/ranks.ts';
import { chartColumns, type ChartRecord } from './chartColumns.ts';

/** The viewer's whole downline as chart records, the viewer first and then level by level. */
export function chartNodes(viewer: Member): ChartRecord[] {
  const node = (m: Member, parentId: string | null): ChartRecord => ({
    id: String(m.id),
    parentId,
    pos: m.pos,
    name: m.name,
    code: m.code,
    rank: m.rank,
    rankName: rankName(m.rank),
    active: m.active,
    points: m.personalPoints,
    kids: placementChildren(m.id).length,
    // levels are counted from the viewer, who is level 0
    depth: m.depth - viewer.depth,
  });
  return [
    node(viewer, null),
    ...downlineOf(viewer.id).map((m) => node(m, m.parentId != null ? String(m.parentId) : null)),
  ];
}

// A large downline makes an answer of megabytes that takes the event loop a good part of a second to
// build and write; it is kept, in each representation once asked for, as text and with its compressed
// copies once asked for, until something in the viewer's downline changes.
const KEPT = 32;

/** A compressed copy of a kept answer, made once on the first ask and then kept with it. */
export interface KeptCopy {
  /** the copy, made now if it is not yet */
  get: () => Promise<Uint8Array<ArrayBuffer>>;
  /** the copy if it is made already, else null */
  ready: () => Uint8Array<ArrayBuffer> | null;
}

/** One representation of the answer: its text and its compressed copies. */
export interface Representation {
  text: string;
  gzip: KeptCopy;
  /** brotli at its best quality: seconds at 20,000 members, so it is made off the request path */
  br: KeptCopy;
}

/** The answer as the contract's records, and as the columns of the extension; each made on its first ask. */
export interface ChartAnswer {
  plain: () => Representation;
  columns: () => Representation;
}

// one brotli copy at a time: when the downline changes faster than a copy is made, copies of old
// revisions must not fill the thread pool that gzip and file reads wait for
let brotliBusy = false;

/** The answer's brotli copy if it is made; if not, it is started, unless another is being made. */
export function brotliCopy(answer: Representation): Uint8Array<ArrayBuffer> | null {
  const made = answer.br.ready();
  if (made || brotliBusy) return made;
  brotliBusy = true;
  answer.br
    .get()
    .catch((e: unknown) => console.error('the chart brotli copy failed', e))
    .finally(() => (brotliBusy = false));
  return null;
}

const kept = new Map<number, { revision: number; answer: ChartAnswer }>();
const squeezeGzip = promisify(gzip);
const squeezeBrotli = promisify(brotliCompress);

// both run on libuv's thread pool, so a long compression never holds up the event loop
function keptCopy(make: () => Promise<Buffer>): KeptCopy {
  let made: Uint8Array<ArrayBuffer> | null = null;
  let making: Promise<Uint8Array<ArrayBuffer>> | null = null;
  const get = () =>
    (making ??= make().then((b) => {
      made = new Uint8Array(b.buffer, b.byteOffset, b.byteLength) as Uint8Array<ArrayBuffer>;
      return made;
    }));
  return { get, ready: () => made };
}

function representation(text: string): Representation {
  return {
    text,
    gzip: keptCopy(() => squeezeGzip(text)),
    br: keptCopy(() =>
      squeezeBrotli(text, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
        },
      }),
    ),
  };
}

const once = <T>(make: () => T): (() => T) => {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
};

/** The chart answer of the viewer, built once per revision of the viewer's downline. */
export function chartAnswer(viewer: Member): ChartAnswer {
  const revision = downlineRevision(viewer.id);
  const hit = kept.get(viewer.id);
  if (hit && hit.revision === revision) return hit.answer;
  const nodes = once(() => chartNodes(viewer));
  const envelope = (data: unknown) => JSON.stringify({ success: true, data });
  const answer: ChartAnswer = {
    plain: once(() => representation(envelope({ nodes: nodes() }))),
    columns: once(() => representation(envelope(chartColumns(nodes())))),
  };
  kept.delete(viewer.id);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
  kept.set(viewer.id, { revision, answer });
  return answer;
}
