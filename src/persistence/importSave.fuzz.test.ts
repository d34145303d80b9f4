/*
 * Feeds importSave random text, random JSON, damaged codes and edited saves, and expects one of
 * its declared results each time. Every generated text passes through checked, which turns an
 * exception into a failure, tests an accepted game before and after repair, and counts the outcome
 * in a tally shared by the tests. Inputs range from pure noise to codes with a matching checksum,
 * because noise is stopped early and would hardly touch migration. The final test needs no random
 * search and uses one fixed game.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { repairGame } from '../game/repair';
import {
  codeFor,
  damagedCode,
  damageText,
  mutatedSaveJson,
  realGame,
  textDamage,
} from '../testing/arbitraries';
import { TIMEOUT, fuzzParams, report } from '../testing/budget';
import { T0 } from '../testing/builders';
import {
  invariantProblems,
  migratedProblems,
  reloadProblems,
  throughJson,
} from '../testing/invariants';
import { base64Encode, fnv1a, utf8Encode } from './encoding';
import { exportSave, importSave, type ImportResult } from './exportCode';

const NOW = T0 + 86_400_000;
const REASONS = ['format', 'checksum', 'invalid', 'too_new'];

/**
 * Filled by checked across the tests and printed once, in the test on edited saves; results
 * counted after that are not in the report.
 */
const tally = new Map<string, number>();

/** Imports the text and checks everything the result promises. */
function checked(text: string): ImportResult {
  let result: ImportResult;
  try {
    result = importSave(text, NOW);
  } catch (e) {
    // Rethrown with the cause in the message, so a failing property tells an exception from a
    // wrong result.
    throw new Error(`importSave threw: ${String(e)}`);
  }
  const key = result.ok ? 'ok' : result.reason;
  tally.set(key, (tally.get(key) ?? 0) + 1);
  if (result.ok) {
    expect(migratedProblems(result.state)).toEqual([]);
    expect(reloadProblems(result.state, NOW)).toEqual([]);
    // Repairs a clone because the caller goes on to compare result.state, which has to stay as
    // importSave returned it.
    const repaired = repairGame(structuredClone(result.state));
    expect(invariantProblems(repaired)).toEqual([]);
    expect(reloadProblems(repaired, NOW)).toEqual([]);
  } else {
    expect(REASONS).toContain(result.reason);
  }
  // Looked up on a fresh object, so it is found only if some input managed to write to
  // Object.prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  return result;
}

describe('importSave under fuzzing', () => {
  it(
    'answers any pasted text with one of its results, never an exception',
    () => {
      // The last kind takes the checksum of the base64 text and not of what it decodes to, so it
      // has three good-looking fields and is normally stopped at the comparison.
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string({ maxLength: 200 }),
            fc.string({ unit: 'binary', maxLength: 200 }),
            fc
              .tuple(fc.string(), fc.string(), fc.string())
              .map((parts) => `VLSAVE1.${parts.join('.')}`),
            fc.base64String({ maxLength: 400 }).map((b) => `VLSAVE1.${b}.${fnv1a(b)}`),
          ),
          (text) => {
            checked(text);
          },
        ),
        fuzzParams(1000),
      );
    },
    TIMEOUT,
  );

  it(
    'takes any JSON value inside a well-formed code',
    () => {
      fc.assert(
        fc.property(fc.jsonValue({ maxDepth: 5 }), (value) => {
          // The matching checksum carries the value past every check on the code, so migrate has
          // to judge lists, numbers and odd records.
          checked(codeFor(JSON.stringify(value)));
        }),
        fuzzParams(300),
      );
    },
    TIMEOUT,
  );

  it(
    'refuses or repairs real codes that were cut, bit-flipped or had text inserted and dropped',
    () => {
      fc.assert(
        fc.property(damagedCode, (code) => {
          checked(code);
        }),
        fuzzParams(400, 0.5),
      );
    },
    TIMEOUT,
  );

  it(
    'accepts a damaged code only when what it carries still reads as a game',
    () => {
      // A flip inside the JSON with the checksum made to match reaches migration itself.
      fc.assert(
        fc.property(
          realGame,
          fc.array(textDamage, { minLength: 1, maxLength: 3 }),
          (game, damage) => {
            // Damaged before the code is built, so the checksum fits the damaged text.
            const json = damageText(JSON.stringify(game), damage);
            const result = checked(codeFor(json));
            let parsed: unknown;
            try {
              parsed = JSON.parse(json);
            } catch {
              expect(result).toEqual({ ok: false, reason: 'format' });
            }
            // JSON has no undefined, so this means the parse failed and the result was already
            // compared above.
            if (parsed === undefined) return;
            // null needs its own test because typeof calls it an object. A record gets no fixed
            // expectation here, as damage may leave it acceptable or make its version too new.
            if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
              expect(result).toEqual({ ok: false, reason: 'invalid' });
          },
        ),
        fuzzParams(300, 0.3),
      );
    },
    TIMEOUT,
  );

  it(
    'repairs edited saves carried in codes with the right checksum',
    () => {
      fc.assert(
        fc.property(mutatedSaveJson, (json) => {
          checked(codeFor(json));
        }),
        fuzzParams(300, 0.5),
      );
      report('importSave', Object.fromEntries(tally));
    },
    TIMEOUT,
  );

  it(
    'gives back every real game it exported, after any white space around the code',
    () => {
      fc.assert(
        fc.property(realGame, fc.constantFrom('', ' ', '\n', '\r\n\t '), (game, pad) => {
          const result = checked(pad + exportSave(game) + pad);
          // Both sides go through JSON because the code does: a member set to undefined vanishes
          // and -0 becomes 0. A refusal gives false, which equals no game.
          expect(result.ok && throughJson(result.state)).toEqual(throughJson(game));
        }),
        fuzzParams(30, 0.02),
      );
    },
    TIMEOUT,
  );

  it('never reads a game out of a code with a wrong checksum', () => {
    const code = exportSave(realGameSample());
    const [magic, body, sum] = code.split('.');
    // Flips the lowest bit. XOR gives a signed result, so >>> 0 makes it unsigned again: 80000000
    // becomes 80000001 and not a negative number. Padding restores leading zeros, so the wrong sum
    // differs in value and not in length.
    const wrong = ((parseInt(sum, 16) ^ 1) >>> 0).toString(16).padStart(8, '0');
    expect(importSave(`${magic}.${body}.${wrong}`, NOW)).toEqual({ ok: false, reason: 'checksum' });
    // The reverse case: a sound body under the checksum of another.
    expect(importSave(`${magic}.${base64Encode(utf8Encode('{}'))}.${sum}`, NOW)).toEqual({
      ok: false,
      reason: 'checksum',
    });
  });
});

function realGameSample() {
  // The fixed seed yields the same game on every run, so a failure can be repeated.
  return fc.sample(realGame, { numRuns: 1, seed: 7 })[0];
}
