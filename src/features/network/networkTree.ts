import type { NetworkMember } from './data/tree';

/** One row of the list tree as it is drawn: the member and the state of its level. */
export interface TreeNode {
  record: NetworkMember;
  opened: boolean;
  /** its children are being requested */
  loading: boolean;
  /** the message of the last failed request for its children */
  error: string | null;
  /** null until loaded */
  children: NetworkMember[] | null;
}

/** What the open/close button of a row does: close (children kept), reopen what is loaded, or load. */
export function toggleAction(node: Pick<TreeNode, 'opened' | 'children'>): 'close' | 'reopen' | 'load' {
  if (node.opened) return 'close';
  return node.children === null ? 'load' : 'reopen';
}

/** The first character of each of the first two words, words split at single spaces, case unchanged. */
export function rowInitials(name: string): string {
  return name
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w.charAt(0))
    .join('');
}

export const RANK_CHIPS = [
  { code: '', label: 'Semua' },
  { code: 'UNIT_MANAGER', label: 'Unit Manager' },
  { code: 'GROUP_MANAGER', label: 'Group Manager' },
  { code: 'SENIOR_MANAGER', label: 'Senior Manager' },
  { code: 'DIRECTOR', label: 'Director' },
  { code: 'PRESIDENT_DIRECTOR', label: 'President Director' },
] as const;

export const ACTIVE_CHIPS = [
  { value: 'true', label: 'Aktif' },
  { value: 'false', label: 'Tidak aktif' },
] as const;

/** A row as the keyboard walks the tree: shown in this order, at `level` (1 for the root). */
export interface TreeRow {
  node: TreeNode;
  parentId: string | null;
  level: number;
}

/** The rows on screen, top to bottom: each row, then the rows of its children when it is opened. */
export function visibleRows(root: TreeNode, nodeOf: (r: NetworkMember) => TreeNode): TreeRow[] {
  const out: TreeRow[] = [];
  const walk = (node: TreeNode, parentId: string | null, level: number) => {
    out.push({ node, parentId, level });
    if (node.opened) for (const c of node.children ?? []) walk(nodeOf(c), node.record.id, level + 1);
  };
  walk(root, null, 1);
  return out;
}

/** What a key does on the row `id`: move the focus, open or close the row, or open its sheet. */
export type TreeMove = { focus: string } | { toggle: TreeNode } | { open: NetworkMember } | null;

export function treeKey(rows: readonly TreeRow[], id: string, key: string): TreeMove {
  const i = rows.findIndex((r) => r.node.record.id === id);
  const row = rows[i];
  if (row === undefined) return null;
  const { node, parentId } = row;
  const at = (j: number) => {
    const to = rows[j];
    return to === undefined ? null : { focus: to.node.record.id };
  };
  const branch = node.record.hasChildren;
  switch (key) {
    case 'ArrowDown':
      return at(i + 1);
    case 'ArrowUp':
      return at(i - 1);
    case 'Home':
      return at(0);
    case 'End':
      return at(rows.length - 1);
    case 'ArrowRight':
      if (branch && !node.opened) return { toggle: node };
      return rows[i + 1]?.parentId === id ? at(i + 1) : null;
    case 'ArrowLeft':
      if (branch && node.opened) return { toggle: node };
      return parentId === null ? null : { focus: parentId };
    case 'Enter':
      return { open: node.record };
    default:
      return null;
  }
}
