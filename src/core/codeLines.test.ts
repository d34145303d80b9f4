/*
 * Checks the decorative line generator and the scrolling that shows its lines. Expected values
 * come from stepping the seed in BigInt, apart from the code under test, and from a fixed listing.
 * The seed is module state shared by all tests here, so a test that expects particular lines
 * depends on a reset first, and the order of calls after that reset decides what comes out.
 */
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  CODE_LINES_SHOWN,
  CODE_NOUNS,
  CODE_VERBS,
  lineSeed,
  makeLine,
  makeLines,
  resetLineSeed,
  scrollLines,
  type CodeLine,
} from './codeLines';

const text = (line: CodeLine) => line.map((t) => t.text).join('');

// The step in exact integers, as written: (seed × 1103515245 + 12345), low 31 bits.
const exactStep = (seed: number) =>
  Number((BigInt(seed) * BigInt(1103515245) + BigInt(12345)) % BigInt(2 ** 31));

describe('makeLine', () => {
  beforeEach(() => resetLineSeed(1));

  it('starts a fresh program with a known listing', () => {
    // From seed 1 the first three steps give 1103527590, 377401575 and 662824084. Their last
    // digits 0, 5 and 4 pick user, dispatch and config, and 662824084 % 6 is 4, the await shape.
    expect(makeLines(6).map(text)).toEqual([
      "await user.dispatch('config');",
      'function compileSession(order) {',
      '  return dispatch(cart, 86);',
      '}',
      '  return parse(items, 88);',
      'if (order !== null) {',
    ]);
  });

  it('steps the generator three times a line, in exact integer arithmetic', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), (seed) => {
        resetLineSeed(seed);
        makeLine();
        // `lineSeed` is a live import binding, so reading it after `makeLine` gives the state
        // after the third step. Shape 5 prints just a brace, yet it too uses up three steps.
        expect(lineSeed).toBe(exactStep(exactStep(exactStep(seed))));
      }),
    );
  });

  it('colours every token as its shape says', () => {
    // Seeds picked so that the third step lands on each of the six shapes.
    const byShape = new Map<number, CodeLine>();
    // After `makeLine` the seed is still the value its switch took modulo 6, so the test can file
    // the line under its shape. The loop has no upper bound and relies on all six shapes turning
    // up.
    for (let seed = 1; byShape.size < 6; seed++) {
      resetLineSeed(seed);
      const line = makeLine();
      if (!byShape.has(lineSeed % 6)) byShape.set(lineSeed % 6, line);
    }
    const colours = (shape: number) => byShape.get(shape)!.map((t) => t.color);
    expect(colours(0)).toEqual(['magenta', 'text', 'muted', 'cyan', 'amber', 'muted']);
    expect(colours(1)).toEqual(['magenta', 'muted', 'text', 'magenta', 'lime', 'muted']);
    expect(colours(2)).toEqual(['magenta', 'cyan', 'text', 'muted', 'lime', 'muted']);
    expect(colours(3)).toEqual(['magenta', 'cyan', 'muted', 'text', 'muted']);
    expect(colours(4)).toEqual(['magenta', 'text', 'cyan', 'amber', 'muted']);
    expect(colours(5)).toEqual(['muted']);
  });

  it('takes its words from the lists by the seed after each step', () => {
    resetLineSeed(7);
    const s1 = exactStep(7);
    const s2 = exactStep(s1);
    const s3 = exactStep(s2);
    const a = CODE_NOUNS[s1 % 10];
    const b = CODE_VERBS[s2 % 10];
    const c = CODE_NOUNS[s3 % 10];
    // The third step does triple duty: it picks `c`, the shape, and in shape 2 the number.
    // Changing the order of the draws would therefore change more than the words.
    const expected: Record<number, string> = {
      0: `const ${a} = ${b}(${c});`,
      1: `if (${a} !== null) {`,
      2: `  return ${b}(${a}, ${s3 % 100});`,
      3: `function ${b}${c[0].toUpperCase()}${c.slice(1)}(${a}) {`,
      4: `await ${a}.${b}('${c}');`,
      5: '}',
    };
    expect(text(makeLine())).toBe(expected[s3 % 6]);
  });

  it('carries on the listing for the next screen instead of replaying it', () => {
    const first = makeLines().map(text);
    const second = makeLines().map(text);
    expect(second).not.toEqual(first);
    // Seed 1 is also what `beforeEach` set, so this replay must match the first screen and shows
    // that the seed is the generator's whole state.
    resetLineSeed(1);
    expect(makeLines().map(text)).toEqual(first);
  });
});

describe('scrollLines', () => {
  it('keeps nine lines on show, the newest at the bottom', () => {
    resetLineSeed(1);
    const shown = makeLines();
    expect(shown).toHaveLength(CODE_LINES_SHOWN);
    const next = makeLine();
    const scrolled = scrollLines(shown, next);
    expect(scrolled).toHaveLength(9);
    expect(scrolled.slice(0, 8)).toEqual(shown.slice(1));
    // Identity, not equality: the new line goes in as the same object, at the last index.
    expect(scrolled[8]).toBe(next);
  });

  it('grows a short listing without dropping lines', () => {
    const next = makeLine();
    expect(scrollLines([], next)).toEqual([next]);
  });
});
