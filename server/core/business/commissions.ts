import { keepView, type BusinessEvent, type EventOf, type TraceText } from './events.ts';
import {
  COUNTED_LEVELS,
  downlineRevision,
  placementChildren,
  members,
  memberChanged,
  uplineOf,
  type Member,
} from './placements.ts';
import { activeIn, periodOfOrder, placedBy, runningPeriod, type OrderState } from './orders.ts';
import { ACTIVE_MIN_POINTS } from './period.ts';

// The commission book, derived from the paid orders and the placement tree by the rule version of each
// order's period: the impact of an order and the beneficiary's list read the same computed line, and the
// wallet pays what a closed period posted. Pool bonuses of a period are awarded as events of their own.

export interface CommissionTrace {
  sourceMember: string | null;
  beneficiary: string | null;
  formula: string | null;
  qualification: string | null;
}

export type CommissionStatus =
  'ESTIMATED' | 'CALCULATED' | 'APPROVED' | 'POSTED_TO_WALLET' | 'PENDING_PERIOD_CLOSE' | 'NOT_QUALIFIED';

/** One computed commission or bonus, in the wire form the app reads (camelCase, like the network records). */
export interface Commission {
  id: number;
  type: string;
  level: number | null;
  period: string;
  source: { orderNumber: string } | null;
  /** null when the level is not paid */
  amount: number | null;
  status: CommissionStatus;
  pointBase: number;
  /** rupiah per point; 0 or null for a pool bonus, whose share follows `trace.formula` */
  rate: number | null;
  ruleVersion: string;
  trace: CommissionTrace | null;
  createdAt: string;
}

interface RuleVersion {
  version: string;
  /** the first period it applies to */
  from: string;
  /** rupiah per point, levels 1 to 10 */
  rates: readonly number[];
}

/** The rule versions, oldest first; an order takes the newest version in force in its period. */
export const RULE_VERSIONS: readonly RuleVersion[] = [
  { version: 'KOM-2026.1', from: '2026-01', rates: [450, 350, 300, 250, 200, 200, 150, 150, 100, 100] },
  { version: 'KOM-2026.2', from: '2026-11', rates: [500, 400, 300, 250, 250, 200, 200, 150, 150, 100] },
];
/** from this level on only managers are paid */
export const MANAGER_FROM_LEVEL = 6;

export function ruleFor(period: string): RuleVersion {
  let rule = RULE_VERSIONS[0]!;
  for (const r of RULE_VERSIONS) if (r.from <= period) rule = r;
  return rule;
}

export type NotPaidReason = 'NOT_ACTIVE' | 'RANK_BELOW_UNIT_MANAGER';

/** What one order pays one upline level. */
export interface ShoppingLine {
  order: OrderState;
  level: number;
  beneficiary: Member;
  period: string;
  rate: number;
  ruleVersion: string;
  rule: string;
  reason: NotPaidReason | null;
  amount: number | null;
  status: CommissionStatus;
}

const closed = new Map<string, number>();
let closeVersion = 0;

/** When the period was closed, or null while it is open. */
export const closedAt = (period: string): number | null => closed.get(period) ?? null;
export const closedPeriods = (): ReadonlyMap<string, number> => closed;

/** Whether the member is paid at `level` for `period`: the one activity rule, and managers only deep down. */
type Qualifies = (beneficiary: Member, period: string, level: number) => NotPaidReason | null;

const qualifies: Qualifies = (beneficiary, period, level) =>
  !activeIn(beneficiary.id, period)
    ? 'NOT_ACTIVE'
    : level >= MANAGER_FROM_LEVEL && beneficiary.rank === 'MEMBER_BARU'
      ? 'RANK_BELOW_UNIT_MANAGER'
      : null;

/** The same answers for one beneficiary, its activity worked out once per period. */
function qualifiesOnce(): Qualifies {
  const active = new Map<string, boolean>();
  return (beneficiary, period, level) => {
    let a = active.get(period);
    if (a === undefined) active.set(period, (a = activeIn(beneficiary.id, period)));
    if (!a) return 'NOT_ACTIVE';
    return level >= MANAGER_FROM_LEVEL && beneficiary.rank === 'MEMBER_BARU'
      ? 'RANK_BELOW_UNIT_MANAGER'
      : null;
  };
}

const statusOf = (order: OrderState, reason: NotPaidReason | null): CommissionStatus =>
  reason
    ? 'NOT_QUALIFIED'
    : order.payment === 'UNPAID'
      ? 'ESTIMATED'
      : closed.has(order.period)
        ? 'POSTED_TO_WALLET'
        : 'PENDING_PERIOD_CLOSE';

const amountOf = (order: OrderState, level: number, reason: NotPaidReason | null) =>
  reason ? null : Math.round(order.placed.points * (ruleFor(order.period).rates[level - 1] ?? 0));

