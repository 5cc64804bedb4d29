import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as zlib from 'node:zlib';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createApp } from '../../app.ts';
import { tokenOf, type Json } from '../../test/client.ts';
import {
  downlineOf,
  joinMember,
  memberOfUser,
  members,
  placementChildren,
  type Member,
} from '../../core/business/placements.ts';
import { RANKS, type RankCode } from '../../core/business/ranks.ts';
import { record } from '../../core/business/events.ts';
import { closedAt } from '../../core/business/commissions.ts';
import { periodOf } from '../../core/business/period.ts';
import { createOrder, markPaid, newPayment } from '../../core/orders.ts';
import { DEMO_CUSTOMER_USER_ID, DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { purchasesOf } from './activity.ts';
import { chartAnswer } from './chart.ts';
import { CHART_COLUMNS_TYPE, type ChartColumns } from './chartColumns.ts';

// the compressions are counted, not replaced: a kept copy must not be made twice
vi.mock('node:zlib', async (original) => {
  const z = await original<typeof import('node:zlib')>();
  return { ...z, gzip: vi.fn(z.gzip), brotliCompress: vi.fn(z.brotliCompress) };
});

type R = Record<string, unknown>;

let app: ReturnType<typeof createApp>;
let token: string;

async function get<T = unknown>(path: string, as = token): Promise<{ status: number; json: Json<T> }> {
  const r = await app.request('/api/v1' + path, { headers: { authorization: 'Bearer ' + as } });
  return { status: r.status, json: (await r.json()) as Json<T> };
}

// typed stand-ins for the matchers, which are typed `any`
const anyText: unknown = expect.any(String);
const anyNumber: unknown = expect.any(Number);

const me = () => memberOfUser(DEMO_MEMBER_USER_ID)!;
const sponsoredBy = (id: number) => downlineOf(me().id).filter((m) => m.sponsorId === id);
const bigSponsor = () => downlineOf(me().id).find((m) => sponsoredBy(m.id).length > 50)!;
/** a member with a full first level, the most the list can show under one parent */
const fullParent = () => downlineOf(me().id).find((m) => placementChildren(m.id).length === 5)!;

beforeEach(async () => {
  app = createApp();
  token = await tokenOf(app, '081234567890', 'Member12345');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the seeded network', () => {
  it('has ten levels, every rank, active and inactive members, and sponsors of more than 50', () => {
    const down = downlineOf(me().id);
    expect(down.length).toBeGreaterThan(300);
    expect(new Set(down.map((m) => m.depth - me().depth))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(new Set(down.map((m) => m.rank))).toEqual(new Set(RANKS.map((r) => r.code)));
    expect(new Set(down.map((m) => m.active))).toEqual(new Set([true, false]));
    expect(down.every((m) => placementChildren(m.id).length <= 5)).toBe(true);
    expect(bigSponsor()).toBeDefined();
  });
});

describe('GET /me/network/chart', () => {
  it('sends the member and the whole downline as node records, levels counted from the member', async () => {
    const { status, json } = await get<{ nodes: R[] }>('/me/network/chart');
    expect(status).toBe(200);
    const nodes = json.data.nodes;
    expect(nodes).toHaveLength(downlineOf(me().id).length + 1);
    expect(nodes[0]).toMatchObject({
      id: '7',
      parentId: null,
      code: 'ZEV000007',
      name: 'Budi Santoso',
      rank: 'SENIOR_MANAGER',
      rankName: 'Senior Manager',
      depth: 0,
      kids: placementChildren(7).length,
    });
    const ids = new Set(nodes.map((n) => n.id));
    for (const n of nodes.slice(1)) {
      expect(ids.has(n.parentId)).toBe(true);
      expect(Object.keys(n).sort()).toEqual(
        [
          'active',
          'code',
          'depth',
          'id',
          'kids',
          'name',
          'parentId',
          'points',
          'pos',
          'rank',
          'rankName',
        ].sort(),
      );
    }
    expect(Math.max(...nodes.map((n) => n.depth as number))).toBe(10);
  });

  it('follows the downline: a member placed deep below and an order paid show in the next answer', async () => {
    const chart = async () => (await get<{ nodes: R[] }>('/me/network/chart')).json.data.nodes;
    const before = await chart();
    expect(await chart()).toEqual(before);

    const deep = downlineOf(me().id).find((m) => m.depth - me().depth === 9)!;
    const joined = joinMember({ name: 'Anggota Baru', sponsorId: deep.id });
    const order = createOrder({
      userId: DEMO_MEMBER_USER_ID,
      type: 'PRODUCT',
      status: 'PENDING_PAYMENT',
      payment_status: 'UNPAID',
      subtotal: 50_000,
      shipping_fee: 0,
      total: 50_000,
      points: 12.5,
      items: [],
      payment: newPayment('BCA', 50_000),
      shipment: null,
    });
    expect(markPaid(order)).toBe(true);

    const after = await chart();
    expect(after).toHaveLength(before.length + 1);
    expect(after.find((n) => n.id === String(joined.id))).toMatchObject({
      parentId: String(deep.id),
      name: 'Anggota Baru',
      depth: 10,
    });
    const kidsOf = (nodes: R[]) => nodes.find((n) => n.id === String(deep.id))!.kids;
    expect(kidsOf(after)).toBe((kidsOf(before) as number) + 1);
    expect(after[0]?.points).toBe((before[0]?.points as number) + 12.5);
  });

  it('goes out gzipped to a client that takes gzip, the same answer as the plain one, also once kept', async () => {
    const ask = (encoding: string) =>
      app.request('/api/v1/me/network/chart', {
        headers: { authorization: 'Bearer ' + token, 'accept-encoding': encoding },
      });
    const plain = await ask('identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    const text = await plain.text();
    for (let i = 0; i < 2; i++) {
      const zipped = await ask('gzip, deflate');
      expect(zipped.headers.get('content-encoding')).toBe('gzip');
      expect(zipped.headers.get('vary')).toMatch(/Accept-Encoding/);
      expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString()).toBe(text);
    }
  });

  it('goes out as brotli once its kept copy is made, gzip until then, each copy made once', async () => {
    const ask = async (encoding: string) => {
      const r = await app.request('/api/v1/me/network/chart', {
        headers: { authorization: 'Bearer ' + token, 'accept-encoding': encoding },
      });
      return {
        encoding: r.headers.get('content-encoding'),
        vary: r.headers.get('vary'),
        body: Buffer.from(await r.arrayBuffer()),
      };
    };
    const text = (await ask('identity')).body.toString();
    vi.mocked(zlib.gzip).mockClear();
    vi.mocked(zlib.brotliCompress).mockClear();

    // the first answer does not wait seconds for brotli
    const first = await ask('gzip, deflate, br');
    expect(first.encoding).toBe('gzip');
    expect(gunzipSync(first.body).toString()).toBe(text);
    await chartAnswer(me()).plain().br.get();
    for (let i = 0; i < 2; i++) {
      const br = await ask('gzip, deflate, br');
      expect(br).toMatchObject({ encoding: 'br', vary: expect.stringMatching(/Accept-Encoding/) as unknown });
      expect(brotliDecompressSync(br.body).toString()).toBe(text);
      expect((await ask('gzip')).encoding).toBe('gzip');
    }
    expect(vi.mocked(zlib.brotliCompress)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(zlib.gzip)).toHaveBeenCalledTimes(1);
    // a refused brotli is not sent
    expect((await ask('gzip, br;q=0')).encoding).toBe('gzip');
  });

  it('makes one brotli copy at a time, also when the downline changes meanwhile', async () => {
    const ask = (encoding = 'br, gzip') =>
      app.request('/api/v1/me/network/chart', {
        headers: { authorization: 'Bearer ' + token, 'accept-encoding': encoding },
      });
    // the first copy is held back until the downline has changed
    const real = await vi.importActual<typeof zlib>('node:zlib');
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    type Done = (e: Error | null, b: Buffer) => void;
    vi.mocked(zlib.brotliCompress)
      .mockClear()
      .mockImplementationOnce(((text: string, options: zlib.BrotliOptions, done: Done) =>
        real.brotliCompress(
          text,
          options,
          (e, b) => void held.then(() => done(e, b)),
        )) as typeof zlib.brotliCompress);
    await ask();
    const old = chartAnswer(me()).plain();
    joinMember({ name: 'Anggota Baru', sponsorId: me().id });
    expect((await ask()).headers.get('content-encoding')).toBe('gzip');
    expect(vi.mocked(zlib.brotliCompress)).toHaveBeenCalledTimes(1);
    release();
    await old.br.get();
    await new Promise((r) => setImmediate(r));
    await ask();
    await chartAnswer(me()).plain().br.get();
    expect(vi.mocked(zlib.brotliCompress)).toHaveBeenCalledTimes(2);
    expect((await ask()).headers.get('content-encoding')).toBe('br');
  });

  it('sends the same records as columns to a client that names them in Accept, and compresses them alike', async () => {
    const ask = (accept: string, encoding = 'identity') =>
      app.request('/api/v1/me/network/chart', {
        headers: { authorization: 'Bearer ' + token, accept, 'accept-encoding': encoding },
      });
    const plain = await ask('*/*');
    expect(plain.headers.get('content-type')).toBe('application/json');
    const records = ((await plain.json()) as Json<{ nodes: R[] }>).data.nodes;

    const asked = `${CHART_COLUMNS_TYPE}, application/json;q=0.9`;
    const columns = await ask(asked);
    expect(columns.headers.get('content-type')).toBe(CHART_COLUMNS_TYPE);
    expect(columns.headers.get('vary')).toBe('Accept, Accept-Encoding');
    const text = await columns.text();
    const c = (JSON.parse(text) as Json<ChartColumns>).data;
    expect(c.ranks).toHaveLength(RANKS.length);
    // the demo's codes follow from the ids
    expect(c.codeOfId).toEqual({ prefix: 'ZEV', digits: 6 });
    // read back as a client reads them: the same records, in the same order
    const back = c.id.map((id, i) => ({
      id,
      parentId: c.parent[i]! < 0 ? null : c.id[c.parent[i]!],
      pos: c.pos[i],
      name: c.name[i],
      code: c.codeOfId ? c.codeOfId.prefix + id.padStart(c.codeOfId.digits, '0') : c.code![i],
      rank: c.ranks[c.rank[i]!]![0],
      rankName: c.ranks[c.rank[i]!]![1],
      active: c.active[i] === 1,
      points: c.points[i],
      kids: c.kids[i],
      depth: c.depth[i],
    }));
    expect(back).toEqual(records);

    const zipped = await ask(asked, 'gzip');
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString()).toBe(text);
    await chartAnswer(me()).columns().br.get();
    const br = await ask(asked, 'br, gzip');
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(text);
  });

  it('is for members only', async () => {
    const { status, json } = await get(
      '/me/network/chart',
      await tokenOf(app, '081298765432', 'Customer12345'),
    );
    expect(status).toBe(403);
    expect(json.message).toBe('Fitur ini khusus Member ZEV.');
  });
});

describe('GET /me/network/tree', () => {
  it('lists the direct downline of the member without a parent, with the record keys of the list', async () => {
    const { json } = await get<{ items: R[] }>('/me/network/tree?limit=50');
    expect(json.data.items.map((r) => r.id)).toEqual(placementChildren(7).map((m) => String(m.id)));
    const first = json.data.items[0]!;
    const m = members.get(Number(first.id))!;
    expect(first).toMatchObject({
      name: m.name,
      memberCode: m.code,
      rankName: anyText,
      active: m.active,
      star: m.star,
      personalPoints: m.personalPoints,
    });
    expect(first.totalDownline).toBe(downlineOf(m.id).length);
    expect(first.hasChildren).toBe((first.directDownline as number) > 0);
  });

  it('shows every member under its placement parent, as the chart and the detail do: big sponsors too', async () => {
    const chart = (await get<{ nodes: R[] }>('/me/network/chart')).json.data.nodes;
    const chartKids = (id: unknown) => chart.filter((n) => n.parentId === id).map((n) => n.id);
    // the demo member and the first 300 members breadth first, which holds both big sponsors
    const sample = chart.slice(0, 301);
    expect(sample.some((n) => n.id === String(bigSponsor().id))).toBe(true);
    for (const n of sample) {
      const list = (await get<{ items: R[] }>(`/me/network/tree?parent=${String(n.id)}`)).json.data.items;
      const detail = (await get<R[]>(`/network/members/${String(n.id)}/children`)).json.data;
      expect(list.map((r) => r.id)).toEqual(chartKids(n.id));
      expect(detail.map((r) => r.id)).toEqual(chartKids(n.id));
    }
  });

  it.each([
    ['no limit', '', 5],
    ['limit 2', '&limit=2', 2],
    ['a limit above 50', '&limit=500', 5],
  ])('gives at most the limit of children: %s', async (_name, extra, count) => {
    const { json } = await get<{ items: R[] }>(`/me/network/tree?parent=${fullParent().id}${extra}`);
    expect(json.data.items).toHaveLength(count);
  });

  it('applies the rank and active filters to the children', async () => {
    const parents = [me(), ...downlineOf(me().id).filter((m) => placementChildren(m.id).length === 5)].slice(
      0,
      20,
    );
    for (const parent of parents) {
      const all = placementChildren(parent.id);
      const wanted = (f: (m: Member) => boolean) => all.filter(f).map((m) => String(m.id));
      const ids = async (q: string) =>
        (await get<{ items: R[] }>(`/me/network/tree?parent=${parent.id}&${q}`)).json.data.items.map(
          (r) => r.id,
        );
      expect(await ids('active=false')).toEqual(wanted((m) => !m.active));
      expect(await ids('rank=UNIT_MANAGER&active=true')).toEqual(
        wanted((m) => m.rank === 'UNIT_MANAGER' && m.active),
      );
    }
  });

  it('searches the whole network by a part of the name or of the member code', async () => {
    const deep = downlineOf(7).find((m) => m.depth - me().depth === 9)!;
    const byCode = await get<{ items: R[] }>(`/me/network/tree?q=${deep.code.toLowerCase()}`);
    expect(byCode.json.data.items.map((r) => r.id)).toEqual([String(deep.id)]);
    const part = (deep.name.split(' ')[1] ?? '').slice(0, 4).toUpperCase();
    const byName = await get<{ items: R[] }>(`/me/network/tree?q=${encodeURIComponent(' ' + part + ' ')}`);
    expect(byName.json.data.items.length).toBeGreaterThan(0);
    expect(byName.json.data.items.every((r) => String(r.name).toUpperCase().includes(part))).toBe(true);
    const outside = await get<{ items: R[] }>('/me/network/tree?q=Hartono');
    expect(outside.json.data.items).toEqual([]);
  });

  it.each([
    ['rank=BOSS', 'Peringkat tidak dikenal.'],
    ['active=yes', 'Filter status aktif tidak valid.'],
    ['limit=-1', 'Batas jumlah data tidak valid.'],
    ['limit=abc', 'Batas jumlah data tidak valid.'],
  ])('refuses %s', async (query, message) => {
    const { status, json } = await get(`/me/network/tree?${query}`);
    expect(status).toBe(422);
    expect(json.message).toBe(message);
  });
});

describe('access to members outside the downline', () => {
  const outsiders = [
    ['the upline', '2'],
    ['a sibling of the member', '3'],
    ['the company account', '1'],
    ['an id that does not exist', '999999'],
    ['an id that is not a number', 'abc'],
  ];
  const paths = ['/summary', '/children', '/transactions', '/points'];

  it.each(outsiders.flatMap(([who, id]) => paths.map((p) => [who, id, p])))(
    '%s (%s) gets 404 for %s',
    async (_who, id, path) => {
      const { status, json } = await get(`/network/members/${id}${path}`);
      expect(status).toBe(404);
      expect(json).toEqual({
        success: false,
        message: 'Member tidak ditemukan di jaringan Anda.',
        code: 'NOT_FOUND',
      });
    },
  );

  it('refuses a tree request under an outsider', async () => {
    const { status } = await get('/me/network/tree?parent=2');
    expect(status).toBe(404);
  });

  it("answers the member's own record and any member deep down", async () => {
    const deep = downlineOf(7).at(-1)!;
    for (const id of [7, deep.id]) expect((await get(`/network/members/${id}/summary`)).status).toBe(200);
  });

  it('needs a session', async () => {
    const r = await app.request('/api/v1/network/members/7/summary');
    expect(r.status).toBe(401);
  });
});

describe('GET /network/members/:id/…', () => {
  it('summarises a member with sponsor and placement parent', async () => {
    const m = downlineOf(7).find((x) => x.sponsorId !== x.parentId)!;
    const { json } = await get<R>(`/network/members/${m.id}/summary`);
    const sponsor = members.get(m.sponsorId!)!;
    const parent = members.get(m.parentId!)!;
    expect(json.data).toMatchObject({
      id: String(m.id),
      memberCode: m.code,
      joinedAt: m.joinedAt,
      sponsor: { name: sponsor.name, memberCode: sponsor.code },
      placementParent: { name: parent.name, memberCode: parent.code },
      totalDownline: downlineOf(m.id).length,
    });
  });

  it('lists the direct downline with positions', async () => {
    const parent = bigSponsor();
    const { json } = await get<R[]>(`/network/members/${parent.id}/children`);
    expect(json.data.map((r) => r.position)).toEqual([1, 2, 3, 4, 5]);
    expect(json.data[0]).toMatchObject({
      id: anyText,
      name: anyText,
      position: anyNumber,
      memberCode: anyText,
      rankName: anyText,
    });
  });

  it("keeps a ledger whose balances follow its entries and whose open period holds the month's points", async () => {
    const m = downlineOf(7).find((x) => x.userId == null && x.active && x.personalPoints > 100)!;
    const { json } = await get<{ in: number; out: number; balance: number; createdAt: string }[]>(
      `/network/members/${m.id}/points`,
    );
    const rows = [...json.data].reverse();
    let balance = 0;
    for (const r of rows) {
      balance = Math.round((balance + r.in - r.out) * 100) / 100;
      expect(r.balance).toBe(balance);
    }
    const thisPeriod = rows.filter((r) => periodOf(Date.parse(r.createdAt)) === periodOf(Date.now()));
    expect(thisPeriod.reduce((s, r) => s + r.in, 0)).toBe(m.personalPoints);
  });

  it('lists transactions newest first, the same on every call', async () => {
    const m = downlineOf(7).find((x) => x.userId == null && x.active && x.personalPoints > 0)!;
    const a = await get<R[]>(`/network/members/${m.id}/transactions`);
    const b = await get<R[]>(`/network/members/${m.id}/transactions`);
    expect(a.json.data.length).toBeGreaterThan(0);
    expect(b.json.data).toEqual(a.json.data);
    const times = a.json.data.map((t) => String(t.createdAt));
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(a.json.data[0] ?? {})).toEqual(
      expect.arrayContaining(['id', 'orderNumber', 'createdAt', 'total', 'points']),
    );
  });
});

