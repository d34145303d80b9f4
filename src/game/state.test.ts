/*
 * Pins down what newGame promises: the same time and seed give the same game, everything the
 * player sees at the start is already dealt, and the record survives JSON unchanged. The games are
 * compared whole, so a field filled from a clock or an unseeded draw would break the first test.
 */
import { describe, expect, it } from 'vitest';
import { localDateKey } from '../work/goals';
import { SKILL_IDS } from '../core/skills.tables';
import { STAT_KEYS } from '../core/schema';
import { newGame } from './state';
import { T0 } from '../testing/builders';

describe('newGame', () => {
  it('gives equal games for the same time and seed, board, candidates and challenges included', () => {
    expect(newGame(T0, T0)).toEqual(newGame(T0, T0));
  });

  it('stores a present-day millisecond seed as its low 32 bits, signed', () => {
    // The seed only shows through the draws, so compare with a game seeded by the reduced value.
    const t = 1767268800000 + 2 ** 31;
    // Works out to -110242304. The 2 ** 31 added above sets the top bit of the low 32, which is
    // what makes the number negative.
    const low = (t % 2 ** 32) | 0;
    expect(low).toBeLessThan(0);
    expect(newGame(T0, t)).toEqual(newGame(T0, low));
    expect(newGame(T0, t)).not.toEqual(newGame(T0, low + 1));
  });

  it("deals a full board, candidates and today's challenges with the ids they used", () => {
    const game = newGame(T0, 42);
    expect(game.jobBoard).toHaveLength(5);
    expect(game.boardTimer).toBe(120);
    expect(game.candidates).toHaveLength(4);
    expect(game.candidateTimer).toBe(240);
    expect(game.daily.dateKey).toBe(localDateKey(T0));
    expect(game.daily.challenges).toHaveLength(3);
    // 5 offers and 4 candidates make 9; the daily challenges take no ids from this counter.
    expect(game.idCounter).toBe(game.jobBoard.length + game.candidates.length);
    expect(game.time).toEqual({ highWater: T0, playTime: 0, clockFlags: 0 });
  });

  it('starts every statistic at 0 and every skill at level 1', () => {
    const game = newGame(T0, 1);
    expect(Object.keys(game.stats)).toEqual([...STAT_KEYS]);
    expect(Object.values(game.stats).every((v) => v === 0)).toBe(true);
    expect(Object.keys(game.skills)).toEqual([...SKILL_IDS]);
    for (const id of SKILL_IDS) expect(game.skills[id]).toEqual({ level: 1, xp: 0 });
  });

  it('is plain JSON that survives a round trip', () => {
    const game = newGame(T0, 1);
    // NaN or Infinity would come back as null and fail here.
    expect(JSON.parse(JSON.stringify(game))).toEqual(game);
  });
});
