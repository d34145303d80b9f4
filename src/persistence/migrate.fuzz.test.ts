/*
 * Feeds migrate random JSON, edited saves and extreme nesting, without the code format around
 * them. Every input goes through checked except in the last test, which calls migrate twice to
 * show that a saved result loads as the same game. An accepted state must pass the checks as
 * migrated, after a reload and after the store's repair, while a refusal must give one of two
 * reasons. Refusals are therefore no failure by themselves, and the first two tests report how
 * many inputs were accepted.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyMutations,
  mutatedSaveJson,
  mutation,
  nastyValue,
  realGame,
} from '../testing/arbitraries';
import { TIMEOUT, fuzzParams, report } from '../testing/budget';
import { T0 } from '../testing/builders';
import { repairGame } from '../game/repair';
import {
  invariantProblems,
  migratedProblems,
  reloadProblems,
  throughJson,
} from '../testing/invariants';
import { migrate, type MigrateResult } from './migrate';

/**
 * Passed in as the time, so values filled in from it are the same when a failing case is replayed.
 */
const NOW = T0 + 86_400_000;

/**
 * Runs migrate and checks everything its result promises, and that the store's repair
 * of an accepted save gives a sound game; returns the result.
 */
function checked(raw: unknown, deep = false): MigrateResult {
  // A tree too deep for JSON.stringify cannot be compared through it.
  const before = deep ? '' : JSON.stringify(raw);
  let result: MigrateResult;
  try {
    result = migrate(raw, NOW);
  } catch (e) {
    throw new Error(`migrate threw: ${String(e)}`);
  }
  if (result.ok) {
    expect(migratedProblems(result.state)).toEqual([]);
    expect(reloadProblems(result.state, NOW)).toEqual([]);
    // Works on a clone, since the untouched result is what the caller gets back.
    const repaired = repairGame(structuredClone(result.state));
    expect(invariantProblems(repaired)).toEqual([]);
    expect(reloadProblems(repaired, NOW)).toEqual([]);
    // Repairing a second time must change nothing, otherwise a game would drift with each load.
    expect(repairGame(structuredClone(repaired))).toEqual(repaired);
  } else {
    expect(['invalid', 'too_new']).toContain(result.reason);
  }
  // It works on copies: what it was handed is as it was.
  if (!deep) expect(JSON.stringify(raw)).toBe(before);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  return result;
}

describe('migrate under fuzzing', () => {
  it(
    'takes any JSON value without throwing, and what it accepts is a sound game',
    () => {
      let accepted = 0;
      fc.assert(
        fc.property(fc.jsonValue({ maxDepth: 6 }), (raw) => {
          // Only counted and never asserted: few random values are records, and a refusal is a
          // valid answer.
          if (checked(raw).ok) accepted++;
        }),
        fuzzParams(300),
      );
      report('migrate/json', { accepted });
    },
    TIMEOUT,
  );

  it(
    'repairs real saves edited in place: wrong types, huge numbers, odd strings, nesting, long lists',
    () => {
      let accepted = 0;
      let cases = 0;
      fc.assert(
        fc.property(mutatedSaveJson, (json) => {
          // Counted before the parse, so the report also covers edits that left no readable JSON.
          cases++;
          let raw: unknown;
          try {
            raw = JSON.parse(json);
          } catch {
            // Text that does not parse never gets to migrate; returning lets the property pass for
            // it.
            return;
          }
          if (checked(raw).ok) accepted++;
        }),
        fuzzParams(400, 0.5),
      );
      report('migrate/mutated', { cases, accepted });
    },
    TIMEOUT,
  );

  it(
    'keeps a member nested to any depth from breaking the load or any later save',
    () => {
      fc.assert(
        fc.property(
          realGame,
          fc.integer({ min: 1, max: 120_000 }),
          fc.constantFrom('[', '{"a":'),
          (game, depth, open) => {
            const close = open === '[' ? ']' : '}';
            // Replaces the closing brace of the game with one more member. For depth 2 and '[' the
            // text ends in ,"deep":[[1]]} and for the other opening in ,"deep":{"a":{"a":1}}}.
            const json = JSON.stringify(game).replace(
              /}$/,
              `,"deep":${open.repeat(depth)}1${close.repeat(depth)}}`,
            );
            // The flag skips the before-and-after comparison, since JSON.stringify recurses and
            // could overflow the stack at such depths.
            const r = checked(JSON.parse(json), true);
            // Depth in an unknown member is no ground to refuse: the game around it is valid and
            // has to load.
            expect(r.ok).toBe(true);
          },
        ),
        fuzzParams(20, 0.005),
      );
    },
    TIMEOUT,
  );

  it(
    'repairs a record whose every member is replaced at once',
    () => {
      fc.assert(
        fc.property(
          realGame,
          fc.array(nastyValue, { minLength: 1, maxLength: 3 }),
          (game, values) => {
            const raw = game as unknown as Record<string, unknown>;
            const keys = Object.keys(raw);
            keys.forEach((k, i) => {
              // Values take turns: with two of them, members 0, 2 and 4 get the first. Each gets
              // its own clone, so no two members share an object. v is replaced as well, so a
              // refusal as too new is possible.
              raw[k] = structuredClone(values[i % values.length]);
            });
            checked(raw);
          },
        ),
        fuzzParams(100, 0.05),
      );
    },
    TIMEOUT,
  );

  it(
    'gives back the very game it accepted when that game is saved and loaded again',
    () => {
      fc.assert(
        fc.property(realGame, fc.array(mutation, { maxLength: 4 }), (game, ms) => {
          const first = migrate(applyMutations(game, ms), NOW);
          // A refused save has no state to load again.
          if (!first.ok) return;
          // The same NOW as the first time, so a value filled in from the clock cannot differ
          // between the two loads.
          const second = migrate(JSON.parse(JSON.stringify(first.state)), NOW);
          expect(second.ok && throughJson(second.state)).toEqual(throughJson(first.state));
        }),
        fuzzParams(200, 0.1),
      );
    },
    TIMEOUT,
  );
});
