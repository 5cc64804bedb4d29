import type { Rec } from '../../core/records';

/** One row of the list tree; mutated in place, the screen redraws the whole tree after each change. */
export interface _Node {
  record: Rec;
  opened: boolean;
  loading: boolean;
  error: string | null;
  children: _Node[] | null;
}

export const newNode = (record: Rec): _Node => ({
  record,
  opened: false,
  loading: false,
  error: null,
  children: null,
});

/** What the open/close button of a row does: close (children kept), reopen what is loaded, or load. */
export function toggleAction(node: _Node): 'close' | 'reopen' | 'load' {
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

/** The query of a child load: the filters only when they are set. */
export function childQuery(
  parentId: string,
  rankFilter: string,
  activeFilter: string,
): Record<string, string | number> {
  const q: Record<string, string | number> = { parent: parentId, limit: 50 };
  if (rankFilter !== '') q.rank = rankFilter;
  if (activeFilter !== '') q.active = activeFilter;
  return q;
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
