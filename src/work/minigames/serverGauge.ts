// Server maintenance: a load marker sweeps back and forth and the player stops it in the
// green zone, three times. The marker's position is a pure function of time, so the hit
// test and the drawing agree without the screen keeping its own copy.
import { rand } from '../../core/random';
import { puzzleRng, type MinigameResult, type TapOutcome } from './shared';

/** One sweep, 0 to 1 or back; the marker goes back and forth endlessly. */
export const GAUGE_SWEEP_MS = 900;
export const GAUGE_ZONE_MIN = 0.1;
export const GAUGE_ZONE_SPREAD = 0.58;
export const GAUGE_ZONE_WIDTH = 0.22;
export const GAUGE_ATTEMPTS = 3;
/** Layout units. */
export const GAUGE_HEIGHT = 36;
export const GAUGE_MARKER_WIDTH = 6;

export interface ServerGaugePuzzle {
  zoneStart: number;
  zoneEnd: number;
}

export interface GaugeState {
  attempts: number;
  hits: number;
  done: boolean;
}

export function setupServerGauge(seed: number): ServerGaugePuzzle {
  const rng = puzzleRng(seed);
  const zoneStart = GAUGE_ZONE_MIN + rand(rng) * GAUGE_ZONE_SPREAD;
  return { zoneStart, zoneEnd: zoneStart + GAUGE_ZONE_WIDTH };
}

/** Quadratic ease-in-out on 0..1, the same curve as the toolkit's `Easing.inOut(Easing.quad)`. */
export function easeInOutQuad(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

/** The marker's value `ms` after the sweep started at 0. */
export function gaugeValueAt(ms: number): number {
  const period = 2 * GAUGE_SWEEP_MS;
  const phase = ((ms % period) + period) % period;
  return phase < GAUGE_SWEEP_MS
    ? easeInOutQuad(phase / GAUGE_SWEEP_MS)
    : easeInOutQuad(1 - (phase - GAUGE_SWEEP_MS) / GAUGE_SWEEP_MS);
}

/** Left edge of the marker for a gauge `gaugeWidth` units wide. */
export function gaugeMarkerX(value: number, gaugeWidth: number): number {
  return value * Math.max(0, gaugeWidth - GAUGE_MARKER_WIDTH);
}

/** The hit test reads the marker's value, not where it was last drawn. */
export function gaugeIsHit(puzzle: ServerGaugePuzzle, value: number): boolean {
  return puzzle.zoneStart <= value && value <= puzzle.zoneEnd;
}

export function gaugeStart(): GaugeState {
  return { attempts: 0, hits: 0, done: false };
}

export function gaugePress(
  puzzle: ServerGaugePuzzle,
  state: GaugeState,
  value: number,
): { state: GaugeState; outcome: TapOutcome } {
  if (state.done) return { state, outcome: 'ignored' };
  const hit = gaugeIsHit(puzzle, value);
  const attempts = state.attempts + 1;
  return {
    state: { attempts, hits: state.hits + (hit ? 1 : 0), done: attempts >= GAUGE_ATTEMPTS },
    outcome: hit ? 'right' : 'wrong',
  };
}

export function gaugeResult(state: GaugeState): MinigameResult {
  return { score: state.hits / GAUGE_ATTEMPTS, bonus: { freshness: 0.15 } };
}

export function gaugeStopLabel(state: GaugeState): string {
  return `Stop (${state.attempts}/${GAUGE_ATTEMPTS})`;
}

export function gaugeHitsLine(state: GaugeState): string {
  return `Hits: ${state.hits}`;
}
