import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../app.ts';
import { readSettings, useSettings } from '../../settings.ts';

useSettings({ ...readSettings(), testMode: true });
const app = createApp();

const MEMBER = { identifier: 'member@zev.test', password: 'Member12345' };
const CUSTOMER = { identifier: '081298765432', password: 'Customer12345' };

/** A sign-in's body as it comes from the client address `from` (as the socket reports it). */
async function send(body: string | ReadableStream<Uint8Array>, from: string): Promise<Response> {
  // a streamed body needs `duplex`, which the DOM's RequestInit lacks
  const init: RequestInit & { duplex: 'half' } = {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    duplex: 'half',
  };
  return app.request('/api/v1/auth/login', init, { incoming: { socket: { remoteAddress: from } } });
}
async function answer(r: Response) {
  const json = (await r.json()) as { message?: string };
  return { status: r.status, message: json.message, retryAfter: r.headers.get('retry-after') };
}
const login = async (identifier: string, password: string, from = '10.0.0.1') =>
  answer(await send(JSON.stringify({ identifier, password }), from));
const wrong = (identifier: string, times: number, from?: string) =>
  (async () => {
    const out = [];
    for (let i = 0; i < times; i++) out.push((await login(identifier, 'Tebakan' + i, from)).status);
    return out;
  })();

const LOCKED_15 = {
  status: 429,
  message: 'Terlalu banyak percobaan. Coba lagi dalam 15 menit.',
  retryAfter: '900',
};
const WRONG = { status: 401, message: 'Nomor ponsel/email atau kata sandi salah.', retryAfter: null };

beforeEach(async () => {
  await app.request('/api/v1/__test/reset', { method: 'POST' });
});
// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('failed sign-ins of one account', () => {
  it('lock it after five for 15 minutes, even against the right password; other accounts sign in', async () => {
    // Only Date is faked: the password hash and the event loop must keep running for a login to be
    // answered.
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await wrong(MEMBER.identifier, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(await login(MEMBER.identifier, MEMBER.password)).toEqual(LOCKED_15);
    // by its phone number it is the same account
    expect(await login('081234567890', MEMBER.password)).toEqual(LOCKED_15);
    expect((await login(CUSTOMER.identifier, CUSTOMER.password)).status).toBe(200);
    // Moves to the exact end of the lock, where no wait is left and the account is free again.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await login(MEMBER.identifier, MEMBER.password)).status).toBe(200);
  });

  it('lock it twice as long each further time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const retries: (string | null)[] = [];
    for (let round = 0; round < 3; round++) {
      await wrong(CUSTOMER.identifier, 5);
      const locked = await login(CUSTOMER.identifier, CUSTOMER.password);
      // Removing all but the digits leaves the minutes named in the message, to compare with the
      // seconds in the header.
      retries.push(locked.message!.replace(/\D/g, ''), locked.retryAfter);
      // Waits out just the lock that was announced, so the next round's five guesses are checked
      // again.
      vi.setSystemTime(Date.now() + Number(locked.retryAfter) * 1000);
    }
    // Minutes and seconds of each round: 15 is 900, doubled to 30 and 1800, then to 60 and 3600.
    expect(retries).toEqual(['15', '900', '30', '1800', '60', '3600']);
  });

  it('start again from none after the right password', async () => {
    // Four failures stay one below the limit. Had the right password not cleared them, the first
    // of the next five would lock the account and the second would get 429.
    await wrong(MEMBER.identifier, 4);
    expect((await login(MEMBER.identifier, MEMBER.password)).status).toBe(200);
    expect(await wrong(MEMBER.identifier, 5)).toEqual([401, 401, 401, 401, 401]);
    expect((await login(MEMBER.identifier, 'x')).status).toBe(429);
  });

  // Only as many checks run at once as the pair may still fail; the rest wait for them to be decided.
  it.each([
    ['wrong', 'Tebakan', { 401: 5, 429: 15 }, 429],
    ['right', MEMBER.password, { 200: 20 }, 200],
  ])(
    'sent 20 at once with the %s password are each decided truly',
    async (_case, password, counts, after) => {
      const answers = await Promise.all(Array.from({ length: 20 }, () => login(MEMBER.identifier, password)));
      const tally: Record<number, number> = {};
      for (const a of answers) tally[a.status] = (tally[a.status] ?? 0) + 1;
      expect(tally).toEqual(counts);
      // a refusal tells the lock as it stands
      for (const a of answers.filter((x) => x.status === 429)) expect(a).toEqual(LOCKED_15);
      expect((await login(MEMBER.identifier, MEMBER.password)).status).toBe(after);
    },
  );

  it('from two devices at once both sign in', async () => {
    // Two checks under way are below the limit of five, so neither device is turned away.
    const both = await Promise.all([
      login(MEMBER.identifier, MEMBER.password),
      login('081234567890', MEMBER.password),
    ]);
    expect(both.map((a) => a.status)).toEqual([200, 200]);
  });

  it('of an unknown account are answered exactly as those of a known one', async () => {
    const known = [];
    const unknown = [];
    // Both accounts get the same guesses in turn. The sixth answer must be the lock for each, as a
    // difference there would tell which account exists.
    for (let i = 0; i < 6; i++) {
      known.push(await login(MEMBER.identifier, 'Tebakan' + i));
      unknown.push(await login('nobody@zev.test', 'Tebakan' + i));
    }
    expect(unknown).toEqual(known);
    expect(known).toEqual([WRONG, WRONG, WRONG, WRONG, WRONG, LOCKED_15]);
  });

  it('are forgotten by the test controls’ reset', async () => {
    await wrong(MEMBER.identifier, 5);
    await app.request('/api/v1/__test/reset', { method: 'POST' });
    expect((await login(MEMBER.identifier, MEMBER.password)).status).toBe(200);
  });
});