describe('one tree, one book', () => {
  it('places a new member of a full sponsor in the first free slot below, seen by every view at once', async () => {
    const dash = async () =>
      (await get<{ network: { total: number; levels: { count: number }[] } }>('/me/dashboard')).json.data
        .network;
    const before = await dash();
    expect(placementChildren(7)).toHaveLength(5);
    // breadth first and leftmost: the first member of level 1 with room, or else of level 2
    const slot = [
      ...placementChildren(7),
      ...placementChildren(7).flatMap((m) => placementChildren(m.id)),
    ].find((m) => placementChildren(m.id).length < 5)!;
    const joined = joinMember({ name: 'Hadi Baru', sponsorId: 7 });
    expect(joined.parentId).toBe(slot.id);
    const list = (await get<{ items: R[] }>(`/me/network/tree?parent=${slot.id}`)).json.data.items;
    expect(list.at(-1)?.id).toBe(String(joined.id));
    const chart = (await get<{ nodes: R[] }>('/me/network/chart')).json.data.nodes;
    expect(chart.find((n) => n.id === String(joined.id))?.parentId).toBe(String(slot.id));
    const after = await dash();
    const level = slot.depth - me().depth + 1;
    expect(after.total).toBe(before.total + 1);
    expect(after.levels[level - 1]!.count).toBe(before.levels[level - 1]!.count + 1);
    const summary = (await get<R>(`/network/members/${joined.id}/summary`)).json.data;
    expect(summary).toMatchObject({
      sponsor: { memberCode: 'ZEV000007' },
      placementParent: { memberCode: slot.code },
    });
  });

  it("shows on an order's impact only lines of the beneficiary's own commission list; an unpaid order counts nothing", async () => {
    type Line = { memberCode: string; level: number; amount: number | null; status: string };
    type Row = {
      source: { orderNumber: string } | null;
      level: number;
      amount: number | null;
      status: string;
    };
    const book = (await get<Row[]>('/network/members/7/commissions')).json.data;
    const byOrder = new Map(book.map((c) => [`${c.source?.orderNumber}/${c.level}`, c]));
    let seen = 0;
    for (const m of downlineOf(7).slice(0, 120)) {
      for (const t of (await get<R[]>(`/network/members/${m.id}/transactions`)).json.data) {
        const impact = (
          await get<{ order: R; distribution: Line[] }>(`/orders/${String(t.id)}/network-impact`)
        ).json.data;
        if (t.status === 'EXPIRED') {
          expect([t.points, impact.order.points, impact.distribution]).toEqual([0, 0, []]);
          continue;
        }
        for (const line of impact.distribution.filter((d) => d.memberCode === 'ZEV000007')) {
          seen++;
          const row = byOrder.get(`${String(impact.order.orderNumber)}/${line.level}`);
          expect(row && { amount: row.amount, status: row.status }).toEqual({
            amount: line.amount,
            status: line.status,
          });
        }
      }
    }
    expect(seen).toBeGreaterThan(100);
    // and the other way: every shopping row of the list names an order of the network
    expect(book.filter((c) => c.source !== null).every((c) => c.level >= 1 && c.level <= 10)).toBe(true);
  });

  it('lets an order expire in every view at once when its deadline passes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const buyer = placementChildren(placementChildren(7)[0]!.id)[0]!;
    const at = Date.now();
    record({
      type: 'ORDER_PLACED',
      at,
      orderId: 90_200_000,
      orderNumber: 'ZEV-T-90200000',
      buyerId: buyer.id,
      points: 40,
      subtotal: 100_000,
      shipping: 9_000,
      lines: [],
      expiresAt: at + 60_000,
    });
    const mine = async () =>
      (
        await get<{ source: { orderNumber: string } | null; status: string }[]>(
          '/network/members/7/commissions',
        )
      ).json.data.filter((c) => c.source?.orderNumber === 'ZEV-T-90200000');
    expect((await mine()).map((c) => c.status)).toEqual(['ESTIMATED']);
    vi.setSystemTime(at + 61_000);
    const impact = (
      await get<{ order: R; distribution: R[]; estimated: boolean }>('/orders/90200000/network-impact')
    ).json.data;
    expect([impact.order.status, impact.order.points, impact.distribution, impact.estimated]).toEqual([
      'EXPIRED',
      0,
      [],
      false,
    ]);
    expect(await mine()).toEqual([]);
    vi.useRealTimers();
  });
});

