import { nextTask } from '../../../core/nextTask';
import type { ChartNode } from './chartNodes';
import {
  CODE,
  fieldOf,
  idOf,
  indexOf,
  NAME,
  POINTS,
  RANK,
  RANK_NAME,
  tableFromNodes,
  type ChartTable,
} from './chartTable';

const SLICE = 5000;

/**
 * The chart's records as the page reads them: from the table, a record object made the first time one
 * is asked for (a drawn card, the selected member, a match) and then kept, so it is always the same one.
 */
export class ChartRecords {
  private readonly made: (ChartNode | undefined)[] = [];

  constructor(readonly table: ChartTable) {}

  static fromNodes(nodes: readonly ChartNode[]): ChartRecords {
    return new ChartRecords(tableFromNodes(nodes));
  }

  get size(): number {
    return this.table.size;
  }

  idOf(i: number): string | null {
    return idOf(this.table, i);
  }

  /** The position of the (last) record of `key`, -1 when none has it. */
  indexOf(key: string): number {
    return indexOf(this.table, key);
  }

  node(i: number): ChartNode {
    const made = this.made[i];
    if (made) return made;
    const t = this.table;
    const parent = t.parent[i]!;
    const kids = t.kids[i]!;
    const pos = t.pos[i]!;
    const node: ChartNode = {
      id: this.idOf(i),
      parentId: parent < 0 ? null : this.idOf(parent),
      pos: Number.isNaN(pos) ? null : pos,
      name: fieldOf(t, NAME, i),
      code: fieldOf(t, CODE, i),
      rank: fieldOf(t, RANK, i),
      rankName: fieldOf(t, RANK_NAME, i),
      active: t.active[i] === 1,
      points: fieldOf(t, POINTS, i),
      kids: Number.isNaN(kids) ? null : kids,
      depth: t.depth[i]!,
    };
    this.made[i] = node;
    return node;
  }

  /** Every record, a slice per task: for the rare use that needs them all (an image of the chart). */
  async all(pause = nextTask): Promise<ChartNode[]> {
    const out = new Array<ChartNode>(this.size);
    for (let i = 0; i < out.length; i++) {
      if (i > 0 && i % SLICE === 0) await pause();
      out[i] = this.node(i);
    }
    return out;
  }

  private lowerNames: { text: string; from: number; to: number } | null = null;

  /** The names in lower case as one text, made on the first search; null where lower case changes lengths. */
  private names(): { text: string; from: number; to: number } | null {
    if (this.lowerNames) return this.lowerNames;
    const t = this.table;
    const from = t.starts[NAME * t.size]!;
    const to = t.starts[(NAME + 1) * t.size]!;
    const names = t.text.slice(from, to);
    const lower = names.toLowerCase();
    if (lower.length !== names.length) return null;
    this.lowerNames = { text: lower, from, to };
    return this.lowerNames;
  }

  /** The first `most` records, in list order, whose name in lower case contains `q`. */
  namesWith(q: string, most: number): number[] {
    const t = this.table;
    const n = t.size;
    const out: number[] = [];
    const names = this.names();
    if (names === null) {
      for (let i = 0; i < n && out.length < most; i++)
        if (fieldOf(t, NAME, i).toLowerCase().includes(q)) out.push(i);
      return out;
    }
    const nameStart = (i: number) => t.starts[NAME * n + i]! - names.from;
    // the record whose name holds position `p` of the names' text
    const recordAt = (p: number) => {
      let lo = 0;
      let hi = n - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (nameStart(mid) <= p) lo = mid;
        else hi = mid - 1;
      }
      return lo;
    };
    let p = names.text.indexOf(q);
    while (p >= 0 && out.length < most) {
      // empty names share a start: the one that holds the match is the last of them
      const i = recordAt(p);
      const end = i + 1 < n ? nameStart(i + 1) : names.text.length;
      if (p + q.length <= end) {
        out.push(i);
        p = names.text.indexOf(q, end);
      } else p = names.text.indexOf(q, p + 1); // across two names: no match of either
    }
    return out;
  }

  /** The first `most` records, in list order, whose code in lower case equals `q`. */
  codesEqual(q: string, most: number): number[] {
    const t = this.table;
    const n = t.size;
    const out: number[] = [];
    for (let i = 0; i < n && out.length < most; i++) {
      // lower case never shortens a text: a longer code cannot equal the query
      const length = t.starts[CODE * n + i + 1]! - t.starts[CODE * n + i]!;
      if (length <= q.length && fieldOf(t, CODE, i).toLowerCase() === q) out.push(i);
    }
    return out;
  }
}
