// Runs a benchmark: `node bench/run.mjs main` (npm run bench) or `node bench/run.mjs web`
// (npm run bench:web); `--short` after the name runs each part once on small budgets and
// fails when one stops (npm test runs both so), where a full run only ever prints. The benchmark is bundled first, the way the app is: tsx would run
// every import through an accessor of its own module loader, which costs more than some
// of the rules being timed. Bundled for production (NODE_ENV), as players run the game.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = process.env.BENCH_CACHE ?? path.join(ROOT, 'node_modules', '.cache', 'velmora-bench');
const ENTRIES = { main: 'bench/main.ts', web: 'bench/web.ts' };
/** The parts of bench:web that BENCH_ONLY may name (bench/web.ts runs them in this order). */
const WEB_PARTS = ['startup', 'profile', 'first', 'idle', 'tap', 'heap', 'renders'];

// A misspelt name is a mistake of the caller, not a slow machine: it fails at once,
// before anything is built, instead of printing an empty table.
const which = process.argv[2] ?? 'main';
const short = process.argv.slice(3).includes('--short');
const passed = process.argv.slice(3).filter((arg) => arg !== '--short');
const entry = ENTRIES[which];
if (!entry) {
  console.error(`Unknown benchmark "${which}": one of ${Object.keys(ENTRIES).join(', ')}`);
  process.exit(1);
}
if (which === 'web' && process.env.BENCH_ONLY !== undefined) {
  const unknown = process.env.BENCH_ONLY.split(',').filter((part) => !WEB_PARTS.includes(part));
  if (unknown.length > 0) {
    console.error(
      `Unknown BENCH_ONLY part ${unknown.map((p) => `"${p}"`).join(', ')}: one of ${WEB_PARTS.join(', ')}`,
    );
    process.exit(1);
  }
}

mkdirSync(OUT, { recursive: true });
const outfile = path.join(OUT, `${which}.mjs`);
await build({
  entryPoints: [path.join(ROOT, entry)],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Packages written as CommonJS still find require inside the ES module bundle.
  banner: {
    js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
  },
  define: { 'process.env.NODE_ENV': '"production"' },
  plugins: [
    {
      // The browser driver loads parts of itself at run time, so it stays an import, by
      // its full path: the bundle may be written outside the project (BENCH_CACHE).
      name: 'runtime-packages',
      setup(b) {
        b.onResolve({ filter: /^(playwright-core|esbuild)$/ }, (args) => ({
          path: import.meta.resolve(args.path),
          external: true,
        }));
      },
    },
    {
      // The project's own scripts run their command line when they are the entry point,
      // which inside a bundle they would be; they are imported where they are instead.
      name: 'project-scripts',
      setup(b) {
        b.onResolve({ filter: /scripts\/[^/]+\.mjs$/ }, (args) => ({
          path: pathToFileURL(path.resolve(args.resolveDir, args.path)).href,
          external: true,
        }));
      },
    },
  ],
  logLevel: 'warning',
});

const result = spawnSync(process.execPath, [outfile, ...passed], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    VELMORA_ROOT: ROOT,
    NODE_ENV: 'production',
    ...(short ? { BENCH_SHORT: '1' } : {}),
  },
});
// A full run prints and never fails the caller: a slow machine is no fault. The short run
// is a test that every measure still runs to its end.
if (result.error) console.error(result.error.message);
if (short) process.exit(result.error ? 1 : (result.status ?? 1));