describe('failures from another address', () => {
  const OWNER = '10.0.0.2';

  it('leave the owner signing in from an address that signed in before', async () => {
    expect((await login(MEMBER.identifier, MEMBER.password, OWNER)).status).toBe(200);
    expect(await wrong(MEMBER.identifier, 6)).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await login(MEMBER.identifier, MEMBER.password, OWNER)).status).toBe(200);
    // the guesser stays locked, and so does an address the account never signed in from
    expect(await login(MEMBER.identifier, MEMBER.password)).toEqual(LOCKED_15);
    expect(await login(MEMBER.identifier, MEMBER.password, '10.0.0.3')).toEqual(LOCKED_15);
  });

  it('from many addresses lock the account for new addresses only', async () => {
    expect((await login(MEMBER.identifier, MEMBER.password, OWNER)).status).toBe(200);
    for (let i = 0; i < 5; i++) await login(MEMBER.identifier, 'Tebakan', `10.1.0.${i}`);
    expect(await login(MEMBER.identifier, 'Tebakan', '10.1.0.99')).toEqual(LOCKED_15);
    expect((await login(MEMBER.identifier, MEMBER.password, OWNER)).status).toBe(200);
  });
});

describe('failed sign-ins from one address', () => {
  it('at the limit refuse it before any check, right password or wrong, with the true wait', async () => {
    // the default is 100; a smaller limit spares the test a hundred hashes
    useSettings({ ...readSettings(), testMode: true, addressMaxFailures: 20 });
    try {
      const statuses = await Promise.all(
        Array.from({ length: 20 }, async (_, i) => (await login(`08${1_000_000_000 + i}`, 'Tebakan')).status),
      );
      expect(new Set(statuses)).toEqual(new Set([401]));
      expect(await login('08999999999', 'Tebakan')).toEqual(LOCKED_15);
      expect(await login(MEMBER.identifier, MEMBER.password)).toEqual(LOCKED_15);
      // refused on its headers: a body that is not even JSON is never read
      expect(await answer(await send('{', '10.0.0.1'))).toEqual(LOCKED_15);
      expect((await login(CUSTOMER.identifier, CUSTOMER.password, '10.0.0.2')).status).toBe(200);
    } finally {
      useSettings({ ...readSettings(), testMode: true });
    }
  });

  // 32 at once all wait for their hashes; the lock reached meanwhile refuses those still waiting
  it('at the limit refuse the checks still waiting for a hash', async () => {
    useSettings({ ...readSettings(), testMode: true, addressMaxFailures: 20 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 32 }, (_, i) => login(`08${1_200_000_000 + i}`, 'Tebakan')),
      );
      const failed = answers.filter((a) => a.status === 401).length;
      // the hashes under way when the limit is reached (two run at once) still answer
      expect(failed).toBeGreaterThanOrEqual(20);
      expect(failed).toBeLessThanOrEqual(22);
      for (const a of answers.filter((x) => x.status !== 401)) expect(a).toEqual(LOCKED_15);
    } finally {
      useSettings({ ...readSettings(), testMode: true });
    }
  });

  it('default to 100, high enough for many phones behind one carrier address', () => {
    expect(readSettings().addressMaxFailures).toBe(100);
  });

  // Counted in the order the answers come: the hashes are served in turns of address, so one sign-in
  // from elsewhere waits for a hash or two of the storm, not for all of it.
  it('in a storm leave another address its turn at the hashes', async () => {
    const done: string[] = [];
    const storm = Array.from({ length: 30 }, (_, i) =>
      login(`08${1_100_000_000 + i}`, 'Tebakan', '10.9.9.9').then(() => done.push('storm')),
    );
    const owner = login(MEMBER.identifier, MEMBER.password, '10.0.0.2').then((a) => {
      done.push('owner');
      return a.status;
    });
    expect(await owner).toBe(200);
    await Promise.all(storm);
    expect(done.indexOf('owner')).toBeLessThan(5);
  });
});

