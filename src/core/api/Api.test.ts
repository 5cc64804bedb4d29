/*
 * Drives the REST client over real HTTP against a server on the loopback address: answers,
 * failures, time-outs, token refresh and idempotency keys. The server records a request in `seen`
 * once its body is complete, then passes it to `handler`, which tests replace to script the
 * answer. Before each test the record, the sign-out count and the stored tokens are emptied;
 * afterwards the default handler comes back. The tokens sit in an in-memory IndexedDB that
 * outlives a test and is shared by every `TokenStore`, so separate stores can play separate
 * browser tabs.
 */
import 'fake-indexeddb/auto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, type Sent } from './Api';
import { ApiException } from './ApiException';
import { TokenStore } from './TokenStore';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;
let handler: Handler = (_q, _b, res) => res.end();
const seen: { method: string; url: string; auth?: string; body: string; idem?: string }[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Recorded just before the handler runs, so a request counts even when its handler drops the
      // socket or answers late.
      seen.push({
        method: req.method!,
        url: req.url!,
        auth: req.headers.authorization,
        body,
        idem: req.headers['idempotency-key'] as string | undefined,
      });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const json = (res: ServerResponse, status: number, value: unknown) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
};

let store: TokenStore;
let unauthorized = 0;
let api: Api;
beforeEach(async () => {
  seen.length = 0;
  unauthorized = 0;
  store = new TokenStore();
  // The database keeps what the previous test saved; without this a leftover token would be sent.
  await store.clear();
  api = new Api(
    store,
    () => unauthorized++,
    () => base,
  );
});
afterEach(() => {
  handler = (_q, _b, res) => res.end();
});

