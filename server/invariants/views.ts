import type { Hono } from 'hono';

// The answers of the REST contract as the suite reads them, fetched over HTTP through app.request, so
// that what is checked is what a client sees whatever the server keeps inside.

export type Rec = Record<string, unknown>;

/** A key missing or of the wrong type: the answer breaks the contract before any invariant is asked. */
export class ContractError extends Error {}

const read =
  <T>(kind: string, ok: (v: unknown) => boolean) =>
  (r: Rec, key: string, where: string): T => {
    const v = r[key];
    if (!ok(v)) throw new ContractError(`${where}: "${key}" is not ${kind} (got ${JSON.stringify(v)})`);
    return v as T;
  };
const num = read<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v));
const numOrNull = read<number | null>('a number or null', (v) => v === null || typeof v === 'number');
const str = read<string>('a text', (v) => typeof v === 'string');
const strOrNull = read<string | null>('a text or null', (v) => v === null || typeof v === 'string');
const bool = read<boolean>('true or false', (v) => typeof v === 'boolean');
const rec = read<Rec>('a record', (v) => typeof v === 'object' && v !== null && !Array.isArray(v));
const recOrNull = read<Rec | null>(
  'a record or null',
  (v) => v === null || (typeof v === 'object' && !Array.isArray(v)),
);
const list = read<Rec[]>('a list', Array.isArray);

function asList(data: unknown, where: string): Rec[] {
  if (!Array.isArray(data)) throw new ContractError(`${where}: the answer is not a list`);
  return data as Rec[];
}
function asRec(data: unknown, where: string): Rec {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new ContractError(`${where}: the answer is not a record`);
  return data as Rec;
}

export interface Answer {
  status: number;
  data: unknown;
  message: string | undefined;
}

/** Sends a request as the holder of `token` (none: anonymous) and unwraps the envelope. */
export async function call(
  app: Hono,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
  idempotencyKey?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = 'Bearer ' + token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (idempotencyKey) headers['idempotency-key'] = idempotencyKey;
  const r = await app.request('/api/v1' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await r.json()) as { data?: unknown; message?: string };
  return { status: r.status, data: json.data, message: json.message };
}

export async function signIn(app: Hono, identifier: string, password: string): Promise<string> {
  const a = await call(app, 'POST', '/auth/login', null, { identifier, password });
  if (a.status !== 200) throw new Error(`sign-in of ${identifier} refused: ${a.status} ${a.message}`);
  return str(asRec(a.data, 'POST /auth/login'), 'access_token', 'POST /auth/login');
}

// ---- records ------------------------------------------------------------------------------------

export interface ChartNode {
  id: string;
  parentId: string | null;
  name: string;
  code: string;
  active: boolean;
  points: number;
  kids: number;
  depth: number;
}

/** A member as the list, the sheet and the summary show it. */
export interface MemberRecord {
  id: string;
  name: string;
  memberCode: string;
  active: boolean;
  personalPoints: number;
  directDownline: number;
  totalDownline: number;
  hasChildren: boolean;
}

export interface Dashboard {
  code: string;
  available: number;
  active: boolean;
  personal: number;
  remainingToActive: number;
  direct: number;
  total: number;
  levels: { level: number; count: number }[];
  rankDirects: number;
  latestOrders: { id: string; orderNumber: string; points: number }[];
}

export interface Transaction {
  id: string;
  orderNumber: string;
  points: number;
}

export interface ImpactLevel {
  level: number;
  memberCode: string;
  reason: string | null;
  amount: number | null;
  status: string | null;
}

export interface Impact {
  orderNumber: string;
  status: string | null;
  points: number;
  buyerCode: string;
  distribution: ImpactLevel[];
}

export interface Commission {
  type: string;
  level: number | null;
  orderNumber: string | null;
  amount: number | null;
  status: string | null;
  period: string;
}

export interface LedgerLine {
  credit: number;
  debit: number;
  balanceAfter: number;
  createdAt: string;
}

export interface Notification {
  title: string;
  body: string | null;
}

export interface Banner {
  linkUrl: string | null;
}

export interface ShopOrder {
  id: string;
  orderNumber: string;
  type: string;
  status: string;
  paymentStatus: string;
  points: number;
  reference: string | null;
  expiresAt: string | null;
}

const chartNode = (r: Rec): ChartNode => {
  const w = `chart node ${JSON.stringify(r.id)}`;
  return {
    id: str(r, 'id', w),
    parentId: strOrNull(r, 'parentId', w),
    name: str(r, 'name', w),
    code: str(r, 'code', w),
    active: bool(r, 'active', w),
    points: num(r, 'points', w),
    kids: num(r, 'kids', w),
    depth: num(r, 'depth', w),
  };
};

