import { placementChildren, type Member } from '../../core/business/placements.ts';
import { RANKS, rankName, type RankCode } from '../../core/business/ranks.ts';

/** What a member needs for a rank: direct downlines, points in each counted branch, depth, and a combined total. */
export interface RankRequirement {
  directsRequired: number;
  branchMinPoints: number;
  depth: number;
  combinedMinPoints: number | null;
}

// The plan's ladder. Member Baru has no requirement: everyone starts there.
export const REQUIREMENTS: Record<Exclude<RankCode, 'MEMBER_BARU'>, RankRequirement> = {
  UNIT_MANAGER: { directsRequired: 2, branchMinPoints: 100, depth: 2, combinedMinPoints: null },
  GROUP_MANAGER: { directsRequired: 3, branchMinPoints: 500, depth: 3, combinedMinPoints: null },
  SENIOR_MANAGER: { directsRequired: 4, branchMinPoints: 1500, depth: 4, combinedMinPoints: 8000 },
  DIRECTOR: { directsRequired: 5, branchMinPoints: 3000, depth: 5, combinedMinPoints: 20000 },
  PRESIDENT_DIRECTOR: { directsRequired: 5, branchMinPoints: 10000, depth: 8, combinedMinPoints: 100000 },
};

const round2 = (n: number) => Math.round(n * 100) / 100;

export function nextRank(code: RankCode): RankCode | null {
  const i = RANKS.findIndex((r) => r.code === code);
  return i >= 0 ? (RANKS[i + 1]?.code ?? null) : null;
}

/** Group points of each Level 1 branch, in placement order (a branch is one direct downline and everyone below it). */
export function branchPoints(m: Member): number[] {
  return placementChildren(m.id).map((c) => round2(c.groupPoints));
}

/**
 * Share of the per-branch points condition met, 0 to 1: the strongest `directsRequired` branches each count
 * up to their minimum; a missing branch counts as 0.
 */
export function progressToward(branches: number[], req: RankRequirement): number {
  if (req.directsRequired <= 0) return 1;
  const best = [...branches].sort((a, b) => b - a).slice(0, req.directsRequired);
  while (best.length < req.directsRequired) best.push(0);
  const met = best.reduce(
    (sum, p) => sum + (req.branchMinPoints <= 0 ? 1 : Math.min(1, p / req.branchMinPoints)),
    0,
  );
  return round2(met / req.directsRequired);
}

export interface RankStanding {
  current: RankCode;
  next: RankCode | null;
  directs: number;
  branches: number[];
  requirement: RankRequirement | null;
  progress: number;
}

export function rankStanding(m: Member): RankStanding {
  const next = nextRank(m.rank);
  const branches = branchPoints(m);
  const requirement = next ? REQUIREMENTS[next as keyof typeof REQUIREMENTS] : null;
  return {
    current: m.rank,
    next,
    directs: placementChildren(m.id).length,
    branches,
    requirement,
    progress: requirement ? progressToward(branches, requirement) : 1,
  };
}

/** The answer of GET /rank/progress. */
export function rankProgressJson(m: Member) {
  const s = rankStanding(m);
  return {
    current_rank: s.current,
    current_name: rankName(s.current),
    next_rank: s.next,
    next_name: s.next ? rankName(s.next) : null,
    directs: s.directs,
    branch_points: s.branches,
    progress: s.progress,
    requirement: s.requirement ? { ...s.requirement } : null,
  };
}
