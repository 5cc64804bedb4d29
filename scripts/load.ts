// npx tsx scripts/load.ts: the load the demo server holds on this machine. It starts the server (the large data
// set unless ZEV_DATASET says otherwise) and, for the dashboard and the organisation chart, keeps 50 clients
// busy for a while and reports requests per second, p50 and p99; then the same with a storm of sign-ins
// beside it: one with the right passwords of the seeded accounts (every one costs a password hash), one of
// guesses at accounts that do not exist.
// Figures, not a test: nothing here passes or fails on a threshold.
//   LOAD_SECONDS (default 10) per phase, LOAD_CLIENTS (50), LOAD_STORM (16 sign-in clients).
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { startDemoServer } from './demoProcess.ts';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 50);
const STORM = Number(process.env.LOAD_STORM ?? 16);
const DATASET = process.env.ZEV_DATASET === 'default' ? 'default' : 'large';
const MEMBER = { identifier: '081234567890', password: 'Member12345' };
// the seeded accounts: a storm spread over them, as many people signing in at once would be
const ACCOUNTS = [
  MEMBER,
  { identifier: '081298765432', password: 'Customer12345' },
  ...['ktp', 'wajah', 'bank', 'setuju', 'bayar', 'review'].map((s) => ({
    identifier: `daftar.${s}@zev.test`,
    password: 'Customer12345',
  })),
];

interface Answer {
  status: number;
  body: string;
}

function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
) {
  return new Promise<Answer>((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, agent, method, path: '/api/v1' + path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body);
  });
}

interface Tally {
  latencies: number[];
  statuses: Map<number, number>;
}

/** `clients` loops sending `next()` until `until`; every answer's latency and status is kept. */
async function drive(clients: number, until: number, next: () => Promise<Answer>): Promise<Tally> {
  const tally: Tally = { latencies: [], statuses: new Map() };
  const loop = async () => {
    while (performance.now() < until) {
      const started = performance.now();
      const a = await next();
      tally.latencies.push(performance.now() - started);
      tally.statuses.set(a.status, (tally.statuses.get(a.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: clients }, loop));
  return tally;
}

const pct = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

function line(label: string, t: Tally, seconds: number): string {
  const sorted = [...t.latencies].sort((a, b) => a - b);
  const statuses = [...t.statuses].map(([s, n]) => `${s}×${n}`).join(' ');
  return [
    label.padEnd(46),
    (sorted.length / seconds).toFixed(0).padStart(6) + ' req/s',
    ('p50 ' + pct(sorted, 50).toFixed(1)).padStart(14) + ' ms',
    ('p99 ' + pct(sorted, 99).toFixed(1)).padStart(14) + ' ms',
    '  ' + statuses,
  ].join('');
}

async function main() {
  const { port, child } = await startDemoServer(DATASET, 'dist', {
    ZEV_ACCESS_TTL: '3600',
  });
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + STORM });
  const json = { 'content-type': 'application/json' };
  try {
    const signIn = (who = MEMBER) => send(agent, port, 'POST', '/auth/login', json, JSON.stringify(who));
    const login = JSON.parse((await signIn()).body) as { data: { access_token: string } };
    const bearer = { authorization: 'Bearer ' + login.data.access_token };
    const reads: [string, string][] = [
      ['dashboard', '/me/dashboard'],
      ['chart', '/me/network/chart'],
    ];
    let guess = 0;
    let turn = 0;
    const storms: [string, () => Promise<Answer>][] = [
      ['right passwords', () => signIn(ACCOUNTS[turn++ % ACCOUNTS.length])],
      [
        'guesses',
        () =>
          send(
            agent,
            port,
            'POST',
            '/auth/login',
            json,
            JSON.stringify({
              identifier: `08${String(1e9 + (guess++ % 5000))}`,
              password: 'Tebakan' + guess,
            }),
          ),
      ],
    ];
    console.log(
      `demo server, data set "${DATASET}", ${CLIENTS} clients, ${SECONDS} s per phase, storms of ${STORM} sign-in clients`,
    );
    for (const [name, path] of reads) {
      const get = () => send(agent, port, 'GET', path, bearer);
      await drive(CLIENTS, performance.now() + 1000, get); // warm-up
      const alone = await drive(CLIENTS, performance.now() + SECONDS * 1000, get);
      console.log(line(name, alone, SECONDS));
      for (const [storm, next] of storms) {
        const until = performance.now() + SECONDS * 1000;
        const [reading, storming] = await Promise.all([
          drive(CLIENTS, until, get),
          drive(STORM, until, next),
        ]);
        console.log(line(`${name} + sign-in storm (${storm})`, reading, SECONDS));
        console.log(line(`  the storm itself`, storming, SECONDS));
      }
    }
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

await main();
