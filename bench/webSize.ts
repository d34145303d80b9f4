// The web export's JavaScript: total and gzip size, and which packages the bytes come
// from, read from the export's source map.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebExport } from '../scripts/web-startup.mjs';

/** The project: `npm run` starts every script there. */
export const ROOT = process.env.VELMORA_ROOT ?? process.cwd();
/**
 * Where the benchmarks keep their own exports, apart from dist/ that the e2e tests use.
 * BENCH_CACHE moves them, so two checkouts or two runs side by side do not share one.
 */
export const BENCH_CACHE =
  process.env.BENCH_CACHE ?? path.join(ROOT, 'node_modules', '.cache', 'velmora-bench');
export const BENCH_DIST = path.join(BENCH_CACHE, 'web');

/**
 * Exports the web build with source maps into `outDir` (with `dev`, a development build,
 * not minified, whose components keep their names); false when the export failed.
 */
export function exportWeb(outDir = BENCH_DIST, dev = false): boolean {
  rmSync(outDir, { recursive: true, force: true });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const result = spawnSync(
    expo,
    [
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--source-maps',
      ...(dev ? ['--dev', '--no-minify'] : []),
    ],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    return false;
  }
  // The same page the web build ships (scripts/build-web.mjs).
  return finishWebExport(outDir);
}

export interface PackageShare {
  name: string;
  bytes: number;
  /** The package's code gzipped on its own: a guide to its share, not an exact split. */
  gzip: number;
}

export interface WebSize {
  files: number;
  bytes: number;
  gzip: number;
  packages: PackageShare[];
}

export const UNMAPPED = 'unmapped: JSON modules (icon glyph map), Metro runtime';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** Calls `segment(line, column, source)` for every mapped segment, in order. */
function forEachSegment(
  mappings: string,
  segment: (line: number, column: number, source: number) => void,
): void {
  let line = 0;
  let column = 0;
  let source = 0;
  let field = 0;
  const values = [0, 0, 0, 0, 0];
  let value = 0;
  let shift = 0;
  const flush = () => {
    if (field === 0) return;
    column += values[0];
    if (field > 1) source += values[1];
    segment(line, column, field > 1 ? source : -1);
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const ch = mappings.charCodeAt(i);
    if (ch === 59 /* ; */) {
      flush();
      line++;
      column = 0;
      continue;
    }
    if (ch === 44 /* , */) {
      flush();
      continue;
    }
    const digit = DIGIT[ch];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values[field++] = value & 1 ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
  }
  flush();
}

interface BasicMap {
  sources: string[];
  mappings: string;
}

/** A plain map, or an index map of sections (as Expo writes for its bundles). */
type SourceMap =
  BasicMap | { sections: { offset: { line: number; column: number }; map: BasicMap }[] };

/**
 * Calls `segment(line, column, source)` for every mapped segment of the bundle, in order,
 * with its source named by `name` (the package or app folder, by default); null for an
 * unmapped segment.
 */
function forEachMapped(
  map: SourceMap,
  segment: (line: number, column: number, source: string | null) => void,
  name: (source: string) => string = packageOf,
): void {
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  for (const { offset, map: part } of sections) {
    const names = part.sources.map(name);
    forEachSegment(part.mappings, (line, column, source) =>
      segment(
        line + offset.line,
        line === 0 ? column + offset.column : column,
        source >= 0 ? (names[source] ?? null) : null,
      ),
    );
  }
}

/** "react-dom", "@expo/vector-icons", or the app's own folder ("app: src/core"). */
export function packageOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const first = parts[nm + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[nm + 2] ?? '?'}` : first;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `app: src/${parts[src + 1] ?? ''}`.replace(/\.tsx?$/, '');
  return 'app: other';
}

/**
 * The source file of a position (0-based line and column) in a bundle with source map
 * `mapFile`: the source of the last segment at or before it on its line (each module is one
 * line of the bundle).
 */
export function sourceAt(mapFile: string): (line: number, column: number) => string | null {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lines: { columns: number[]; sources: (string | null)[] }[] = [];
  forEachMapped(
    map,
    (line, column, source) => {
      const at = (lines[line] ??= { columns: [], sources: [] });
      at.columns.push(column);
      at.sources.push(source);
    },
    (source) => source,
  );
  return (line, column) => {
    const at = lines[line];
    if (!at) return null;
    let lo = 0;
    let hi = at.columns.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (at.columns[mid] <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    // Before the line's first segment: Metro's unmapped wrapper of the module on that line.
    return at.sources[Math.max(0, found)];
  };
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

export function measureWeb(dir = BENCH_DIST): WebSize {
  const files = jsFiles(dir);
  let bytes = 0;
  let gzip = 0;
  const chunks = new Map<string, string[]>();
  for (const file of files) {
    // The trailing source-map comment is not part of what a player downloads.
    const js = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=.*\s*$/, '\n');
    bytes += Buffer.byteLength(js);
    gzip += gzipSync(js, { level: 9 }).length;
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    const lines = js.split('\n');
    const add = (name: string, text: string | undefined) => {
      if (!text) return;
      const list = chunks.get(name) ?? [];
      list.push(text);
      chunks.set(name, list);
    };
    // Each segment owns the text up to the next one on its line. Text before a line's
    // first segment, and lines with none (JSON data modules such as icon glyph maps,
    // which Metro does not map), count as unmapped.
    let line = -1;
    let column = 0;
    let source: string | null = null;
    const closeLine = () => {
      if (line >= 0) add(source ?? UNMAPPED, lines[line]?.slice(column));
    };
    forEachMapped(map, (segLine, segColumn, segSource) => {
      if (segLine !== line) {
        closeLine();
        for (let l = line + 1; l < segLine; l++) add(UNMAPPED, lines[l]);
        add(UNMAPPED, lines[segLine]?.slice(0, segColumn));
      } else {
        add(source ?? UNMAPPED, lines[line]?.slice(column, segColumn));
      }
      line = segLine;
      column = segColumn;
      source = segSource;
    });
    closeLine();
    for (let l = line + 1; l < lines.length; l++) add(UNMAPPED, lines[l]);
    // The newlines themselves.
    add(UNMAPPED, '\n'.repeat(Math.max(0, lines.length - 1)));
  }
  const packages: PackageShare[] = [...chunks].map(([name, parts]) => {
    const text = parts.join('');
    return { name, bytes: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  packages.sort((a, b) => b.bytes - a.bytes);
  return { files: files.length, bytes, gzip, packages };
}
