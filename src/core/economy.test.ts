/*
 * Pins the economy's formulas to worked numbers, so a changed constant or rounding rule shows up
 * as a failed expectation. Most inputs sit on an edge: just below and at a threshold, past the end
 * of a table, or beyond a cap. Results that pass through inexact fractions are compared to 12
 * decimals, the whole-number ones exactly.
 */
import { describe, expect, it } from 'vitest';
import { baseMods, computeMods } from './modifiers';
import {
  coffeeCost,
  comboMultiplier,
  employeeXpToNext,
  equityGain,
  freshness,
  jobUnlockedTier,
  locValue,
  priceFactor,
  productDevRequired,
  refIncome,
  skillXpToNext,
  starsFromQuality,
  tapPower,
} from './economy';
import { productIncome } from './productIncome';
import { bareGame, product } from '../testing/builders';

describe('formulas', () => {
  // An index outside the table is clamped to its nearest end, so -1 reads the first income and 9
  // the last.
  it.each([
    [-1, 2],
    [0, 2],
    [5, 15000],
    [9, 15000],
  ])('refIncome(%s) = %s', (i, v) => expect(refIncome(i)).toBe(v));

  it('prices coffee at three reference incomes', () => {
    expect([0, 1, 2, 3, 4, 5].map(coffeeCost)).toEqual([6, 36, 210, 1260, 7500, 45000]);
  });

  it('follows the experience curves', () => {
    expect([1, 2, 3, 4, 5].map(skillXpToNext)).toEqual([40, 58, 84, 122, 177]);
    // Level 4 is 60 * 1.5^3 = 202.5, an exact half, which Math.round takes up to 203.
    expect([1, 2, 3, 4, 5].map(employeeXpToNext)).toEqual([60, 90, 135, 203, 304]);
  });

  // The product with 5 is rounded, then clamped to 1..5: 0.69 gives 3.45 and 3 stars, 0.7 gives
  // 3.5 and 4, while 1.2 gives 6 and is cut to 5.
  it.each([
    [0.5, 3],
    [0, 1],
    [0.69, 3],
    [0.7, 4],
    [1.2, 5],
  ])('starsFromQuality(%s) = %s', (q, s) => expect(starsFromQuality(q)).toBe(s));

  it('unlocks tier 0 below every threshold and the highest reached otherwise', () => {
    expect(jobUnlockedTier(-1, [0, 8, 40])).toBe(0);
    expect(jobUnlockedTier(5, [2, 8, 40])).toBe(0);
    expect(jobUnlockedTier(40, [0, 8, 40])).toBe(2);
  });

  // The minimum is inclusive: 5000000 / 500000 = 10, whose root 3.16 is floored to 3.
  it.each([
    [4999999, 0],
    [5000000, 3],
    [8000000, 4],
  ])('equityGain(%s) = %s', (earned, gain) => expect(equityGain(earned)).toBe(gain));

  it('caps the combo multiplier at 3', () => {
    expect(comboMultiplier(1)).toBeCloseTo(1.04, 12);
    expect(comboMultiplier(50)).toBeCloseTo(3, 12);
    expect(comboMultiplier(500)).toBeCloseTo(3, 12);
  });

  it('halves tap power at zero energy and adds a line every fourth skill level', () => {
    const game = bareGame();
    const mods = computeMods(game);
    // Any energy above 0 gives full power; the penalty starts only at 0.
    game.energy = 0.25;
    const full = tapPower(game, mods, 8);
    game.energy = 0;
    expect(tapPower(game, mods, 8)).toBe(full / 2);
    // Skill level 8 adds floor(8 / 4) = 2 to the base tap power of 1.
    expect(full).toBe(3);
  });

  it('raises the line value with the office and the average skill level', () => {
    const game = bareGame();
    expect(locValue(game)).toBe(0.25);
    game.officeIndex = 2;
    game.skills.ai.level = 8;
    // One of seven skills at 8 and the rest at 1 average (8 + 6) / 7 = 2, hence the factor 1.1;
    // two offices up give 1.6^2 = 2.56.
    expect(locValue(game)).toBeCloseTo(0.25 * 2.56 * 1.1, 12);
  });

  it('sizes products by features, platform and office', () => {
    expect(productDevRequired(120, 1, 0)).toBe(378);
    // 420 * 0.8 * 2.4 * 0.9 = 725.76, rounded to 726.
    expect(productDevRequired(120, 0.8, 1)).toBe(726);
  });

  // Only freemium looks at quality, squared and capped at 1, so 1.2 earns no more than 1.
  it.each([
    ['ads', 0.99, 0.5, 0.8],
    ['paid', 4, 0.5, 1.1],
    ['freemium', 0.99, 0.5, 0.275],
    ['freemium', 0.99, 1.2, 1.1],
  ] as const)('priceFactor of %s at price %s and quality %s', (priceModel, price, quality, f) => {
    expect(priceFactor({ priceModel, price, quality })).toBeCloseTo(f, 12);
  });

  it('earns nothing in development and bottoms out freshness at a quarter', () => {
    const mods = baseMods();
    expect(productIncome(product({ status: 'dev' }), 0, mods)).toBe(0);
    expect(freshness(14400)).toBe(0.25);
    expect(freshness(99999)).toBe(0.25);
    const young = productIncome(product({ ageSec: 0, hype: 0 }), 0, mods);
    // The floor of 0.25 is reached at 10800 seconds, so 20000 is well past it; hype is 0 in both
    // products to leave age as the only difference.
    const old = productIncome(product({ ageSec: 20000, hype: 0 }), 0, mods);
    expect(old).toBeCloseTo(young * 0.25, 12);
    // A perfect ads product on Android in productivity, no hype, no bugs, no reputation.
    expect(young).toBeCloseTo(1.2 * 0.8, 12);
  });
});