function lineAt(order: OrderState, level: number, beneficiary: Member, check = qualifies): ShoppingLine {
  const period = periodOfOrder(order);
  const rule = ruleFor(period);
  const reason = check(beneficiary, period, level);
  return {
    order,
    level,
    beneficiary,
    period,
    rate: rule.rates[level - 1] ?? 0,
    ruleVersion: rule.version,
    rule: `${rule.version}-L${level} (aktif ≥ ${ACTIVE_MIN_POINTS} poin${level >= MANAGER_FROM_LEVEL ? ', min. Unit Manager' : ''})`,
    reason,
    amount: amountOf(order, level, reason),
    status: statusOf(order, reason),
  };
}

/** Whether an order pays anything along its upline: only one with points that is paid or still payable. */
const pays = (o: OrderState) => o.payment !== 'EXPIRED' && o.placed.points > 0 && o.placed.buyerId != null;

/** The shopping commission of one order along the buyer's upline; the company account at the top earns none. */
export function distributionOf(order: OrderState): ShoppingLine[] {
  const buyer = order.placed.buyerId != null ? members.get(order.placed.buyerId) : undefined;
  if (!buyer || !pays(order)) return [];
  return uplineOf(buyer, COUNTED_LEVELS)
    .filter((up) => up.parentId != null)
    .map((up, i) => lineAt(order, i + 1, up));
}

const label = (m: Member | undefined) => (m ? `${m.name} (${m.code})` : null);

const QUALIFICATION: Record<NotPaidReason, string> = {
  NOT_ACTIVE: `Belum memenuhi syarat: belum aktif (< ${ACTIVE_MIN_POINTS} poin) pada periode ini`,
  RANK_BELOW_UNIT_MANAGER: `Belum memenuhi syarat: level ${MANAGER_FROM_LEVEL} ke atas dibayar mulai peringkat Unit Manager`,
};

/** A commission's id: the order's and the level's, so that it stays the same on every read. */
export const shoppingId = (orderId: number, level: number) => orderId * 100 + level;

export function shoppingRecord(line: ShoppingLine): Commission {
  const o = line.order;
  return {
    id: shoppingId(o.placed.orderId, line.level),
    type: 'SHOPPING',
    level: line.level,
    period: line.period,
    source: { orderNumber: o.placed.orderNumber },
    amount: line.amount,
    status: line.status,
    pointBase: o.placed.points,
    rate: line.rate,
    ruleVersion: line.ruleVersion,
    trace: {
      sourceMember: label(members.get(o.placed.buyerId!)),
      beneficiary: label(line.beneficiary),
      formula: null,
      qualification: line.reason ? QUALIFICATION[line.reason] : null,
    },
    createdAt: new Date(o.paidAt ?? o.placed.at).toISOString(),
  };
}

// ---- pool bonuses -------------------------------------------------------------------------------

const bonuses = new Map<number, { award: EventOf<'BONUS_AWARDED'>; postedAt: number | null }>();
const bonusesOf = new Map<number, number[]>();

export function bonusRecords(memberId: number): Commission[] {
  return (bonusesOf.get(memberId) ?? []).map((id) => {
    const { award, postedAt } = bonuses.get(id)!;
    const trace: TraceText | null = award.trace;
    return {
      id: award.bonusId,
      type: award.kind,
      level: award.level,
      period: award.period,
      source: null,
      amount: award.amount,
      status: postedAt !== null ? 'POSTED_TO_WALLET' : award.status,
      pointBase: award.pointBase,
      rate: award.rate,
      ruleVersion: award.ruleVersion,
      trace: trace && {
        sourceMember: trace.sourceMember ?? null,
        beneficiary: trace.beneficiary ?? label(members.get(memberId)),
        formula: trace.formula ?? null,
        qualification: trace.qualification ?? null,
      },
      createdAt: new Date(award.at).toISOString(),
    };
  });
}

/** The posted bonuses of a member, with the time they were posted. */
export function postedBonuses(memberId: number): { award: EventOf<'BONUS_AWARDED'>; postedAt: number }[] {
  return (bonusesOf.get(memberId) ?? []).flatMap((id) => {
    const b = bonuses.get(id)!;
    return b.postedAt !== null ? [{ award: b.award, postedAt: b.postedAt }] : [];
  });
}

// ---- one member's book ------------------------------------------------------------------------------

/** Visits every payable order of the ten levels below the member, with its level. */
function eachOrderBelow(me: Member, visit: (order: OrderState, level: number) => void): void {
  if (me.parentId == null) return;
  let front = [me];
  for (let level = 1; level <= COUNTED_LEVELS && front.length > 0; level++) {
    const next: Member[] = [];
    for (const m of front)
      for (const c of placementChildren(m.id)) {
        next.push(c);
        for (const o of placedBy(c.id)) if (pays(o)) visit(o, level);
      }
    front = next;
  }
}

