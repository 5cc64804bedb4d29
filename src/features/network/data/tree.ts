import { queryOptions, useQueries, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { count, flag, number, raw, text } from '../../../core/data/fields';
import { parseList, parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';

/** A member as the list tree, its search and its sheet show one (tree items and the member summary). */
const networkMemberSchema = z.object({
  id: text,
  name: text,
  memberCode: text,
  rankName: text,
  personalPoints: number,
  groupPoints: number,
  directDownline: text,
  totalDownline: text,
  active: flag,
  star: count,
  hasChildren: flag,
});

export type NetworkMember = z.output<typeof networkMemberSchema>;

const itemsSchema = z.object({ items: raw });

/** The tree endpoint answers `{ items: [...] }`; anything else is a fault. */
const parseItems = (payload: unknown): NetworkMember[] =>
  parseList(networkMemberSchema, parseRecord(itemsSchema, payload).items);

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

/**
 * One load of the list tree: the signed-in member's record, then a level per opened row, with the
 * filters in force. A new load (filter change, refresh, retry) has a new `seq`, so it starts from
 * nothing and whatever the old one still receives lands where no screen looks.
 */
export interface TreeLoad {
  memberId: string;
  rank: string;
  active: string;
  seq: number;
}

const loadKey = (load: TreeLoad) => [
  'network',
  'tree',
  'load',
  load.memberId,
  load.seq,
  load.rank,
  load.active,
];

// The list shows a failure at once (under its row, or with its own retry), so these are not retried.

export const treeRootProvider = (load: TreeLoad) =>
  queryOptions({
    queryKey: [...loadKey(load), 'root'],
    queryFn: async () => {
      if (!load.memberId) throw new Error('The session has no member record');
      const path = '/network/members/' + encodeURIComponent(load.memberId) + '/summary';
      return parseRecord(networkMemberSchema, await apiProvider().get(path));
    },
    retry: false,
  });

/** The children of one row, at most 50, with the load's filters. */
export const treeLevelProvider = (load: TreeLoad, parentId: string) =>
  queryOptions({
    queryKey: [...loadKey(load), 'children', parentId],
    queryFn: async () =>
      parseItems(
        await apiProvider().get('/me/network/tree', true, childQuery(parentId, load.rank, load.active)),
      ),
    retry: false,
  });

/**
 * A search over the whole network; the filters do not apply. Every change of the text is a search of its
 * own (`seq`), as the field sends one per change, without a delay.
 */
export const treeSearchProvider = (q: string, seq: number) =>
  queryOptions({
    queryKey: ['network', 'tree', 'search', seq, q],
    // the signal cancels a search still on its way once the text has changed again
    queryFn: async ({ signal }) =>
      parseItems(await apiProvider().get('/me/network/tree', true, { q }, signal)),
    retry: false,
  });

export const useTreeRoot = (load: TreeLoad) => useQuery(treeRootProvider(load));

/** The levels asked for so far, in the order of `parentIds`. */
export const useTreeLevels = (load: TreeLoad, parentIds: readonly string[]) =>
  useQueries({ queries: parentIds.map((id) => treeLevelProvider(load, id)) });

/** Searches only from two characters on. */
export const useTreeSearch = (q: string, seq: number) =>
  useQuery({ ...treeSearchProvider(q, seq), enabled: q.length >= 2 });
