// Builds the static web export into dist/ with the project's own Expo CLI.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { finishWebExport } from './web-startup.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** Runs scripts/pwa.mjs on the export (Workbox is asynchronous; the build stays synchronous). */
function makeInstallable(outputDir, quiet) {
  const step = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'pwa.mjs'), outputDir, ...(quiet ? ['--quiet'] : [])],
    { cwd: ROOT, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', encoding: 'utf8' },
  );
  if (step.status === 0) return true;
  if (quiet) process.stderr.write(`${step.stdout ?? ''}${step.stderr ?? ''}`);
  console.error('Service worker step failed');
  return false;
}

/** Runs `expo export --platform web`; returns true when dist/index.html was written. */
export function buildWeb({ outputDir = DIST, quiet = false } = {}) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) {
    console.error('Expo CLI not found: run `npm install` first.');
    return false;
  }
  const started = Date.now();
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    // CI=1 keeps the CLI non-interactive; telemetry would try the closed network.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    console.error(`Web export failed${result.error ? `: ${result.error.message}` : ''}`);
    return false;
  }
  // Start-up: the page declares and preloads the icon font. Steps that read the final
  // files (a service worker's precache list) come after this one.
  if (!finishWebExport(outputDir)) return false;
  // Last: the manifest and the service worker, whose precache lists the final files.
  if (!makeInstallable(outputDir, quiet)) return false;
  console.log(
    `Web export written to ${path.relative(ROOT, outputDir) || '.'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!buildWeb()) process.exit(1);
}
