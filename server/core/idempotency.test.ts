/*
 * Sends orders and withdrawals through the app's HTTP interface and checks that both obey the same
 * key rule. Each test runs once per entry of ENDPOINTS, on an app and a sign-in token that are
 * made anew beforehand. The post helper cuts each answer down to status, id and message, so one
 * comparison covers the whole outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.ts';
import { tokenOf } from '../test/client.ts';

// One rule for both requests that must not happen twice.
const ENDPOINTS = {
  order: {
    path: '/orders',
    body: { items: [{ product_id: '1', qty: 2 }], address_id: 2, shipping_option_id: 'JNE_REG', bank: 'BCA' },
    other: {
      items: [{ product_id: '1', qty: 3 }],
      address_id: 2,
      shipping_option_id: 'JNE_REG',
      bank: 'BCA',
    },
  },
  withdrawal: {
    path: '/wallet/withdrawals',
    body: { amount: 100_000, bank_account_id: 'BA0001' },
    other: { amount: 200_000, bank_account_id: 'BA0001' },
  },
} as const;
type Kind = keyof typeof ENDPOINTS;

let app: ReturnType<typeof createApp>;
let member: string;

beforeEach(async () => {
  app = createApp();
  member = await tokenOf(app, 'member@zev.test', 'Member12345');
});
afterEach(() => {
  // Without this the moved date of the expiry test would carry over into the tests after it.
  vi.useRealTimers();
});

async function post(kind: Kind, body: object, key?: string) {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    authorization: 'Bearer ' + member,
  };
  // An undefined key leaves the header out, while an empty string still sends it; idempotencyKey
  // treats both as missing.
  if (key !== undefined) headers['idempotency-key'] = key;
  const r = await app.request('/api/v1' + ENDPOINTS[kind].path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const json = (await r.json()) as { data?: { id: number }; message?: string };
  return { status: r.status, id: json.data?.id, message: json.message };
}

describe.each(Object.keys(ENDPOINTS) as Kind[])('a %s under an Idempotency-Key', (kind) => {
  const { body, other } = ENDPOINTS[kind];

  it('answers the same key and body with what it made, another body with a 422', async () => {
    const first = await post(kind, body, '1700000000000001-7919');
    expect(first.status).toBe(201);
    // The repeat answers 200 where the first gave 201, and the equal id shows that nothing new was
    // made.
    expect(await post(kind, body, '1700000000000001-7919')).toEqual({
      status: 200,
      id: first.id,
      message: undefined,
    });
    expect(await post(kind, other, '1700000000000001-7919')).toEqual({
      status: 422,
      id: undefined,
      message: 'Idempotency-Key ini sudah dipakai untuk permintaan lain.',
    });
  });

  // 129 characters is one above the longest key accepted; the space and the angle brackets fall
  // outside the permitted characters.
  it.each([
    [undefined, 'Permintaan tanpa Idempotency-Key ditolak. Muat ulang halaman lalu coba lagi.'],
    ['', 'Permintaan tanpa Idempotency-Key ditolak. Muat ulang halaman lalu coba lagi.'],
    ['kunci dengan spasi', 'Idempotency-Key tidak valid.'],
    ['k'.repeat(129), 'Idempotency-Key tidak valid.'],
    ['k<script>', 'Idempotency-Key tidak valid.'],
  ])('refuses the key %j with a 400', async (key, message) => {
    expect(await post(kind, body, key)).toEqual({ status: 400, id: undefined, message });
  });

  it('forgets a key after a day', async () => {
    // Only Date is faked, so real timers keep running while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await post(kind, body, 'k-day-1');
    vi.setSystemTime(Date.now() + 24 * 3600_000 + 1);
    // Signing in again at the moved time keeps the age of the first token from deciding the
    // outcome.
    member = await tokenOf(app, 'member@zev.test', 'Member12345');
    const later = await post(kind, body, 'k-day-1');
    expect(later.status).toBe(201);
    expect(later.id).not.toBe(first.id);
  });
});