/** The member's shopping lines: every payable order of the ten levels below, at its level. */
function shoppingLinesOf(memberId: number): ShoppingLine[] {
  const me = members.get(memberId);
  const out: ShoppingLine[] = [];
  const check = qualifiesOnce();
  if (me) eachOrderBelow(me, (o, level) => out.push(lineAt(o, level, me, check)));
  return out;
}

const keptSums = new Map<number, { key: string; sums: Map<string, number> }>();

/** What each closed period posted to the member's wallet from shopping, without building the rows. */
export function postedByPeriod(memberId: number): Map<string, number> {
  const key = bookKey(memberId);
  const hit = keptSums.get(memberId);
  if (hit && hit.key === key) return hit.sums;
  const me = members.get(memberId);
  const sums = new Map<string, number>();
  const check = qualifiesOnce();
  if (me)
    eachOrderBelow(me, (o, level) => {
      if (o.payment !== 'PAID' || !closed.has(o.period)) return;
      const amount = amountOf(o, level, check(me, o.period, level));
      if (amount) sums.set(o.period, (sums.get(o.period) ?? 0) + amount);
    });
  keptSums.set(memberId, { key, sums });
  return sums;
}

const keptRunning = new Map<number, { key: string; commission: number; latest: Commission[] }>();

/**
 * The running period's shopping total and the newest lines credited (payable or paid out), walked
 * without building the whole book: the dashboard and the notifications need no more.
 */
function runningOf(memberId: number): { commission: number; latest: Commission[] } {
  const key = bookKey(memberId);
  const hit = keptRunning.get(memberId);
  if (hit && hit.key === key) return hit;
  const me = members.get(memberId);
  const check = qualifiesOnce();
  const running = runningPeriod();
  let commission = 0;
  let latest: ShoppingLine[] = [];
  if (me)
    eachOrderBelow(me, (o, level) => {
      const reason = check(me, o.period, level);
      const amount = amountOf(o, level, reason);
      if (o.period === running && amount) commission += amount;
      if (!amount || o.payment !== 'PAID') return;
      const at = o.paidAt!;
      if (latest.length === 3 && at <= latest[2]!.order.paidAt!) return;
      latest = [...latest, lineAt(o, level, me, check)]
        .sort((a, b) => b.order.paidAt! - a.order.paidAt! || b.order.placed.orderId - a.order.placed.orderId)
        .slice(0, 3);
    });
  const answer = { key, commission, latest: latest.map(shoppingRecord) };
  keptRunning.set(memberId, answer);
  return answer;
}

/** The running period's shopping commissions of the member, estimates of unpaid orders included. */
export const runningCommission = (memberId: number) => runningOf(memberId).commission;

/** The member's three newest shopping commissions that were credited. */
export const latestCredited = (memberId: number) => runningOf(memberId).latest;

/** What a member's book depends on: its downline (and its own orders), the closed periods, the period. */
const bookKey = (memberId: number) => `${downlineRevision(memberId)}:${closeVersion}:${runningPeriod()}`;

const kept = new Map<number, { key: string; rows: Commission[] }>();
// a book of a large downline is large: only a few are kept
const KEPT = 8;

/** The member's commissions and bonuses, newest first: built once per change of what they depend on. */
export function commissionsOf(memberId: number): Commission[] {
  const key = bookKey(memberId);
  const hit = kept.get(memberId);
  if (hit && hit.key === key) return hit.rows;
  const rows = [...shoppingLinesOf(memberId).map(shoppingRecord), ...bonusRecords(memberId)].sort(
    (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id,
  );
  kept.delete(memberId);
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
  kept.set(memberId, { key, rows });
  return rows;
}

function apply(e: BusinessEvent): void {
  if (e.type === 'PERIOD_CLOSED') {
    closed.set(e.period, e.at);
    closeVersion++;
  } else if (e.type === 'BONUS_AWARDED') {
    bonuses.set(e.bonusId, { award: e, postedAt: null });
    bonusesOf.set(e.memberId, [...(bonusesOf.get(e.memberId) ?? []), e.bonusId]);
    memberChanged(e.memberId);
  } else if (e.type === 'BONUS_POSTED') {
    const b = bonuses.get(e.bonusId);
    if (!b || b.postedAt !== null) return;
    b.postedAt = e.at;
    memberChanged(b.award.memberId);
  }
}

keepView({
  apply,
  reset: () => {
    closed.clear();
    closeVersion++;
    bonuses.clear();
    bonusesOf.clear();
    kept.clear();
    keptSums.clear();
    keptRunning.clear();
  },
});