describe('Api envelope and errors', () => {
  it('unwraps data, passes other bodies through, and sends {} for a missing body', async () => {
    handler = (req, _b, res) =>
      req.url === '/api/v1/me' ? json(res, 200, { success: true, data: { id: 5 } }) : json(res, 200, [1, 2]);
    expect(await api.get('/me')).toEqual({ id: 5 });
    expect(await api.get('/list', true, { q: 'a b', none: null })).toEqual([1, 2]);
    expect(seen[1]?.url).toBe('/api/v1/list?q=a+b');
    handler = (_q, _b, res) => json(res, 200, { success: true });
    expect(await api.post('/x')).toBeNull();
    expect(seen[2]?.body).toBe('{}');
  });

  // Each row is a name, status, body, content type and expected message. What counts is whether
  // the body parses as JSON, not its content type: the HTML page does not, and falls back to the
  // status text, as does an object without `message`.
  it.each([
    [
      'a JSON message',
      404,
      JSON.stringify({ message: 'Member tidak ditemukan.', code: 'NOT_FOUND' }),
      'application/json',
      'Member tidak ditemukan.',
    ],
    ['an HTML 502', 502, '<html><body>Bad Gateway</body></html>', 'text/html', 'Terjadi kesalahan (502).'],
    [
      'a JSON object without message',
      500,
      JSON.stringify({ error: 'x' }),
      'application/json',
      'Terjadi kesalahan (500).',
    ],
  ])('maps %s', async (_name, status, body, type, message) => {
    handler = (_q, _b, res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    const e = await api.get('/x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message, status });
  });

  it('hands a successful answer over as its bytes, envelope and all, and maps a refusal as any', async () => {
    const body = JSON.stringify({ success: true, data: { name: 'Siti Nurhaliza · Ñ' } });
    handler = (_q, _b, res) => json(res, 200, JSON.parse(body));
    const { bytes, contentType } = await api.getBytes('/me/network/chart');
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(bytes)).toBe(body);
    expect(contentType).toBe('application/json');
    // Bytes are handed over for 2xx only; this 404 is decoded as JSON, which is how its message is
    // found.
    handler = (_q, _b, res) => json(res, 404, { message: 'Member tidak ditemukan.' });
    await expect(api.getBytes('/x')).rejects.toMatchObject({
      message: 'Member tidak ditemukan.',
      status: 404,
    });
  });

  it('maps a refused connection to the connection message without status', async () => {
    const dead = new Api(
      store,
      () => unauthorized++,
      () => 'http://127.0.0.1:9',
    );
    const e = (await dead.get('/me').catch((x: unknown) => x)) as ApiException;
    expect(e).toBeInstanceOf(ApiException);
    expect(e.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
    expect(e.status).toBeUndefined();
  });

  it('maps a dropped connection to the connection message', async () => {
    // The socket goes before any header is sent, so `fetch` itself rejects. The same break after
    // the headers would count as a failed read and give the network text instead.
    handler = (req) => req.socket.destroy();
    await expect(api.get('/x')).rejects.toMatchObject({
      message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      status: undefined,
    });
  });

  it.each([
    ['a long answer whose body keeps coming is read whole', false],
    ['an answer whose body stops coming is a network failure', true],
  ])('%s', async (_, stalls) => {
    // With a time-out of 150 ms, the five pieces leave at 60, 120, 180, 240 and 300 ms and the end
    // at 360 ms: longer than the time-out in total, but each arrival restarts it. The stalled
    // answer stops after the piece at 120 ms, so the client gives up near 270 ms.
    const pieces = ['{"success":true,', '"data":', '{"n":', '"' + 'x'.repeat(64) + '"', '}}'];
    handler = (_q, _b, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.flushHeaders();
      const sent = stalls ? pieces.slice(0, 2) : pieces;
      // each piece comes within the time-out of the last, the whole takes several time-outs
      sent.forEach((p, i) => setTimeout(() => res.write(p), 60 * (i + 1)));
      if (!stalls) setTimeout(() => res.end(), 60 * (sent.length + 1));
      else setTimeout(() => res.destroy(), 1000);
    };
    const watched = new Api(
      store,
      () => unauthorized++,
      () => base,
      150,
    );
    const answer = watched.get('/x');
    if (stalls)
      await expect(answer).rejects.toMatchObject({
        message: 'Terjadi kesalahan (jaringan).',
        status: undefined,
      });
    else await expect(answer).resolves.toEqual({ n: 'x'.repeat(64) });
  });

  it('maps an answer that never comes to the network text', async () => {
    // The answer is due at 400 ms, but the client aborts at 100 ms. An abort is told apart from a
    // failed connection, hence the network text.
    handler = (_q, _b, res) => setTimeout(() => json(res, 200, {}), 400);
    const slow = new Api(
      store,
      () => unauthorized++,
      () => base,
      100,
    );
    await expect(slow.get('/x')).rejects.toMatchObject({
      message: 'Terjadi kesalahan (jaringan).',
      status: undefined,
    });
  });

  it('maps a malformed 2xx body to the status text', async () => {
    // A 2xx status is not enough for success: the cut-off JSON does not parse, so the call fails
    // and still carries status 200.
    handler = (_q, _b, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"success": true, "data": {');
    };
    await expect(api.get('/x')).rejects.toMatchObject({ message: 'Terjadi kesalahan (200).', status: 200 });
  });
});

describe('Api tokens', () => {
  it('adds the bearer token, but not with auth = false', async () => {
    await store.save('A1', 'R1');
    handler = (_q, _b, res) => json(res, 200, { success: true, data: 1 });
    await api.get('/me');
    await api.post('/auth/login', { identifier: 'x' }, false);
    expect(seen[0]?.auth).toBe('Bearer A1');
    expect(seen[1]?.auth).toBeUndefined();
  });

  it('three 401s at once share one refresh and each repeats once with the new token', async () => {
    await store.save('old', 'R1');
    handler = (req, body, res) => {
      if (req.url === '/api/v1/auth/refresh') {
        expect(JSON.parse(body)).toEqual({ refresh_token: 'R1' });
        // The 30 ms keep the refresh open while the other refusals come in and join it. A refusal
        // arriving later would find 'new' in storage instead of 'old' and send no refresh either.
        setTimeout(
          () => json(res, 200, { success: true, data: { access_token: 'new', refresh_token: 'R2' } }),
          30,
        );
      } else if (req.headers.authorization === 'Bearer new') json(res, 200, { success: true, data: req.url });
      else json(res, 401, { message: 'Sesi habis.' });
    };
    const results = await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')]);
    expect(results).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    expect(seen.filter((s) => s.url === '/api/v1/auth/refresh')).toHaveLength(1);
    expect(seen.filter((s) => s.auth === 'Bearer new')).toHaveLength(3);
    expect(await store.refresh).toBe('R2');
    expect(unauthorized).toBe(0);
  });

  describe('two tabs sharing the stored tokens', () => {
    // Each tab gets its own store and client, thus its own token in memory and its own pending
    // refresh; the stored pair is what they share.
    const tab = () =>
      new Api(
        new TokenStore(),
        () => unauthorized++,
        () => base,
      );
    const refreshes = () => seen.filter((s) => s.url === '/api/v1/auth/refresh');
    beforeEach(async () => {
      await store.save('old', 'R1');
      handler = (req, body, res) => {
        if (req.url === '/api/v1/auth/refresh') {
          // the refresh token is spent once: a second use would end the session
          const spent = JSON.parse(body) as { refresh_token: string };
          if (spent.refresh_token !== 'R1') return json(res, 401, { message: 'Token dipakai ulang.' });
          setTimeout(
            () => json(res, 200, { success: true, data: { access_token: 'new', refresh_token: 'R2' } }),
            30,
          );
        } else if (req.headers.authorization === 'Bearer new') json(res, 200, { success: true, data: 'ok' });
        else json(res, 401, { message: 'Sesi habis.' });
      };
    });

    it('a tab refused with the old token takes the pair another tab stored, without refreshing again', async () => {
      const inner = handler;
      let refuseLate: () => void = () => {};
      handler = (req, body, res) => {
        // the second tab's request went out with the old token; its refusal arrives after the first tab refreshed
        if (req.url === '/api/v1/b' && req.headers.authorization === 'Bearer old')
          refuseLate = () => json(res, 401, { message: 'Sesi habis.' });
        else inner(req, body, res);
      };
      const second = tab().get('/b');
      // The second tab must have sent the old token before the first one refreshes; otherwise it
      // could read 'new' from storage and never be refused.
      await expect.poll(() => seen.some((x) => x.url === '/api/v1/b')).toBe(true);
      expect(await tab().get('/a')).toBe('ok');
      refuseLate();
      expect(await second).toBe('ok');
      expect(refreshes()).toHaveLength(1);
      expect(unauthorized).toBe(0);
    });

    it('a request sent at once with the token in memory, refused, takes the pair another tab stored', async () => {
      const later = tab();
      // Reading puts 'old' in this tab's memory; the save by another store then changes the
      // database but not that copy.
      expect(await later.store.access).toBe('old');
      await new TokenStore().save('new', 'R2');
      // Sends its request without the client's own sending code. It must return a refusal instead
      // of throwing, because `authorized` looks for status 401 in the outcome.
      const once = async (token: string | null): Promise<Sent<string>> => {
        const res = await fetch(base + '/api/v1/a', { headers: { authorization: 'Bearer ' + token } });
        return res.ok
          ? { ok: true, value: 'ok' }
          : {
              ok: false,
              outcome: { kind: 'response', status: res.status, body: await res.json(), decoded: true },
            };
      };
      // Passing the token matters: with undefined, `authorized` would read storage first and send
      // 'new' at once, and no refusal would occur.
      expect(await later.authorized(once, later.store.knownAccess)).toBe('ok');
      expect(seen.map((s) => s.auth)).toEqual(['Bearer old', 'Bearer new']);
      expect(refreshes()).toHaveLength(0);
      expect(unauthorized).toBe(0);
    });

    it('a request goes with the token in memory; refused, it takes the pair another tab stored', async () => {
      const later = tab();
      expect(await later.store.access).toBe('old');
      await new TokenStore().save('new', 'R2');
      expect(await later.get('/a')).toBe('ok');
      expect(seen.map((s) => s.auth)).toEqual(['Bearer old', 'Bearer new']);
      expect(refreshes()).toHaveLength(0);
      expect(unauthorized).toBe(0);
    });

    it('two tabs refused at once refresh once under the shared lock', async () => {
      // A minimal exclusive lock: each task is chained behind the one before. `queue` drops the
      // result either way, so a failed task does not block the next, while the caller gets the
      // real outcome from `run`.
      let queue = Promise.resolve();
      const locks = {
        request: (_name: string, task: () => Promise<unknown>) => {
          const run = queue.then(task);
          queue = run.then(
            () => undefined,
            () => undefined,
          );
          return run;
        },
      };
      // Must be configurable, or the `finally` block could not remove it. With no `navigator`, a
      // refresh runs without a lock again.
      Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
      try {
        // Each client has its own `refreshing`, so only the lock orders them. The first task
        // trades R1 for the new pair; the second starts afterwards, reads 'new' instead of 'old'
        // and sends no refresh.
        expect(await Promise.all([tab().get('/a'), tab().get('/b')])).toEqual(['ok', 'ok']);
      } finally {
        Reflect.deleteProperty(globalThis, 'navigator');
      }
      expect(refreshes()).toHaveLength(1);
      expect(unauthorized).toBe(0);
      expect(await store.refresh).toBe('R2');
    });
  });

  it('a refused refresh clears the tokens and signs out once per waiting request', async () => {
    await store.save('old', 'R1');
    handler = (req, _b, res) =>
      json(res, 401, { message: req.url === '/api/v1/auth/refresh' ? 'Token ditolak.' : 'Sesi habis.' });
    // Each rejection is caught on its own; otherwise `Promise.all` would reject at the first one,
    // and the sign-outs could be counted before all three requests ended.
    const errors = await Promise.all(
      [api.get('/a'), api.get('/b'), api.get('/c')].map((p) => p.catch((e: unknown) => e)),
    );
    for (const e of errors) expect(e).toMatchObject({ message: 'Sesi habis.', status: 401 });
    expect(seen.filter((s) => s.url === '/api/v1/auth/refresh')).toHaveLength(1);
    expect(unauthorized).toBe(3);
    expect(await store.access).toBeNull();
  });

  it('a second 401 after the refresh is final: no second refresh, the first 401 reaches the caller', async () => {
    await store.save('old', 'R1');
    // Counts the refusals of /a: the first says 'pertama', the repeat 'kedua', which shows whose
    // message the caller gets.
    let n = 0;
    handler = (req, _b, res) => {
      if (req.url === '/api/v1/auth/refresh')
        json(res, 200, { success: true, data: { access_token: 'new', refresh_token: 'R2' } });
      else json(res, 401, { message: n++ === 0 ? 'pertama' : 'kedua' });
    };
    const e = await api.get('/a').catch((x: unknown) => x);
    expect(e).toMatchObject({ message: 'pertama', status: 401 });
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/a', '/api/v1/auth/refresh', '/api/v1/a']);
    // The refresh succeeded, yet the refused repeat still signs out. That drops only the copy in
    // memory, so the read below goes to storage.
    expect(unauthorized).toBe(1);
    expect(await store.access).toBe('new'); // the new pair stays stored
  });

  it('a 401 with auth = false is not refreshed and does not sign out', async () => {
    await store.save('old', 'R1');
    handler = (_q, _b, res) => json(res, 401, { message: 'Kata sandi salah.' });
    await expect(api.post('/auth/login', {}, false)).rejects.toMatchObject({
      message: 'Kata sandi salah.',
      status: 401,
    });
    expect(seen).toHaveLength(1);
    expect(unauthorized).toBe(0);
  });

  it('without a stored refresh token there is no refresh request', async () => {
    handler = (_q, _b, res) => json(res, 401, { message: 'Sesi habis.' });
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401 });
    // With no refresh token stored, the refresh gives up before sending anything, but the sign-out
    // still follows.
    expect(seen).toHaveLength(1);
    expect(unauthorized).toBe(1);
  });
});

describe('idempotency keys', () => {
  it('are sent as given and differ within one millisecond', async () => {
    const keys = Array.from({ length: 5 }, () => Api.idemKey());
    expect(new Set(keys).size).toBe(5);
    for (const k of keys) expect(k).toMatch(/^\d{16,}-\d+$/);
    // The second part is the counter times 7919 plus the millisecond. At millisecond 250, counters
    // 1 and 2 give 8169 and 16088. If the millisecond wraps from 999 to 0 between them, they give
    // 8918 and 15838, a difference of 6920, which is the bound checked here.
    const parts = keys.map((k) => Number(k.split('-')[1]));
    // each key's counter part grows by 7919 (plus the millisecond, which moves at most by the elapsed time)
    expect(Number(parts[1]) - Number(parts[0])).toBeGreaterThanOrEqual(7919 - 999);
    handler = (_q, _b, res) => json(res, 200, { success: true, data: {} });
    await api.post('/orders', { a: 1 }, true, { 'Idempotency-Key': keys[0] ?? '' });
    expect(seen[0]?.idem).toBe(keys[0]);
  });
});
