import { isRec, toText } from '../../../core/data/fields';
import { ShapeError } from '../../../core/data/parse';
import type { LayoutRecords } from '../orgChart/layout';
import { keyOf, type ChartNode } from './chartNodes';

// The chart's records as columns: typed arrays and one string holding every text. The worker builds it
// from either answer (the contract's records or the columns of the extension) and moves it to the page
// without a copy; the page makes a record object only for what it shows.

/** The texts of a record, in this order; each field's texts follow one another in `text`. */
export const ID = 0;
export const NAME = 1;
export const CODE = 2;
export const RANK = 3;
export const RANK_NAME = 4;
export const POINTS = 5;
const FIELDS = 6;

export interface ChartTable extends LayoutRecords {
  /** every text: the ids of all records, then their names, and so on */
  text: string;
  /** where the text of field f of record i starts (f × size + i), and the end after the last */
  starts: Int32Array;
  /** 1 where the record has no id */
  noId: Uint8Array;
  active: Uint8Array;
  /** NaN where a record has no number */
  kids: Float64Array;
  depth: Float64Array;
  /** open addressing by id: record position + 1, 0 for a free slot; a later record of an id wins */
  keys: Int32Array;
}

export const tableBuffers = (t: ChartTable): ArrayBuffer[] =>
  [t.parent, t.live, t.pos, t.starts, t.noId, t.active, t.kids, t.depth, t.keys].map(
    (a) => a.buffer as ArrayBuffer,
  );

function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const textAt = (t: Pick<ChartTable, 'text' | 'starts' | 'size'>, field: number, i: number) =>
  t.text.slice(t.starts[field * t.size + i], t.starts[field * t.size + i + 1]);

/** The id of record `i`, null when it has none. */
export function idOf(t: ChartTable, i: number): string | null {
  return t.noId[i] ? null : textAt(t, ID, i);
}

/** The text of field `field` of record `i`. */
export const fieldOf = (t: ChartTable, field: number, i: number): string => textAt(t, field, i);

/** The position of the record of `key` (its last one), -1 when none has it. */
export function indexOf(t: ChartTable, key: string): number {
  const mask = t.keys.length - 1;
  for (let slot = hash(key) & mask; ; slot = (slot + 1) & mask) {
    const at = t.keys[slot]!;
    if (at === 0) return -1;
    const i = at - 1;
    const from = t.starts[i]!;
    if (t.starts[i + 1]! - from === key.length && t.text.startsWith(key, from) && !t.noId[i]) return i;
  }
}

/** The raw fields of each record, one reader per field: what the two answers have in common. */
interface Source {
  size: number;
  id: (i: number) => string | null;
  /** the parent as a key (the records) or as a position (the columns) */
  parentKey: (i: number) => string | null;
  parentAt: (i: number) => number;
  pos: (i: number) => number | null;
  texts: (field: number, i: number) => string;
  active: (i: number) => boolean;
  kids: (i: number) => number | null;
  depth: (i: number) => number;
}

function build(src: Source): ChartTable {
  const n = src.size;
  const parts: string[] = [];
  const starts = new Int32Array(FIELDS * n + 1);
  const noId = new Uint8Array(n);
  let at = 0;
  for (let f = 0; f < FIELDS; f++)
    for (let i = 0; i < n; i++) {
      starts[f * n + i] = at;
      const id = f === ID ? src.id(i) : null;
      if (f === ID && id === null) noId[i] = 1;
      const s = f === ID ? (id ?? '') : src.texts(f, i);
      parts.push(s);
      at += s.length;
    }
  starts[FIELDS * n] = at;
  let size = 1;
  while (size < 2 * n) size *= 2;
  const table: ChartTable = {
    size: n,
    text: parts.join(''),
    starts,
    noId,
    parent: new Int32Array(n).fill(-1),
    live: new Uint8Array(n),
    pos: new Float64Array(n),
    active: new Uint8Array(n),
    kids: new Float64Array(n),
    depth: new Float64Array(n),
    keys: new Int32Array(size),
  };
  const mask = size - 1;
  for (let i = 0; i < n; i++) {
    const id = parts[i]!;
    if (noId[i]) continue;
    let slot = hash(id) & mask;
    for (;;) {
      const held = table.keys[slot]!;
      if (held === 0 || parts[held - 1] === id) break;
      slot = (slot + 1) & mask;
    }
    table.keys[slot] = i + 1;
  }
  for (let i = 0; i < n; i++) {
    table.live[i] = !noId[i] && indexOf(table, parts[i]!) === i ? 1 : 0;
    // a parent given by position counts as its key, which names that key's last record
    const p = src.parentAt(i);
    const key = p >= 0 && p < n ? (noId[p] ? null : parts[p]!) : src.parentKey(i);
    table.parent[i] = key === null ? -1 : indexOf(table, key);
    table.pos[i] = src.pos(i) ?? NaN;
    table.active[i] = src.active(i) ? 1 : 0;
    table.kids[i] = src.kids(i) ?? NaN;
    table.depth[i] = src.depth(i);
  }
  return table;
}

