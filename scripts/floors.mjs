// Counts the imports between the floors of src/: how many import statements of each floor
// bring in values from each other floor, type-only imports apart. The rules' floors only
// look down and the platform stands on nothing of the game: the lint fences refuse the
// rest, and this shows the whole picture. Exits 1 when a floor looks up.
// usage: node scripts/floors.mjs [--types]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import floorOrder from './floorOrder.cjs';

const { RULE_FLOORS } = floorOrder;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');

const ORDER = [
  'core',
  'work',
  'company',
  'game',
  'persistence',
  'platform',
  'screens',
  'shell/ui',
  'shell',
];

/** The room a source file (path relative to src/) stands in. */
export function roomOf(rel) {
  const parts = rel.split('/');
  if (parts[1] === 'screens') return 'screens';
  if (parts[0] === 'shell' && parts[1] === 'ui') return 'shell/ui';
  return parts[0];
}

function floorIndex(room) {
  return RULE_FLOORS.findIndex((f) => f.includes(room));
}

/** The relative imports of a source text, each with whether it brings in values. */
export function importsOf(text) {
  const found = [];
  const re = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"](\.{1,2}\/[^'"]+)['"]/gms;
  for (const m of text.matchAll(re)) {
    const typeOnly =
      Boolean(m[2]) ||
      (/^\{[^}]*\}$/s.test(m[3]) &&
        m[3]
          .slice(1, -1)
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .every((s) => s.startsWith('type ')));
    found.push({ specifier: m[4], value: !typeOnly });
  }
  for (const m of text.matchAll(/import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g)) {
    found.push({ specifier: m[1], value: true });
  }
  return found;
}

function walk(dir, out = []) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
      out.push(p);
  }
  return out;
}

export function countFloors() {
  const counts = new Map();
  const climbs = [];
  for (const file of walk(SRC)) {
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    const from = roomOf(rel);
    if (from === 'testing' || from === 'sim') continue;
    for (const { specifier, value } of importsOf(fs.readFileSync(file, 'utf8'))) {
      const target = path
        .relative(SRC, path.resolve(path.dirname(file), specifier))
        .split(path.sep)
        .join('/');
      if (target.startsWith('..')) continue;
      const to = roomOf(target + '/x');
      if (to === from || to === 'testing') continue;
      const key = `${from} -> ${to}${value ? '' : ' (types)'}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      const a = floorIndex(from);
      const b = floorIndex(to);
      const up = a >= 0 && (b > a || to === 'screens' || to.startsWith('shell'));
      if (value && (up || from === 'platform')) climbs.push(`${rel} -> ${specifier}`);
    }
  }
  return { counts, climbs };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const withTypes = process.argv.includes('--types');
  const { counts, climbs } = countFloors();
  const rows = [...counts]
    .filter(([k]) => withTypes || !k.endsWith('(types)'))
    .sort(([a], [b]) => {
      const [fa, ta] = a.split(' -> ');
      const [fb, tb] = b.split(' -> ');
      return (
        ORDER.indexOf(fa) - ORDER.indexOf(fb) ||
        ORDER.indexOf(ta.split(' ')[0]) - ORDER.indexOf(tb.split(' ')[0]) ||
        a.localeCompare(b)
      );
    });
  for (const [k, n] of rows) console.log(`${String(n).padStart(4)}  ${k}`);
  console.log(`\nvalue imports up a floor: ${climbs.length}`);
  for (const c of climbs) console.log(`  ${c}`);
  process.exitCode = climbs.length ? 1 : 0;
}
