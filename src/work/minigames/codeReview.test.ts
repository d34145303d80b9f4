/*
 * Checks the code review puzzle in two ways: by rebuilding it from the raw draws of a seed, and by
 * testing its rules over many seeds. The first pins the exact order of draws, so a set-up that is
 * equally random but draws in another order fails.
 */
import { describe, expect, it } from 'vitest';
import { BUGGY_LINES, CLEAN_LINES } from '../minigames.tables';
import { codeLineLabel, scoreCodeReview, setupCodeReview } from './codeReview';
import { draws, SEEDS, shuffleWith } from '../../testing/minigameDraws';

describe('CodeReview', () => {
  it('draws the bug, shuffles the other clean lines, then draws the position', () => {
    for (const seed of SEEDS.slice(0, 20)) {
      // One draw for the bug, six to shuffle the seven remaining lines and one for the position
      // make eight.
      const rs = draws(seed, 8);
      const b = Math.floor(rs[0] * 8);
      const others = shuffleWith(
        CLEAN_LINES.filter((_, i) => i !== b),
        rs.slice(1, 7),
      ).slice(0, 4);
      // Five rows are possible, since the bug can go before, between or after the four clean
      // lines.
      const pos = Math.floor(rs[7] * 5);
      const expected = others.slice();
      expected.splice(pos, 0, BUGGY_LINES[b]);
      expect(setupCodeReview(seed)).toEqual({ lines: expected, bugRow: pos, bugLine: b });
    }
  });

  it('never shows the buggy line beside its clean twin, and the bug reaches every row', () => {
    const rows = new Set<number>();
    const bugs = new Set<number>();
    for (const seed of SEEDS) {
      const p = setupCodeReview(seed);
      rows.add(p.bugRow);
      bugs.add(p.bugLine);
      expect(p.lines).toHaveLength(5);
      expect(p.lines[p.bugRow]).toBe(BUGGY_LINES[p.bugLine]);
      expect(p.lines).not.toContain(CLEAN_LINES[p.bugLine]);
      const rest = p.lines.filter((_, i) => i !== p.bugRow);
      expect(rest.every((l) => CLEAN_LINES.includes(l))).toBe(true);
      expect(new Set(rest).size).toBe(4);
    }
    expect([...rows].sort()).toEqual([0, 1, 2, 3, 4]);
    // With enough seeds every one of the eight mistakes must turn up.
    expect(bugs.size).toBe(8);
  });

  it('scores the tapped row', () => {
    const p = setupCodeReview(7);
    expect(scoreCodeReview(p, p.bugRow)).toEqual({ score: 1, bonus: { jobQuality: 0.03 } });
    // The remainder wraps row 4 round to row 0, so the wrong tap stays on the board.
    expect(scoreCodeReview(p, (p.bugRow + 1) % 5).score).toBe(0);
    expect(codeLineLabel(0, 'cache.set(key, value);')).toBe('Line 1: cache.set(key, value);');
  });
});
