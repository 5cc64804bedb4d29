import { useState } from 'react';
import { ApiException } from '../../core/api/ApiException';
import { GENERIC_FAILURE } from '../../core/components/ErrorView';
import { useTreeLevels, useTreeRoot, useTreeSearch, type NetworkMember } from './data/tree';
import { toggleAction, type TreeNode } from './networkTree';

interface TreeState {
  rank: string;
  active: string;
  seq: number;
  /** rows the user has opened or closed; every one of them has had its level asked for */
  opened: ReadonlyMap<string, boolean>;
}

/**
 * The list tree of the network tab: the member's own record, and one level per row that has been opened,
 * kept when the row closes. A filter change, a refresh or a retry starts a new load from the root.
 */
export function useNetworkTree(memberId: string) {
  const [state, setState] = useState<TreeState>({ rank: '', active: '', seq: 0, opened: new Map() });
  const load = { memberId, rank: state.rank, active: state.active, seq: state.seq };
  const root = useTreeRoot(load);
  const rootId = root.data?.id;
  // the root opens by itself, right after its record
  const asked = rootId === undefined ? [] : [rootId, ...[...state.opened.keys()].filter((k) => k !== rootId)];
  const levels = useTreeLevels(load, asked);
  const levelOf = new Map(asked.map((id, i) => [id, levels[i]]));

  const rootLevel = rootId === undefined ? undefined : levelOf.get(rootId);
  // a server or network failure of the first level shows under the root row like any other; a fault does not
  const fault: unknown =
    root.error ?? (rootLevel?.error && !(rootLevel.error instanceof ApiException) ? rootLevel.error : null);

  const nodeOf = (record: NetworkMember): TreeNode => {
    const level = levelOf.get(record.id);
    const loading = level?.fetchStatus === 'fetching';
    const failed = level?.status === 'error' && !loading;
    return {
      record,
      opened: state.opened.get(record.id) ?? record.id === rootId,
      loading,
      error: failed ? (level.error instanceof ApiException ? level.error.message : GENERIC_FAILURE) : null,
      children: level?.data ?? null,
    };
  };

  const setOpened = (id: string, opened: boolean) =>
    setState((s) => ({ ...s, opened: new Map(s.opened).set(id, opened) }));

  const toggle = (node: TreeNode) => {
    const id = node.record.id;
    const action = toggleAction(node);
    setOpened(id, action !== 'close');
    // a level that failed is asked again; one never asked for is asked once the row is open
    const level = levelOf.get(id);
    if (action === 'load' && level?.status === 'error') void level.refetch();
  };

  const reload = (filters: Partial<Pick<TreeState, 'rank' | 'active'>> = {}) =>
    setState((s) => ({ ...s, ...filters, seq: s.seq + 1, opened: new Map() }));

  return {
    root: root.data === undefined ? null : nodeOf(root.data),
    fault: fault ?? null,
    nodeOf,
    toggle,
    rankFilter: state.rank,
    activeFilter: state.active,
    setRank: (code: string) => reload({ rank: code }),
    setActive: (value: string, on: boolean) => reload({ active: on ? value : '' }),
    reload: () => reload(),
  };
}

/**
 * The search of the list: from two trimmed characters on, each change of the text asks the server; the
 * last answer stays shown until a newer one arrives (a failed search changes nothing). Null: no search.
 */
export function useMemberSearch() {
  const [input, setInput] = useState({ text: '', seq: 0 });
  const q = input.text.trim();
  const search = useTreeSearch(q, input.seq);
  const [kept, setKept] = useState<NetworkMember[] | null>(null);
  const results = q.length < 2 ? null : search.status === 'success' ? search.data : kept;
  if (results !== kept) setKept(results);
  return {
    text: input.text,
    setText: (text: string) => setInput((i) => ({ text, seq: i.seq + 1 })),
    results,
  };
}
