import type { Context } from 'hono';
import { currentMember, type AppEnv } from '../../core/auth.ts';
import { notFound } from '../../core/http.ts';
import {
  downlineOf,
  isInDownline,
  members,
  placementChildren,
  rankName,
  sponsoredBy,
  type Member,
} from '../../core/members.ts';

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
 * The direct downline of a member as the list shows it: the members it sponsored. A matrix keeps only
 * five under each member, so a busy sponsor's recruits sit further down; the list still shows them
 * under their sponsor. A member placed into the viewer's network by a sponsor outside it (spill-over
 * from above) shows under its placement parent, so that every member of the network can be reached.
 */
export function directOf(viewer: Member, of: Member): Member[] {
  const out = sponsoredBy(of.id).filter((m) => isInDownline(viewer.id, m.id));
  for (const m of placementChildren(of.id)) {
    const sponsorInside = m.sponsorId != null && inView(viewer, m.sponsorId);
    if (!sponsorInside && !out.includes(m)) out.push(m);
  }
  return out.sort((a, b) => a.id - b.id);
}

const ref = (m: Member | undefined) => (m ? { name: m.name, memberCode: m.code } : null);

/** The member record of the list, the sheet and the summary. */
export function memberRecord(viewer: Member, m: Member) {
  const direct = directOf(viewer, m).length;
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
    totalDownline: downlineOf(m.id).length,
    hasChildren: direct > 0,
    position: m.pos,
  };
}

export function summaryRecord(viewer: Member, m: Member) {
  return {
    ...memberRecord(viewer, m),
    joinedAt: m.joinedAt,
    sponsor: ref(m.sponsorId != null ? members.get(m.sponsorId) : undefined),
    placementParent: ref(m.parentId != null ? members.get(m.parentId) : undefined),
  };
}
