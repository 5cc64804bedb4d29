// Type-checks the three projects side by side: the app (browser), the server (Node) and the tooling.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const PROJECTS = ['tsconfig.app.json', 'tsconfig.server.json', 'tsconfig.tooling.json'];
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

const results = await Promise.all(
  PROJECTS.map(
    (project) =>
      new Promise((resolve) => {
        const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--pretty'], {
          stdio: 'inherit',
        });
        child.on('close', (code) => resolve({ project, ok: code === 0 }));
      }),
  ),
);
for (const { project, ok } of results) console.log(`${project}: ${ok ? 'ok' : 'FAILED'}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
