// Runs the end-to-end tests: e2e/global-setup.ts builds the web export once and serves
// it on a free 127.0.0.1 port; each test file drives the system Chromium through
// playwright-core. Extra arguments go to vitest (a file name, -t "name", --reporter).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_MISSING, findChromium } from './find-chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
console.log(`e2e: using ${chromium}`);

const vitest = path.join(ROOT, 'node_modules', '.bin', 'vitest');
const result = spawnSync(
  vitest,
  ['run', '--config', 'e2e/vitest.config.mts', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
if (result.error) console.error(`Cannot start vitest: ${result.error.message}`);
process.exit(result.status ?? 1);