describe('GET /orders/:id/network-impact', () => {
  const deepBuyer = () =>
    downlineOf(7).find((m) => m.depth - me().depth >= 4 && purchasesOf(m).some((p) => p.payment === 'PAID'))!;

  it('finds a made-up purchase of a seeded member by its id', async () => {
    const buyer = deepBuyer();
    const p = purchasesOf(buyer).find((x) => x.payment === 'PAID')!;
    const { status, json } = await get<R & { distribution: R[]; order: R; buyer: R }>(
      `/orders/${p.id}/network-impact`,
    );
    expect(status).toBe(200);
    expect(json.data.buyer).toEqual({ name: buyer.name, memberCode: buyer.code });
    expect(json.data.order).toMatchObject({
      orderNumber: p.orderNumber,
      total: p.total,
      points: p.points,
      traceId: p.traceId,
    });
    expect(json.data.estimated).toBe(false);
    const levels = json.data.distribution.map((d) => d.level);
    expect(levels.length).toBeGreaterThan(0);
    expect(levels).toEqual(levels.map((_, i) => i + 1));
  });

  it('pays each of ten upline levels its rate per point, only when active and, from level 6, a manager', async () => {
    // a closed period of the current rules; the uplines' activity is what they bought in it
    const at = Date.parse('2026-11-10T03:00:00.000Z');
    if (closedAt('2026-11') === null)
      record({ type: 'PERIOD_CLOSED', at: at + 30 * 86_400_000, period: '2026-11' });
    let nextOrder = 90_000_000;
    const buys = (buyerId: number, points: number) => {
      const orderId = nextOrder++;
      const placed = { at, orderId, orderNumber: `ZEV-20261110-${orderId}`, buyerId, points };
      record({
        type: 'ORDER_PLACED',
        ...placed,
        subtotal: 0,
        shipping: 0,
        lines: [],
        expiresAt: at + 86_400_000,
      });
      record({ type: 'ORDER_PAID', at: at + 60_000, orderId });
      return orderId;
    };
    // rank and personal points of the uplines in that period, level 1 (the buyer's parent) first
    const uplines: [RankCode, number][] = [
      ['MEMBER_BARU', 30],
      ['MEMBER_BARU', 29.5],
      ['GROUP_MANAGER', 0],
      ['MEMBER_BARU', 80],
      ['MEMBER_BARU', 80],
      ['MEMBER_BARU', 80],
      ['UNIT_MANAGER', 80],
      ['DIRECTOR', 10],
      ['SENIOR_MANAGER', 45],
      ['MEMBER_BARU', 45],
    ];
    // the chain hangs below the deepest member of the demo network, so an eleventh upline exists too
    let sponsorId = downlineOf(7).at(-1)!.id;
    const codes: string[] = [];
    for (let level = 10; level >= 1; level--) {
      const [rank, points] = uplines[level - 1]!;
      const m = joinMember({ name: `Upline ${level}`, sponsorId, rank, at: at - 86_400_000 });
      if (points > 0) buys(m.id, points);
      codes[level - 1] = m.code;
      sponsorId = m.id;
    }
    const buyer = joinMember({ name: 'Pembeli Uji', sponsorId });
    const orderId = buys(buyer.id, 7.25);

    const { json } = await get<R & { distribution: R[] }>(`/orders/${orderId}/network-impact`);
    const paid = 'POSTED_TO_WALLET';
    const refused = 'NOT_QUALIFIED';
    const below = 'RANK_BELOW_UNIT_MANAGER';
    // 7.25 points × the level's rate, rounded to the rupiah (1812.5 → 1813, 1087.5 → 1088)
    expect(json.data.distribution).toEqual(
      [
        [500, null, 3625, paid, 'KOM-2026.2-L1 (aktif ≥ 30 poin)'],
        [400, 'NOT_ACTIVE', null, refused, 'KOM-2026.2-L2 (aktif ≥ 30 poin)'],
        [300, 'NOT_ACTIVE', null, refused, 'KOM-2026.2-L3 (aktif ≥ 30 poin)'],
        [250, null, 1813, paid, 'KOM-2026.2-L4 (aktif ≥ 30 poin)'],
        [250, null, 1813, paid, 'KOM-2026.2-L5 (aktif ≥ 30 poin)'],
        [200, below, null, refused, 'KOM-2026.2-L6 (aktif ≥ 30 poin, min. Unit Manager)'],
        [200, null, 1450, paid, 'KOM-2026.2-L7 (aktif ≥ 30 poin, min. Unit Manager)'],
        [150, 'NOT_ACTIVE', null, refused, 'KOM-2026.2-L8 (aktif ≥ 30 poin, min. Unit Manager)'],
        [150, null, 1088, paid, 'KOM-2026.2-L9 (aktif ≥ 30 poin, min. Unit Manager)'],
        [100, below, null, refused, 'KOM-2026.2-L10 (aktif ≥ 30 poin, min. Unit Manager)'],
      ].map(([rate, reason, amount, status, rule], i) => ({
        level: i + 1,
        name: `Upline ${i + 1}`,
        memberCode: codes[i],
        rate,
        reason,
        rule,
        amount,
        status,
      })),
    );
    expect(json.data.periodPools).toEqual({
      status: 'CALCULATED',
      note: 'Periode November 2026 sudah ditutup.',
    });
  });

  it('takes the rates of the rule version in force in the period the order was paid in', async () => {
    const buyer = downlineOf(7).find((m) => m.depth - me().depth >= 3)!;
    const at = Date.parse('2026-06-10T03:00:00.000Z');
    const orderId = 90_100_000;
    record({
      type: 'ORDER_PLACED',
      at,
      orderId,
      orderNumber: 'ZEV-20260610-90100000',
      buyerId: buyer.id,
      points: 10,
      subtotal: 0,
      shipping: 0,
      lines: [],
      expiresAt: at + 86_400_000,
    });
    record({ type: 'ORDER_PAID', at: at + 60_000, orderId });
    const { json } = await get<R & { distribution: R[] }>(`/orders/${orderId}/network-impact`);
    expect(json.data.distribution.slice(0, 2).map((d) => [d.rate, d.rule])).toEqual([
      [450, 'KOM-2026.1-L1 (aktif ≥ 30 poin)'],
      [350, 'KOM-2026.1-L2 (aktif ≥ 30 poin)'],
    ]);
  });

  it("answers the member's own order, as an estimate while it is unpaid", async () => {
    const order = createOrder({
      userId: DEMO_MEMBER_USER_ID,
      type: 'PRODUCT',
      status: 'PENDING_PAYMENT',
      payment_status: 'UNPAID',
      subtotal: 90_000,
      shipping_fee: 10_000,
      total: 100_000,
      points: 24,
      items: [
        {
          product_id: 1,
          sku: 'SKU-001',
          name: 'Kopi',
          qty: 2,
          unit_price: 45_000,
          total_price: 90_000,
          points: 24,
        },
      ],
      payment: newPayment('BCA', 100_000),
      shipment: null,
    });
    const { status, json } = await get<R & { distribution: R[]; order: R }>(
      `/orders/${order.id}/network-impact`,
    );
    expect(status).toBe(200);
    expect(json.data.estimated).toBe(true);
    expect(json.data.order.items).toEqual([{ qty: 2, name: 'Kopi', unitPrice: 45_000 }]);
    expect(json.data.distribution[0]).toMatchObject({
      level: 1,
      memberCode: members.get(me().parentId!)!.code,
    });
    expect(
      json.data.distribution.every((d) => d.status === 'ESTIMATED' || d.status === 'NOT_QUALIFIED'),
    ).toBe(true);
    expect(json.data.shipment).toBeNull();
  });

  it('does not exist for orders outside the network', async () => {
    const customerOrder = createOrder({
      userId: DEMO_CUSTOMER_USER_ID,
      type: 'PRODUCT',
      status: 'PAID',
      payment_status: 'PAID',
      subtotal: 1,
      shipping_fee: 0,
      total: 1,
      points: 1,
      items: [],
      payment: null,
      shipment: null,
    });
    const sibling = members.get(3)!;
    const siblingTx = purchasesOf(sibling)[0]?.id ?? 50_000_030;
    for (const id of [customerOrder.id, siblingTx, 50_000_079, 123, 'x1']) {
      const { status, json } = await get(`/orders/${id}/network-impact`);
      expect(status).toBe(404);
      expect(json.message).toBe('Pesanan tidak ditemukan.');
    }
  });
});
