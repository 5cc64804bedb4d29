import { registerSeed } from './reset.ts';
import { prng } from './prng.ts';
import { users, DEMO_MEMBER_USER_ID } from './users.ts';
import { settings } from '../settings.ts';

export const RANKS = [
  { code: 'MEMBER_BARU', name: 'Member Baru' },
  { code: 'UNIT_MANAGER', name: 'Unit Manager' },
  { code: 'GROUP_MANAGER', name: 'Group Manager' },
  { code: 'SENIOR_MANAGER', name: 'Senior Manager' },
  { code: 'DIRECTOR', name: 'Director' },
  { code: 'PRESIDENT_DIRECTOR', name: 'President Director' },
] as const;
export type RankCode = (typeof RANKS)[number]['code'];
export const rankName = (code: string) => RANKS.find((r) => r.code === code)?.name ?? code;

export interface Member {
  id: number;
  userId: number | null;
  code: string;
  referralCode: string;
  name: string;
  rank: RankCode;
  star: number;
  active: boolean;
  /** who brought the member in */
  sponsorId: number | null;
  /** placement parent in the matrix (at most five children each) */
  parentId: number | null;
  /** 1..5 among the placement parent's children */
  pos: number;
  /** level counted from the top of the company tree */
  depth: number;
  personalPoints: number;
  groupPoints: number;
  joinedAt: string;
  validUntil: string;
}

export const MATRIX_WIDTH = 5;
export const members = new Map<number, Member>();
const childIds = new Map<number, number[]>();
/** who each member sponsored, in joining order (not capped by the matrix width) */
const sponsoredIds = new Map<number, number[]>();
let nextMemberId = 1;

/** Levels below a member that its running totals count one by one. */
export const COUNTED_LEVELS = 10;

/** Running totals of a member's placement downline, kept up to date as members are placed. */
export interface DownlineTotals {
  /** everyone below the member */
  total: number;
  /** members on levels 1..COUNTED_LEVELS below it */
  levels: number[];
}
const totals = new Map<number, DownlineTotals>();
// A member's revision changes whenever its own record or anyone below it changes; the clock never
// goes back, not even on a reset, so a revision seen before a reset never comes round again.
const revisions = new Map<number, number>();
let clock = 0;

export const DEMO_MEMBER_CODE = 'ZEV000007';

export function placementChildren(id: number): Member[] {
  return (childIds.get(id) ?? []).map((c) => members.get(c)!);
}

/** The members `id` brought in, in joining order; they may sit anywhere below it in the matrix. */
export function sponsoredBy(id: number): Member[] {
  return (sponsoredIds.get(id) ?? []).map((c) => members.get(c)!);
}

export function memberOfUser(userId: number): Member | undefined {
  const user = users.get(userId);
  return user?.memberId != null ? members.get(user.memberId) : undefined;
}

export function memberByCode(code: string): Member | undefined {
  const wanted = code.trim().toUpperCase();
  for (const m of members.values()) if (m.code === wanted || m.referralCode === wanted) return m;
  return undefined;
}

export function downlineTotals(id: number): DownlineTotals {
  return totals.get(id) ?? { total: 0, levels: new Array<number>(COUNTED_LEVELS).fill(0) };
}

export function downlineRevision(id: number): number {
  return revisions.get(id) ?? 0;
}

/** To be called after a member's record changed: it and every upline get a new revision. */
export function memberChanged(id: number): void {
  const now = ++clock;
  let cur = members.get(id);
  for (let guard = 0; cur && guard < 10_000; guard++) {
    revisions.set(cur.id, now);
    cur = cur.parentId != null ? members.get(cur.parentId) : undefined;
  }
}

function countPlaced(m: Member): void {
  let up = m.parentId != null ? members.get(m.parentId) : undefined;
  for (let level = 1; up && level <= 10_000; level++) {
    let t = totals.get(up.id);
    if (!t) totals.set(up.id, (t = { total: 0, levels: new Array<number>(COUNTED_LEVELS).fill(0) }));
    t.total++;
    if (level <= COUNTED_LEVELS) t.levels[level - 1] = (t.levels[level - 1] ?? 0) + 1;
    up = up.parentId != null ? members.get(up.parentId) : undefined;
  }
  memberChanged(m.id);
}

/** True when `id` lies strictly below `rootId` in the placement tree. */
export function isInDownline(rootId: number, id: number): boolean {
  let cur = members.get(id);
  for (let guard = 0; cur && cur.parentId != null && guard < 10_000; guard++) {
    if (cur.parentId === rootId) return true;
    cur = members.get(cur.parentId);
  }
  return false;
}

