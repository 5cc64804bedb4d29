import { registerSeed } from '../reset.ts';
import { prng } from '../prng.ts';
import { PRODUCTS } from '../catalog.ts';
import { DEMO_CUSTOMER_USER_ID, DEMO_MEMBER_USER_ID } from '../users.ts';
import { settings } from '../../settings.ts';
import { record, resetBusiness, type BusinessEvent, type EventOf } from './events.ts';
import {
  DEMO_MEMBER_CODE,
  MATRIX_WIDTH,
  downlineOf,
  downlineTotals,
  firstFreeSlot,
  joinMember,
  members,
  placementChildren,
  replayingHistory,
  type Member,
} from './placements.ts';
import { settleDue } from './orders.ts';
import { periodEnd, periodOf, periodStart } from './period.ts';
import type { RankCode } from './ranks.ts';

// The seeded history: the members joining the matrix, their orders of the last periods (paid, left
// unpaid, expired), the closes of the past periods and the demo member's pool bonuses. It is replayed
// through the same events as anything the app does, so every figure is one the views derive.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const DOWNLINE_LEVELS = 10;
/** members below the demo member in each data set */
const DOWNLINE_SIZE = { default: 480, large: 20_000, huge: 100_000 } as const;
/** periods before the running one that have orders, each closed a little after its end */
const PAST_PERIODS = 3;
/** Ids of the network's orders, numbered on from here: far above the accounts' orders of a demo. */
const NETWORK_ORDER_BASE = 100_000;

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

type Rng = ReturnType<typeof prng>;

function rankFor(rng: Rng, level: number): RankCode {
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
}

/**
 * The demo member's downline: a spine down to level 10 so that every level exists, then members joining
 * under random sponsors with an open slot (the member's own five first), and two big sponsors whose many recruits spill over below them.
 * Joins come one after the other from the start of 2024 until two days ago.
 */
function joinDownline(root: Member, target: number, now: number): void {
  const rng = prng(20260705);
  const start = Date.UTC(2024, 0, 1);
  const step = Math.max(1, Math.floor((now - 2 * DAY - start) / target));
  let count = 0;
  const levelOf = (m: Member) => m.depth - root.depth;
  const join = (sponsorId: number, level: number) =>
    joinMember({
      name: `${rng.pick(FIRST)} ${rng.pick(LAST)}`,
      sponsorId,
      rank: rankFor(rng, level),
      star: rng.chance(0.1) ? rng.int(1, 4) : 0,
      at: start + count++ * step + rng.int(0, step - 1),
    });
  const open: number[] = [];
  let cur = root;
  for (let l = 1; l <= DOWNLINE_LEVELS; l++) {
    cur = join(cur.id, l);
    if (l < DOWNLINE_LEVELS) open.push(cur.id);
  }
  // the member's own level 1 is full, so that the next one it brings in spills over below
  while (placementChildren(root.id).length < MATRIX_WIDTH) open.push(join(root.id, 1).id);
  const big = new Set<number>();
  while (count < target && open.length > 0) {
    const idx = Math.floor(rng.next() * open.length);
    const sponsor = members.get(open[idx]!)!;
    if (placementChildren(sponsor.id).length >= MATRIX_WIDTH) {
      // swap-remove: the last open sponsor takes the full one's place
      open[idx] = open[open.length - 1]!;
      open.pop();
      continue;
    }
    const m = join(sponsor.id, levelOf(sponsor) + 1);
    if (levelOf(m) < DOWNLINE_LEVELS) open.push(m.id);
    // two level-2 members become big recruiters: 60 sponsored members each, placed by spill-over
    if (levelOf(m) === 2 && big.size < 2) {
      big.add(m.id);
      for (let k = 0; k < 60 && count < target; k++) {
        const slot = members.get(firstFreeSlot(m.id))!;
        if (levelOf(slot) >= DOWNLINE_LEVELS) break;
        const r = join(m.id, levelOf(slot) + 1);
        if (levelOf(r) < DOWNLINE_LEVELS) open.push(r.id);
      }
    }
  }
  // every rank appears in the downline (the rank filter has a chip for each): the first-level member with
  // the largest downline is promoted when chance gave none the top rank
  const downline = downlineOf(root.id);
  if (!downline.some((m) => m.rank === 'PRESIDENT_DIRECTOR')) {
    const first = placementChildren(root.id).sort(
      (a, b) => downlineTotals(b.id).total - downlineTotals(a.id).total,
    )[0];
    if (first)
      record({ type: 'RANK_CHANGED', at: now - 40 * DAY, memberId: first.id, rank: 'PRESIDENT_DIRECTOR' });
  }
}

