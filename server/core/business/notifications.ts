/*
 * Builds a user's notification list on each request rather than storing it. Only notices and star
 * events are kept here, in two maps filled by the event log; commissions, downline, closed
 * periods, orders and withdrawals are read from the other views. Two helpers turn these into items
 * with a time and text, one for the account and one for the network, the latter only when the user
 * has a member. The results are then merged, sorted, cut and numbered.
 */
import { keepView, type BusinessEvent, type EventOf } from './events.ts';
import { closedPeriods, latestCredited } from './commissions.ts';
import { COUNTED_LEVELS, downlineOf, memberOfUser } from './placements.ts';
import { withdrawalsOf } from './wallet.ts';
import { periodName } from './period.ts';
import { ordersOfUser } from '../orders.ts';

// A user's notifications, read from the business as it stands: each one about money names a row the user
// can find (a commission, a withdrawal), so a notice never tells of money that is nowhere else.

export interface Notification {
  id: number;
  title: string;
  body: string | null;
  read: boolean;
  created_at: string;
}

const HOUR = 3_600_000;
/** the newest few: a notice further back has been seen in the rows it names */
const LATEST = 20;
/**
 * Keyed by user id, while the stars below are keyed by member id, so the two lookups take
 * different ids.
 */
const notices = new Map<number, EventOf<'NOTICE'>[]>();
const stars = new Map<number, EventOf<'STAR_REACHED'>[]>();

/**
 * Indonesian grouping without decimals: 1250000 becomes "Rp 1.250.000".
 */
export const rupiah = (n: number) =>
  'Rp ' + new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(n);

interface Item {
  /**
   * Epoch milliseconds; it decides the order, the cut and the read flag.
   */
  at: number;
  title: string;
  body: string | null;
}

function aboutTheNetwork(memberId: number): Item[] {
  const out: Item[] = [];
  // Credited rows have a non-zero amount, which is why the `!` below holds.
  for (const c of latestCredited(memberId))
    out.push({
      at: Date.parse(c.createdAt),
      title: 'Komisi belanja masuk',
      body: `Komisi Belanja ${rupiah(c.amount!)} dari Level ${c.level} (${c.source?.orderNumber}) sudah tercatat.`,
    });
  const below = downlineOf(memberId, COUNTED_LEVELS);
  const depthOf = new Map(below.map((m) => [m.id, m.depth]));
  // Turns absolute tree depth into a level relative to this member, taking the first row as a
  // direct child: if it has depth 4, top is 3 and someone at depth 6 shows as Level 3.
  const top = below.length > 0 ? below[0]!.depth - 1 : 0;
  const newest = [...below].sort((a, b) => b.joinedAt.localeCompare(a.joinedAt) || b.id - a.id).slice(0, 2);
  for (const m of newest)
    out.push({
      at: Date.parse(m.joinedAt),
      title: 'Downline baru bergabung',
      body: `${m.name} bergabung di Level ${(depthOf.get(m.id) ?? 0) - top} jaringan Anda.`,
    });
  for (const e of stars.get(memberId) ?? [])
    out.push({
      at: e.at,
      title: `Selamat! Bintang ${e.star} tercapai`,
      body: `Anda mencapai Star Builder Bintang ${e.star}. Bonus dihitung saat penutupan periode.`,
    });
  // Closed periods are not tied to a member, so everyone with a membership gets these.
  for (const [period, at] of closedPeriods())
    out.push({
      at,
      title: `Periode ${periodName(period)} ditutup`,
      body: 'Komisi yang memenuhi syarat sudah masuk dompet.',
    });
  return out;
}

function aboutTheAccount(userId: number): Item[] {
  const out: Item[] = [];
  for (const o of ordersOfUser(userId))
    if (o.status === 'SHIPPED' && o.shipment)
      out.push({
        at: Date.parse(o.shipment.booked_at),
        title: 'Pesanan dikirim',
        body: `Pesanan ${o.order_number} sedang dalam perjalanan bersama kurir.`,
      });
  for (const w of withdrawalsOf(userId).slice(0, 3)) {
    const to = `${w.bank} ${w.masked}`;
    if (w.status === 'REJECTED')
      out.push({
        at: Date.parse(w.processed_at ?? w.requested_at),
        title: 'Penarikan ditolak',
        body: `Penarikan ${rupiah(w.amount)} ke ${to} ditolak; dana dikembalikan ke saldo.`,
      });
    else if (w.status === 'PAID_OUT')
      out.push({
        at: Date.parse(w.processed_at ?? w.requested_at),
        title: 'Penarikan dibayar',
        body: `Penarikan ${rupiah(w.amount)} ke ${to} sudah ditransfer.`,
      });
    else
      out.push({
        at: Date.parse(w.requested_at),
        title: 'Penarikan diajukan',
        body: `Penarikan ${rupiah(w.amount)} ke ${to} sedang diproses.`,
      });
  }
  for (const n of notices.get(userId) ?? []) out.push({ at: n.at, title: n.title, body: n.body });
  return out;
}

/** Newest first; what is older than a day counts as read. */
export function notificationsOf(userId: number, now = Date.now()): Notification[] {
  const member = memberOfUser(userId);
  // Items dated after `now` go before the cut, so they take none of the places.
  const items = [...aboutTheAccount(userId), ...(member ? aboutTheNetwork(member.id) : [])]
    .filter((i) => i.at <= now)
    .sort((a, b) => b.at - a.at)
    .slice(0, LATEST);
  // Ids are positions in this answer, 1 being the newest. An item exactly 24 hours old is still
  // unread.
  return items.map((i, k) => ({
    id: k + 1,
    title: i.title,
    body: i.body,
    read: i.at < now - 24 * HOUR,
    created_at: new Date(i.at).toISOString(),
  }));
}

function apply(e: BusinessEvent): void {
  if (e.type === 'NOTICE') notices.set(e.userId, [...(notices.get(e.userId) ?? []), e]);
  else if (e.type === 'STAR_REACHED') stars.set(e.memberId, [...(stars.get(e.memberId) ?? []), e]);
}

keepView({
  apply,
  // Both maps only grow by appending, so a replay without this would list each event twice.
  reset: () => {
    notices.clear();
    stars.clear();
  },
});
