/*
 * Checks the rules that apply to texts in bodies and query parameters, and how a client address is
 * reduced to a key. The body and query tests send requests as a signed-in member to ordinary
 * routes and compare status and message. Forbidden characters and malformed structure give 400,
 * while a text that breaks a field's own rule gives 422. The address tests call clientAddress
 * directly with a minimal context.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Context } from 'hono';
import { createApp } from '../app.ts';
import { clientAddress } from './http.ts';
import { tokenOf } from '../test/client.ts';

let app: ReturnType<typeof createApp>;
let member: string;

beforeEach(async () => {
  app = createApp();
  member = await tokenOf(app, 'member@zev.test', 'Member12345');
});

/**
 * A string body is sent as it is, which lets tests post raw or broken JSON; other values are
 * serialized first.
 */
async function call(method: string, path: string, body?: unknown) {
  const r = await app.request('/api/v1' + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + member },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as { message?: string; code?: string } };
}

/**
 * A valid address that the tests spread and change in one or two fields, so a refusal can be
 * traced to the changed field.
 */
const address = {
  label: 'Kos',
  recipient_name: 'Budi Santoso',
  phone: '081234567890',
  address_line: 'Jl. Melati No. 3',
  province: 'DKI Jakarta',
  city: 'Jakarta Selatan',
  district: 'Tebet',
  village: 'Tebet Barat',
  postal_code: '12810',
  lat: -6.2338,
  lng: 106.8497,
};

describe('texts in a body', () => {
  // Each row gives a label, the field to overwrite and the bad value. Line breaks and tabs are
  // refused here because these fields hold a single line.
  it.each([
    ['a NUL', 'recipient_name', 'Budi\u0000'],
    ['an escape', 'recipient_name', '\u001b[31mBudi'],
    ['a DEL', 'label', 'Kos\u007f'],
    ['a C1 control', 'label', 'Kos\u0085'],
    ['a right-to-left override', 'recipient_name', 'Budi\u202egnp.exe'],
    ['a left-to-right embedding', 'city', '\u202aJakarta'],
    ['a first-strong isolate', 'district', 'Tebet\u2068'],
    ['a pop directional isolate', 'village', '\u2069Tebet'],
    ['a lone surrogate', 'recipient_name', 'Budi\ud800'],
    ['a line break in a one-line field', 'recipient_name', 'Budi\nSantoso'],
    ['a tab in a one-line field', 'phone', '0812\t34567890'],
    ['a line separator', 'label', 'Kos\u2028Baru'],
  ])('with %s is refused with the field named', async (_case, field, value) => {
    const r = await call('POST', '/me/addresses', { ...address, [field]: value });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({
      success: false,
      message: `Kolom ${field} memuat karakter yang tidak diizinkan.`,
      code: 'BAD_CHARACTERS',
    });
  });

  it('names a field inside a list', async () => {
    // The first item is acceptable and the second carries the override character, so the message
    // must give the zero-based index 1.
    const r = await call('POST', '/orders', {
      items: [
        { product_id: '1', qty: 1 },
        { product_id: '2\u202e', qty: 1 },
      ],
      preview: true,
    });
    expect(r.json.message).toBe('Kolom items[1].product_id memuat karakter yang tidak diizinkan.');
  });

  // The counterpart of the refusals: a line break is allowed in address_line, and the joiner
  // inside an emoji is not treated like the direction controls above.
  it.each([
    ['line breaks in the multi-line address', { address_line: 'Jl. Melati No. 3\nRT 01/RW 02' }],
    ['letters of any script', { recipient_name: 'Budi Santoso 李 أحمد', label: 'Rumah 🏠' }],
    ['a zero-width joiner of an emoji', { label: 'Keluarga 👨\u200d👩\u200d👧' }],
  ])('with %s is kept', async (_case, change) => {
    const r = await call('POST', '/me/addresses', { ...address, ...change });
    expect(r.status).toBe(201);
  });

  // The doubled backslash sends a JSON escape, so the control character exists only after parsing.
  // The 10,000-deep row must also end in a normal 400 and not in a stack overflow.
  it.each([
    ['a key with a control character', '{"label\\u0000":"x"}'],
    ['a key of 41 characters', JSON.stringify({ ['k'.repeat(41)]: 1 })],
    ['nesting eight deep', '{"a":[[[[[[[[1]]]]]]]]}'],
    ['nesting 10,000 deep', '['.repeat(10_000) + ']'.repeat(10_000)],
  ])('with %s is a malformed request', async (_case, raw) => {
    const r = await call('POST', '/me/addresses', raw);
    expect(r.status).toBe(400);
    expect(r.json.message).toBe('Format permintaan tidak valid.');
  });

  it.each([
    [
      '/auth/register',
      { full_name: 'x'.repeat(101), phone: '081355566677', password: 'Sandi12345x' },
      'Nama lengkap maksimal 100 karakter.',
    ],
    [
      '/auth/register',
      { full_name: 'Dina', phone: '0'.repeat(21), password: 'Sandi12345x' },
      'Nomor ponsel harus diawali 08 dan terdiri dari 10–13 angka.',
    ],
    [
      '/auth/register',
      { full_name: 'Dina', phone: '081355566677', password: 'Sandi1' + 'x'.repeat(123) },
      'Kata sandi maksimal 128 karakter.',
    ],
    [
      '/auth/register',
      { full_name: 'Dina', phone: '081355566677', password: 'Sandi12345x', email: 'a'.repeat(250) + '@x.id' },
      'Format email tidak valid.',
    ],
    [
      '/auth/login',
      { identifier: 'a'.repeat(255), password: 'x' },
      'Nomor ponsel atau email maksimal 254 karakter.',
    ],
    ['/me/addresses', { ...address, address_line: 'x'.repeat(301) }, 'Alamat lengkap maksimal 300 karakter.'],
    ['/me/addresses', { ...address, detail: 'x'.repeat(201) }, 'Detail alamat maksimal 200 karakter.'],
    [
      '/wallet/withdrawals',
      { amount: 60_000, bank_account_id: 'B'.repeat(21) },
      'Rekening tujuan tidak ditemukan.',
    ],
  ])('too long for %s is refused with its rule', async (path, payload, message) => {
    // Does not use call, which cannot send the Idempotency-Key that the withdrawal row needs.
    const r = await app.request('/api/v1' + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: 'Bearer ' + member,
        'idempotency-key': 'k-long-1',
      },
      body: JSON.stringify(payload),
    });
    expect(r.status).toBe(422);
    expect(((await r.json()) as { message: string }).message).toBe(message);
  });
});

