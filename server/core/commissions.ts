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

const label = (m: Member | undefined) => (m ? `${m.name} (${m.code})` : null);
const DAY = 86_400_000;

/** The member `levels` steps down the first placement line (a stable choice on every seed). */
function downAt(root: Member, levels: number, branch = 0): Member | undefined {
  let cur: Member | undefined = root;
  for (let l = 0; l < levels && cur; l++) {
    const kids = placementChildren(cur.id);
    cur = kids[Math.min(l === 0 ? branch : 0, kids.length - 1)];
  }
  return cur;
}

function seedDemo(now: number): void {
  const me = memberByCode(DEMO_MEMBER_CODE);
  if (!me) return;
  const monthOf = (offset: number) => {
    const d = new Date(now);
    d.setUTCDate(1);
    d.setUTCMonth(d.getUTCMonth() - offset);
    return d.toISOString().slice(0, 7);
  };
  const orderNo = (daysAgo: number, n: number) => {
    const d = new Date(now - daysAgo * DAY).toISOString().slice(0, 10).replace(/-/g, '');
    return `ZEV-${d}-${String(n).padStart(4, '0')}`;
  };
  const rows: Omit<Commission, 'id'>[] = [];
  const perPoint = (
    daysAgo: number,
    level: number,
    from: Member | undefined,
    pointBase: number,
    rate: number,
    status: Commission['status'],
    extra: { trace?: Partial<CommissionTrace> | null; period?: number; ruleVersion?: string } = {},
  ) => {
    const trace =
      extra.trace === null
        ? null
        : {
            sourceMember: label(from),
            beneficiary: label(me),
            formula: null,
            qualification: null,
            ...extra.trace,
          };
    rows.push({
      type: 'SHOPPING',
      level,
      period: monthOf(extra.period ?? 0),
      source: { orderNumber: orderNo(daysAgo, 3100 + rows.length * 37) },
      amount: pointBase * rate,
      status,
      pointBase,
      rate,
      ruleVersion: extra.ruleVersion ?? 'KOM-2026.2',
      trace,
      createdAt: new Date(now - daysAgo * DAY).toISOString(),
    });
  };
  const pool = (
    daysAgo: number,
    type: string,
    amount: number,
    pointBase: number,
    status: Commission['status'],
    trace: Partial<CommissionTrace> | null,
    extra: { level?: number; period?: number; rate?: number | null; ruleVersion?: string } = {},
  ) => {
    rows.push({
      type,
      level: extra.level ?? null,
      period: monthOf(extra.period ?? 1),
      source: null,
      amount,
      status,
      pointBase,
      rate: extra.rate === undefined ? 0 : extra.rate,
      ruleVersion: extra.ruleVersion ?? 'KOM-2026.2',
      trace: trace && {
        sourceMember: null,
        beneficiary: label(me),
        formula: null,
        qualification: null,
        ...trace,
      },
      createdAt: new Date(now - daysAgo * DAY).toISOString(),
    });
  };

  // this period: shopping commissions as the downline buys, still estimated
  perPoint(1, 0, me, 42, 1000, 'ESTIMATED', {
    trace: { qualification: 'Pembelian pribadi pada periode berjalan' },
  });
  perPoint(2, 1, downAt(me, 1), 120, 500, 'ESTIMATED');
  perPoint(3, 2, downAt(me, 2, 1), 85.5, 312.5, 'CALCULATED');
  perPoint(4, 3, downAt(me, 3, 2), 30, 500, 'PENDING_PERIOD_CLOSE', { trace: null });
  perPoint(6, 5, downAt(me, 5), 64, 250, 'NOT_QUALIFIED', {
    trace: { qualification: 'Belum memenuhi syarat: level 5 dibayar mulai peringkat Director' },
  });
  pool(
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

  // last period: closed, approved and posted
  perPoint(33, 1, downAt(me, 1, 3), 210, 500, 'POSTED_TO_WALLET', { period: 1, ruleVersion: 'KOM-2026.1' });
  pool(30, 'ROYALTI_UNIT_MANAGER', 412_000, 48_210.25, 'APPROVED', null, { rate: null });
  pool(30, 'STAR_BUILDER_2', 400_000, 6_400, 'POSTED_TO_WALLET', {
    formula: 'Rp 400.000 tetap untuk Bintang 2 (2 kaki Bintang 1)',
    sourceMember: label(downAt(me, 1, 1)),
  });
  pool(30, 'STAR_BUILDER_1', 150_000, 3_200, 'CALCULATED', { formula: 'Rp 150.000 tetap untuk Bintang 1' });
  pool(30, 'STAR_BUILDER_GUGUS', 0, 0, 'NOT_QUALIFIED', {
    qualification: 'Belum memenuhi syarat: perlu 5 kaki Bintang 1 dalam satu gugus',
  });
  pool(29, 'KONSISTENSI_UNIT_MANAGER', 350_000, 1_050, 'POSTED_TO_WALLET', {
    formula: '1% omzet poin Unit Manager × Rp 1.000 ÷ peserta konsisten 3 bulan',
    qualification: 'Aktif ≥ 30 poin tiga periode berturut-turut',
  });
  pool(29, 'KONSISTENSI_STAR_BUILDER_2', 125_000, 1_050, 'APPROVED', { formula: null }, { rate: null });

  // two periods ago
  perPoint(62, 4, downAt(me, 4), 96, 250, 'POSTED_TO_WALLET', {
    period: 2,
    ruleVersion: 'KOM-2026.1',
    trace: { sourceMember: null },
  });
  pool(
    60,
    'ROYALTI_GROUP_MANAGER',
    96_500,
    9_650,
    'POSTED_TO_WALLET',
    { formula: '1% poin grup Group Manager di level 3 × Rp 1.000', sourceMember: label(downAt(me, 3)) },
    { level: 3, period: 2, ruleVersion: 'KOM-2026.1' },
  );
  pool(
    60,
    'ROYALTI_DIRECTOR',
    0,
    0,
    'NOT_QUALIFIED',
    { qualification: 'Khusus peringkat Director ke atas' },
    { period: 2, ruleVersion: 'KOM-2026.1' },
  );
  pool(60, 'ROYALTI_PRESIDENT_DIRECTOR', 0, 0, 'NOT_QUALIFIED', null, {
    period: 2,
    ruleVersion: 'KOM-2026.1',
  });
  pool(
    60,
    'STAR_BUILDER_3',
    0,
    0,
    'NOT_QUALIFIED',
    { qualification: 'Perlu 3 kaki Bintang 2' },
    { period: 2, ruleVersion: 'KOM-2026.1' },
  );
  pool(60, 'STAR_BUILDER_4', 0, 0, 'NOT_QUALIFIED', null, { period: 2, ruleVersion: 'KOM-2026.1' });

  rows.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  byMember.set(
    me.id,
    rows.map((r, i) => ({ id: i + 1, ...r })),
  );
}

registerSeed('commissions', () => {
  byMember.clear();
  if (members.size > 0) seedDemo(Date.now());
});
