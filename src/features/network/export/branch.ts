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

/**
 * The records under `key` as the chart's layout sees them: a later record with the same id replaces an
 * earlier one, and a record is met once even where the records loop back. Null when `key` names no record.
 */
export function branchOf(nodes: readonly ChartNode[], key: string): Branch | null {
  const byId = new Map<string, ChartNode>();
  for (const n of nodes) if (n.id !== null) byId.set(n.id, n);
  const top = byId.get(key);
  if (top === undefined) return null;
  const children = new Map<string, ChartNode[]>();
  for (const n of nodes) {
    if (n.id === null || byId.get(n.id) !== n || n === top) continue;
    if (n.parentId === null || !byId.has(n.parentId)) continue;
    const list = children.get(n.parentId);
    if (list) list.push(n);
    else children.set(n.parentId, [n]);
  }

  const out: ChartNode[] = [top];
  const parentAt: number[] = [-1];
  const levels: number[] = [];
  const seen = new Set<string>([key]);
  for (let start = 0; start < out.length;) {
    const end = out.length;
    levels.push(end - start);
    for (let i = start; i < end; i++)
      for (const c of children.get(out[i].id!) ?? []) {
        if (seen.has(c.id!)) continue;
        seen.add(c.id!);
        out.push(c);
        parentAt.push(i);
      }
    start = end;
  }

  const below = new Int32Array(out.length);
  for (let i = out.length - 1; i > 0; i--) below[parentAt[i]] += 1 + below[i];
  return { nodes: out, levels, below };
}
