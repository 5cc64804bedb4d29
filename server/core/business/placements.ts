import { users } from '../users.ts';
import { keepView, record, type BusinessEvent, type EventOf } from './events.ts';
import { isActiveWith, round2 } from './period.ts';
import type { RankCode } from './ranks.ts';

// The placement tree, kept from the members' joins: every list, chart, detail and count of the network
// reads this one tree. A member is placed by the Matrix 5 rule: under the sponsor while it has fewer than
// five, else in the first free slot below it, breadth first and leftmost.

export interface Member {
  id: number;
  userId: number | null;
  code: string;
  referralCode: string;
  name: string;
  rank: RankCode;
  star: number;
  /** who brought the member in */
  sponsorId: number | null;
  /** placement parent in the matrix (at most five children each) */
  parentId: number | null;
  /** 1..5 among the placement parent's children */
  pos: number;
  /** level counted from the top of the company tree */
  depth: number;
  /** the points of the member's own paid orders in the running period */
  personalPoints: number;
  /** personal points of the member and of the ten levels below it, in the running period */
  groupPoints: number;
  /** active in the running period: the one rule, kept with the points */
  active: boolean;
  joinedAt: string;
  validUntil: string;
}

export const MATRIX_WIDTH = 5;
/** Levels below a member that its running totals count one by one, and that its group points take in. */
export const COUNTED_LEVELS = 10;
export const DEMO_MEMBER_CODE = 'ZEV000007';

export const members = new Map<number, Member>();
const byCode = new Map<string, Member>();
const childIds = new Map<number, number[]>();
let nextMemberId = 1;

/** Running totals of a member's placement downline, kept up to date as members are placed. */
export interface DownlineTotals {
  /** everyone below the member */
  total: number;
  /** members on levels 1..COUNTED_LEVELS below it */
  levels: number[];
}
const totals = new Map<number, DownlineTotals>();
// A member's revision changes whenever its own figures or anyone's below it change; the clock never goes
// back, not even on a reset, so a revision seen before a reset never comes round again.
const revisions = new Map<number, number>();
let clock = 0;
/** while a history is replayed no one reads a revision: they are all renewed once at its end */
let replaying = false;

const parentOf = (m: Member) => (m.parentId != null ? members.get(m.parentId) : undefined);

export function placementChildren(id: number): Member[] {
  return (childIds.get(id) ?? []).map((c) => members.get(c)!);
}

export function memberOfUser(userId: number): Member | undefined {
  const user = users.get(userId);
  return user?.memberId != null ? members.get(user.memberId) : undefined;
}

export function memberByCode(code: string): Member | undefined {
  return byCode.get(code.trim().toUpperCase());
}

export function downlineTotals(id: number): DownlineTotals {
  return totals.get(id) ?? { total: 0, levels: new Array<number>(COUNTED_LEVELS).fill(0) };
}

export function downlineRevision(id: number): number {
  return revisions.get(id) ?? 0;
}

/** To be called after a member's figures changed: it and every upline get a new revision. */
export function memberChanged(id: number): void {
  if (replaying) return;
  const now = ++clock;
  for (let cur = members.get(id), guard = 0; cur && guard < 10_000; cur = parentOf(cur), guard++)
    revisions.set(cur.id, now);
}

/** Runs a replay of history without tracking revisions member by member; every member is renewed after. */
export function replayingHistory(replay: () => void): void {
  replaying = true;
  try {
    replay();
  } finally {
    replaying = false;
    const now = ++clock;
    for (const id of members.keys()) revisions.set(id, now);
  }
}

/** True when `id` lies strictly below `rootId` in the placement tree. */
export function isInDownline(rootId: number, id: number): boolean {
  const m = members.get(id);
  for (let cur = m ? parentOf(m) : undefined, guard = 0; cur && guard < 10_000; cur = parentOf(cur), guard++)
    if (cur.id === rootId) return true;
  return false;
}

/** Every member below `rootId`, breadth first (level 1 first), down to `levels` levels. */
export function downlineOf(rootId: number, levels = Infinity): Member[] {
  const out: Member[] = [];
  let front = [rootId];
  for (let level = 1; level <= levels && front.length > 0; level++) {
    const next: number[] = [];
    for (const id of front)
      for (const c of childIds.get(id) ?? []) {
        out.push(members.get(c)!);
        next.push(c);
      }
    front = next;
  }
  return out;
}

/** Up to `levels` placement ancestors, the parent first. */
export function uplineOf(m: Member, levels: number): Member[] {
  const out: Member[] = [];
  for (let cur = parentOf(m); cur && out.length < levels; cur = parentOf(cur)) out.push(cur);
  return out;
}

