import { describe, expect, it } from 'vitest';

import { COMPACT_BELOW, editorFit, isCompact, linesThatFit } from './codeLayout';

describe('linesThatFit', () => {
  it.each([
    // space, line height, gap, lines
    [0, 19, 2, 0],
    [18, 19, 2, 0],
    [19, 19, 2, 1],
    [40, 19, 2, 2],
    // nine lines and their eight gaps exactly
    [9 * 19 + 8 * 2, 19, 2, 9],
    // never more than the editor keeps
    [2000, 19, 2, 9],
    // larger text, taller lines
    [100, 27, 2, 3],
    [-5, 19, 2, 0],
    [100, 0, 2, 0],
    [Number.NaN, 19, 2, 0],
  ])('%d units of lines %d tall with gap %d hold %d', (space, lineHeight, gap, lines) => {
    expect(linesThatFit(space, lineHeight, gap)).toBe(lines);
  });
});

describe('isCompact', () => {
  it('closes up below the threshold only, and not before the first layout', () => {
    expect(isCompact(0)).toBe(false);
    expect(isCompact(473)).toBe(true);
    expect(isCompact(COMPACT_BELOW - 1)).toBe(true);
    expect(isCompact(COMPACT_BELOW)).toBe(false);
    expect(isCompact(749)).toBe(false);
  });
});

describe('editorFit', () => {
  // A compact panel: 20 units of frame with the header, 14 without, a 15-unit header,
  // lines 19 tall with 2 between.
  it.each([
    // height, lines, header
    [200, 7, true],
    [87, 2, true],
    [54, 1, true],
    [53, 1, false],
    [37, 1, false],
    [33, 1, false],
    [32, 0, false],
    [0, 0, false],
  ])('a panel %d units tall shows %d lines (header %s)', (height, rows, header) => {
    expect(editorFit(height, 20, 14, 15, 19, 2)).toEqual({ rows, header });
  });
});
