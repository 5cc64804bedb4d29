import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { lenient, maybeText, recordOf, text, toNumber } from '../../../core/data/fields';
import { parseRecord } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';

/** What the next rank asks for; the minimum per branch is shown as sent and also compared as a number. */
const requirementSchema = z.object({
  directsRequired: text,
  branchMinPoints: text,
  depth: text,
  combinedMinPoints: maybeText,
});

const rankSchema = z.object({
  current_name: text,
  next_name: maybeText,
  directs: text,
  /** points per branch, first branch first; an entry that is not a number counts as 0 */
  branch_points: lenient((v) => (Array.isArray(v) ? v.map((p) => toNumber(p) ?? 0) : [])),
  requirement: recordOf(requirementSchema),
});

export type Requirement = z.output<typeof requirementSchema>;
export type RankProgress = z.output<typeof rankSchema>;

export const parseRankProgress = (payload: unknown): RankProgress => parseRecord(rankSchema, payload);

export const rankProvider = queryOptions({
  queryKey: ['rank', 'progress'],
  queryFn: async () => parseRankProgress(await apiProvider().get('/rank/progress')),
});

export const useRank = () => useQuery(rankProvider);

export const useReloadRank = () => useReload(rankProvider.queryKey);