const memberRecord = (r: Rec, where: string): MemberRecord => {
  const w = `${where} ${JSON.stringify(r.id)}`;
  return {
    id: str(r, 'id', w),
    name: str(r, 'name', w),
    memberCode: str(r, 'memberCode', w),
    active: bool(r, 'active', w),
    personalPoints: num(r, 'personalPoints', w),
    directDownline: num(r, 'directDownline', w),
    totalDownline: num(r, 'totalDownline', w),
    hasChildren: bool(r, 'hasChildren', w),
  };
};

function dashboard(r: Rec): Dashboard {
  const w = 'GET /me/dashboard';
  const points = rec(r, 'points', w);
  const network = rec(r, 'network', w);
  return {
    code: str(rec(r, 'member', w), 'code', w + ' member'),
    available: num(rec(r, 'wallet', w), 'available', w + ' wallet'),
    active: bool(points, 'active', w + ' points'),
    personal: num(points, 'personal', w + ' points'),
    remainingToActive: num(points, 'remainingToActive', w + ' points'),
    direct: num(network, 'direct', w + ' network'),
    total: num(network, 'total', w + ' network'),
    levels: list(network, 'levels', w + ' network').map((l) => ({
      level: num(l, 'level', w + ' level'),
      count: num(l, 'count', w + ' level'),
    })),
    rankDirects: num(rec(r, 'rankProgress', w), 'directs', w + ' rankProgress'),
    latestOrders: list(r, 'latestOrders', w).map((o) => ({
      id: str(o, 'id', w + ' latest order'),
      orderNumber: str(o, 'orderNumber', w + ' latest order'),
      points: num(o, 'points', w + ' latest order'),
    })),
  };
}

function impact(r: Rec, id: string): Impact {
  const w = `impact of order ${id}`;
  const order = rec(r, 'order', w);
  return {
    orderNumber: str(order, 'orderNumber', w),
    status: strOrNull(order, 'status', w),
    points: numOrNull(order, 'points', w) ?? 0,
    buyerCode: str(rec(r, 'buyer', w), 'memberCode', w + ' buyer'),
    distribution: list(r, 'distribution', w).map((d) => ({
      level: num(d, 'level', w + ' level'),
      memberCode: str(d, 'memberCode', w + ' level'),
      reason: strOrNull(d, 'reason', w + ' level'),
      amount: numOrNull(d, 'amount', w + ' level'),
      status: strOrNull(d, 'status', w + ' level'),
    })),
  };
}

function commission(r: Rec): Commission {
  const w = 'commission row';
  const source = recOrNull(r, 'source', w);
  return {
    type: str(r, 'type', w),
    level: numOrNull(r, 'level', w),
    orderNumber: source ? strOrNull(source, 'orderNumber', w + ' source') : null,
    amount: numOrNull(r, 'amount', w),
    status: strOrNull(r, 'status', w),
    period: str(r, 'period', w),
  };
}

export function shopOrder(r: Rec): ShopOrder {
  const w = `order ${JSON.stringify(r.id)}`;
  const payment = recOrNull(r, 'payment', w);
  return {
    id: String(r.id),
    orderNumber: str(r, 'order_number', w),
    type: str(r, 'type', w),
    status: str(r, 'status', w),
    paymentStatus: str(r, 'payment_status', w),
    points: numOrNull(r, 'points', w) ?? 0,
    reference: payment ? str(payment, 'reference', w + ' payment') : null,
    expiresAt: payment ? str(payment, 'expires_at', w + ' payment') : null,
  };
}

// ---- one look at the server -----------------------------------------------------------------------

/**
 * What one signed-in member sees, each answer fetched once: a round of checks shares one Views per
 * viewer, and a new round (after the data changed) takes a new one.
 */
export class Views {
  private readonly kept = new Map<string, Promise<unknown>>();

  constructor(
    readonly app: Hono,
    readonly token: string,
    /** who is looking, for the messages */
    readonly who: string,
  ) {}

  private async get(path: string): Promise<unknown> {
    let p = this.kept.get(path);
    if (!p) {
      p = call(this.app, 'GET', path, this.token).then((a) => {
        if (a.status !== 200) throw new Error(`GET ${path} as ${this.who}: ${a.status} ${a.message}`);
        return a.data;
      });
      this.kept.set(path, p);
    }
    return p;
  }

  async chart(): Promise<ChartNode[]> {
    const data = asRec(await this.get('/me/network/chart'), 'GET /me/network/chart');
    return list(data, 'nodes', 'GET /me/network/chart').map(chartNode);
  }

