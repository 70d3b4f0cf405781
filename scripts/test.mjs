// npm test: installs what is missing, type-checks, lints, runs the unit tests, then the browser tests.
import { execSync } from 'node:child_process';
import { ensureChromium, ensureDependencies } from './ensure.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env: process.env });
try {
  run('npx tsc --noEmit -p tsconfig.json');
  run('npx eslint .');
  run('npx vitest run --project unit');
  run('npx vitest run --project browser');
} catch (e) {
  process.exit(typeof e.status === 'number' ? e.status : 1);
}
