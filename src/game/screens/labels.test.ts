/*
 * Checks the label functions as plain input and output, with no store and no rendering. Most
 * tables sit on the edges where a text or colour changes, with rows for values that doubles cannot
 * hold exactly. Colours are compared with the theme's own constants, so a new palette passes,
 * while prices and multipliers come from the real economy functions, so rebalancing those breaks
 * the expected texts.
 */
import { describe, expect, it } from 'vitest';

import { colors } from '../../shell/ui/theme';
import {
  bugLabel,
  bugText,
  coffeeLabel,
  comboColor,
  comboText,
  energyColor,
  energyLabel,
  energyPercent,
  hudGems,
  hudMoney,
  hudReputation,
  hudResearch,
  jobStatusMode,
  lineNumber,
  lineOpacity,
  lineVeil,
  locProgressText,
  locText,
  qualityColor,
  qualityText,
  timeChipColor,
  timeChipText,
} from './labels';

// Money and research lose their fraction before formatting, so $9.99 never reads as $10. The
// compact form still rounds afterwards: 1999.9 becomes 1999 and then 2K.
describe('HUD values', () => {
  it.each([
    [25, '$25'],
    [1234.99, '$1.2K'],
    [9.99, '$9'],
    [0.5, '$0'],
  ])('money %s shows %s', (m, shown) => expect(hudMoney(m)).toBe(shown));

  // Reputation is cut to tenths, not rounded: 2.37 gives 23.7, then 23, then 2.3. From ten upwards
  // the formatter drops the tenth as well, so 12.96 shows 12.
  it.each([
    [0, '0'],
    [2.37, '2.3'],
    // 2.3 × 10 is 22.999999999999996 in doubles: still 2.3.
    [2.3, '2.3'],
    [0.09, '0'],
    [12.96, '12'],
    [1500.55, '1.5K'],
  ])('reputation %s shows %s', (r, shown) => expect(hudReputation(r)).toBe(shown));

  it('floors research points and shows gems as they are', () => {
    expect(hudResearch(9.99)).toBe('9');
    expect(hudResearch(1999.9)).toBe('2K');
    expect(hudGems(3)).toBe('3');
    expect(hudGems(12500)).toBe('12.5K');
  });
});

// The banner and its spoken label form their plurals separately, so the row with one hit left has
// to check both.
describe('bug banner', () => {
  it.each([
    [1, 'BUG! Tap 1 more time', 'Fix bug. 1 hit left'],
    [2, 'BUG! Tap 2 more times', 'Fix bug. 2 hits left'],
    [3, 'BUG! Tap 3 more times', 'Fix bug. 3 hits left'],
  ])('at %s hits left', (hp, text, label) => {
    expect(bugText(hp)).toBe(text);
    expect(bugLabel(hp)).toBe(label);
  });
});

describe('combo meter', () => {
  // Each step adds 0.04 to the multiplier until it stops at 3.00, reached at combo 50; at 60 the
  // count goes on but the multiplier does not. The pairs 7 and 8, 19 and 20 pin the colour
  // thresholds.
  it.each([
    [0, 'COMBO x0 (1.00x)', colors.muted],
    [1, 'COMBO x1 (1.04x)', colors.muted],
    [7, 'COMBO x7 (1.28x)', colors.muted],
    [8, 'COMBO x8 (1.32x)', colors.amber],
    [12, 'COMBO x12 (1.48x)', colors.amber],
    [19, 'COMBO x19 (1.76x)', colors.amber],
    [20, 'COMBO x20 (1.80x)', colors.magenta],
    [50, 'COMBO x50 (3.00x)', colors.magenta],
    [60, 'COMBO x60 (3.00x)', colors.magenta],
  ])('at combo %s', (combo, text, colour) => {
    expect(comboText(combo)).toBe(text);
    expect(comboColor(combo)).toBe(colour);
  });
});

describe('energy bar', () => {
  it.each([
    [19.4, 100, 19, colors.red],
    [19.5, 100, 20, colors.amber],
    [100, 100, 100, colors.amber],
    [0, 100, 0, colors.red],
    [60, 150, 40, colors.amber],
    // 14.5 / 100 × 100 lands a hair below 14.5.
    [14.5, 100, 14, colors.red],
    [1, 3, 33, colors.amber],
  ])('%s of %s is %s percent', (energy, max, percent, colour) => {
    // Colour and label take the rounded percent, not the raw energy, so the bar turns amber
    // exactly when the number reads 20: 19.5 of 100 is already amber.
    const p = energyPercent(energy, max);
    expect(p).toBe(percent);
    expect(energyColor(p)).toBe(colour);
    expect(energyLabel(p)).toBe(`Energy ${percent} percent`);
  });

  it('reads as empty rather than NaN when the cap is zero', () => {
    // The guard returns before dividing, so the result does not depend on the energy passed.
    expect(energyPercent(5, 0)).toBe(0);
  });
});