  /** The list's children of one member (the list asks for at most 50). */
  async listChildren(id: string): Promise<MemberRecord[]> {
    const path = `/me/network/tree?parent=${id}&limit=50`;
    const data = asRec(await this.get(path), 'GET ' + path);
    return list(data, 'items', 'GET ' + path).map((r) => memberRecord(r, 'list child'));
  }

  async summary(id: string): Promise<MemberRecord> {
    const path = `/network/members/${id}/summary`;
    return memberRecord(asRec(await this.get(path), 'GET ' + path), 'summary');
  }

  /** The member detail's downline tab. */
  async detailChildren(id: string): Promise<{ id: string; memberCode: string }[]> {
    const path = `/network/members/${id}/children`;
    return asList(await this.get(path), 'GET ' + path).map((r) => ({
      id: str(r, 'id', 'detail child'),
      memberCode: str(r, 'memberCode', 'detail child'),
    }));
  }

  async transactions(id: string): Promise<Transaction[]> {
    const path = `/network/members/${id}/transactions`;
    return asList(await this.get(path), 'GET ' + path).map((r) => ({
      id: str(r, 'id', 'transaction'),
      orderNumber: str(r, 'orderNumber', 'transaction'),
      points: numOrNull(r, 'points', 'transaction') ?? 0,
    }));
  }

  async impact(orderId: string): Promise<Impact> {
    const path = `/orders/${orderId}/network-impact`;
    return impact(asRec(await this.get(path), 'GET ' + path), orderId);
  }

  async dashboard(): Promise<Dashboard> {
    return dashboard(asRec(await this.get('/me/dashboard'), 'GET /me/dashboard'));
  }

  async rankDirects(): Promise<number> {
    return num(
      asRec(await this.get('/rank/progress'), 'GET /rank/progress'),
      'directs',
      'GET /rank/progress',
    );
  }

  async commissions(memberId: string): Promise<Commission[]> {
    const path = `/network/members/${memberId}/commissions`;
    return asList(await this.get(path), 'GET ' + path).map(commission);
  }

  async wallet(): Promise<{ available: number; locked: number }> {
    const r = asRec(await this.get('/wallet'), 'GET /wallet');
    return {
      available: num(r, 'available', 'GET /wallet'),
      locked: numOrNull(r, 'locked', 'GET /wallet') ?? 0,
    };
  }

  /** Newest first, as the contract sends it. */
  async ledger(): Promise<LedgerLine[]> {
    return asList(await this.get('/wallet/ledger'), 'GET /wallet/ledger').map((r) => ({
      credit: num(r, 'credit', 'ledger line'),
      debit: numOrNull(r, 'debit', 'ledger line') ?? 0,
      balanceAfter: num(r, 'balance_after', 'ledger line'),
      createdAt: str(r, 'created_at', 'ledger line'),
    }));
  }

  async withdrawals(): Promise<{ amount: number; netAmount: number; status: string }[]> {
    return asList(await this.get('/wallet/withdrawals'), 'GET /wallet/withdrawals').map((r) => ({
      amount: num(r, 'amount', 'withdrawal'),
      netAmount: num(r, 'net_amount', 'withdrawal'),
      status: str(r, 'status', 'withdrawal'),
    }));
  }

  async notifications(): Promise<Notification[]> {
    return asList(await this.get('/me/notifications'), 'GET /me/notifications').map((r) => ({
      title: str(r, 'title', 'notification'),
      body: strOrNull(r, 'body', 'notification'),
    }));
  }

  async banners(): Promise<Banner[]> {
    return bannersOf(await this.get('/banners'));
  }

  /** The viewer's own shop and fee orders. */
  async orders(): Promise<ShopOrder[]> {
    return asList(await this.get('/orders?per_page=100'), 'GET /orders').map(shopOrder);
  }

  async bankAccounts(): Promise<{ id: string; verified: boolean }[]> {
    return asList(await this.get('/me/bank-accounts'), 'GET /me/bank-accounts').map((r) => ({
      id: str(r, 'id', 'bank account'),
      verified: r.verified === true,
    }));
  }

  /** The viewer's member record from the profile, or null for a customer. */
  async member(): Promise<{ id: string; code: string } | null> {
    const m = asRec(await this.get('/me'), 'GET /me').member;
    if (m === null || m === undefined) return null;
    const r = asRec(m, 'GET /me member');
    return { id: String(r.id), code: str(r, 'code', 'GET /me member') };
  }
}

export function bannersOf(data: unknown): Banner[] {
  return asList(data, 'GET /banners').map((r) => ({ linkUrl: strOrNull(r, 'linkUrl', 'banner') }));
}

export async function anonymousBanners(app: Hono): Promise<Banner[]> {
  return bannersOf((await call(app, 'GET', '/banners', null)).data);
}
