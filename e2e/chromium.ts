import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium on PATH, or CHROME_PATH; there is no silent fallback. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROME_PATH to a Chromium/Chrome binary.',
  );
}

/** How every scenario launches Chromium; a scenario file may add flags of its own. */
export function chromiumLaunch(extraArgs: string[] = []) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  };
}
