import { registerSeed } from './reset.ts';
import { DEMO_MEMBER_CODE, memberByCode, members, placementChildren, type Member } from './members.ts';

export interface CommissionTrace {
  sourceMember: string | null;
  beneficiary: string | null;
  formula: string | null;
  qualification: string | null;
}

/** One computed commission or bonus, in the wire form the app reads (camelCase, like the network records). */
export interface Commission {
  id: number;
  type: string;
  level: number | null;
  period: string;
  source: { orderNumber: string } | null;
  amount: number;
  status:
    'ESTIMATED' | 'CALCULATED' | 'APPROVED' | 'POSTED_TO_WALLET' | 'PENDING_PERIOD_CLOSE' | 'NOT_QUALIFIED';
  pointBase: number;
  /** rupiah per point; 0 for a pool bonus, whose share follows `trace.formula` */
  rate: number | null;
  ruleVersion: string;
  trace: CommissionTrace | null;
  createdAt: string;
}

const byMember = new Map<number, Commission[]>();

/** Newest first. */
export function commissionsOf(memberId: number): Commission[] {
  return byMember.get(memberId) ?? [];
}

const DAY = 86_400_000;
const RULES = 'KOM-2026.2';
const EARLIER_RULES = 'KOM-2026.1';

type Row = Omit<Commission, 'id'>;
type Status = Commission['status'];

const label = (m: Member | undefined) => (m ? `${m.name} (${m.code})` : null);

/** The member `levels` steps down the first placement line (a stable choice on every seed). */
function downAt(root: Member, levels: number, branch = 0): Member | undefined {
  let cur: Member | undefined = root;
  for (let l = 0; l < levels && cur; l++) {
    const kids = placementChildren(cur.id);
    cur = kids[Math.min(l === 0 ? branch : 0, kids.length - 1)];
  }
  return cur;
}

/** The period (YYYY-MM) `offset` months before the one `now` falls in. */
function periodBefore(now: number, offset: number): string {
  const d = new Date(now);
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() - offset);
  return d.toISOString().slice(0, 7);
}

function orderNumber(day: number, n: number): string {
  const date = new Date(day).toISOString().slice(0, 10).replace(/-/g, '');
  return `ZEV-${date}-${String(n).padStart(4, '0')}`;
}

interface ShoppingExtra {
  /** null: the row carries no trace */
  trace?: Partial<CommissionTrace> | null;
  period?: number;
  ruleVersion?: string;
}

interface PoolExtra {
  level?: number;
  period?: number;
  rate?: number | null;
  ruleVersion?: string;
}

/**
 * The demo member's commission rows as they are written, oldest period last. A shopping row's order
 * number follows its place in the book, so the rows keep the numbers they were first seeded with.
 */
class CommissionBook {
  readonly rows: Row[] = [];

  constructor(
    readonly me: Member,
    private readonly now: number,
  ) {}

  /** A shopping commission: points of one order from `from`, paid at `rate` rupiah per point. */
  shopping(
    daysAgo: number,
    level: number,
    from: Member | undefined,
    pointBase: number,
    rate: number,
    status: Status,
    extra: ShoppingExtra = {},
  ): void {
    const trace =
      extra.trace === null ? null : { ...this.emptyTrace(), sourceMember: label(from), ...extra.trace };
    this.rows.push({
      type: 'SHOPPING',
      level,
      period: periodBefore(this.now, extra.period ?? 0),
      source: { orderNumber: orderNumber(this.daysAgo(daysAgo), 3100 + this.rows.length * 37) },
      amount: pointBase * rate,
      status,
      pointBase,
      rate,
      ruleVersion: extra.ruleVersion ?? RULES,
      trace,
      createdAt: new Date(this.daysAgo(daysAgo)).toISOString(),
    });
  }

  /** A pool bonus (royalty, star builder, consistency): a share of the period, not of one order. */
  pool(
    daysAgo: number,
    type: string,
    amount: number,
    pointBase: number,
    status: Status,
    trace: Partial<CommissionTrace> | null,
    extra: PoolExtra = {},
  ): void {
    this.rows.push({
      type,
      level: extra.level ?? null,
      period: periodBefore(this.now, extra.period ?? 1),
      source: null,
      amount,
      status,
      pointBase,
      rate: extra.rate === undefined ? 0 : extra.rate,
      ruleVersion: extra.ruleVersion ?? RULES,
      trace: trace && { ...this.emptyTrace(), ...trace },
      createdAt: new Date(this.daysAgo(daysAgo)).toISOString(),
    });
  }