/** Product id and quantity pairs worth about `want` points; `below` keeps the basket under that many. */
function basket(rng: Rng, want: number, below = Infinity): number[] {
  const lines: number[] = [];
  let points = 0;
  for (let i = 0; i < 4 && points < want; i++) {
    const p = rng.pick(PRODUCTS);
    const qty = Math.min(12, Math.max(1, Math.ceil((want - points) / p.point / (4 - i))));
    if (points + p.point * qty >= below) break;
    lines.push(p.id, qty);
    points += p.point * qty;
  }
  if (lines.length === 0) lines.push(PRODUCTS.reduce((a, b) => (b.point < a.point ? b : a)).id, 1);
  return lines;
}

const priceOf = (lines: number[]) => {
  let subtotal = 0;
  let points = 0;
  for (let i = 0; i < lines.length; i += 2) {
    const p = PRODUCTS.find((x) => x.id === lines[i])!;
    subtotal += p.member_price * lines[i + 1]!;
    points += p.point * lines[i + 1]!;
  }
  return { subtotal, points: Math.round(points * 100) / 100 };
};

const orderNumberOf = (at: number, id: number) =>
  `ZEV-${new Date(at + 7 * HOUR).toISOString().slice(0, 10).replace(/-/g, '')}-${id}`;

/** The orders of one member without an account: what it bought in the last periods. */
function ordersOf(m: Member, now: number, nextId: () => number): BusinessEvent[] {
  const rng = prng(0x5eed + m.id * 7919);
  const out: BusinessEvent[] = [];
  const joined = Date.parse(m.joinedAt);
  const order = (at: number, lines: number[], outcome: 'PAID' | 'UNPAID' | 'EXPIRED') => {
    const orderId = nextId();
    const { subtotal, points } = priceOf(lines);
    const placed: EventOf<'ORDER_PLACED'> = {
      type: 'ORDER_PLACED',
      at,
      orderId,
      orderNumber: orderNumberOf(at, orderId),
      buyerId: m.id,
      points,
      subtotal,
      shipping: rng.pick([9_000, 12_000, 18_000, 24_000]),
      lines,
      expiresAt: at + DAY,
    };
    out.push(placed);
    if (outcome === 'PAID')
      out.push({ type: 'ORDER_PAID', at: Math.min(now - 60_000, at + rng.int(5, 90) * 60_000), orderId });
    else if (outcome === 'EXPIRED') out.push({ type: 'ORDER_EXPIRED', at: placed.expiresAt, orderId });
  };
  /** a moment in [from, to), after the member joined; null when there is none */
  const within = (from: number, to: number): number | null => {
    const a = Math.max(from, joined + HOUR);
    return a < to ? a + Math.floor(rng.next() * (to - a)) : null;
  };
  for (let back = PAST_PERIODS; back >= 1; back--) {
    const from = periodStart(now, back);
    const to = periodStart(now, back - 1);
    const paid = rng.chance(0.55) ? within(from, to) : null;
    if (paid !== null) order(paid, basket(rng, rng.int(10, 160)), 'PAID');
    const expired = rng.chance(0.06) ? within(from, to - DAY) : null;
    if (expired !== null) order(expired, basket(rng, rng.int(5, 60)), 'EXPIRED');
  }
  // the running period: most members buy enough to be active, some a little, some nothing yet
  const from = periodStart(now);
  const to = now - HOUR;
  const r = rng.next();
  if (r < 0.7) {
    let rest = Math.round(rng.int(30, 400) * (rng.chance(0.2) ? 1.5 : 1));
    const n = rng.int(1, 3);
    const times = Array.from({ length: n }, () => within(from, to)).filter((t): t is number => t !== null);
    times.sort((a, b) => a - b);
    times.forEach((t, i) => {
      const share = i === times.length - 1 ? rest : Math.round((rest * rng.int(25, 60)) / 100);
      rest -= share;
      order(t, basket(rng, Math.max(1, share)), 'PAID');
    });
  } else if (r < 0.85) {
    const t = within(from, to);
    if (t !== null) order(t, basket(rng, rng.int(1, 25), 30), 'PAID');
  }
  if (rng.chance(0.08)) {
    const t = within(now - 20 * HOUR, now - HOUR);
    if (t !== null) order(t, basket(rng, rng.int(5, 80)), 'UNPAID');
  }
  if (rng.chance(0.05)) {
    const t = within(from, now - DAY - HOUR);
    if (t !== null) order(t, basket(rng, rng.int(5, 60)), 'EXPIRED');
  }
  return out;
}

