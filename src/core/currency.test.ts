/*
 * Exercises the functions that move money, reputation, research points, statistics and skill
 * experience, then reads back both their return values and the fields they changed. Every test
 * builds its own bare game, so no balance carries over from one to the next. The effects recorder
 * is the one thing shared at file level, so that the hook below can stop it even when an
 * expectation throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addRep, addRp, addSkillXp, bump, canSpend, earn, spend } from './currency';
import { baseMods } from './modifiers';
import { bareGame, recordFx } from '../testing/builders';

let fx: ReturnType<typeof recordFx> | undefined;
// Runs after tests that recorded nothing too, hence the optional call. The variable is not
// cleared, so stop is called again after the tests that follow the recording one.
afterEach(() => fx?.stop());

describe('earn', () => {
  it('credits cash, both totals and taxable income alike, with the multiplier', () => {
    const game = bareGame();
    expect(earn(game, 10, { ...baseMods(), moneyMult: 1.5 })).toBe(15);
    // The bare game starts with 25, so the credited 10 * 1.5 = 15 makes 40.
    expect(game.money).toBe(40);
    expect([game.totalEarned, game.lifetimeEarned, game.taxes.accrued]).toEqual([15, 15, 15]);
    expect(earn(game, 10, { ...baseMods(), moneyMult: 1.5 }, false)).toBe(10);
    expect(game.taxes.accrued).toBe(25);
  });

  // NaN fails every comparison, so the guard must ask for "not above 0"; asking for "0 or less"
  // would let NaN into the balances.
  it.each([0, -3, Number.NaN])('ignores %s', (amount) => {
    const game = bareGame();
    const before = structuredClone(game);
    expect(earn(game, amount, baseMods())).toBe(0);
    expect(game).toEqual(before);
  });
});

describe('spend', () => {
  it('tolerates a billionth of a dollar short and refuses anything more', () => {
    const game = bareGame();
    game.money = 99.9999999995;
    expect(spend(game, 100)).toBe(true);
    // The tiny shortfall stays on the balance as a debt instead of being rounded up to 0.
    expect(game.money).toBeCloseTo(-0.0000000005, 12);
    expect(game.money).toBeLessThan(0);
    expect(game.stats.moneySpent).toBe(100);
    game.money = 99.99;
    expect(spend(game, 100)).toBe(false);
    expect(game.money).toBe(99.99);
  });
});

describe('canSpend', () => {
  // A balance of -5 cannot pay even a price of 0, because the check compares the balance with the
  // price and has no case for free things.
  it.each<[number, number, boolean]>([
    // money, price, whether it reaches
    [100, 100, true],
    [100, 0, true],
    [99.9999999995, 100, true],
    [99.99, 100, false],
    [99.998, 100, false],
    [0, 0.01, false],
    [-5, 0, false],
    [Infinity, 1e300, true],
  ])('$%f for a price of $%f: %s', (money, price, reaches) => {
    const game = bareGame();
    game.money = money;
    expect(canSpend(game, price)).toBe(reaches);
    // The payment goes through exactly when the check says it reaches.
    expect(spend(game, price)).toBe(reaches);
    expect(game.money).toBe(reaches ? money - price : money);
  });
});

describe('addRep, addRp, bump', () => {
  it('floors reputation at 0 and multiplies gains only', () => {
    const game = bareGame();
    game.rep = 3;
    // The return value is the change asked for, -5, although only 3 points were there to lose.
    expect(addRep(game, -5, { ...baseMods(), repMult: 1.5 })).toBe(-5);
    expect(game.rep).toBe(0);
    expect(addRep(game, 2, { ...baseMods(), repMult: 1.5 })).toBe(3);
    expect(game.rep).toBe(3);
  });

  it('multiplies research points and adds to statistics', () => {
    const game = bareGame();
    addRp(game, 2, { ...baseMods(), rpMult: 1.25 });
    expect(game.rp).toBe(2.5);
    bump(game, 'taps');
    bump(game, 'loc', 2.5);
    expect([game.stats.taps, game.stats.loc]).toEqual([1, 2.5]);
  });
});

describe('addSkillXp', () => {
  it('passes several levels in one gain, each with a point and an event', () => {
    fx = recordFx();
    const game = bareGame();
    addSkillXp(game, 'frontend', 100, baseMods());
    // Level 1 takes 40 and level 2 takes 58, so 100 - 40 - 58 leaves 2, short of the 84 for the
    // next level.
    expect(game.skills.frontend).toEqual({ level: 3, xp: 2 });
    expect(game.skillPoints).toBe(2);
    expect(fx.events).toEqual([
      { kind: 'level', text: 'FRONTEND LEVEL 2!' },
      { kind: 'level', text: 'FRONTEND LEVEL 3!' },
    ]);
  });

  it('gives a level-30 skill nothing', () => {
    const game = bareGame();
    // The cap is checked before experience is added, so the 7 stays as it is.
    game.skills.ai = { level: 30, xp: 7 };
    addSkillXp(game, 'ai', 1000, baseMods());
    expect(game.skills.ai).toEqual({ level: 30, xp: 7 });
    expect(game.skillPoints).toBe(0);
  });
});
