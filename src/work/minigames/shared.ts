// What every duty mini-game shares: the result a finished game hands to the host, how a
// touch was taken, the puzzle's private generator, and the toggle chips of the pitch and
// the tax return. Kept apart so each game's module needs nothing from the others.
import { seeded, type RngSource } from '../../core/random';
import type { DutyBonus } from '../duties';
import type { Candidate } from '../../company/staff';

/** What a finished game hands to the host: the score for `finishDuty`, and for the interview the pick to hire. */
export interface MinigameResult {
  score: number;
  bonus?: DutyBonus;
  candidate?: Candidate;
}

/** How a touch was taken, for the screen's haptics and sounds. */
export type TapOutcome = 'right' | 'wrong' | 'ignored';

/** The heading's prefix before `finishDuty`'s text. */
export function resultPrefix(score: number): string {
  if (score >= 0.99) return 'Perfect! ';
  if (score >= 0.5) return 'Nice. ';
  return 'Ouch. ';
}

/**
 * A puzzle's own generator, seeded by the duty: the game's generator is never touched,
 * so playing a duty changes nothing else and a duty always shows the same puzzle.
 */
export function puzzleRng(seed: number): RngSource {
  return seeded(seed);
}

// ---------------------------------------------------------------------------------------
// Toggle chips of the pitch and the tax return

export const MAX_CHOSEN = 3;

/**
 * Tapping a chosen chip clears it; another is added only while fewer than `max` are
 * chosen, else the same list comes back unchanged.
 */
export function toggleChoice(
  chosen: readonly number[],
  index: number,
  max = MAX_CHOSEN,
): readonly number[] {
  if (chosen.includes(index)) return chosen.filter((i) => i !== index);
  if (chosen.length >= max) return chosen;
  return [...chosen, index];
}

/** A chip counts once, however a caller's list came to repeat it. */
export function distinct(chosen: readonly number[]): number[] {
  return [...new Set(chosen)];
}
