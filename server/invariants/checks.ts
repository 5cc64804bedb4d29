import type { ChartNode, Commission, Impact, Views } from './views.ts';

// Each invariant reads the views of one round and lists what breaks it, in plain words: which member or
// order, what one view says and what the other says. An empty list means the invariant holds.

/** Personal points of the month a member needs to count as active. */
export const ACTIVE_MIN_POINTS = 30;
/** Members placed directly under one member. */
export const MATRIX_WIDTH = 5;
/** Levels the dashboard counts at least, when the tree is that deep. */
const DASHBOARD_LEVELS = 10;
const UNPAID = new Set(['PENDING_PAYMENT', 'EXPIRED', 'CANCELLED']);
const LAPSED = new Set(['EXPIRED', 'CANCELLED']);

/** One signed-in member and the members of their network whose own views are checked. */
export interface Look {
  views: Views;
  /** the chart's ids that get per-member requests (all of them on a small network) */
  scope: (chart: ChartNode[]) => string[];
}

export interface Round {
  looks: Look[];
}

export interface Invariant {
  name: string;
  check: (round: Round) => Promise<string[]>;
}

// ---- helpers over the chart ----------------------------------------------------------------------

interface Tree {
  root: ChartNode;
  byId: Map<string, ChartNode>;
  children: Map<string, ChartNode[]>;
  /** members below each node, the node itself not counted */
  below: Map<string, number>;
}

const trees = new WeakMap<ChartNode[], Tree>();

function treeOf(chart: ChartNode[]): Tree {
  const hit = trees.get(chart);
  if (hit) return hit;
  const byId = new Map(chart.map((n) => [n.id, n]));
  const children = new Map<string, ChartNode[]>(chart.map((n) => [n.id, []]));
  for (const n of chart) if (n.parentId !== null) children.get(n.parentId)?.push(n);
  const below = new Map<string, number>();
  // the chart comes level by level or not at all in order: count from the deepest up
  const order = [...chart].sort((a, b) => b.depth - a.depth);
  for (const n of order)
    below.set(
      n.id,
      (children.get(n.id) ?? []).reduce((s, k) => s + 1 + (below.get(k.id) ?? 0), 0),
    );
  const tree = { root: chart[0]!, byId, children, below };
  trees.set(chart, tree);
  return tree;
}

const label = (n: { name: string; code?: string; memberCode?: string; id: string }) =>
  `${n.name} (${n.code ?? n.memberCode}, id ${n.id})`;
const ids = (list: { id: string }[]) => list.map((m) => m.id).sort((a, b) => Number(a) - Number(b));
const same = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const show = (list: string[]) => `[${list.join(', ')}]`;
const round2 = (v: number) => Math.round(v * 100) / 100;

async function scoped(look: Look): Promise<{ tree: Tree; members: ChartNode[] }> {
  const chart = await look.views.chart();
  const tree = treeOf(chart);
  const members = look.scope(chart).flatMap((id) => tree.byId.get(id) ?? []);
  return { tree, members };
}

/** Runs `each` over the looks and collects what they report. */
async function overLooks(round: Round, each: (look: Look) => Promise<string[]>): Promise<string[]> {
  const out: string[] = [];
  for (const look of round.looks) out.push(...(await each(look)));
  return out;
}

// ---- the invariants -------------------------------------------------------------------------------

const chartIsOneTree: Invariant = {
  name: 'the chart is one tree under the viewer, levels counted from the viewer',
  check: (round) =>
    overLooks(round, async ({ views }) => {
      const chart = await views.chart();
      const out: string[] = [];
      const root = chart[0];
      const me = await views.member();
      if (!root || root.id !== me?.id || root.parentId !== null || root.depth !== 0)
        return [
          `${views.who}: the chart does not start with the viewer at depth 0 (first node ${JSON.stringify(root)})`,
        ];
      const { byId } = treeOf(chart);
      if (byId.size !== chart.length) out.push(`${views.who}: the chart holds an id twice`);
      for (const n of chart.slice(1)) {
        const parent = n.parentId === null ? undefined : byId.get(n.parentId);
        if (!parent)
          out.push(`${views.who}: ${label(n)} has parent ${n.parentId}, which is not in the chart`);
        else if (n.depth !== parent.depth + 1)
          out.push(
            `${views.who}: ${label(n)} is at depth ${n.depth} under ${label(parent)} at depth ${parent.depth}`,
          );
      }
      return out;
    }),
};

