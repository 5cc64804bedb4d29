// npx tsx scripts/abuse.ts: what an attacker on the network can do to the demo server. Each scenario starts a
// fresh server, keeps a few innocent clients busy beside the attack and prints the server's RSS before and
// after (and its peak), the innocent clients' p50/p99 and statuses, and whether the server survived.
// Figures, not a test: nothing here passes or fails on a threshold. Every attack is bounded in count and
// in time (ABUSE_SECONDS, default 30, per scenario). ABUSE_SERVER_ROOT runs the server of another checkout
// (its server/main.ts), to compare before and after a change. The second client address is 127.0.0.2,
// which the loopback answers on Linux.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { freePort } from './demoProcess.ts';

const SECONDS = Number(process.env.ABUSE_SECONDS ?? 30);
const ROOT = resolve(process.env.ABUSE_SERVER_ROOT ?? '.');
const MEMBER = { identifier: '081234567890', password: 'Member12345' };
const CUSTOMER = { identifier: '081298765432', password: 'Customer12345' };
const AT_FACE = { identifier: 'daftar.wajah@zev.test', password: 'Customer12345' };
const MB = 1024 * 1024;

interface Answer {
  status: number;
  body: string;
  ms: number;
}
interface Server {
  port: number;
  child: ChildProcess;
  exited: () => boolean;
}

async function start(): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZEV_TEST_MODE: '', ZEV_STATIC_DIR: 'dist' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  child.stderr?.on('data', (d: Buffer) => {
    if (/FATAL|heap/i.test(d.toString()))
      process.stdout.write('    server: ' + d.toString().split('\n')[0] + '\n');
  });
  for (let i = 0; i < 200 && !exited; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/v1/banners`)).status < 500)
        return { port, child, exited: () => exited };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('demo server did not start');
}

/** The server's resident memory, in MB (Linux). */
function rss(s: Server): number {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${s.child.pid}/status`, 'utf8'))?.[1];
    return Math.round(Number(kb) / 1024);
  } catch {
    return NaN;
  }
}

const agents = new Map<string, Agent>();
const agentFor = (from: string) => {
  let a = agents.get(from);
  if (!a) agents.set(from, (a = new Agent({ keepAlive: true, maxSockets: 400 })));
  return a;
};

function send(
  s: Server,
  method: string,
  path: string,
  opts: { body?: string | Buffer; token?: string; from?: string; key?: string; fresh?: boolean } = {},
): Promise<Answer> {
  const started = performance.now();
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.token) headers.authorization = 'Bearer ' + opts.token;
  if (opts.key) headers['idempotency-key'] = opts.key;
  const from = opts.from ?? '127.0.0.1';
  return new Promise((done) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: s.port,
        method,
        path: '/api/v1' + path,
        headers,
        localAddress: from,
        agent: opts.fresh ? false : agentFor(from),
        timeout: SECONDS * 1000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
        res.on('error', () => done({ status: 0, body: '', ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done({ status: 0, body: '', ms: performance.now() - started }));
    req.end(opts.body);
  });
}

async function signIn(s: Server, who: { identifier: string; password: string }, from?: string) {
  const a = await send(s, 'POST', '/auth/login', { body: JSON.stringify(who), from });
  return (JSON.parse(a.body) as { data: { access_token: string; refresh_token: string } }).data;
}

/** Answers of `clients` loops sending `next()` until `stop()` says so. */
async function loop(
  clients: number,
  stop: () => boolean,
  next: (i: number, client: number) => Promise<Answer>,
) {
  const answers: Answer[] = [];
  let i = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (!stop()) answers.push(await next(i++, client));
    }),
  );
  return answers;
}

function summary(answers: Answer[]): string {
  const ms = answers.map((a) => a.ms).sort((a, b) => a - b);
  const at = (p: number) => (ms.length ? ms[Math.min(ms.length - 1, Math.floor(p * ms.length))] : NaN);
  const statuses = new Map<number, number>();
  for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
  const list = [...statuses].map(([k, n]) => `${k}×${n}`).join(' ');
  return `${answers.length} answers, p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms (${list})`;
}

interface Scenario {
  name: string;
  /** the attack; resolves when it is over or its time is up */
  attack: (s: Server, until: number) => Promise<string>;
  /** what the innocent clients do meanwhile */
  innocent: (s: Server) => Promise<(i: number) => Promise<Answer>>;
}

const dashboard = async (s: Server) => {
  const { access_token } = await signIn(s, MEMBER, '127.0.0.2');
  return () => send(s, 'GET', '/me/dashboard', { token: access_token, from: '127.0.0.2' });
};

