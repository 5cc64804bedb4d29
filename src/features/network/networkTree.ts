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