/** First free matrix slot under `sponsorId`, breadth first and leftmost: the spill-over rule. */
export function firstFreeSlot(sponsorId: number): number {
  const queue = [sponsorId];
  // the queue grows while it is walked
  for (const id of queue) {
    const kids = childIds.get(id) ?? [];
    if (kids.length < MATRIX_WIDTH) return id;
    queue.push(...kids);
  }
  return sponsorId;
}

const codeOf = (id: number) => 'ZEV' + String(id).padStart(6, '0');

/** Records the join of a new member, placed by the rule under its sponsor; returns the placed member. */
export function joinMember(input: {
  name: string;
  sponsorId: number | null;
  userId?: number | null;
  rank?: RankCode;
  star?: number;
  at?: number;
}): Member {
  const memberId = nextMemberId;
  record({
    type: 'MEMBER_JOINED',
    at: input.at ?? Date.now(),
    memberId,
    name: input.name,
    sponsorId: input.sponsorId,
    userId: input.userId ?? null,
    rank: input.rank ?? 'MEMBER_BARU',
    star: input.star ?? 0,
  });
  return members.get(memberId)!;
}

function place(e: EventOf<'MEMBER_JOINED'>): void {
  const parentId = e.sponsorId != null && members.has(e.sponsorId) ? firstFreeSlot(e.sponsorId) : null;
  const siblings = parentId != null ? (childIds.get(parentId) ?? []) : [];
  const parent = parentId != null ? members.get(parentId) : undefined;
  const joined = new Date(e.at).toISOString();
  const m: Member = {
    id: e.memberId,
    userId: e.userId,
    code: codeOf(e.memberId),
    referralCode: codeOf(e.memberId),
    name: e.name,
    rank: e.rank,
    star: e.star,
    sponsorId: e.sponsorId,
    parentId,
    pos: siblings.length + 1,
    depth: parent ? parent.depth + 1 : 0,
    personalPoints: 0,
    groupPoints: 0,
    active: false,
    joinedAt: joined,
    validUntil: validUntilOf(joined),
  };
  nextMemberId = Math.max(nextMemberId, e.memberId + 1);
  members.set(m.id, m);
  byCode.set(m.code, m);
  if (parentId != null) childIds.set(parentId, [...siblings, m.id]);
  let up = parent;
  for (let level = 1; up && level <= 10_000; level++, up = parentOf(up)) {
    let t = totals.get(up.id);
    if (!t) totals.set(up.id, (t = { total: 0, levels: new Array<number>(COUNTED_LEVELS).fill(0) }));
    t.total++;
    if (level <= COUNTED_LEVELS) t.levels[level - 1] = (t.levels[level - 1] ?? 0) + 1;
  }
  if (m.userId != null) {
    const user = users.get(m.userId);
    if (user) user.memberId = m.id;
  }
  memberChanged(m.id);
}

/** Adds paid points of the running period to the buyer and to the ten levels above it. */
export function addRunningPoints(buyerId: number, points: number): void {
  const buyer = members.get(buyerId);
  if (!buyer || points === 0) return;
  buyer.personalPoints = round2(buyer.personalPoints + points);
  buyer.active = isActiveWith(buyer.personalPoints);
  buyer.groupPoints = round2(buyer.groupPoints + points);
  for (const up of uplineOf(buyer, COUNTED_LEVELS)) up.groupPoints = round2(up.groupPoints + points);
  memberChanged(buyer.id);
}

/** A new period starts every member's running points from nothing. */
export function clearRunningPoints(): void {
  for (const m of members.values()) {
    m.personalPoints = 0;
    m.groupPoints = 0;
    m.active = false;
    revisions.set(m.id, ++clock);
  }
}

function apply(e: BusinessEvent): void {
  if (e.type === 'MEMBER_JOINED') place(e);
  else if (e.type === 'RANK_CHANGED' || e.type === 'STAR_REACHED') {
    const m = members.get(e.memberId);
    if (!m) return;
    if (e.type === 'RANK_CHANGED') m.rank = e.rank;
    else m.star = e.star;
    memberChanged(m.id);
  }
}

keepView({
  apply,
  reset: () => {
    members.clear();
    byCode.clear();
    childIds.clear();
    totals.clear();
    revisions.clear();
    nextMemberId = 1;
  },
});

/** A membership runs a year and renews on its anniversary: the next anniversary from today. */
function validUntilOf(joinedIso: string): string {
  const d = new Date(joinedIso);
  const now = Date.now();
  while (d.getTime() <= now) d.setUTCFullYear(d.getUTCFullYear() + 1);
  return d.toISOString();
}
