// Builds the static web export into dist/ with the project's own Expo CLI.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { precompress } from './compress.mjs';
import { writePrivacyPage } from './privacy-page.mjs';
import { baseFromArgs, precachedFiles } from './pwa.mjs';
import { finishWebExport } from './web-startup.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** Runs scripts/pwa.mjs on the export (Workbox is asynchronous; the build stays synchronous). */
function makeInstallable(outputDir, quiet, base) {
  const step = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'scripts', 'pwa.mjs'),
      outputDir,
      ...(quiet ? ['--quiet'] : []),
      ...(base ? ['--base-url', base] : []),
    ],
    { cwd: ROOT, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', encoding: 'utf8' },
  );
  if (step.status === 0) return true;
  if (quiet) process.stderr.write(`${step.stdout ?? ''}${step.stderr ?? ''}`);
  console.error('Service worker step failed');
  return false;
}

/**
 * What the service worker's precache downloads from a server that sends the twins, by
 * coding: each precached file's brotli or gzip twin where it has one, else the file.
 */
export function firstDownload(outputDir) {
  const size = (file) => (existsSync(file) ? statSync(file).size : null);
  const total = { br: 0, gzip: 0, raw: 0 };
  for (const rel of precachedFiles(outputDir)) {
    const file = path.join(outputDir, rel);
    const raw = size(file) ?? 0;
    total.raw += raw;
    total.br += size(`${file}.br`) ?? raw;
    total.gzip += size(`${file}.gz`) ?? raw;
  }
  return total;
}

/**
 * Runs `expo export --platform web`; returns true when dist/index.html was written. `base`
 * is the folder of the site the export will be served from ('' for its root, else such as
 * '/velmora'); the files are written the same, their addresses point into that folder.
 */
export function buildWeb({ outputDir = DIST, quiet = false, base = '' } = {}) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) {
    console.error('Expo CLI not found: run `npm install` first.');
    return false;
  }
  const started = Date.now();
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    // CI=1 keeps the CLI non-interactive; telemetry would try the closed network.
    // VELMORA_BASE_URL reaches Expo's baseUrl through app.config.js.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', VELMORA_BASE_URL: base },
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
  if (!finishWebExport(outputDir, { base })) return false;
  // The privacy policy's own page, for the store listings to link to.
  try {
    writePrivacyPage(outputDir);
  } catch (error) {
    console.error(`Privacy page step failed: ${error.message}`);
    return false;
  }
  // Then the manifest and the service worker, whose precache lists the final files.
  if (!makeInstallable(outputDir, quiet, base)) return false;
  // Last, so every file is final: the compressed twins of the text files.
  precompress(outputDir);
  if (!quiet) {
    const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
    const fetched = firstDownload(outputDir);
    console.log(
      `First visit: the worker fetches ${kb(fetched.br)} with brotli, ${kb(fetched.gzip)} with gzip, ${kb(fetched.raw)} without`,
    );
  }
  console.log(
    `Web export written to ${path.relative(ROOT, outputDir) || '.'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let base;
  try {
    base = baseFromArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  if (!buildWeb({ base })) process.exit(1);
}