  /** Newest first, numbered from 1. */
  commissions(): Commission[] {
    const sorted = [...this.rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return sorted.map((r, i) => ({ id: i + 1, ...r }));
  }

  private emptyTrace(): CommissionTrace {
    return { sourceMember: null, beneficiary: label(this.me), formula: null, qualification: null };
  }

  private daysAgo(days: number): number {
    return this.now - days * DAY;
  }
}

/** This period: shopping commissions as the downline buys, still estimated, and the running royalty. */
function writeCurrentPeriod(book: CommissionBook): void {
  const me = book.me;
  book.shopping(1, 0, me, 42, 1000, 'ESTIMATED', {
    trace: { qualification: 'Pembelian pribadi pada periode berjalan' },
  });
  book.shopping(2, 1, downAt(me, 1), 120, 500, 'ESTIMATED');
  book.shopping(3, 2, downAt(me, 2, 1), 85.5, 312.5, 'CALCULATED');
  book.shopping(4, 3, downAt(me, 3, 2), 30, 500, 'PENDING_PERIOD_CLOSE', { trace: null });
  book.shopping(6, 5, downAt(me, 5), 64, 250, 'NOT_QUALIFIED', {
    trace: { qualification: 'Belum memenuhi syarat: level 5 dibayar mulai peringkat Director' },
  });
  book.pool(
    0,
    'ROYALTI_SENIOR_MANAGER',
    1_284_600.4,
    48_210.25,
    'PENDING_PERIOD_CLOSE',
    {
      formula: '2% omzet poin nasional × Rp 1.000 ÷ 37 Senior Manager yang memenuhi syarat',
      qualification: 'Peringkat Senior Manager dengan 3 kaki aktif pada periode ini',
    },
    { period: 0 },
  );
}

/** Last period: closed, approved and posted. */
function writeLastPeriod(book: CommissionBook): void {
  const me = book.me;
  book.shopping(33, 1, downAt(me, 1, 3), 210, 500, 'POSTED_TO_WALLET', {
    period: 1,
    ruleVersion: EARLIER_RULES,
  });
  book.pool(30, 'ROYALTI_UNIT_MANAGER', 412_000, 48_210.25, 'APPROVED', null, { rate: null });
  book.pool(30, 'STAR_BUILDER_2', 400_000, 6_400, 'POSTED_TO_WALLET', {
    formula: 'Rp 400.000 tetap untuk Bintang 2 (2 kaki Bintang 1)',
    sourceMember: label(downAt(me, 1, 1)),
  });
  book.pool(30, 'STAR_BUILDER_1', 150_000, 3_200, 'CALCULATED', {
    formula: 'Rp 150.000 tetap untuk Bintang 1',
  });
  book.pool(30, 'STAR_BUILDER_GUGUS', 0, 0, 'NOT_QUALIFIED', {
    qualification: 'Belum memenuhi syarat: perlu 5 kaki Bintang 1 dalam satu gugus',
  });
  book.pool(29, 'KONSISTENSI_UNIT_MANAGER', 350_000, 1_050, 'POSTED_TO_WALLET', {
    formula: '1% omzet poin Unit Manager × Rp 1.000 ÷ peserta konsisten 3 bulan',
    qualification: 'Aktif ≥ 30 poin tiga periode berturut-turut',
  });
  book.pool(29, 'KONSISTENSI_STAR_BUILDER_2', 125_000, 1_050, 'APPROVED', { formula: null }, { rate: null });
}

/** Two periods ago, under the earlier rules: one posted commission and royalty, and what did not qualify. */
function writeTwoPeriodsAgo(book: CommissionBook): void {
  const me = book.me;
  const earlier = { period: 2, ruleVersion: EARLIER_RULES };
  book.shopping(62, 4, downAt(me, 4), 96, 250, 'POSTED_TO_WALLET', {
    ...earlier,
    trace: { sourceMember: null },
  });
  book.pool(
    60,
    'ROYALTI_GROUP_MANAGER',
    96_500,
    9_650,
    'POSTED_TO_WALLET',
    { formula: '1% poin grup Group Manager di level 3 × Rp 1.000', sourceMember: label(downAt(me, 3)) },
    { ...earlier, level: 3 },
  );
  book.pool(
    60,
    'ROYALTI_DIRECTOR',
    0,
    0,
    'NOT_QUALIFIED',
    { qualification: 'Khusus peringkat Director ke atas' },
    earlier,
  );
  book.pool(60, 'ROYALTI_PRESIDENT_DIRECTOR', 0, 0, 'NOT_QUALIFIED', null, earlier);
  book.pool(
    60,
    'STAR_BUILDER_3',
    0,
    0,
    'NOT_QUALIFIED',
    { qualification: 'Perlu 3 kaki Bintang 2' },
    earlier,
  );
  book.pool(60, 'STAR_BUILDER_4', 0, 0, 'NOT_QUALIFIED', null, earlier);
}

function seedDemoMember(now: number): void {
  const me = memberByCode(DEMO_MEMBER_CODE);
  if (!me) return;
  const book = new CommissionBook(me, now);
  writeCurrentPeriod(book);
  writeLastPeriod(book);
  writeTwoPeriodsAgo(book);
  byMember.set(me.id, book.commissions());
}

registerSeed('commissions', () => {
  byMember.clear();
  if (members.size > 0) seedDemoMember(Date.now());
});