const sameChildren: Invariant = {
  name: 'list children = chart children = member-detail downline, for every member',
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const { tree, members } = await scoped(look);
      const out: string[] = [];
      for (const m of members) {
        const chart = ids(tree.children.get(m.id) ?? []);
        const listed = ids(await views.listChildren(m.id));
        const detail = ids(await views.detailChildren(m.id));
        if (!same(chart, listed) || !same(chart, detail))
          out.push(
            `${views.who}: ${label(m)} has chart children ${show(chart)}, list children ${show(listed)}, detail downline ${show(detail)}`,
          );
      }
      return out;
    }),
};

const countsOfTree: Invariant = {
  name: 'dashboard direct/total/levels and every member record count the same tree',
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const { tree, members } = await scoped(look);
      const out: string[] = [];
      const direct = tree.children.get(tree.root.id)!.length;
      const total = tree.byId.size - 1;
      const d = await views.dashboard();
      if (d.direct !== direct)
        out.push(`${views.who}: dashboard direct is ${d.direct}, the chart has ${direct}`);
      if (d.total !== total) out.push(`${views.who}: dashboard total is ${d.total}, the chart has ${total}`);
      const perDepth = new Map<number, number>();
      for (const n of tree.byId.values()) perDepth.set(n.depth, (perDepth.get(n.depth) ?? 0) + 1);
      const deepest = Math.max(...perDepth.keys());
      d.levels.forEach((l, i) => {
        if (l.level !== i + 1) out.push(`${views.who}: dashboard level entry ${i + 1} is level ${l.level}`);
        const counted = perDepth.get(l.level) ?? 0;
        if (l.count !== counted)
          out.push(`${views.who}: dashboard level ${l.level} counts ${l.count}, the chart has ${counted}`);
      });
      if (d.levels.length < Math.min(deepest, DASHBOARD_LEVELS))
        out.push(`${views.who}: dashboard lists ${d.levels.length} levels, the chart is ${deepest} deep`);
      if (d.rankDirects !== direct)
        out.push(
          `${views.who}: dashboard rank progress counts ${d.rankDirects} directs, the chart has ${direct}`,
        );
      const rankDirects = await views.rankDirects();
      if (rankDirects !== direct)
        out.push(`${views.who}: rank progress counts ${rankDirects} directs, the chart has ${direct}`);
      for (const m of members) {
        const kids = tree.children.get(m.id)!.length;
        const below = tree.below.get(m.id)!;
        const s = await views.summary(m.id);
        if (m.kids !== kids)
          out.push(`${views.who}: chart says ${label(m)} has ${m.kids} kids, it draws ${kids}`);
        if (s.directDownline !== kids || s.totalDownline !== below || s.hasChildren !== kids > 0)
          out.push(
            `${views.who}: summary of ${label(m)} says direct ${s.directDownline}, total ${s.totalDownline}, hasChildren ${s.hasChildren}; the chart has direct ${kids}, total ${below}`,
          );
      }
      return out;
    }),
};

const matrixWidth: Invariant = {
  name: `no member has more than ${MATRIX_WIDTH} direct placements`,
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const { tree, members } = await scoped(look);
      const out: string[] = [];
      for (const n of tree.byId.values()) {
        const kids = tree.children.get(n.id)!.length;
        if (kids > MATRIX_WIDTH || n.kids > MATRIX_WIDTH)
          out.push(
            `${views.who}: ${label(n)} has ${kids} members placed under it in the chart (kids ${n.kids})`,
          );
      }
      for (const m of members) {
        const s = await views.summary(m.id);
        if (s.directDownline > MATRIX_WIDTH)
          out.push(`${views.who}: summary of ${label(m)} counts ${s.directDownline} direct downline members`);
      }
      return out;
    }),
};

