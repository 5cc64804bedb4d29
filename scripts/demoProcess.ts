// The demo server as a child process on a free port, for the bench and load scripts; the free port for the scenarios too.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** A port nobody listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const a = probe.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the demo server (not in test mode) serving `staticDir`, and waits until it answers; `root` is
 * the checkout whose server runs (this one unless given).
 */
export async function startDemoServer(
  dataset: 'default' | 'large' | 'huge',
  staticDir: string,
  settings: Record<string, string> = {},
  root = process.cwd(),
): Promise<{ url: string; port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ZEV_DATASET: dataset,
      ZEV_STATIC_DIR: staticDir,
      ZEV_TEST_MODE: '',
      ...settings,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // the large data sets take a while to seed
  for (let i = 0; i < 300 && child.exitCode === null; i++) {
    try {
      if ((await fetch(url + '/api/v1/banners')).status < 500) return { url, port, child };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  child.kill('SIGTERM');
  throw new Error('demo server did not start');
}