/** Every member below `rootId`, breadth first (level 1 first). */
export function downlineOf(rootId: number): Member[] {
  const out: Member[] = [];
  const queue = [rootId];
  // the queue grows while it is walked
  for (const id of queue) {
    for (const c of childIds.get(id) ?? []) {
      out.push(members.get(c)!);
      queue.push(c);
    }
  }
  return out;
}

/** First free matrix slot under `sponsorId`, breadth first: the spill-over rule of the matrix. */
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

export function addMember(input: {
  name: string;
  sponsorId: number | null;
  parentId?: number | null;
  userId?: number | null;
  rank?: RankCode;
  star?: number;
  active?: boolean;
  personalPoints?: number;
  groupPoints?: number;
  joinedAt?: string;
}): Member {
  const id = nextMemberId++;
  const parentId =
    input.parentId !== undefined
      ? input.parentId
      : input.sponsorId != null
        ? firstFreeSlot(input.sponsorId)
        : null;
  const siblings = parentId != null ? (childIds.get(parentId) ?? []) : [];
  const parent = parentId != null ? members.get(parentId) : undefined;
  const joined = input.joinedAt ?? new Date().toISOString();
  const m: Member = {
    id,
    userId: input.userId ?? null,
    code: codeOf(id),
    referralCode: codeOf(id),
    name: input.name,
    rank: input.rank ?? 'MEMBER_BARU',
    star: input.star ?? 0,
    active: input.active ?? true,
    sponsorId: input.sponsorId,
    parentId,
    pos: siblings.length + 1,
    depth: parent ? parent.depth + 1 : 0,
    personalPoints: input.personalPoints ?? 0,
    groupPoints: input.groupPoints ?? 0,
    joinedAt: joined,
    validUntil: validUntilOf(joined),
  };
  members.set(id, m);
  if (parentId != null) childIds.set(parentId, [...siblings, id]);
  countPlaced(m);
  if (input.sponsorId != null) {
    const list = sponsoredIds.get(input.sponsorId);
    if (list) list.push(id);
    else sponsoredIds.set(input.sponsorId, [id]);
  }
  if (m.userId != null) {
    const user = users.get(m.userId);
    if (user) user.memberId = id;
  }
  return m;
}

const FIRST = [
  'Agus',
  'Ahmad',
  'Andi',
  'Ayu',
  'Bayu',
  'Dewi',
  'Dian',
  'Eka',
  'Fajar',
  'Fitri',
  'Gita',
  'Hadi',
  'Hendra',
  'Indah',
  'Joko',
  'Kartika',
  'Lestari',
  'Maya',
  'Nur',
  'Putri',
  'Rahmat',
  'Rina',
  'Rizky',
  'Sari',
  'Teguh',
  'Wahyu',
  'Wulan',
  'Yusuf',
  'Yuni',
  'Zainal',
];
const LAST = [
  'Pratama',
  'Wijaya',
  'Saputra',
  'Lestari',
  'Hidayat',
  'Kusuma',
  'Nugroho',
  'Permata',
  'Setiawan',
  'Purnomo',
  'Siregar',
  'Nasution',
  'Harahap',
  'Simanjuntak',
  'Gunawan',
  'Halim',
  'Syahputra',
  'Rahayu',
  'Utami',
  'Firmansyah',
];

const DOWNLINE_LEVELS = 10;
/** members below the demo member in each data set */
const DOWNLINE_SIZE = { default: 480, large: 20_000, huge: 100_000 } as const;

/**
 * The demo member's downline: a spine down to level 10 so that every level exists, then members placed
 * under random open slots (five per parent), and two big sponsors whose many recruits spill over below them.
 */