const shopping = (c: Commission) => c.type === 'SHOPPING';
const money = (v: number | null) => (v === null ? 'no amount' : `Rp ${round2(v)}`);

const impactCommissions: Invariant = {
  name: 'each impact commission = a commission row of its beneficiary (amount, status, level)',
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const me = (await views.member())!;
      const rows = (await views.commissions(me.id)).filter(shopping);
      const { members } = await scoped(look);
      const out: string[] = [];
      const impactsSeen = new Map<
        string,
        { orderId: string; level: number; amount: number | null; status: string | null }
      >();
      for (const m of members) {
        for (const tx of await views.transactions(m.id)) {
          const impact = await views.impact(tx.id);
          for (const e of impact.distribution) {
            if (e.memberCode !== me.code) continue;
            impactsSeen.set(`${impact.orderNumber}/${e.level}`, { orderId: tx.id, ...e });
            const row = rows.find((r) => r.orderNumber === impact.orderNumber && r.level === e.level);
            if (e.amount === null) {
              if (row && (row.amount ?? 0) > 0)
                out.push(
                  `${views.who}: order ${impact.orderNumber} (id ${tx.id}) pays nothing at level ${e.level} (${e.reason}), the commission list has ${money(row.amount)} ${row.status}`,
                );
              continue;
            }
            if (!row)
              out.push(
                `${views.who}: order ${impact.orderNumber} (id ${tx.id}) pays ${money(e.amount)} ${e.status} at level ${e.level}, the commission list has no row for it`,
              );
            else if (row.amount !== e.amount || row.status !== e.status)
              out.push(
                `${views.who}: order ${impact.orderNumber} (id ${tx.id}) level ${e.level}: impact ${money(e.amount)} ${e.status}, commission row ${money(row.amount)} ${row.status}`,
              );
          }
        }
      }
      // and the other way: a shopping commission from the network is in the impact of its order
      const wholeNetwork = members.length === (await views.chart()).length;
      if (!wholeNetwork) return out;
      for (const r of rows) {
        if (r.level === null || r.level < 1) continue;
        const seen = impactsSeen.get(`${r.orderNumber}/${r.level}`);
        if (!seen)
          out.push(
            `${views.who}: commission row ${money(r.amount)} ${r.status} from order ${r.orderNumber} at level ${r.level} is in no impact of the network`,
          );
      }
      return out;
    }),
};

const walletLedger: Invariant = {
  name: "the ledger balance = the sum of its lines = the wallet's available amount",
  check: (round) =>
    overLooks(round, async ({ views }) => {
      const out: string[] = [];
      const lines = [...(await views.ledger())].reverse(); // oldest first
      let balance = 0;
      lines.forEach((l, i) => {
        balance = round2(balance + l.credit - l.debit);
        if (round2(l.balanceAfter) !== balance)
          out.push(
            `${views.who}: ledger line ${i + 1} of ${lines.length} (${l.createdAt}, +${l.credit} -${l.debit}) ends at ${l.balanceAfter}, its lines add up to ${balance}`,
          );
      });
      const wallet = await views.wallet();
      const dashboard = await views.dashboard();
      if (round2(wallet.available) !== balance)
        out.push(
          `${views.who}: the wallet has ${wallet.available} available, the ledger's lines add up to ${balance}`,
        );
      if (dashboard.available !== wallet.available)
        out.push(
          `${views.who}: the dashboard shows ${dashboard.available} in the wallet, the wallet ${wallet.available}`,
        );
      return out;
    }),
};

const RUPIAH = /Rp\s?(\d{1,3}(?:\.\d{3})*)/g;
const LEVEL = /Level (\d+)/;