const TEXT_KEYS = ['', 'name', 'code', 'rank', 'rankName', 'points'] as const;

/** The table of the contract's records, read as `parseChart` reads them. */
export function tableFromNodes(nodes: readonly ChartNode[]): ChartTable {
  return build({
    size: nodes.length,
    id: (i) => nodes[i]!.id,
    parentKey: (i) => nodes[i]!.parentId,
    parentAt: () => -1,
    pos: (i) => nodes[i]!.pos,
    texts: (f, i) => nodes[i]![TEXT_KEYS[f] as Exclude<(typeof TEXT_KEYS)[number], ''>],
    active: (i) => nodes[i]!.active,
    kids: (i) => nodes[i]!.kids,
    depth: (i) => nodes[i]!.depth,
  });
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A column of the answer: a missing one reads as a column of nothing. */
function column(data: Record<string, unknown>, key: string): unknown[] {
  const v = data[key];
  return Array.isArray(v) ? v : [];
}

/**
 * The table of the columns answer (README, "The chart as columns"), read with the same leniency as the
 * records: a value of the wrong type counts as missing. A payload that is not an object, or without a
 * list of ids, is a fault.
 */
export function tableFromColumns(payload: unknown): ChartTable {
  if (!isRec(payload)) throw new ShapeError('Expected a JSON object');
  const ids = payload.id;
  if (!Array.isArray(ids)) throw new ShapeError('Expected a JSON array');
  const col = (key: string) => column(payload, key);
  const parent = col('parent');
  const pos = col('pos');
  const name = col('name');
  const code = col('code');
  const rank = col('rank');
  const active = col('active');
  const points = col('points');
  const kids = col('kids');
  const depth = col('depth');
  const ranks = col('ranks').map((r) => (Array.isArray(r) ? [toText(r[0]), toText(r[1])] : ['', '']));
  const rule = isRec(payload.codeOfId) ? payload.codeOfId : null;
  const prefix = toText(rule?.prefix);
  const digits = finite(rule?.digits) ?? 0;
  const idAt = (i: number) => keyOf(ids[i]);
  const codeAt = rule
    ? (i: number) => {
        const id = idAt(i);
        return id === null ? '' : prefix + id.padStart(digits, '0');
      }
    : (i: number) => toText(code[i]);
  const rankAt = (i: number) => {
    const r = finite(rank[i]);
    return r === null ? undefined : ranks[r];
  };
  return build({
    size: ids.length,
    id: idAt,
    parentKey: () => null,
    parentAt: (i) => finite(parent[i]) ?? -1,
    pos: (i) => finite(pos[i]),
    texts: (f, i) =>
      f === NAME
        ? toText(name[i])
        : f === CODE
          ? codeAt(i)
          : f === RANK
            ? (rankAt(i)?.[0] ?? '')
            : f === RANK_NAME
              ? (rankAt(i)?.[1] ?? '')
              : toText(points[i]),
    active: (i) => active[i] === 1 || active[i] === true,
    kids: (i) => finite(kids[i]),
    depth: (i) => finite(depth[i]) ?? 0,
  });
}
