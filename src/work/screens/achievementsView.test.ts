/*
 * Checks the achievement texts against the real goals table and real new games, without a
 * renderer. The progress cases run in the order the code expects: a stat is set on a game,
 * shownValue caps it at the target, and progressLine writes the pair.
 */
import { describe, expect, it } from 'vitest';

import { newGame } from '../../game/state';
import { ACHIEVEMENTS } from '../goals';
import { progressLine, shownValue, unlockedLine } from './achievementsView';

/**
 * The `!` skips the missing case: an id that is not in the table gives undefined, and the test
 * using it throws.
 */
const byId = (id: string) => ACHIEVEMENTS.find((a) => a.id === id)!;

describe('achievements list texts', () => {
  it('counts a new game as 0 of 25', () => {
    expect(unlockedLine(newGame(0, 1).achievements.length)).toBe(
      '0/25 unlocked. Each one rewards gems.',
    );
  });

  it('shows "Hello, World" at 0 / 100 on a new game', () => {
    const a = byId('a_tap100');
    expect(progressLine(shownValue(newGame(0, 1), a), a.target)).toBe('0 / 100');
  });

  it('stops a measure that passed its target at the target', () => {
    const game = newGame(0, 1);
    // 140 taps against a target of 100: the smaller of the two is shown.
    game.stats.taps = 140;
    const a = byId('a_tap100');
    expect(shownValue(game, a)).toBe(100);
    expect(progressLine(shownValue(game, a), a.target)).toBe('100 / 100');
  });

  it.each([
    ['a_loc1m', 'loc', 523456.7, '523K / 1M'],
    ['a_1b', 'totalEarned', 2.5e6, '3M / 1B'],
    ['a_loc1k', 'loc', 999.9, '999 / 1K'],
    // Rounding alone would read 5K / 5K one tap in ten short of the goal.
    ['a_tap5k', 'taps', 4600, '4.6K / 5K'],
  ])('%s writes its figures compactly with no decimals', (id, stat, value, text) => {
    const game = newGame(0, 1);
    // Total earnings sit on the game itself, while taps and lines of code sit under its stats.
    if (stat === 'totalEarned') game.totalEarned = value;
    else if (stat === 'taps') game.stats.taps = value;
    else game.stats.loc = value;
    const a = byId(id);
    expect(progressLine(shownValue(game, a), a.target)).toBe(text);
  });
});
