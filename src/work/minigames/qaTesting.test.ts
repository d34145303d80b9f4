/*
 * Drives the QA game's state machine without timers, calling the tap, step and finish functions
 * directly in the order a screen would. Each call returns the next state, which the test passes on
 * to the following one. The cases cover the normal finish through the pause, running out of time
 * both before and during it, and the scoring and labels read from the state.
 */
import { describe, expect, it } from 'vitest';
import {
  qaCellLabel,
  qaCellStatus,
  qaCounterLine,
  qaFinish,
  qaResult,
  qaScore,
  qaStart,
  qaStep,
  qaTap,
  qaTimeLow,
  setupQaTesting,
  type QaState,
} from './qaTesting';
import { draws, shuffleWith } from '../../testing/minigameDraws';

describe('QaTesting', () => {
  // Shared by the cases below; the game functions return new states and leave the puzzle
  // unchanged.
  const puzzle = setupQaTesting(2024);
  const passing = Array.from({ length: 16 }, (_, i) => i).filter(
    (i) => !puzzle.failing.includes(i),
  );

  // Threads the state through a list of taps and drops their outcomes.
  function play(state: QaState, cells: readonly number[]): QaState {
    return cells.reduce((s, c) => qaTap(puzzle, s, c).state, state);
  }

  it('fails the first five of a shuffle of the sixteen cells', () => {
    const rs = draws(2024, 15);
    const cells = Array.from({ length: 16 }, (_, i) => i);
    expect(puzzle.failing).toEqual(shuffleWith(cells, rs).slice(0, 5));
  });

  it.each([
    [5, 0, 1],
    [3, 4, 0.2],
    [2, 5, 0],
    [4, 9, 0],
    [0, 0, 0],
    [4, 1, 0.7],
  ])('%i fixed and %i mistakes score %d', (fixed, mistakes, score) => {
    // Three fixes and four mistakes give (3 - 2) / 5 = 0.2; two fixes and five mistakes would give
    // -0.1, which is clamped to 0.
    expect(qaScore(fixed, mistakes)).toBeCloseTo(score, 12);
  });

  it('plays five fixes to a pause in which taps still count, then finishes once', () => {
    let s = play(qaStart(), puzzle.failing.slice(0, 4));
    expect(s.phase).toBe('running');
    const last = qaTap(puzzle, s, puzzle.failing[4]);
    expect(last.outcome).toBe('right');
    s = last.state;
    expect(s.phase).toBe('finishing');
    // A wrong tap during the pause still costs half a fix, so the final score is (5 - 0.5) / 5 =
    // 0.9.
    const slip = qaTap(puzzle, s, passing[0]);
    expect(slip.outcome).toBe('wrong');
    s = qaFinish(slip.state);
    expect(s.phase).toBe('done');
    expect(qaResult(s)).toEqual({ score: 0.9, bonus: { jobQuality: 0.05, bugsFixed: 3 } });
    expect(qaTap(puzzle, s, passing[1])).toEqual({ state: s, outcome: 'ignored' });
    // Once done, a late timer call gets the very same object back.
    expect(qaFinish(s)).toBe(s);
    expect(qaStep(s)).toBe(s);
  });

  it('ignores taps on fixed cells and shows each cell by its state', () => {
    const s = play(qaStart(), [puzzle.failing[0]]);
    expect(qaTap(puzzle, s, puzzle.failing[0]).outcome).toBe('ignored');
    expect(qaCellStatus(puzzle, s, puzzle.failing[0])).toBe('fixed');
    expect(qaCellStatus(puzzle, s, puzzle.failing[1])).toBe('failing');
    expect(qaCellStatus(puzzle, s, passing[0])).toBe('passing');
    expect(qaCellLabel(0, 'failing')).toBe('Test 1, failing');
    // A fixed cell is announced as passing, since its test no longer fails.
    expect(qaCellLabel(15, 'fixed')).toBe('Test 16, passing');
    expect(qaCounterLine(play(s, [passing[0], passing[1]]))).toBe('Fixed 1/5 · Mistakes 2');
  });

  it('runs out after 32 steps of 250 ms, finishing at once with nothing fixed worth 0', () => {
    let s = qaStart();
    // Thirty-one steps take 7.75 of the 8 seconds; quarters are exact in floating point, so the
    // strict comparison holds.
    for (let i = 0; i < 31; i++) s = qaStep(s);
    expect(s.timeLeft).toBe(0.25);
    expect(s.phase).toBe('running');
    s = qaStep(s);
    expect(s).toMatchObject({ timeLeft: 0, phase: 'done' });
    expect(qaResult(s).score).toBe(0);
  });

  it('ends at once when time runs out during the pause after the last fix', () => {
    // One tick is left, so the next step reaches zero while the pause is still pending.
    let s: QaState = { ...qaStart(), timeLeft: 0.25 };
    s = play(s, puzzle.failing);
    expect(s.phase).toBe('finishing');
    s = qaStep(s);
    expect(s.phase).toBe('done');
    expect(qaResult(s).score).toBe(1);
  });

  it('turns the bar red below three seconds', () => {
    expect(qaTimeLow({ ...qaStart(), timeLeft: 3 })).toBe(false);
    expect(qaTimeLow({ ...qaStart(), timeLeft: 2.75 })).toBe(true);
  });
});