describe('contract and product figures', () => {
  it('writes the deadline chip, red under twenty seconds', () => {
    expect(timeChipText(125)).toBe('2m 5s');
    expect(timeChipColor(20)).toBe(colors.muted);
    expect(timeChipColor(19.9)).toBe(colors.red);
  });

  // 1500 of 2400 would round to 2K / 2K and look finished, so both sides get a decimal. 1100 of
  // 2400 reads 1K / 2K and needs none.
  it('writes progress without decimals, unless an unfinished count would read as done', () => {
    expect(locProgressText(12.7, 300)).toBe('12 / 300 LoC');
    expect(locProgressText(1500, 2400)).toBe('1.5K / 2.4K LoC');
    expect(locProgressText(2400, 2400)).toBe('2K / 2K LoC');
    expect(locProgressText(1100, 2400)).toBe('1K / 2K LoC');
  });

  // Unlike energy, the colour here follows the raw quality: 0.899 is written as 90% yet stays
  // amber. 0.145 × 100 falls just under 14.5 and gives 14, while 0.125 is an exact tie and rounds
  // up.
  it.each([
    [1.2, 'Quality 120%', colors.lime],
    [0.9, 'Quality 90%', colors.lime],
    [0.899, 'Quality 90%', colors.amber],
    [0.6, 'Quality 60%', colors.amber],
    [0.59, 'Quality 59%', colors.red],
    [0.145, 'Quality 14%', colors.red],
    [0.125, 'Quality 13%', colors.red],
  ])('quality %s', (q, text, colour) => {
    expect(qualityText(q)).toBe(text);
    expect(qualityColor(q)).toBe(colour);
  });

  it('labels the coffee with the price of the office', () => {
    expect(coffeeLabel(0)).toBe('Coffee $6');
  });

  it('floats the lines written with one decimal below ten', () => {
    expect(locText(1.04)).toBe('+1.0');
    expect(locText(2)).toBe('+2');
    expect(locText(1250)).toBe('+1.3K');
  });
});

describe('jobStatusMode', () => {
  // The focus decides just when both kinds of work exist. `as const` keeps the strings literal, as
  // the parameter types require.
  it.each([
    [false, false, 'job', 'free', false],
    [false, false, 'product', 'free', false],
    [true, false, 'job', 'job', false],
    // A contract and no product: the contract, whatever the focus, and no switch.
    [true, false, 'product', 'job', false],
    [false, true, 'job', 'product', false],
    [true, true, 'job', 'job', true],
    [true, true, 'product', 'product', true],
  ] as const)('job %s, product %s, focus %s', (job, product, focus, mode, switchable) => {
    expect(jobStatusMode(job, product, focus)).toEqual({ mode, switchable });
  });
});

describe('editor lines', () => {
  it('fades older lines upwards to 0.45 + 0.55 / n at the top', () => {
    expect(lineOpacity(9, 9)).toBe(1);
    expect(lineOpacity(1, 9)).toBeCloseTo(0.45 + 0.55 / 9, 12);
  });

  // The alphas run from 0 on the newest line to about 0.49 on the oldest.
  it.each([
    [9, 0],
    [5, 0.55 * (4 / 9)],
    [1, 0.55 - 0.55 / 9],
  ])('veils line %i of 9 in the panel colour at %f, one minus its opacity', (i, alpha) => {
    // The hex pairs 07, 0A and 13 are 7, 10 and 19. The alpha pattern also admits exponent
    // notation, which JavaScript uses for very small numbers. Without a match the optional
    // chaining yields undefined and the expectations fail.
    const veil = /^rgba\((\d+), (\d+), (\d+), ([\d.e-]+)\)$/.exec(lineVeil('#070A13', i, 9));
    expect(veil?.slice(1, 4).map(Number)).toEqual([7, 10, 19]);
    expect(Number(veil?.[4])).toBeCloseTo(alpha, 12);
  });

  it('right-aligns line numbers in two characters', () => {
    expect(lineNumber(1)).toBe(' 1');
    expect(lineNumber(9)).toBe(' 9');
    expect(lineNumber(10)).toBe('10');
  });
});