/** The demo member's pool bonuses of the last periods, and which of them were paid into the wallet. */
function bonusesOfDemo(me: Member, now: number): BusinessEvent[] {
  const out: BusinessEvent[] = [];
  let bonusId = 1;
  const award = (
    back: number,
    kind: string,
    amount: number,
    pointBase: number,
    status: EventOf<'BONUS_AWARDED'>['status'] | 'POSTED',
    trace: EventOf<'BONUS_AWARDED'>['trace'],
    extra: { level?: number; rate?: number | null; ruleVersion?: string } = {},
  ) => {
    const period = periodOf(periodStart(now, back));
    // a past period's pools are figured a day after its close; the running one's as it goes
    const at = back === 0 ? Math.max(periodStart(now), now - 2 * HOUR) : periodEnd(period) + DAY;
    const id = bonusId++;
    out.push({
      type: 'BONUS_AWARDED',
      at,
      bonusId: id,
      memberId: me.id,
      kind,
      period,
      level: extra.level ?? null,
      amount,
      pointBase,
      rate: extra.rate === undefined ? 0 : extra.rate,
      status: status === 'POSTED' ? 'APPROVED' : status,
      ruleVersion: extra.ruleVersion ?? 'KOM-2026.2',
      trace,
    });
    if (status === 'POSTED') out.push({ type: 'BONUS_POSTED', at: at + DAY, bonusId: id });
  };
  const label = (m: Member | undefined) => (m ? `${m.name} (${m.code})` : null);
  const first = placementChildren(me.id);
  award(0, 'ROYALTI_SENIOR_MANAGER', 1_284_600, 48_210.25, 'PENDING_PERIOD_CLOSE', {
    formula: '2% omzet poin nasional × Rp 1.000 ÷ 37 Senior Manager yang memenuhi syarat',
    qualification: 'Peringkat Senior Manager dengan 3 kaki aktif pada periode ini',
  });
  award(1, 'ROYALTI_UNIT_MANAGER', 412_000, 48_210.25, 'APPROVED', null, { rate: null });
  award(1, 'STAR_BUILDER_2', 400_000, 6_400, 'POSTED', {
    formula: 'Rp 400.000 tetap untuk Bintang 2 (2 kaki Bintang 1)',
    sourceMember: label(first[1]),
  });
  award(1, 'STAR_BUILDER_1', 150_000, 3_200, 'CALCULATED', { formula: 'Rp 150.000 tetap untuk Bintang 1' });
  award(1, 'STAR_BUILDER_GUGUS', 0, 0, 'NOT_QUALIFIED', {
    qualification: 'Belum memenuhi syarat: perlu 5 kaki Bintang 1 dalam satu gugus',
  });
  award(1, 'KONSISTENSI_UNIT_MANAGER', 350_000, 1_050, 'POSTED', {
    formula: '1% omzet poin Unit Manager × Rp 1.000 ÷ peserta konsisten 3 bulan',
    qualification: 'Aktif ≥ 30 poin tiga periode berturut-turut',
  });
  award(1, 'KONSISTENSI_STAR_BUILDER_2', 125_000, 1_050, 'APPROVED', { formula: null }, { rate: null });
  award(
    2,
    'ROYALTI_GROUP_MANAGER',
    96_500,
    9_650,
    'POSTED',
    { formula: '1% poin grup Group Manager di level 3 × Rp 1.000', sourceMember: label(first[0]) },
    { level: 3 },
  );
  award(2, 'ROYALTI_DIRECTOR', 0, 0, 'NOT_QUALIFIED', { qualification: 'Khusus peringkat Director ke atas' });
  award(2, 'ROYALTI_PRESIDENT_DIRECTOR', 0, 0, 'NOT_QUALIFIED', null);
  award(2, 'STAR_BUILDER_3', 0, 0, 'NOT_QUALIFIED', { qualification: 'Perlu 3 kaki Bintang 2' });
  award(2, 'STAR_BUILDER_4', 0, 0, 'NOT_QUALIFIED', null);
  return out;
}

