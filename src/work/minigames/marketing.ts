// Marketing: one pick among three channels; the influencer deal is a coin flip drawn when
// the duty is set up, so reopening the duty cannot change its luck.
import { rand } from '../../core/random';
import type { MarketingChannelId } from '../minigames.tables';
import { puzzleRng, type MinigameResult } from './shared';

export interface MarketingPuzzle {
  /** Decides the influencer deal: it pays off above 0.5. */
  r: number;
}

export function setupMarketing(seed: number): MarketingPuzzle {
  return { r: rand(puzzleRng(seed)) };
}

export function marketingScore(puzzle: MarketingPuzzle, channel: MarketingChannelId): number {
  switch (channel) {
    case 'social':
      return 0.7;
    case 'influencer':
      return puzzle.r > 0.5 ? 1 : 0.2;
    case 'press':
      return 0.55;
  }
}

export function scoreMarketing(
  puzzle: MarketingPuzzle,
  channel: MarketingChannelId,
): MinigameResult {
  return { score: marketingScore(puzzle, channel), bonus: { hype: 25 } };
}
