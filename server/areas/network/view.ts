import type { Context } from 'hono';
import { currentMember, type AppEnv } from '../../core/auth.ts';
import { notFound } from '../../core/http.ts';
import {
  downlineTotals,
  isInDownline,
  members,
  placementChildren,
  type Member,
} from '../../core/business/placements.ts';
import { rankName } from '../../core/business/ranks.ts';

// What the signed-in member may see of the network: their own record and their placement downline.
// Any other id is answered exactly like an id that does not exist, so ids outside cannot be probed.

export const OUTSIDE_MESSAGE = 'Member tidak ditemukan di jaringan Anda.';

export function inView(viewer: Member, id: number): boolean {
  return id === viewer.id || isInDownline(viewer.id, id);
}

/** The member of the route's `id` when the viewer may see it; otherwise a 404. */
export function memberInView(
  c: Context<AppEnv>,
  rawId: string | undefined,
): { viewer: Member; member: Member } {
  const viewer = currentMember(c);
  const id = /^\d{1,12}$/.test(rawId ?? '') ? Number(rawId) : NaN;
  const member = Number.isFinite(id) ? members.get(id) : undefined;
  if (!member || !inView(viewer, member.id)) throw notFound(OUTSIDE_MESSAGE);
  return { viewer, member };
}

/**
 * The direct downline of a member: its placement children, the same tree the chart draws. A sponsor's
 * recruits that spilled over sit where the matrix placed them; the summary still names their sponsor.
 */
export function directOf(of: Member): Member[] {
  return placementChildren(of.id);
}

const ref = (m: Member | undefined) => (m ? { name: m.name, memberCode: m.code } : null);

/** The member record of the list, the sheet and the summary. */
export function memberRecord(m: Member) {
  const direct = placementChildren(m.id).length;
  return {
    id: String(m.id),
    name: m.name,
    memberCode: m.code,
    rank: m.rank,
    rankName: rankName(m.rank),
    star: m.star,
    active: m.active,
    personalPoints: m.personalPoints,
    groupPoints: m.groupPoints,
    directDownline: direct,
    // running totals, kept as members are placed: the downline is never walked here
    totalDownline: downlineTotals(m.id).total,
    hasChildren: direct > 0,
    position: m.pos,
  };
}

export function summaryRecord(m: Member) {
  return {
    ...memberRecord(m),
    joinedAt: m.joinedAt,
    sponsor: ref(m.sponsorId != null ? members.get(m.sponsorId) : undefined),
    placementParent: ref(m.parentId != null ? members.get(m.parentId) : undefined),
  };
}
