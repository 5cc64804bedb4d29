import { members, type Member, type RankCode } from '../../core/members.ts';
import { periodName, periodOf, type Purchase } from './activity.ts';

// The shopping commission of one order along the buyer's placement upline: rupiah per point by level,
// paid to members active in the period, and from level 6 on only to managers.

export const RULE_VERSION = 'KOM-2026.2';
/** rupiah per point, levels 1 to 10 */
export const LEVEL_RATES = [500, 400, 300, 250, 250, 200, 200, 150, 150, 100];
export const ACTIVE_MIN_POINTS = 30;
const MANAGER_FROM_LEVEL = 6;

const isManager = (rank: RankCode) => rank !== 'MEMBER_BARU';

/** Up to ten placement ancestors; the company account at the top earns no commission. */
export function uplineOf(m: Member): Member[] {
  const out: Member[] = [];
  let cur = m.parentId != null ? members.get(m.parentId) : undefined;
  while (cur && cur.parentId != null && out.length < LEVEL_RATES.length) {
    out.push(cur);
    cur = members.get(cur.parentId);
  }
  return out;
}

export function impactRecord(p: Purchase, now = Date.now()) {
  const buyer = members.get(p.buyerId);
  const paid = p.payment === 'PAID';
  const waiting = p.payment === 'UNPAID';
  const period = periodOf(Date.parse(p.paidAt ?? p.createdAt));
  const closed = period < periodOf(now);

  const distribution =
    (paid || waiting) && p.points > 0 && buyer
      ? uplineOf(buyer).map((up, i) => {
          const level = i + 1;
          // uplineOf stops at the last level that has a rate
          const rate = LEVEL_RATES[i] ?? 0;
          const reason =
            !up.active || up.personalPoints < ACTIVE_MIN_POINTS
              ? 'NOT_ACTIVE'
              : level >= MANAGER_FROM_LEVEL && !isManager(up.rank)
                ? 'RANK_BELOW_UNIT_MANAGER'
                : null;
          const status = reason
            ? 'NOT_QUALIFIED'
            : waiting
              ? 'ESTIMATED'
              : closed
                ? 'POSTED_TO_WALLET'
                : 'PENDING_PERIOD_CLOSE';
          return {
            level,
            name: up.name,
            memberCode: up.code,
            rate,
            reason,
            rule: `${RULE_VERSION}-L${level} (aktif ≥ ${ACTIVE_MIN_POINTS} poin${level >= MANAGER_FROM_LEVEL ? ', min. Unit Manager' : ''})`,
            amount: reason ? null : Math.round(p.points * rate),
            status,
          };
        })
      : [];

  const periodPools = waiting
    ? { status: 'ESTIMATED', note: 'Dihitung setelah pesanan dibayar.' }
    : !paid
      ? { status: null, note: 'Pesanan tidak dibayar, tidak ada bonus.' }
      : closed
        ? { status: 'CALCULATED', note: `Periode ${periodName(period)} sudah ditutup.` }
        : { status: 'PENDING_PERIOD_CLOSE', note: `Dihitung saat tutup periode ${periodName(period)}.` };

  return {
    order: {
      id: String(p.id),
      orderNumber: p.orderNumber,
      status: p.status,
      items: p.items,
      subtotal: p.subtotal,
      shipping: p.shipping,
      total: p.total,
      points: p.points,
      traceId: p.traceId,
    },
    buyer: { name: buyer?.name ?? '', memberCode: buyer?.code ?? '' },
    estimated: waiting,
    distribution,
    periodPools,
    shipment: p.shipment,
  };
}
