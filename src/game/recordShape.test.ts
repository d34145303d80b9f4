// The game record's shape is written in the types, in newGame and in the record's schema,
// which the loader, the repair and the working copy's field lists read. The compiler holds
// the schema to the types; these tests hold what play makes to it, so a member that one
// place knows and another does not fails here with its path.
import { describe, expect, it } from 'vitest';
import { migrate } from '../persistence/migrate';
import { T0 } from '../testing/builders';
import { fixtureInPlay } from '../testing/fixtures';
import { repairGame } from './repair';
import { newGame, type GameState } from './state';
import { EMPLOYEE_FIELDS, PRODUCT_FIELDS } from './workingCopy';

type Path = (string | number)[];

function pathName(path: Path): string {
  return path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('');
}

/** Stands for every entry of a list, so a list's entries share one name per member. */
function pattern(path: Path): string {
  return path.map((k) => (typeof k === 'number' ? '[]' : `.${k}`)).join('');
}

/** One path to each member a game holds, through the first list entry that holds it. */
function memberPaths(value: unknown, path: Path = [], seen = new Set<string>()): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const out: Path[] = [];
  const members: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : Object.entries(value);
  for (const [k, v] of members) {
    const p = [...path, k];
    if (!seen.has(pattern(p))) {
      seen.add(pattern(p));
      out.push(p);
    }
    out.push(...memberPaths(v, p, seen));
  }
  return out;
}

function at(value: unknown, path: Path): unknown {
  let x = value;
  for (const k of path) {
    if (typeof x !== 'object' || x === null) return undefined;
    x = (x as Record<string | number, unknown>)[k];
  }
  return x;
}

function setAt(value: unknown, path: Path, to: unknown): void {
  const parent = at(value, path.slice(0, -1)) as Record<string | number, unknown>;
  parent[path[path.length - 1]] = to;
}

function kind(x: unknown): string {
  return x === null ? 'null' : Array.isArray(x) ? 'list' : typeof x;
}

/** A value of another kind than the member's, as an edited or damaged save holds. */
function wrongFor(x: unknown): unknown {
  return typeof x === 'string' ? 7 : 'x';
}

/** What a save of the game is once loaded: migrated, then repaired as the store does. */
function loaded(save: unknown): GameState {
  const r = migrate(save, T0);
  if (!r.ok) throw new Error(`save refused: ${r.reason}`);
  return repairGame(r.state);
}

const games: [string, () => GameState][] = [
  ['a new game', () => newGame(T0, 1)],
  ['a late game in play', () => fixtureInPlay('late')],
];

describe("the record's shape", () => {
  it.each(games)(
    'loads %s with any member of the wrong kind put right, inner records included',
    (_name, make) => {
      const game = make();
      const text = JSON.stringify(game);
      const problems: string[] = [];
      for (const path of memberPaths(game)) {
        const save: unknown = JSON.parse(text);
        const wrong = wrongFor(at(game, path));
        setAt(save, path, wrong);
        // Absent afterwards is put right too (the entry or the member was dropped), and so
        // is none for a record the game can be without (the contract, a waiting event).
        const before = at(game, path);
        const after = at(loaded(save), path);
        const putRight =
          after === undefined ||
          kind(after) === kind(before) ||
          (after === null && kind(before) === 'object');
        if (!putRight)
          problems.push(
            `${pathName(path)}: saved as ${JSON.stringify(wrong)}, loaded as ${JSON.stringify(after)}`,
          );
      }
      expect(problems).toEqual([]);
    },
  );

  it.each([
    ['employees', EMPLOYEE_FIELDS],
    ['products', PRODUCT_FIELDS],
  ] as const)(
    'gives the %s that play and repair make exactly the fields the working copy compares',
    (list, fields) => {
      // A record saved with nothing but its id is completed from the repair's template.
      const bare = { ...JSON.parse(JSON.stringify(newGame(T0, 1))), [list]: [{ id: 'x1' }] };
      const made: [string, object[]][] = [
        ["play's", fixtureInPlay('late')[list]],
        ["the repair's", loaded(bare)[list]],
      ];
      const problems: string[] = [];
      for (const [who, records] of made) {
        const known: readonly string[] = fields;
        for (const m of new Set(records.flatMap((r) => Object.keys(r)))) {
          if (known.includes(m)) continue;
          const i = records.findIndex((r) => m in r);
          problems.push(`${who} ${list}[${i}] holds "${m}", which the field list lacks`);
        }
        for (const f of fields) {
          const i = records.findIndex((r) => !(f in r));
          if (i >= 0) problems.push(`${who} ${list}[${i}] lacks "${f}" of the field list`);
        }
      }
      expect(problems).toEqual([]);
    },
  );
});
