/*
 * Checks the texts of the stats screen without drawing it: the sell card, the number formats, the
 * two lists of figures and the client rows. Starting values come from the real emptyStats and
 * baseMods, and names from the real client table, so a change to those defaults or to the
 * economy's constants shows up here as a changed text.
 */
import { describe, expect, it } from 'vitest';

import { baseMods } from '../../core/modifiers';
import { emptyStats } from '../state';
import {
  SELL_EXPLANATION,
  clientRating,
  clientRows,
  counterFigures,
  equityLine,
  modifierFigures,
  modifierValues,
  plain,
  sellStatus,
  times,
} from './statsView';
import { colors } from '../../shell/ui/theme';

describe('sell card texts', () => {
  it('explains the bonus per point', () => {
    expect(SELL_EXPLANATION).toContain('each point gives +10% money forever');
  });

  // The bonus grows linearly at 10% a point. 0.1 × 3 is slightly above 0.3 in doubles, and the
  // percent format hides that.
  it.each([
    [0, 'Equity now: 0 (+0% money)'],
    [3, 'Equity now: 3 (+30% money)'],
    [12, 'Equity now: 12 (+120% money)'],
  ])('equity %i', (equity, text) => {
    expect(equityLine(equity)).toBe(text);
  });

  // A gain of 0 selects this branch, whatever the earnings; they just fill in the text.
  it('shows the unlock target in muted below the first point', () => {
    expect(sellStatus(0, 1234567)).toEqual({
      text: 'Earn $5M in one run to unlock (you have $1.2M).',
      color: colors.muted,
    });
  });

  it('shows the gain in lime once selling is possible', () => {
    expect(sellStatus(3, 5000000)).toEqual({
      text: 'Selling now gives +3 equity.',
      color: colors.lime,
    });
  });
});

describe('figures', () => {
  // Rounding goes by the value as stored: 2.125 is an exact tie and goes up, 2.675 lies just below
  // one and goes down. Multipliers are never shortened to K or M, and values that are not finite
  // read as zero.
  it.each([
    [1, 'x1.00'],
    [1.3, 'x1.30'],
    [2.125, 'x2.13'],
    [12.5, 'x12.50'],
    [0, 'x0.00'],
    // 1.005 and 2.675 are stored a little below their ties, 0.125 is one exactly.
    [1.005, 'x1.00'],
    [2.675, 'x2.67'],
    [0.125, 'x0.13'],
    [-1.5, 'x-1.50'],
    [1234567.125, 'x1234567.13'],
    [Number.NaN, 'x0.00'],
    [Infinity, 'x0.00'],
  ])('times(%s)', (n, text) => {
    expect(times(n)).toBe(text);
  });

  // Rounding to twelve significant digits removes the noise, and converting back to a number drops
  // the trailing zeros.
  it('writes plain numbers without float noise', () => {
    expect(plain(4)).toBe('4');
    expect(plain(0.1 + 0.2 + 3.7)).toBe('4');
    expect(plain(6.5)).toBe('6.5');
  });

  it('shows a best combo of 0 as x0 and counters compactly', () => {
    const stats = { ...emptyStats(), loc: 1234567, taps: 999, maxCombo: 0 };
    // Object keys keep the order of insertion, so the key list below also pins the order on
    // screen.
    const byLabel = Object.fromEntries(counterFigures(stats).map((f) => [f.label, f.value]));
    expect(byLabel['Best combo']).toBe('x0');
    expect(byLabel['Lines of code']).toBe('1M');
    expect(byLabel.Taps).toBe('999');
    expect(Object.keys(byLabel)).toEqual([
      'Lines of code',
      'Taps',
      'Jobs done',
      'Jobs failed',
      'Bugs squashed',
      'Duties',
      'Products shipped',
      'Best combo',
    ]);
  });

  // Labels and values are separate lists joined by index; comparing the pairs catches an entry
  // added or moved in just one of them.
  it('shows the modifiers of a new game', () => {
    const figures = modifierFigures(modifierValues(baseMods()));
    expect(figures.map((f) => [f.label, f.value])).toEqual([
      ['LoC / tap', '1'],
      ['Money', 'x1.00'],
      ['Reputation', 'x1.00'],
      ['Team output', 'x1.00'],
      ['Products', 'x1.00'],
      ['Bug resist', '0%'],
      ['Offline cap', '4h @ 50%'],
      ['Max energy', '100'],
    ]);
    expect(figures.find((f) => f.label === 'Money')?.color).toBe(colors.lime);
  });

  // 1.5 × 1.1 is 1.65; the first entry is the tap figure.
  it('writes a fractional tap power with two decimals', () => {
    const mods = { ...baseMods(), tapPower: 1.5, tapMult: 1.1 };
    expect(modifierValues(mods)[0]).toBe('1.65');
  });
});

describe('clients', () => {
  it('is empty with no records', () => {
    expect(clientRows({})).toEqual([]);
  });

  // 4.25 is an exact tie and rounds up, 4.05 is stored just below its tie and gives 4.0. NaN
  // counts as 0 in both fields.
  it.each([
    [4.25, 1, '4.3★ · 1 job'],
    [4.05, 2, '4.0★ · 2 jobs'],
    [2.675, 3, '2.7★ · 3 jobs'],
    [0, 0, '0.0★ · 0 jobs'],
    [Number.NaN, Number.NaN, '0.0★ · 0 jobs'],
  ])('a rating of %s over %s jobs reads %s', (rating, done, text) => {
    expect(clientRating({ rating, done })).toBe(text);
  });

  // The loop runs over the client table, not the record, which gives the order and leaves out
  // c_ghost.
  it('lists clients in table order whatever the record order, skipping unknown ids', () => {
    const rows = clientRows({
      c_space: { rating: 4.96, done: 2 },
      c_ghost: { rating: 5, done: 9 },
      c_bakery: { rating: 3, done: 1 },
    });
    expect(rows).toEqual([
      { id: 'c_bakery', name: "Rosa's Bakery", text: '3.0★ · 1 job' },
      { id: 'c_space', name: 'OrbitWorks', text: '5.0★ · 2 jobs' },
    ]);
  });
});
