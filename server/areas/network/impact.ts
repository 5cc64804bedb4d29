import { members } from '../../core/business/placements.ts';
import { distributionOf, closedAt } from '../../core/business/commissions.ts';
import { periodName } from '../../core/business/period.ts';
import { periodOfOrder } from '../../core/business/orders.ts';
import type { Purchase } from './activity.ts';

// What one order pays along the buyer's placement upline: the very lines of the commission book, so
// each level shown here is a row of that member's commission list. An order never paid pays nothing.

export function impactRecord(p: Purchase) {
  const buyer = members.get(p.buyerId);
  const paid = p.payment === 'PAID';
  const waiting = p.payment === 'UNPAID';
  const period = periodOfOrder(p.state);
  const closed = closedAt(period) !== null;

  const distribution = distributionOf(p.state).map((line) => ({
    level: line.level,
    name: line.beneficiary.name,
    memberCode: line.beneficiary.code,
    rate: line.rate,
    reason: line.reason,
    rule: line.rule,
    amount: line.amount,
    status: line.status,
  }));

  const periodPools = waiting
    ? { status: 'ESTIMATED', note: 'Dihitung setelah pesanan dibayar.' }
    : !paid
      ? { status: null, note: 'Pesanan tidak dibayar, tidak ada poin maupun bonus.' }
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
