/*
 * Checks how computeMods folds a game's holdings into modifiers. Cases start from a bare game,
 * change only the fields under test, and compare against baseMods, so retuning a base value breaks
 * only the cases that spell out a number. Buffs are the usual way in, since they can carry an
 * arbitrary effect without a table row.
 */
import { describe, expect, it } from 'vitest';
import { baseMods, collectEffects, computeMods, type Effect } from './modifiers';
import { bareGame } from '../testing/builders';
import type { GameState } from '../game/state';

/**
 * Mutates the game it is given and returns that same object. Each array becomes one separate buff,
 * in argument order.
 */
function withBuffs(game: GameState, ...effects: Effect[][]): GameState {
  effects.forEach((e, i) =>
    game.buffs.push({ id: `b${900 + i}`, name: 'Test', remaining: 60, effects: e }),
  );
  return game;
}

describe('computeMods', () => {
  it('gives a first-office game with nothing bought exactly the base values', () => {
    expect(computeMods(bareGame())).toEqual(baseMods());
  });

  it('adds the equity bonus to the money multiplier', () => {
    const game = bareGame();
    game.prestige.equity = 4;
    expect(computeMods(game)).toEqual({ ...baseMods(), moneyMult: 1.4 });
  });

  it('scales an upgrade by its level', () => {
    const game = bareGame();
    game.upgrades.keyboard = 3;
    expect(computeMods(game).tapPower).toBe(baseMods().tapPower + 3);
    // The filter is needed because collectEffects also emits the equity effect on moneyMult, even
    // when equity is zero.
    expect(collectEffects(game).filter((e) => e.stat === 'tapPower')).toEqual([
      { stat: 'tapPower', value: 3 },
    ]);
  });

  it('applies every addition before every multiplication, and two mults multiply together', () => {
    const game = withBuffs(
      bareGame(),
      [{ stat: 'productIncomeMult', value: 3, mode: 'mult' }],
      [{ stat: 'productIncomeMult', value: 0.5 }],
      [{ stat: 'productIncomeMult', value: 2, mode: 'mult' }],
    );
    // Base 1 plus 0.5 gives 1.5, then times 3 and 2 gives 9; applying the buffs in list order
    // would give 7.
    expect(computeMods(game).productIncomeMult).toBeCloseTo(1.5 * 6, 12);
  });

  it.each([
    { stat: 'bugResist', value: 5, expected: 0.8 },
    { stat: 'bugResist', value: -5, expected: 0 },
    { stat: 'hireDiscount', value: 2, expected: 0.6 },
    { stat: 'offlineEff', value: 3, expected: 1 },
    { stat: 'salaryMult', value: -2, expected: 0.3 },
    { stat: 'energyRegen', value: -1, expected: 0 },
  ] as const)('clamps $stat', ({ stat, value, expected }) => {
    expect(computeMods(withBuffs(bareGame(), [{ stat, value }]))[stat]).toBe(expected);
  });

  it('skips perk and research ids that are not in their tables', () => {
    const game = bareGame();
    game.perks.push('no_such_perk');
    game.research.push('r_nothing');
    expect(computeMods(game)).toEqual(baseMods());
  });
});