function seedDownline(rootId: number, target: number): void {
  const rng = prng(20260705);
  const root = members.get(rootId)!;
  const rankFor = (level: number): RankCode => {
    const r = rng.next();
    if (level <= 1)
      return r < 0.3 ? 'DIRECTOR' : r < 0.6 ? 'SENIOR_MANAGER' : r < 0.8 ? 'GROUP_MANAGER' : 'UNIT_MANAGER';
    if (level <= 3)
      return r < 0.05
        ? 'SENIOR_MANAGER'
        : r < 0.2
          ? 'GROUP_MANAGER'
          : r < 0.45
            ? 'UNIT_MANAGER'
            : 'MEMBER_BARU';
    return r < 0.12 ? 'UNIT_MANAGER' : 'MEMBER_BARU';
  };
  const baseDay = Date.UTC(2024, 0, 1);
  const make = (sponsorId: number, parentId: number) => {
    const parent = members.get(parentId)!;
    const level = parent.depth + 1 - root.depth;
    const active = rng.chance(0.72);
    const pp = active ? Math.round(rng.int(20, 400) * (rng.chance(0.2) ? 1.5 : 1)) : rng.int(0, 15);
    return addMember({
      name: `${rng.pick(FIRST)} ${rng.pick(LAST)}`,
      sponsorId,
      parentId,
      rank: rankFor(level),
      star: rng.chance(0.1) ? rng.int(1, 4) : 0,
      active,
      personalPoints: pp,
      groupPoints: pp + rng.int(0, 4000) / Math.max(1, level),
      joinedAt: new Date(baseDay + rng.int(0, 700) * 86_400_000).toISOString(),
    });
  };
  const open: number[] = [];
  const levelOf = (id: number) => members.get(id)!.depth - root.depth;
  const consider = (id: number) => {
    if (levelOf(id) < DOWNLINE_LEVELS) open.push(id);
  };
  let count = 0;
  // spine
  let cur = rootId;
  for (let l = 1; l <= DOWNLINE_LEVELS; l++) {
    cur = make(cur, cur).id;
    count++;
  }
  open.push(rootId);
  for (const m of downlineOf(rootId)) consider(m.id);
  const bigSponsors = new Set<number>();
  while (count < target && open.length > 0) {
    const idx = Math.floor(rng.next() * open.length);
    const parentId = open[idx]!;
    if ((childIds.get(parentId)?.length ?? 0) >= MATRIX_WIDTH) {
      // swap-remove: the last slot fills the full one
      open[idx] = open[open.length - 1]!;
      open.pop();
      continue;
    }
    const m = make(parentId, parentId);
    count++;
    consider(m.id);
    // two level-2 members become big recruiters: 60 sponsored members each, placed by spill-over
    if (levelOf(m.id) === 2 && bigSponsors.size < 2) {
      bigSponsors.add(m.id);
      for (let k = 0; k < 60 && count < target; k++) {
        const slot = firstFreeSlot(m.id);
        if (levelOf(slot) >= DOWNLINE_LEVELS) break;
        consider(make(m.id, slot).id);
        count++;
      }
    }
  }
  // every rank appears in the downline (the rank filter has a chip for each): the strongest
  // first-level member is promoted when chance gave none the top rank
  const downline = downlineOf(rootId);
  if (!downline.some((m) => m.rank === 'PRESIDENT_DIRECTOR')) {
    const first = downline
      .filter((m) => levelOf(m.id) === 1)
      .sort((a, b) => b.groupPoints - a.groupPoints)[0];
    if (first) {
      first.rank = 'PRESIDENT_DIRECTOR';
      memberChanged(first.id);
    }
  }
}

registerSeed('members', () => {
  members.clear();
  childIds.clear();
  sponsoredIds.clear();
  totals.clear();
  revisions.clear();
  nextMemberId = 1;
  const top = addMember({
    name: 'PT ZEV Nusantara',
    sponsorId: null,
    parentId: null,
    rank: 'PRESIDENT_DIRECTOR',
    star: 4,
    personalPoints: 0,
    groupPoints: 0,
    joinedAt: '2020-01-02T01:00:00.000Z',
  });
  const upline = addMember({
    name: 'Hartono Wibisono',
    sponsorId: top.id,
    rank: 'PRESIDENT_DIRECTOR',
    star: 3,
    personalPoints: 640,
    groupPoints: 182400,
    joinedAt: '2021-03-15T02:00:00.000Z',
  });
  for (let i = 0; i < 4; i++) {
    // fillers so that the demo member's own code comes out as ZEV000007
    addMember({
      name: `${FIRST[i * 3]} ${LAST[i * 2]}`,
      sponsorId: upline.id,
      rank: 'SENIOR_MANAGER',
      personalPoints: 210,
      groupPoints: 9800,
      joinedAt: '2022-05-01T02:00:00.000Z',
    });
  }
  const demo = addMember({
    name: 'Budi Santoso',
    sponsorId: upline.id,
    userId: DEMO_MEMBER_USER_ID,
    rank: 'SENIOR_MANAGER',
    star: 2,
    personalPoints: 350.5,
    groupPoints: 48210.25,
    joinedAt: '2023-02-10T03:00:00.000Z',
  });
  if (demo.code !== DEMO_MEMBER_CODE) throw new Error('seed drift: demo member code ' + demo.code);
  seedDownline(demo.id, DOWNLINE_SIZE[settings().dataset]);
});

/** A membership runs a year and renews on its anniversary: the next anniversary from today. */
function validUntilOf(joinedIso: string): string {
  const d = new Date(joinedIso);
  const now = Date.now();
  while (d.getTime() <= now) d.setUTCFullYear(d.getUTCFullYear() + 1);
  return d.toISOString();
}