describe('sign-ins under way from one address', () => {
  // bodies still being sent hold their places: the next one is refused on its headers
  it('are at most 32; the next is told the line is full, other addresses sign in', async () => {
    const senders: ReadableStreamDefaultController<Uint8Array>[] = [];
    const held = Array.from({ length: 32 }, () =>
      send(new ReadableStream<Uint8Array>({ start: (c) => void senders.push(c) }), '10.7.7.7'),
    );
    expect(await answer(await send(JSON.stringify(MEMBER), '10.7.7.7'))).toEqual({
      status: 503,
      message: 'Server sedang sibuk. Coba lagi sebentar lagi.',
      retryAfter: '5',
    });
    expect((await login(MEMBER.identifier, MEMBER.password, '10.0.0.2')).status).toBe(200);
    const body = new TextEncoder().encode(JSON.stringify(MEMBER));
    for (const c of senders) {
      c.enqueue(body);
      c.close();
    }
    expect(new Set((await Promise.all(held)).map((r) => r.status))).toEqual(new Set([200]));
    // their places are given back
    expect((await login(MEMBER.identifier, MEMBER.password, '10.7.7.7')).status).toBe(200);
  });
});

describe('checking a password', () => {
  // Counted in turns of the event loop, not in time: a check that held the loop would let none pass.
  it.each([
    ['a right password', MEMBER.identifier, MEMBER.password],
    ['a wrong password', MEMBER.identifier, 'Tebakan'],
    ['an unknown account', 'nobody@zev.test', 'Tebakan'],
  ])('for %s waits for a hash off the event loop', async (_case, identifier, password) => {
    let turns = 0;
    let done = false;
    // Queues itself again on each turn of the event loop until done is set, so turns counts how
    // often the loop was free during the login.
    const spin = () => {
      turns++;
      if (!done) setImmediate(spin);
    };
    setImmediate(spin);
    await login(identifier, password);
    done = true;
    expect(turns).toBeGreaterThan(20);
  });
});
