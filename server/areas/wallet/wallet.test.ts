/*
 * Drives the wallet, bank-account and commission routes through the whole app in memory, signed in
 * as a member or a customer. Before each test a new app is built, both users log in and the
 * member's balance is stored in before, so the tests compare movements with that figure instead of
 * fixed totals. The read tests check that wallet, ledger, withdrawals and commissions agree with
 * each other. The withdrawal tests then move money and look for the same amount in each of these
 * views.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Hono } from 'hono';
import { createApp } from '../../app.ts';

let app: Hono;
/**
 * Filled again by beforeEach. call looks a token up by role, so it works only after the logins.
 */
const tokens: Record<string, string> = {};

async function login(who: 'member' | 'customer'): Promise<string> {
  const identifier = who === 'member' ? 'member@zev.test' : 'customer@zev.test';
  const password = who === 'member' ? 'Member12345' : 'Customer12345';
  const r = await app.request('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  const json = (await r.json()) as { data: { access_token: string } };
  return json.data.access_token;
}

/**
 * Sends one JSON request as the given role. The status is returned rather than checked, so
 * refusals can be tested with the same helper.
 */
async function call(
  who: 'member' | 'customer',
  path: string,
  init: { method?: string; body?: unknown; key?: string } = {},
) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokens[who]}`,
    'content-type': 'application/json',
  };
  // Left out when no key is given, which is how the test of a missing key reaches that refusal.
  if (init.key) headers['idempotency-key'] = init.key;
  const r = await app.request('/api/v1' + path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await r.json()) as { success: boolean; data?: unknown; message?: string };
  // The cast to never lets each test read data as the type it expects without a detour through
  // unknown.
  return { status: r.status, json, data: json.data as never };
}

type Rec = Record<string, unknown>;
/**
 * The amount is unknown so that tests can send text or fractions. BA0001 is a verified account, so
 * by default only the amount can cause a refusal.
 */
const withdraw = (amount: unknown, key: string, bank_account_id = 'BA0001') =>
  call('member', '/wallet/withdrawals', { method: 'POST', key, body: { amount, bank_account_id } });

/** The member's wallet before the test acts: the seeded figures follow the seeded history. */
let before: { available: number; locked: number };
const wallet = async () => (await call('member', '/wallet')).data as { available: number; locked: number };

// The order matters: the logins need the app, and wallet() needs the member's token.
beforeEach(async () => {
  app = createApp();
  tokens.member = await login('member');
  tokens.customer = await login('customer');
  before = await wallet();
});

describe('wallet reads', () => {
  it('seeds a ledger whose newest balance is the wallet, and locks exactly the pending withdrawals', async () => {
    const wallet = (await call('member', '/wallet')).data as Rec;
    const ledger = (await call('member', '/wallet/ledger')).data as Rec[];
    const withdrawals = (await call('member', '/wallet/withdrawals')).data as Rec[];
    expect(wallet.available).toBeGreaterThan(0);
    // The ledger comes newest first, so row 0 holds the current balance.
    expect(ledger[0]?.balance_after).toBe(wallet.available);
    // oldest first, every balance is the one before it with the row's movement
    let balance = 0;
    // Reversed on a copy, since reverse works in place. A credit of 300,000 followed by a debit of
    // 100,000 must show balances of 300,000 and then 200,000. A null debit counts as 0.
    for (const r of [...ledger].reverse()) {
      balance += (r.credit as number) - ((r.debit as number | null) ?? 0);
      expect(r.balance_after).toBe(balance);
    }
    // Only withdrawals still REQUESTED hold money back. Paid-out and refused ones must no longer
    // count as locked.
    const pending = withdrawals
      .filter((w) => w.status === 'REQUESTED')
      .reduce((s, w) => s + (w.amount as number), 0);
    expect(wallet.locked).toBe(pending);
    // every kind of row the screens must render exists
    expect(ledger.some((r) => (r.credit as number) > 0)).toBe(true);
    // An outgoing row carries a credit of 0, not null, which the running sum above also relies on.
    expect(ledger.some((r) => r.credit === 0 && (r.debit as number) > 0)).toBe(true);
    // the screen shows a row's type where it has no description: the seed gives every row a title
    expect(ledger.filter((r) => typeof r.description !== 'string' || r.description.trim() === '')).toEqual(
      [],
    );
    // Comparing whole sets fails on a missing type as well as on an unexpected one.
    // WITHDRAWAL_REFUND depends on the seeded payout that is refused.
    expect(new Set(ledger.map((r) => r.type))).toEqual(
      new Set(['COMMISSION', 'BONUS', 'WITHDRAWAL', 'WITHDRAWAL_REFUND']),
    );
    expect(withdrawals.some((w) => typeof w.rejection_reason === 'string')).toBe(true);
  });

  it('pays every commission posted to the wallet as a ledger line of its own amount, and nothing else', async () => {
    // 7 is the member id behind the signed-in member. Another member's id is refused with 403, as
    // the last test group shows.
    const rows = (await call('member', '/network/members/7/commissions')).data as Rec[];
    const ledger = (await call('member', '/wallet/ledger')).data as Rec[];
    // Comparing two booleans splits the rows in two: 'SHOPPING' keeps the shopping rows, 'BONUS'
    // keeps the rows of all other types, because royalties and star builder rewards have type
    // names of their own but reach the ledger as BONUS.
    const posted = (type: 'SHOPPING' | 'BONUS') =>
      rows
        .filter((r) => (type === 'SHOPPING') === (r.type === 'SHOPPING'))
        .filter((r) => r.status === 'POSTED_TO_WALLET' && (r.amount as number) > 0)
        .map((r) => r.amount as number)
        .sort((a, b) => a - b);
    // Sorted by number like posted, so the comparison ignores order but still notices a line that
    // is missing or booked twice.
    const lines = (type: string) =>
      ledger
        .filter((l) => l.type === type)
        .map((l) => l.credit as number)
        .sort((a, b) => a - b);
    // Without this, two empty lists would count as equal and the next check would prove nothing.
    expect(posted('SHOPPING').length).toBeGreaterThan(0);
    expect(lines('COMMISSION')).toEqual(posted('SHOPPING'));
    expect(lines('BONUS')).toEqual(posted('BONUS'));
  });

  it('offers verified and unverified accounts, and no full account number', async () => {
    const accounts = (await call('member', '/me/bank-accounts')).data as Rec[];
    // Fixes the order as well as the values. The single unverified account is the BA0003 that the
    // refusal test below sends to.
    expect(accounts.map((a) => a.verified)).toEqual([true, true, false]);
    for (const a of accounts) expect(String(a.masked)).toMatch(/^••••\d{4}$/);
    // The account list has no member guard, so a customer gets an empty list here instead of a
    // 403.
    expect((await call('customer', '/me/bank-accounts')).data).toEqual([]);
  });

  it.each(['/wallet', '/wallet/ledger', '/wallet/withdrawals'])('refuses a customer on %s', async (path) => {
    const r = await call('customer', path);
    expect(r.status).toBe(403);
    expect(r.json.message).toBe('Fitur ini khusus Member ZEV.');
  });

  it('needs a signed-in user', async () => {
    // Goes to the app directly, because call always adds an authorization header.
    const r = await app.request('/api/v1/wallet');
    expect(r.status).toBe(401);
  });
});

describe('withdrawal requests', () => {
  it('moves an accepted amount from available to locked and lists it in both lists', async () => {
    // The fee comes out of the requested amount: 100,000 less 6,500 leaves 93,500 net, while the
    // wallet is debited the full 100,000.
    const r = await withdraw(100_000, 'k-1');
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      amount: 100_000,
      status: 'REQUESTED',
      net_amount: 93_500,
      rejection_reason: null,
    });
    expect(await wallet()).toMatchObject({
      available: before.available - 100_000,
      locked: before.locked + 100_000,
    });
    // The first row is the newest, so the new debit has to be on top. Its balance must match the
    // available amount just read.
    const [ledgerTop] = (await call('member', '/wallet/ledger')).data as Rec[];
    expect(ledgerTop).toMatchObject({
      credit: 0,
      debit: 100_000,
      balance_after: before.available - 100_000,
      type: 'WITHDRAWAL',
    });
    const [newest] = (await call('member', '/wallet/withdrawals')).data as Rec[];
    expect(newest).toMatchObject({ amount: 100_000, status: 'REQUESTED' });
  });

  // This table is built before beforeEach has run, when the balance is not yet known. 'balance +
  // 1' and '{balance}' are therefore markers which the test body replaces.
  it.each([
    ['below the minimum', 49_999, 'BA0001', 'Jumlah penarikan minimal Rp 50.000.'],
    [
      'zero (what the app sends for an unreadable amount)',
      0,
      'BA0001',
      'Jumlah penarikan minimal Rp 50.000.',
    ],
    ['above the balance', 'balance + 1', 'BA0001', 'Saldo tidak mencukupi. Saldo tersedia {balance}.'],
    ['to an unverified account', 100_000, 'BA0003', 'Rekening tujuan belum terverifikasi.'],
    ['to an unknown account', 100_000, 'BA9999', 'Rekening tujuan tidak ditemukan.'],
    ['with a fractional amount', 60_000.5, 'BA0001', 'Jumlah penarikan harus bilangan bulat.'],
    ['with a text amount', '60000', 'BA0001', 'Jumlah penarikan wajib diisi dengan angka.'],
  ])('refuses a withdrawal %s with a message and moves nothing', async (_case, amount, account, message) => {
    // The id-ID format groups thousands with dots, so 1250000 becomes Rp 1.250.000.
    const rupiah = 'Rp ' + new Intl.NumberFormat('id-ID').format(before.available);
    const r = await withdraw(amount === 'balance + 1' ? before.available + 1 : amount, 'k-refused', account);
    // Schema errors and business refusals share the status 422, so the message is what tells the
    // cases apart.
    expect(r.status).toBe(422);
    expect(r.json.message).toBe(message.replace('{balance}', rupiah));
    expect(await wallet()).toMatchObject(before);
  });

  // The upper edge of the balance check: an amount equal to the balance is accepted, and one
  // rupiah more is refused in the table above.
  it('allows the whole balance', async () => {
    const r = await withdraw(before.available, 'k-all');
    expect(r.status).toBe(201);
    expect(await wallet()).toMatchObject({ available: 0, locked: before.locked + before.available });
  });

  it('answers a repeated key with the same withdrawal and never moves money twice', async () => {
    const first = await withdraw(200_000, 'k-same');
    // The replay is answered with 200 where the first request got 201. The data must be equal,
    // including the withdrawal id.
    const again = await withdraw(200_000, 'k-same');
    expect(again.status).toBe(200);
    expect(again.data).toEqual(first.data);
    expect(await wallet()).toMatchObject({
      available: before.available - 200_000,
      locked: before.locked + 200_000,
    });
    const list = (await call('member', '/wallet/withdrawals')).data as Rec[];
    // This count relies on the seed having no withdrawal of exactly 200,000 for this member.
    expect(list.filter((w) => w.amount === 200_000)).toHaveLength(1);
  });

  it('refuses a repeated key with another body', async () => {
    await withdraw(200_000, 'k-other');
    // Changes the amount alone, then the account alone, as both are part of the fingerprint stored
    // with the key.
    for (const [amount, account] of [
      [300_000, 'BA0001'],
      [200_000, 'BA0002'],
    ] as const) {
      const r = await withdraw(amount, 'k-other', account);
      expect(r.status).toBe(422);
      expect(r.json.message).toBe('Idempotency-Key ini sudah dipakai untuk permintaan lain.');
    }
    // Only the first request was booked: neither refused one may take anything from the balance.
    expect((await wallet()).available).toBe(before.available - 200_000);
  });

  it('leaves the key free after a refusal, so the same sheet can send a corrected amount', async () => {
    // 10,000 is below the minimum, so the request is refused before its key is remembered. The
    // second call can then bind the same key to 75,000.
    expect((await withdraw(10_000, 'k-retry')).status).toBe(422);
    const r = await withdraw(75_000, 'k-retry');
    expect(r.status).toBe(201);
    expect((await wallet()).available).toBe(before.available - 75_000);
  });

  it('needs a key and refuses a customer', async () => {
    // The body is valid, so the missing key is the only possible cause of the 400.
    const noKey = await call('member', '/wallet/withdrawals', {
      method: 'POST',
      body: { amount: 100_000, bank_account_id: 'BA0001' },
    });
    expect(noKey.status).toBe(400);
    expect(noKey.json.message).toBe(
      'Permintaan tanpa Idempotency-Key ditolak. Muat ulang halaman lalu coba lagi.',
    );
    // Key and body are both complete, which leaves the member guard as the source of the 403.
    const customer = await call('customer', '/wallet/withdrawals', {
      method: 'POST',
      key: 'k-c',
      body: { amount: 100_000, bank_account_id: 'BA0001' },
    });
    expect(customer.status).toBe(403);
  });
});

describe('commissions', () => {
  it('lists the signed-in member’s commissions of every type and status', async () => {
    const r = await call('member', '/network/members/7/commissions');
    expect(r.status).toBe(200);
    const rows = r.data as Rec[];
    const types = new Set(rows.map((x) => x.type));
    // Checked one by one, so further types may appear. The statuses below are compared as a whole
    // set, and a new status would fail there.
    for (const t of [
      'SHOPPING',
      'ROYALTI_UNIT_MANAGER',
      'ROYALTI_GROUP_MANAGER',
      'ROYALTI_SENIOR_MANAGER',
      'ROYALTI_DIRECTOR',
      'ROYALTI_PRESIDENT_DIRECTOR',
      'STAR_BUILDER_1',
      'STAR_BUILDER_2',
      'STAR_BUILDER_3',
      'STAR_BUILDER_4',
      'STAR_BUILDER_GUGUS',
      'KONSISTENSI_UNIT_MANAGER',
    ])
      expect(types).toContain(t);
    expect(new Set(rows.map((x) => x.status))).toEqual(
      new Set([
        'ESTIMATED',
        'CALCULATED',
        'APPROVED',
        'POSTED_TO_WALLET',
        'PENDING_PERIOD_CLOSE',
        'NOT_QUALIFIED',
      ]),
    );
    const shopping = rows.filter((x) => x.type === 'SHOPPING');
    // Both direct purchases at level 1 and purchases from deeper levels must be present.
    expect(shopping.some((x) => x.level === 1)).toBe(true);
    expect(shopping.some((x) => (x.level as number) > 1)).toBe(true);
    // Trace, source and rate may each be absent, and the data must contain such rows. !x.rate
    // accepts null, undefined and 0 alike.
    expect(rows.some((x) => x.trace === null)).toBe(true);
    expect(rows.some((x) => x.source === null)).toBe(true);
    expect(rows.some((x) => (x.rate as number) > 0)).toBe(true);
    expect(rows.some((x) => !x.rate)).toBe(true);
    // a paid level earns its points at the rate, to the rupiah; a level not paid earns nothing
    for (const x of rows.filter((y) => (y.rate as number) > 0))
      expect(x.amount).toBe(
        x.status === 'NOT_QUALIFIED' ? null : Math.round((x.pointBase as number) * (x.rate as number)),
      );
  });

  // The customer asks for member 7 and still gets the member-only message, so that check answers
  // before the question of whose commissions they are.
  it.each([
    [
      'another member',
      'member',
      '/network/members/8/commissions',
      403,
      'Anda hanya dapat melihat komisi Anda sendiri.',
    ],
    ['an id that is no number', 'member', '/network/members/abc/commissions', 404, 'Data tidak ditemukan.'],
    ['a customer', 'customer', '/network/members/7/commissions', 403, 'Fitur ini khusus Member ZEV.'],
  ] as const)('refuses %s', async (_case, who, path, status, message) => {
    const r = await call(who, path);
    expect(r.status).toBe(status);
    expect(r.json.message).toBe(message);
  });
});
