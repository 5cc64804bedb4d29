import { nextTask } from '../../../core/nextTask';
import type { ChartNode } from '../data/chartNodes';

/** One member's branch: the member and everyone under it, level by level. */
export interface Branch {
  /** the records level by level (the member first), siblings in list order */
  nodes: ChartNode[];
  /** how many records each level holds, from the member's own level down */
  levels: number[];
  /** the number of all descendants of each record of `nodes`, by its position there */
  below: Int32Array;
}

const SLICE = 5000;

// The tables are sized by the record count (n, or n + 1 for `first`) and read at record positions, at
// positions into `kids` taken from `first`, or at places of `order` already filled: each read is in
// range by construction, which the `!` on it says.

/**
 * The records under `key` as the chart's layout sees them: a later record with the same id replaces an
 * earlier one, and a record is met once even where the records loop back. Null when `key` names no record.
 * It runs on the page over tens of thousands of records: typed arrays rather than maps of lists, and the
 * index of the ids, the costly part, built a slice per task.
 */
export async function branchOf(
  nodes: readonly ChartNode[],
  key: string,
  pause = nextTask,
): Promise<Branch | null> {
  const n = nodes.length;
  const index = new Map<string, number>();
  for (let i = 0; i < n; i++) {
    if (i > 0 && i % SLICE === 0) await pause();
    const id = nodes[i]!.id;
    if (id !== null) index.set(id, i);
  }
  await pause();
  const top = index.get(key);
  if (top === undefined) return null;

  // child lists in list order: the children of i are kids[first[i] .. first[i + 1])
  const parent = new Int32Array(n).fill(-1);
  const first = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) {
    if (i > 0 && i % SLICE === 0) await pause();
    const { id, parentId } = nodes[i]!;
    if (id === null || parentId === null || i === top || index.get(id) !== i) continue;
    const p = index.get(parentId);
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
  await pause();

  // level by level from the member; with one parent per record, only a loop through the member itself
  // could lead back, and the member is nobody's child
  const order = new Int32Array(n);
  const from = new Int32Array(n);
  const levels: number[] = [];
  let len = 0;
  order[len] = top;
  from[len++] = -1;
  for (let start = 0; start < len;) {
    const end = len;
    levels.push(end - start);
    for (let h = start; h < end; h++) {
      const i = order[h]!;
      for (let a = first[i]!, to = first[i + 1]!; a < to; a++) {
        order[len] = kids[a]!;
        from[len++] = h;
      }
    }
    start = end;
  }

  const below = new Int32Array(len);
  for (let h = len - 1; h > 0; h--) below[from[h]!]! += 1 + below[h]!;
  const out = new Array<ChartNode>(len);
  for (let h = 0; h < len; h++) out[h] = nodes[order[h]!]!;
  return { nodes: out, levels, below };
}
