// Builds the Android and iOS bundles as a release would (`expo export`, Hermes bytecode),
// so that every native-only file is shown to resolve and compile: the web export never
// reads them. Fails on any bundling error, an unresolved module included. The bundles go
// to a cache folder, not dist/; nothing ships from here.
//   node scripts/native-bundles.mjs [android] [ios]     (both when none is named)
// NATIVE_BUNDLES_DIR changes the folder (default node_modules/.cache/velmora-native).
import { spawnSync } from 'node:child_process';
import { existsSync, openSync, readSync, closeSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PLATFORMS = ['android', 'ios'];
export const NATIVE_BUNDLES_DIR =
  process.env.NATIVE_BUNDLES_DIR || path.join(ROOT, 'node_modules', '.cache', 'velmora-native');

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function isHermesBytecode(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/** Exports one platform's bundle; returns an error message, or null when it is sound. */
export function exportNative(platform, { outputRoot = NATIVE_BUNDLES_DIR } = {}) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  if (!existsSync(expo)) return 'Expo CLI not found: run `npm install` first.';
  const outputDir = path.join(outputRoot, platform);
  // A bundle left from an earlier run must not pass for this one.
  rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  const result = spawnSync(expo, ['export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    // CI=1 keeps the CLI non-interactive; telemetry would try the closed network.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) return `${platform}: cannot start the Expo CLI: ${result.error.message}`;
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    return `${platform} export failed (exit ${result.status})`;
  }
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const bundles = existsSync(jsDir) ? readdirSync(jsDir) : [];
  const hbc = bundles.filter((name) => name.endsWith('.hbc'));
  if (hbc.length === 0)
    return `${platform}: no Hermes bundle in ${jsDir} (found: ${bundles.join(', ') || 'nothing'})`;
  for (const name of hbc) {
    if (!isHermesBytecode(path.join(jsDir, name)))
      return `${platform}: ${name} is not Hermes bytecode`;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`native bundles: ${platform} ${hbc.join(', ')} in ${seconds} s`);
  return null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((p) => !PLATFORMS.includes(p));
  if (unknown.length > 0) {
    console.error(`Unknown platform ${unknown.join(', ')}: use ${PLATFORMS.join(' or ')}`);
    process.exit(2);
  }
  let failed = false;
  for (const platform of asked.length > 0 ? asked : PLATFORMS) {
    const error = exportNative(platform);
    if (error) {
      console.error(error);
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}
