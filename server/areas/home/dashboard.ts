import { downlineTotals, placementChildren, type Member } from '../../core/business/placements.ts';
import { rankName } from '../../core/business/ranks.ts';
import { ordersOfUser } from '../../core/orders.ts';
import { walletOf } from '../../core/business/wallet.ts';
import { bonusRecords, runningCommission } from '../../core/business/commissions.ts';
import { runningPeriod } from '../../core/business/orders.ts';
import { ACTIVE_MIN_POINTS, round2 } from '../../core/business/period.ts';
import { rankStanding } from './rank.ts';
const STAR_LEVELS = 4;
const LATEST_ORDERS = 5;

/**
 * This period's earnings, as the commission list shows them: shopping commissions on one side, every pool
 * bonus (royalty, star builder, consistency) on the other; what did not qualify earns nothing.
 */
export function monthFigures(memberId: number): { commission: number; bonus: number } {
  const period = runningPeriod();
  let bonus = 0;
  for (const c of bonusRecords(memberId))
    if (c.period === period && c.status !== 'NOT_QUALIFIED') bonus += c.amount ?? 0;
  return { commission: round2(runningCommission(memberId)), bonus: round2(bonus) };
}

/** The answer of GET /me/dashboard for a member's user. */
export function dashboardJson(userId: number, m: Member) {
  const personal = round2(m.personalPoints);
  // the one rule, kept with the points: the same flag the network and the commission reasons read
  const active = m.active;
  // running totals, kept as members are placed: the downline is never walked here
  const downline = downlineTotals(m.id);
  const rank = rankStanding(m);
  const wallet = walletOf(userId);
  const month = monthFigures(m.id);
  // Expired orders never became a transaction.
  const latest = ordersOfUser(userId)
    .filter((o) => o.type === 'PRODUCT' && o.status !== 'EXPIRED')
    .slice(0, LATEST_ORDERS);
  return {
    member: { name: m.name, code: m.code, rank: m.rank, rankName: rankName(m.rank), star: m.star },
    wallet: { available: wallet.available, locked: wallet.locked },
    points: {
      active,
      personal,
      group: round2(m.groupPoints),
      remainingToActive: active ? 0 : round2(Math.max(0, ACTIVE_MIN_POINTS - personal)),
    },
    month: { commission: month.commission, bonus: month.bonus },
    network: {
      direct: placementChildren(m.id).length,
      total: downline.total,
      levels: downline.levels.map((count, i) => ({ level: i + 1, count })),
    },
    rankProgress: {
      currentName: rankName(rank.current),
      nextName: rank.next ? rankName(rank.next) : null,
      progress: rank.progress,
      directs: rank.directs,
    },
    starBuilder: {
      levels: Array.from({ length: STAR_LEVELS }, (_, i) => ({ level: i + 1, achieved: m.star >= i + 1 })),
    },
    latestOrders: latest.map((o) => ({
      id: String(o.id),
      orderNumber: o.order_number,
      total: o.total,
      points: o.points,
      status: o.status,
    })),
  };
}
