// Investor pitch: the investor secretly likes three of the talking points and drops a
// hint; the player picks three chips and scores by how many were liked.
import { pick, shuffle } from '../../core/random';
import { INVESTOR_HINTS, PITCH_POINTS } from '../minigames.tables';
import { distinct, MAX_CHOSEN, puzzleRng, type MinigameResult } from './shared';

export interface InvestorPitchPuzzle {
  /** The points this investor likes, as texts of `PITCH_POINTS`. */
  liked: readonly string[];
  hint: string;
}

export function setupInvestorPitch(seed: number): InvestorPitchPuzzle {
  const rng = puzzleRng(seed);
  const liked = shuffle(rng, PITCH_POINTS).slice(0, MAX_CHOSEN);
  const hint = pick(rng, INVESTOR_HINTS) ?? INVESTOR_HINTS[0];
  return { liked, hint };
}

export function pitchPrompt(puzzle: InvestorPitchPuzzle): string {
  return `You face ${puzzle.hint}. Pick the 3 talking points they care about most.`;
}

/** "Pitch!" needs exactly three points. */
export function canPitch(chosen: readonly number[]): boolean {
  return distinct(chosen).length === MAX_CHOSEN;
}

/** `chosen` holds indices of `PITCH_POINTS`. */
export function scorePitch(puzzle: InvestorPitchPuzzle, chosen: readonly number[]): MinigameResult {
  const liked = distinct(chosen).filter((i) => puzzle.liked.includes(PITCH_POINTS[i])).length;
  return { score: liked / MAX_CHOSEN, bonus: { hype: 10 } };
}