const SCENARIOS: Scenario[] = [
  {
    name: 'face JSON bomb: {"frames":[0,0,…]} just under 16 MB, 3 in a row',
    innocent: dashboard,
    attack: async (s, until) => {
      const { access_token } = await signIn(s, AT_FACE);
      const body = '{"frames":[' + '0,'.repeat(Math.floor((16 * MB - 20) / 2)) + '0]}';
      const out: Answer[] = [];
      for (let i = 0; i < 3 && performance.now() < until && !s.exited(); i++)
        out.push(await send(s, 'POST', '/membership/face', { body, token: access_token, fresh: true }));
      return summary(out);
    },
  },
  {
    name: '100 anonymous 15 MB uploads to /membership/face at once',
    innocent: dashboard,
    attack: async (s) => {
      const body = Buffer.alloc(15 * MB, 'a');
      const out = await Promise.all(
        Array.from({ length: 100 }, () => send(s, 'POST', '/membership/face', { body, fresh: true })),
      );
      return summary(out);
    },
  },
  {
    name: '300 guessers from 127.0.0.1 beside right-password sign-ins from 127.0.0.2',
    innocent: async (s) => {
      await signIn(s, MEMBER, '127.0.0.2'); // the owner has signed in from there before
      return () => send(s, 'POST', '/auth/login', { body: JSON.stringify(MEMBER), from: '127.0.0.2' });
    },
    attack: async (s, until) => {
      const guesses = await loop(
        300,
        () => performance.now() > until,
        (i) =>
          send(s, 'POST', '/auth/login', {
            body: JSON.stringify({
              identifier: i % 2 ? MEMBER.identifier : `08${1e9 + (i % 5000)}`,
              password: 'Tebakan' + i,
            }),
          }),
      );
      return summary(guesses);
    },
  },
  {
    name: '100k refreshes (50 sessions rotating)',
    innocent: dashboard,
    attack: async (s, until) => {
      const sessions: { refresh_token: string }[] = [];
      for (let i = 0; i < 50; i++) sessions.push(await signIn(s, CUSTOMER));
      let sent = 0;
      const out = await loop(
        50,
        () => sent >= 100_000 || performance.now() > until,
        async (_, client) => {
          sent++;
          const session = sessions[client];
          const a = await send(s, 'POST', '/auth/refresh', {
            body: JSON.stringify({ refresh_token: session.refresh_token }),
          });
          if (a.status === 200)
            session.refresh_token = (
              JSON.parse(a.body) as { data: { refresh_token: string } }
            ).data.refresh_token;
          return a;
        },
      );
      return summary(out);
    },
  },
  {
    name: '20k orders by one account (each paid, so the unpaid limit does not stop them)',
    innocent: async (s) => {
      const { access_token } = await signIn(s, MEMBER, '127.0.0.2');
      let n = 0;
      return () =>
        send(s, 'GET', n++ % 2 ? '/me/dashboard' : '/orders', { token: access_token, from: '127.0.0.2' });
    },
    attack: async (s, until) => {
      const { access_token } = await signIn(s, CUSTOMER);
      const addresses = await send(s, 'GET', '/me/addresses', { token: access_token });
      const address = (JSON.parse(addresses.body) as { data: { id: number }[] }).data[0].id;
      const order = JSON.stringify({
        items: [{ product_id: 1, qty: 1 }],
        address_id: address,
        shipping_option_id: 'JNE_REG',
        bank: 'BCA',
      });
      const out: Answer[] = [];
      for (let i = 0; i < 20_000 && performance.now() < until; i++) {
        const a = await send(s, 'POST', '/orders', { body: order, token: access_token, key: `abuse-${i}` });
        out.push(a);
        if (a.status !== 201) continue;
        const ref = (JSON.parse(a.body) as { data: { payment: { reference: string } } }).data.payment
          .reference;
        await send(s, 'POST', `/payments/${ref}/simulate`, { token: access_token });
      }
      return summary(out);
    },
  },
];

const only = process.env.ABUSE_ONLY;
console.log(`server of ${ROOT}, at most ${SECONDS} s per scenario`);
for (const sc of SCENARIOS.filter((_, i) => !only || only.split(',').includes(String(i + 1)))) {
  const s = await start();
  try {
    const next = await sc.innocent(s);
    const before = rss(s);
    // the innocent clients' usual answers, then beside the attack
    const quiet = await loop(
      4,
      (
        (t) => () =>
          performance.now() > t
      )(performance.now() + 2000),
      next,
    );
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rss(s) || peak)), 100);
    let attacking = true;
    const until = performance.now() + SECONDS * 1000;
    const [attack, beside] = await Promise.all([
      sc.attack(s, until).finally(() => (attacking = false)),
      loop(4, () => !attacking || s.exited(), next),
    ]);
    clearInterval(sampler);
    const after = rss(s);
    const alive = !s.exited() && (await send(s, 'GET', '/banners', { fresh: true })).status === 200;
    console.log(`\n${sc.name}`);
    console.log(`  attack:    ${attack}`);
    console.log(`  innocent:  alone ${summary(quiet)}`);
    console.log(`             beside ${summary(beside)}`);
    console.log(
      `  RSS:       ${before} MB before, ${peak} MB peak, ${after} MB after; server ${alive ? 'answering' : 'DOWN'}`,
    );
  } finally {
    s.child.kill('SIGTERM');
    for (const a of agents.values()) a.destroy();
    agents.clear();
  }
}