const moneyNotifications: Invariant = {
  name: 'each money notification matches a row',
  check: (round) =>
    overLooks(round, async ({ views }) => {
      const me = (await views.member())!;
      const commissions = await views.commissions(me.id);
      const ledger = await views.ledger();
      const withdrawals = await views.withdrawals();
      const out: string[] = [];
      for (const n of await views.notifications()) {
        const text = `${n.title} ${n.body ?? ''}`;
        const level = LEVEL.exec(text)?.[1];
        for (const [, digits] of text.matchAll(RUPIAH)) {
          const amount = Number(digits!.replaceAll('.', ''));
          const is = (v: number | null) => v !== null && Math.round(v) === amount;
          const found =
            commissions.some((c) => is(c.amount) && (level === undefined || c.level === Number(level))) ||
            (level === undefined &&
              (ledger.some((l) => is(l.credit) || is(l.debit)) ||
                withdrawals.some((w) => is(w.amount) || is(w.netAmount))));
          if (!found)
            out.push(
              `${views.who}: notification "${n.title}" names Rp ${digits}${level ? ` at level ${level}` : ''}; no commission${level ? '' : ', ledger line or withdrawal'} has that amount`,
            );
        }
      }
      return out;
    }),
};

// An order still waiting for its payment may show what it would bring, as an estimate; one that lapsed
// brings nothing. Neither counts: no level of its impact carries a counted status.
const COUNTED = new Set(['CALCULATED', 'APPROVED', 'POSTED_TO_WALLET', 'PENDING_PERIOD_CLOSE', 'PAID_OUT']);

function uncounted(impact: Impact, lapsed: boolean, shown: [string, number][]): string[] {
  const where: string[] = [];
  if (lapsed) for (const [view, points] of shown) if (points !== 0) where.push(`${view} counts ${points}`);
  const counted = impact.distribution.filter((e) => e.status !== null && COUNTED.has(e.status));
  if (counted.length > 0)
    where.push(`its impact has ${counted.length} levels counted (${counted[0]!.status})`);
  const paying = impact.distribution.filter((e) => (e.amount ?? 0) > 0);
  if (lapsed && paying.length > 0) where.push(`its impact pays ${paying.length} upline levels`);
  return where;
}

const unpaidPoints: Invariant = {
  name: 'an unpaid or expired order has 0 counted points',
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const out: string[] = [];
      const me = (await views.member())!;
      const own = (await views.orders()).filter((o) => o.type === 'PRODUCT');
      const dashboard = await views.dashboard();
      const ownTx = new Map((await views.transactions(me.id)).map((t) => [t.id, t]));
      for (const o of own) {
        if (o.paymentStatus === 'PAID') continue;
        const impact = await views.impact(o.id);
        const shown: [string, number][] = [['its impact', impact.points]];
        const latest = dashboard.latestOrders.find((l) => l.id === o.id);
        if (latest) shown.push(['the dashboard', latest.points]);
        const tx = ownTx.get(o.id);
        if (tx) shown.push(["the member's transactions", tx.points]);
        const where = uncounted(impact, LAPSED.has(o.status), shown);
        if (where.length > 0)
          out.push(`${views.who}: own order ${o.orderNumber} (id ${o.id}, ${o.status}): ${where.join(', ')}`);
      }
      const { members } = await scoped(look);
      for (const m of members) {
        if (m.id === me.id) continue;
        for (const tx of await views.transactions(m.id)) {
          const impact = await views.impact(tx.id);
          if (impact.status === null || !UNPAID.has(impact.status)) continue;
          const shown: [string, number][] = [
            ["the member's transactions", tx.points],
            ['its impact', impact.points],
          ];
          const where = uncounted(impact, LAPSED.has(impact.status), shown);
          if (where.length > 0)
            out.push(
              `${views.who}: order ${impact.orderNumber} (id ${tx.id}, ${impact.status}) of ${label(m)}: ${where.join(', ')}`,
            );
        }
      }
      return out;
    }),
};

const activeIs = (points: number) => round2(points) >= ACTIVE_MIN_POINTS;

