// Code review: five lines of code, one of them buggy; the player taps the bug.
import { randInt, shuffle } from '../../core/random';
import { BUGGY_LINES, CLEAN_LINES } from '../minigames.tables';
import { puzzleRng, type MinigameResult } from './shared';

export const CODE_REVIEW_LINES = 5;

export interface CodeReviewPuzzle {
  /** The shown rows, top to bottom. */
  lines: readonly string[];
  /** Row of the buggy line. */
  bugRow: number;
  /** Index of the buggy line in `BUGGY_LINES`. */
  bugLine: number;
}

export function setupCodeReview(seed: number): CodeReviewPuzzle {
  const rng = puzzleRng(seed);
  const bugLine = randInt(rng, 0, BUGGY_LINES.length - 1);
  // The buggy line's clean twin stays out, or the answer would be given away.
  const others = shuffle(
    rng,
    CLEAN_LINES.filter((_, i) => i !== bugLine),
  ).slice(0, CODE_REVIEW_LINES - 1);
  const bugRow = randInt(rng, 0, CODE_REVIEW_LINES - 1);
  const lines = others.slice();
  lines.splice(bugRow, 0, BUGGY_LINES[bugLine]);
  return { lines, bugRow, bugLine };
}

export function scoreCodeReview(puzzle: CodeReviewPuzzle, tappedRow: number): MinigameResult {
  return { score: tappedRow === puzzle.bugRow ? 1 : 0, bonus: { jobQuality: 0.03 } };
}

/** Accessibility label of a row; `row` counts from 0. */
export function codeLineLabel(row: number, text: string): string {
  return `Line ${row + 1}: ${text}`;
}
