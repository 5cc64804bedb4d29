/*
 * Tests how the API treats request bodies before and while a route reads them: size limits,
 * content types and photo uploads still in progress. One app is reached in two ways, in memory
 * through app.request and over a loopback socket, where a dropped connection or a half-sent upload
 * can really occur. Data is reset and the tokens are fetched again before each test, and a token
 * works either way because the app is the same.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { readSettings, useSettings } from '../settings.ts';
import { tokenOf } from '../test/client.ts';
import { request } from 'node:http';
import { listen, rawPost, type Loopback, type RawAnswer } from '../test/loopback.ts';

// Set before createApp, so the app is built in test mode. The hooks below post to its
// /__test/reset route.
useSettings({ ...readSettings(), testMode: true });
const app = createApp();
let server: Loopback;
const tokens: Record<'identity' | 'face', string> = { identity: '', face: '' };

beforeAll(async () => {
  server = await listen(app);
});
afterAll(() => server.close());
// The reset comes first, so the tokens belong to the freshly restored accounts.
beforeEach(async () => {
  await fetch(server.api + '/__test/reset', { method: 'POST' });
  tokens.identity = await tokenOf(app, 'daftar.ktp@zev.test', 'Customer12345');
  tokens.face = await tokenOf(app, 'daftar.wajah@zev.test', 'Customer12345');
});

type Client = 'fetch' | 'content-length' | 'chunked';

/**
 * Returns one answer shape for the three clients. A failed fetch becomes status 0 with the cause's
 * code in error, so a lost connection shows up as a value to compare instead of an exception.
 */
async function send(client: Client, path: string, payload: Buffer, headers: Record<string, string>) {
  if (client !== 'fetch') return rawPost(server.port, path, payload, headers, client === 'chunked');
  try {
    const r = await fetch(server.api + path, { method: 'POST', headers, body: new Uint8Array(payload) });
    return { status: r.status, json: (await r.json()) as Record<string, unknown>, error: null } as RawAnswer;
  } catch (e) {
    return { status: 0, json: null, error: String((e as { cause?: { code?: string } }).cause?.code ?? e) };
  }
}

const KB = 1024;
const MB = 1024 * KB;
const json = { 'content-type': 'application/json' };

describe('a refused body', () => {
  // Answering while the client still sends makes it see a dropped connection instead of the message.
  it.each([
    [
      '500 KB to the sign-in',
      '/auth/login',
      500 * KB,
      null,
      10,
      413,
      'Data yang dikirim terlalu besar (maksimal 64 KB).',
    ],
    [
      '500 KB to a photo step out of order',
      '/membership/face',
      500 * KB,
      'identity',
      10,
      409,
      'Lengkapi data diri & KTP terlebih dahulu.',
    ],
    [
      '500 KB to a photo step without a session',
      '/membership/identity',
      500 * KB,
      null,
      10,
      401,
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
    ],
    [
      '13 MB to the card reader',
      '/membership/ktp/scan',
      13 * MB,
      'identity',
      2,
      413,
      'Foto KTP terlalu besar.',
    ],
    ['17 MB to the face check', '/membership/face', 17 * MB, 'face', 2, 413, 'Foto wajah terlalu besar.'],
  ] as const)(
    'of %s reaches every client as its message',
    async (_case, path, size, step, times, status, message) => {
      // A run of the letter a is not valid JSON, so the expected messages must come from checks
      // that do not depend on parsing the body.
      const payload = Buffer.alloc(size, 'a');
      const headers = step ? { ...json, authorization: 'Bearer ' + tokens[step] } : json;
      // Whether a connection drops depends on timing, so each client repeats the request: 10 times
      // with 500 KB, twice with the large bodies.
      for (const client of ['fetch', 'content-length', 'chunked'] as const)
        for (let i = 0; i < times; i++) {
          const r = await send(client, path, payload, headers);
          // The client is added to both sides so that a failure names the one that broke.
          expect({ client, ...r }).toMatchObject({
            client,
            status,
            error: null,
            json: { success: false, message },
          });
        }
    },
  );

  it('in chunks beyond the limit is refused like one with its length given', async () => {
    // The credentials are right and the JSON is valid. Only the 70 KB of padding, above the 64 KB
    // limit, can cause the refusal.
    const body = JSON.stringify({
      identifier: 'member@zev.test',
      password: 'Member12345',
      pad: 'x'.repeat(70 * KB),
    });
    const r = await rawPost(server.port, '/auth/login', Buffer.from(body), json, true);
    expect(r).toMatchObject({ status: 413, json: { code: 'TOO_LARGE' } });
  });
});