describe('query parameters', () => {
  // The values are percent-encoded, so they are judged after decoding. The last row has a space in
  // the parameter's name, which gets a general message that does not repeat the name.
  it.each([
    ['/geo/search?q=' + 'a'.repeat(201), 'Parameter q maksimal 200 karakter.'],
    [
      '/me/network/tree?q=' + encodeURIComponent('Budi\u202e'),
      'Parameter q memuat karakter yang tidak diizinkan.',
    ],
    [
      '/me/network/tree?q=' + encodeURIComponent('Budi\nSantoso'),
      'Parameter q memuat karakter yang tidak diizinkan.',
    ],
    ['/referral?code=%00ZEV000007', 'Parameter code memuat karakter yang tidak diizinkan.'],
    ['/orders?' + encodeURIComponent('pa ge') + '=1', 'Parameter permintaan tidak valid.'],
  ])('%s is refused', async (path, message) => {
    const r = await call('GET', path);
    expect(r.status).toBe(400);
    expect(r.json.message).toBe(message);
  });

  it('of 200 characters is searched', async () => {
    // Exactly 200 is accepted, one less than the refused 201 above.
    expect((await call('GET', '/geo/search?q=' + 'a'.repeat(200))).status).toBe(200);
  });
});

describe('the client address', () => {
  // Builds only the path down to remoteAddress, so clientAddress has to work from the socket and
  // needs no headers here.
  const of = (remoteAddress: string | undefined) =>
    clientAddress({ env: { incoming: { socket: { remoteAddress } } } } as unknown as Context);
  // An IPv4 address mapped into IPv6 is unwrapped. Other IPv6 addresses keep their first four
  // groups, so two hosts in one /64 share a key. Shortened zeros are written out and leading zeros
  // and capitals dropped first: 2001:db8::1 becomes 2001:db8:0:0::/64. With no address the key is
  // 'local'.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'local'],
  ])('%s counts as %s', (raw, key) => {
    expect(of(raw)).toBe(key);
  });
});
