import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium';

export default function globalSetup() {
  chromiumPath();
  // `npm test` builds first; a bare `playwright test` builds when there is nothing to serve.
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
}