describe('a body within its limit', () => {
  it.each(['content-length', 'chunked'] as const)('reaches the route whole, sent with %s', async (client) => {
    // 60 KB of padding plus the short fields stays under 64 KB. A login that succeeds shows the
    // body arrived complete, since cut-off JSON would not parse.
    const pad = 'x'.repeat(60 * KB);
    const body = JSON.stringify({ identifier: 'member@zev.test', password: 'Member12345', pad });
    const r = await send(client, '/auth/login', Buffer.from(body), json);
    expect(r.status).toBe(200);
    expect((r.json?.data as Record<string, unknown>).token_type).toBe('Bearer');
  });

  // The limit is inclusive. At 65,536 bytes the unknown user gets a 401, so the body was read; one
  // byte more gives 413.
  it.each([
    [64 * KB, 401],
    [64 * KB + 1, 413],
  ])('of %i bytes is %i', async (size, status) => {
    const head = JSON.stringify({ identifier: 'nobody@zev.test', password: 'x', pad: '' });
    // Cuts the closing quote and brace, fills the pad and puts them back: the length is head - 2 +
    // (size - head) + 2, which is size. All characters are ASCII, so length equals bytes.
    const body = head.slice(0, -2) + 'x'.repeat(size - head.length) + '"}';
    expect(body.length).toBe(size);
    const r = await app.request('/api/v1/auth/login', { method: 'POST', headers: json, body });
    expect(r.status).toBe(status);
  });
});

describe('the type of a body', () => {
  const login = JSON.stringify({ identifier: 'member@zev.test', password: 'Member12345' });
  // The near misses application/jsonp and application/json-patch+json guard against matching by
  // prefix. With null the body is sent as an untyped Blob, because a plain string would get a
  // text/plain header by itself.
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['application/json-patch+json', 415],
    [null, 415],
  ] as const)('%s is answered %i', async (type, status) => {
    const r = await app.request('/api/v1/auth/login', {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: type === null ? new Blob([login]) : login,
    });
    expect(r.status).toBe(status);
    if (status === 415)
      expect(await r.json()).toEqual({
        success: false,
        message: 'Data harus dikirim sebagai JSON (Content-Type: application/json).',
        code: 'UNSUPPORTED_MEDIA_TYPE',
      });
  });

  it('does not matter for an empty body', async () => {
    const r = await fetch(server.api + '/__test/reset', { method: 'POST' });
    expect(r.status).toBe(200);
  });
});

/** An upload whose headers and first bytes are sent and whose rest waits for `finish`. */
function heldUpload(path: string, total: number, headers: Record<string, string>) {
  // A placeholder until the promise callback, which runs at once, assigns the real function. The
  // returned wrapper looks the variable up when called.
  let finish = () => {};
  const answer = new Promise<number>((resolve) => {
    // agent: false gives each upload its own connection, so held uploads do not wait for one
    // another.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        agent: false,
        method: 'POST',
        path: '/api/v1' + path,
        headers: { ...headers, 'content-length': String(total) },
      },
      (res) => {
        // The answer has to be drained, or end would not fire and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    // The first 1,024 bytes go out now and finish sends the rest, so total must be at least 1,024
    // to match the declared length.
    req.write(Buffer.alloc(1024, 'a'));
    finish = () => req.end(Buffer.alloc(total - 1024, 'a'));
  });
  return { answer, finish: () => finish() };
}

/**
 * A held upload gives the test no signal that the server has started on it, so the tests wait a
 * fixed 200 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('photo uploads being sent', () => {
  it('take at most two places per account: a third is told to wait', async () => {
    const auth = { ...json, authorization: 'Bearer ' + tokens.face };
    const held = [heldUpload('/membership/face', MB, auth), heldUpload('/membership/face', MB, auth)];
    await settle();
    // Tiny and complete, so its size cannot be the reason for the 429: the two held uploads are.
    const third = await send('fetch', '/membership/face', Buffer.from('{"frames":[]}'), auth);
    expect(third).toMatchObject({
      status: 429,
      json: { message: 'Foto sebelumnya masih dikirim. Tunggu sebentar lalu coba lagi.' },
    });
    for (const h of held) h.finish();
    // The held bodies are not JSON, so 400 shows that both were admitted, read to the end and only
    // then refused.
    expect(await Promise.all(held.map((h) => h.answer))).toEqual([400, 400]);
  });

  it('without a session take no place: a signed-in upload still goes through', async () => {
    // Twenty is far above the two places an account has, so the next upload would be turned away
    // if these were counted.
    const held = Array.from({ length: 20 }, () => heldUpload('/membership/face', MB, json));
    await settle();
    const auth = { ...json, authorization: 'Bearer ' + tokens.face };
    const admitted = await send('fetch', '/membership/face', Buffer.from('{"frames":[]}'), auth);
    // A FAILED face status is the route's own result for an empty frame list, which proves that
    // the upload was let through.
    expect(admitted.json).toMatchObject({ data: { faceStatus: 'FAILED' } });
    for (const h of held) h.finish();
    expect(new Set(await Promise.all(held.map((h) => h.answer)))).toEqual(new Set([401]));
  });
});