/** The demo accounts' own people: the company, the demo member's upline and its first members. */
function joinTop(now: number): Member {
  const top = joinMember({
    name: 'PT ZEV Nusantara',
    sponsorId: null,
    rank: 'PRESIDENT_DIRECTOR',
    star: 4,
    at: Date.UTC(2020, 0, 2, 1),
  });
  const upline = joinMember({
    name: 'Hartono Wibisono',
    sponsorId: top.id,
    rank: 'PRESIDENT_DIRECTOR',
    star: 3,
    at: Date.UTC(2021, 2, 15, 2),
  });
  for (let i = 0; i < 4; i++)
    // fillers so that the demo member's own code comes out as ZEV000007
    joinMember({
      name: `${FIRST[i * 3]} ${LAST[i * 2]}`,
      sponsorId: upline.id,
      rank: 'SENIOR_MANAGER',
      at: Date.UTC(2022, 4, 1, 2) + i * HOUR,
    });
  const demo = joinMember({
    name: 'Budi Santoso',
    sponsorId: upline.id,
    userId: DEMO_MEMBER_USER_ID,
    rank: 'SENIOR_MANAGER',
    at: Date.UTC(2023, 1, 10, 3),
  });
  if (demo.code !== DEMO_MEMBER_CODE) throw new Error('seed drift: demo member code ' + demo.code);
  record({ type: 'STAR_REACHED', at: now - 60 * DAY, memberId: demo.id, star: 1 });
  record({ type: 'STAR_REACHED', at: now - 15 * DAY, memberId: demo.id, star: 2 });
  return demo;
}

registerSeed('business', () => {
  resetBusiness();
  const now = Date.now();
  replayingHistory(() => {
    const demo = joinTop(now);
    joinDownline(demo, DOWNLINE_SIZE[settings().dataset], now);
    const history: BusinessEvent[] = [];
    let orderId = NETWORK_ORDER_BASE;
    const nextId = () => orderId++;
    for (const m of members.values())
      if (m.userId == null && m.parentId != null) for (const e of ordersOf(m, now, nextId)) history.push(e);
    for (let back = PAST_PERIODS; back >= 1; back--) {
      const period = periodOf(periodStart(now, back));
      const at = periodEnd(period) + 2 * HOUR;
      if (at <= now) history.push({ type: 'PERIOD_CLOSED', at, period });
    }
    for (const e of bonusesOfDemo(demo, now)) if (e.at <= now) history.push(e);
    // in the order it happened; the sort is stable, so an order's own events keep their sequence
    history.sort((a, b) => a.at - b.at);
    for (const e of history) record(e);
    settleDue(now);
  });
  record({
    type: 'NOTICE',
    at: now - 5 * HOUR,
    userId: DEMO_CUSTOMER_USER_ID,
    title: 'Promo kopi minggu ini',
    body: 'Diskon 10% untuk semua varian kopi ZEV sampai Minggu.',
  });
  record({
    type: 'NOTICE',
    at: now - 30 * DAY,
    userId: DEMO_CUSTOMER_USER_ID,
    title: 'Selamat datang di ZEV',
    body: 'Akun pelanggan Anda sudah aktif. Selamat berbelanja!',
  });
});
