// What the Achievements screen shows of one achievement, apart from drawing it.
import type { GameState } from '../../game/state';
import { countOf } from '../../core/plural';
import { progressPair } from '../../shell/ui/format';
import { ACHIEVEMENTS, achievementValue, type Achievement } from '../goals';

export function unlockedLine(unlocked: number): string {
  return `${unlocked}/${ACHIEVEMENTS.length} unlocked. Each one rewards gems.`;
}

/**
 * The measure shown on a locked card, stopped at the target: a measure can pass it for
 * the moment before the next step unlocks the achievement.
 */
export function shownValue(game: GameState, a: Pick<Achievement, 'stat' | 'target'>): number {
  const value = achievementValue(game, a.stat);
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(a.target, value);
}

export function progressLine(value: number, target: number): string {
  const [done, total] = progressPair(value, target);
  return `${done} / ${total}`;
}

export function gemsChip(gems: number): string {
  return `+${countOf(gems, 'gem')}`;
}
