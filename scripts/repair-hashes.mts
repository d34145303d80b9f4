// `npx tsx scripts/repair-hashes.mts [games] [first seed]`: one line per edited game with a
// hash of what loading it gives, so two versions of the loader and the repair can be
// compared game by game (`diff` the two outputs). Each game is a real one of the fixtures
// after up to eight random edits, drawn from its seed with the fuzz tests' generators.
// Two results per game: the save loaded and repaired as the store does, and the edited
// tree (object-model member names taken out, as every loader does) repaired directly.
import * as fc from 'fast-check';
import { repairGame } from '../src/game/repair';
import type { GameState } from '../src/game/state';
import { fnv1a } from '../src/persistence/encoding';
import { migrate } from '../src/persistence/migrate';
import { applyMutations, mutation, realGame, writeJson } from '../src/testing/arbitraries';
import { T0 } from '../src/testing/builders';

const [countArg, firstArg] = process.argv.slice(2);
const count = countArg === undefined ? 5000 : Number(countArg);
const first = firstArg === undefined ? 1 : Number(firstArg);

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** A copy without the object-model member names, as the loader's copy is. */
function clean(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(clean);
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value))
    if (!UNSAFE.has(k))
      Object.defineProperty(out, k, {
        value: clean((value as Record<string, unknown>)[k]),
        writable: true,
        enumerable: true,
        configurable: true,
      });
  return out;
}

/** The tree's text with its key order, marking what JSON would blur (-0, NaN, infinities, undefined). */
function text(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) return `#${String(v)}`;
    if (Object.is(v, -0)) return '#-0';
    if (v === undefined) return '#undefined';
    return v;
  });
}

/** Two hashes and the length, so a collision of one would not hide a difference. */
function hash(t: string): string {
  return `${fnv1a(t)}${fnv1a([...t].reverse().join(''))}:${t.length}`;
}

function attempt(f: () => string): string {
  try {
    return f();
  } catch (e) {
    return `throws ${String(e)}`;
  }
}

const edited = fc.tuple(realGame, fc.array(mutation, { minLength: 1, maxLength: 8 }));
for (let seed = first; seed < first + count; seed++) {
  const [game, edits] = fc.sample(edited, { seed, numRuns: 1 })[0];
  const json = writeJson(applyMutations(game, edits));
  const loaded = attempt(() => {
    const r = migrate(JSON.parse(json), T0);
    return r.ok ? hash(text(repairGame(r.state))) : `refused ${r.reason}`;
  });
  const direct = attempt(() => {
    const tree = clean(JSON.parse(json));
    if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return 'not a record';
    return hash(text(repairGame(tree as GameState)));
  });
  console.log(`${seed} ${loaded} ${direct}`);
}
