// QA testing: a grid of sixteen tests, five failing, fixed against the clock; wrong taps
// cost points. The clock and the pause after the last fix are a small state machine the
// screen drives with its timers.
import { shuffle } from '../../core/random';
import { puzzleRng, type MinigameResult, type TapOutcome } from './shared';

export const QA_CELLS = 16;
export const QA_COLUMNS = 4;
export const QA_FAILING = 5;
export const QA_TIME_SEC = 8;
/** The clock ticks every QA_STEP_MS and loses QA_STEP_SEC each time. */
export const QA_STEP_MS = 250;
export const QA_STEP_SEC = 0.25;
/** Pause between the last fix and the finish; taps in it still count. */
export const QA_FINISH_DELAY_MS = 150;
/** Below this many seconds the time bar turns red. */
export const QA_LOW_TIME_SEC = 3;

export interface QaPuzzle {
  /** The failing cells, 0 to 15, in drawn order. */
  failing: readonly number[];
}

/**
 * "running" until the fifth fix, then "finishing" for the pause, then "done". The screen
 * starts the pause timer on entering "finishing" and calls `onDone` on entering "done".
 */
export type QaPhase = 'running' | 'finishing' | 'done';

export interface QaState {
  timeLeft: number;
  fixed: readonly number[];
  mistakes: number;
  phase: QaPhase;
}

export type QaCellStatus = 'failing' | 'fixed' | 'passing';

export function setupQaTesting(seed: number): QaPuzzle {
  const rng = puzzleRng(seed);
  const cells = Array.from({ length: QA_CELLS }, (_, i) => i);
  return { failing: shuffle(rng, cells).slice(0, QA_FAILING) };
}

export function qaStart(): QaState {
  return { timeLeft: QA_TIME_SEC, fixed: [], mistakes: 0, phase: 'running' };
}

export function qaCellStatus(puzzle: QaPuzzle, state: QaState, cell: number): QaCellStatus {
  if (state.fixed.includes(cell)) return 'fixed';
  return puzzle.failing.includes(cell) ? 'failing' : 'passing';
}

export function qaTap(
  puzzle: QaPuzzle,
  state: QaState,
  cell: number,
): { state: QaState; outcome: TapOutcome } {
  if (state.phase === 'done' || !Number.isInteger(cell) || cell < 0 || cell >= QA_CELLS) {
    return { state, outcome: 'ignored' };
  }
  const status = qaCellStatus(puzzle, state, cell);
  if (status === 'fixed') return { state, outcome: 'ignored' };
  if (status === 'passing')
    return { state: { ...state, mistakes: state.mistakes + 1 }, outcome: 'wrong' };
  const fixed = [...state.fixed, cell];
  const phase: QaPhase = fixed.length >= puzzle.failing.length ? 'finishing' : state.phase;
  return { state: { ...state, fixed, phase }, outcome: 'right' };
}

/** One tick of the clock; running out before the finish ends the game at once. */
export function qaStep(state: QaState): QaState {
  if (state.phase === 'done') return state;
  const timeLeft = Math.max(0, state.timeLeft - QA_STEP_SEC);
  return { ...state, timeLeft, phase: timeLeft <= 0 ? 'done' : state.phase };
}

/** The end of the pause after the last fix. */
export function qaFinish(state: QaState): QaState {
  return state.phase === 'finishing' ? { ...state, phase: 'done' } : state;
}

export function qaScore(fixed: number, mistakes: number): number {
  return Math.max(0, (fixed - 0.5 * mistakes) / QA_FAILING);
}

export function qaResult(state: QaState): MinigameResult {
  return {
    score: qaScore(state.fixed.length, state.mistakes),
    bonus: { jobQuality: 0.05, bugsFixed: 3 },
  };
}

/** Fill of the "Time left" bar, 0 to 1. */
export function qaTimeFraction(state: QaState): number {
  return state.timeLeft / QA_TIME_SEC;
}

export function qaTimeLow(state: QaState): boolean {
  return state.timeLeft < QA_LOW_TIME_SEC;
}

/** Accessibility label of a cell; `cell` counts from 0. */
export function qaCellLabel(cell: number, status: QaCellStatus): string {
  return `Test ${cell + 1}, ${status === 'failing' ? 'failing' : 'passing'}`;
}

export function qaCounterLine(state: QaState): string {
  return `Fixed ${state.fixed.length}/${QA_FAILING} · Mistakes ${state.mistakes}`;
}