const activeRule: Invariant = {
  name: `the active flag agrees with the points rule (active = at least ${ACTIVE_MIN_POINTS} personal points)`,
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const out: string[] = [];
      const d = await views.dashboard();
      const missing = round2(Math.max(0, ACTIVE_MIN_POINTS - d.personal));
      if (d.active !== activeIs(d.personal) || round2(d.remainingToActive) !== missing)
        out.push(
          `${views.who}: the dashboard says active ${d.active} with ${d.personal} points and ${d.remainingToActive} to go (expected active ${activeIs(d.personal)}, ${missing} to go)`,
        );
      const { tree, members } = await scoped(look);
      for (const n of tree.byId.values())
        if (n.active !== activeIs(n.points))
          out.push(`${views.who}: the chart shows ${label(n)} active ${n.active} with ${n.points} points`);
      for (const m of members) {
        const s = await views.summary(m.id);
        if (s.active !== activeIs(s.personalPoints))
          out.push(
            `${views.who}: the summary shows ${label(s)} active ${s.active} with ${s.personalPoints} points`,
          );
        for (const k of await views.listChildren(m.id))
          if (k.active !== activeIs(k.personalPoints))
            out.push(
              `${views.who}: the list shows ${label(k)} active ${k.active} with ${k.personalPoints} points`,
            );
      }
      return out;
    }),
};

const sameFigures: Invariant = {
  name: "each member's name, code, points and active flag agree across chart, list, summary and dashboard",
  check: (round) =>
    overLooks(round, async (look) => {
      const { views } = look;
      const out: string[] = [];
      const { tree, members } = await scoped(look);
      const d = await views.dashboard();
      const root = tree.root;
      if (d.code !== root.code || d.personal !== root.points)
        out.push(
          `${views.who}: the dashboard shows ${d.code} with ${d.personal} points, the chart ${root.code} with ${root.points}`,
        );
      for (const m of members) {
        const s = await views.summary(m.id);
        const a = `${m.name}/${m.code}/${m.points}/${m.active}`;
        const b = `${s.name}/${s.memberCode}/${s.personalPoints}/${s.active}`;
        if (a !== b) out.push(`${views.who}: member id ${m.id} is ${a} in the chart and ${b} in the summary`);
        for (const k of await views.listChildren(m.id)) {
          const ks = await views.summary(k.id);
          const c = `${k.name}/${k.memberCode}/${k.personalPoints}/${k.active}/${k.directDownline}/${k.totalDownline}`;
          const e = `${ks.name}/${ks.memberCode}/${ks.personalPoints}/${ks.active}/${ks.directDownline}/${ks.totalDownline}`;
          if (c !== e)
            out.push(`${views.who}: member id ${k.id} is ${c} in the list and ${e} in the summary`);
        }
      }
      return out;
    }),
};

const JOIN_LINK = /^\/register/;
export const isJoinBanner = (b: { linkUrl: string | null }) =>
  b.linkUrl !== null && JOIN_LINK.test(b.linkUrl);

const memberBanners: Invariant = {
  name: 'a member is not offered the join banner',
  check: (round) =>
    overLooks(round, async ({ views }) =>
      (await views.banners())
        .filter(isJoinBanner)
        .map((b) => `${views.who}: the banners offer the join link ${b.linkUrl}`),
    ),
};

export const INVARIANTS: Invariant[] = [
  chartIsOneTree,
  sameChildren,
  countsOfTree,
  matrixWidth,
  impactCommissions,
  walletLedger,
  moneyNotifications,
  unpaidPoints,
  activeRule,
  sameFigures,
  memberBanners,
];

/** The first violation in plain words, and how many there are in all. */
export function firstOf(name: string, found: string[]): string {
  if (found.length === 0) return '';
  const more = found.length > 1 ? ` (and ${found.length - 1} more)` : '';
  return `broken: ${name}\n  ${found[0]}${more}`;
}

// ---- which members get their own requests --------------------------------------------------------

export const everyone = (chart: ChartNode[]): string[] => chart.map((n) => n.id);

/**
 * A sample for a network too large to ask about each member: `size` members spread evenly over the
 * breadth-first order (so every level is visited), the viewer, and every member near the top who has
 * members placed under it.
 */
export const breadthSample =
  (size: number, topDepth: number) =>
  (chart: ChartNode[]): string[] => {
    const order = [...chart].sort((a, b) => a.depth - b.depth);
    const step = Math.max(1, Math.floor(order.length / size));
    const picked = new Set<string>([chart[0]!.id]);
    for (let i = 0; i < order.length; i += step) picked.add(order[i]!.id);
    for (const n of chart) if (n.depth <= topDepth && n.kids !== 0) picked.add(n.id);
    return [...picked];
  };
