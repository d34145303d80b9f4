/*
 * Pins the exact text or whole number that each formatter gives, mostly as tables of input and
 * expected output. Ties, values just under a suffix step, negative zero, NaN and infinities get
 * their own rows, since that is where rounding and clamping can go wrong. Two fast-check
 * properties go beyond the tables: one compares two rounding routines on random values, the other
 * looks for an unfinished count that reads like its total.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  duration,
  fixed,
  fixedExact,
  fmt,
  money,
  pct,
  percent,
  percentOf,
  progressPair,
  durationSpoken,
  spokenStars,
  stars,
  starsSpoken,
  wholePoints,
} from './format';

describe('fmt and money', () => {
  // input, fmt(n), fmt(n, 0), fmt(n, 2), money(n)
  it.each([
    [0, '0', '0', '0', '$0'],
    [0.5, '0.5', '1', '0.50', '$0.5'],
    [2.25, '2.3', '2', '2.25', '$2.3'],
    [9.96, '10.0', '10', '9.96', '$10.0'],
    [12.7, '12', '12', '12', '$12'],
    [999.9, '999', '999', '999', '$999'],
    [1000, '1K', '1K', '1.00K', '$1K'],
    [1050, '1.1K', '1K', '1.05K', '$1.1K'],
    [1500, '1.5K', '2K', '1.50K', '$1.5K'],
    [999999, '1000K', '1000K', '1000.00K', '$1000K'],
    [1000000, '1M', '1M', '1.00M', '$1M'],
    [2.5e9, '2.5B', '3B', '2.50B', '$2.5B'],
    [1e21, '1000Qi', '1000Qi', '1000.00Qi', '$1000Qi'],
    [-1500, '-1.5K', '-2K', '-1.50K', '$-1.5K'],
    [NaN, '0', '0', '0', '$0'],
  ])('%s', (n, one, zero, two, cash) => {
    // Decimals apply below 10 and from 1000 up; in between the value is cut to a whole number, so
    // 12.7 reads 12 at any setting. Beyond the last suffix the figure just grows: 1e21 is 1000Qi.
    expect(fmt(n)).toBe(one);
    expect(fmt(n, 0)).toBe(zero);
    expect(fmt(n, 2)).toBe(two);
    expect(money(n)).toBe(cash);
  });

  it.each([
    [Infinity, '0'],
    [-Infinity, '0'],
    [-0, '0'],
    [1e24, '1000000Qi'],
    // Past 10^21 toFixed would switch to exponent form; the mantissa stays plain digits.
    [1e40, '10000000000000000000000Qi'],
    [-7.25, '-7.3'],
    [-12.7, '-12'],
    [7, '7'],
    [1e12, '1T'],
    [1e15, '1Qa'],
    [1e18, '1Qi'],
    [1234567, '1.2M'],
  ])('fmt(%s) is %s', (n, text) => {
    // The sign comes from `n < 0`, which is false for -0, so no "-0" appears. Infinities return
    // "0" before any sign is added.
    expect(fmt(n)).toBe(text);
  });

  it('picks the suffix from the exact value, not from a rounded logarithm', () => {
    // log10 of this rounds to exactly 6, which would make it "1M".
    expect(fmt(999999.9999999998)).toBe('1000K');
    // Still below 1e9, so it is divided by 1e6 and only then rounds up to 1000, keeping the M.
    expect(fmt(999999999.9999999, 0)).toBe('1000M');
  });

  it('rounds the exact binary value, ties away from zero', () => {
    expect(fmt(2.5, 0)).toBe('3');
    expect(fmt(3.5, 0)).toBe('4');
    expect(fmt(0.25, 1)).toBe('0.3');
    // The sign is set aside before rounding and put back after, so -2.5 mirrors 2.5. The
    // percentages further down round negative halves the other way.
    expect(fmt(-2.5, 0)).toBe('-3');
    // 1.005 is stored a little below the tie, so it rounds down.
    expect(fmt(1.005, 2)).toBe('1.00');
    expect(fmt(8.345, 2)).toBe('8.35'); // stored a little above the tie
    expect(fmt(2250, 1)).toBe('2.3K');
    expect(fmt(2500, 0)).toBe('3K');
  });

  it('rounds on doubles exactly as on the exact binary value', () => {
    const places = fc.integer({ min: 0, max: 20 });
    const anyAmount = fc.double({ min: 0, max: 1e6, noNaN: true });
    // Ties and near-ties: decimals with few digits, and neighbours of them.
    const nearTie = fc
      .tuple(
        fc.integer({ min: 0, max: 1e7 }),
        fc.integer({ min: 0, max: 6 }),
        fc.integer({ min: -2, max: 2 }),
      )
      .map(([n, k, step]) => ((n + 0.5) / 10 ** k) * (1 + step * Number.EPSILON));
    // Random doubles hardly ever land on a tie, so half the generators build them: n = 4 and k = 1
    // give 0.45, a tie at one decimal, and `step` nudges it by up to two epsilons either way.
    fc.assert(
      fc.property(fc.oneof(anyAmount, nearTie), places, (x, d) => {
        expect(fixed(x, d)).toBe(fixedExact(x, d));
      }),
      { numRuns: 5000 },
    );
    // These pairs run every time, whatever the random run happens to pick.
    for (const [x, d] of [
      [0.125, 2],
      [1.005, 2],
      [2.5, 0],
      [0.045, 2],
      [999.95, 1],
      [1.25e-7, 7],
    ] as const)
      expect(fixed(x, d)).toBe(fixedExact(x, d));
  });

  it('removes one trailing ".0" and only above a thousand', () => {
    // The text is "1.00", which does not end in ".0", so nothing is cut.
    expect(fmt(1000, 2)).toBe('1.00K');
    // Values below 1000 return before the trimming step, so this ".0" stays.
    expect(fmt(9.96, 1)).toBe('10.0');
    expect(fmt(1999.99, 1)).toBe('2K');
  });

  it('keeps tiny values in fixed point', () => {
    expect(fmt(5e-324, 2)).toBe('0.00');
    expect(fmt(0.04, 1)).toBe('0.0');
  });

  it.each([
    [-1, '2'],
    [1.9, '2.3'],
    [NaN, '2.3'],
  ])('treats %s decimals sanely instead of throwing', (d, text) => {
    // Decimals are floored and held at 0 or more: -1 becomes 0 and 1.9 becomes 1. NaN falls back
    // to the default of 1.
    expect(fmt(2.25, d)).toBe(text);
  });
});

describe('pct', () => {
  it.each([
    [0.3, '30%'],
    [0.125, '13%'],
    [-0.125, '-12%'],
    [0, '0%'],
    [1, '100%'],
    [-0.001, '0%'],
    [NaN, '0%'],
    [Infinity, '0%'],
  ])('pct(%s) is %s', (x, text) => {
    // Halves go upward, not away from zero: -0.125 is -12.5 percent and gives -12, while 12.5
    // gives 13.
    expect(pct(x)).toBe(text);
  });
});

describe('percentOf', () => {
  it.each([
    [0.125, 13],
    // The product with 100 decides: 0.145 × 100 lands a hair below 14.5.
    [0.145, 14],
    [1.005, 100],
    [-0.005, 0],
    [-0.125, -12],
    [NaN, 0],
    [-Infinity, 0],
  ])('percentOf(%s) is %s', (x, whole) => {
    // Object.is tells 0 from -0. For -0.005 Math.round gives -0, which percentOf must turn into
    // plain 0.
    expect(Object.is(percentOf(x), whole)).toBe(true);
  });
});

describe('percent', () => {
  it.each([
    [24.5, '25%'],
    [14.5, '15%'],
    [0.4, '0%'],
    [-0.4, '0%'],
    [99.5, '100%'],
    [NaN, '0%'],
    [Infinity, '0%'],
  ])('percent(%s) is %s', (points, text) => {
    // Points are rounded as they stand, with no multiplication, so 14.5 gives 15 although
    // percentOf(0.145) gives 14.
    expect(percent(points)).toBe(text);
  });
});

describe('duration', () => {
  it.each([
    [45, '45s'],
    [59.5, '1m 0s'],
    [125, '2m 5s'],
    [3600, '1h 0m'],
    [7384, '2h 3m'],
    [-30, '0s'],
    [0, '0s'],
    [0.4, '0s'],
    [59.4, '59s'],
    [3599.5, '1h 0m'],
    [90061, '25h 1m'],
    [NaN, '0s'],
    [Infinity, '0s'],
  ])('duration(%s) is %s', (sec, text) => {
    // Rounding to whole seconds comes before the split into units: 59.5 becomes 60 and reads "1m
    // 0s", never "60s". Hours are the largest unit, so 90061 stays at 25h, and seconds are dropped
    // once there are hours.
    expect(duration(sec)).toBe(text);
  });
});

describe('progressPair', () => {
  it.each([
    // Told apart by fmt alone: as fmt writes them.
    [0, 2000, '0', '2K'],
    [999.6, 1000, '999', '1K'],
    [2400, 2500, '2K', '3K'],
    // Finished, or past the end: as fmt writes them too.
    [2000, 2000, '2K', '2K'],
    [2100, 2000, '2K', '2K'],
    // Alike at no decimals: the fewest decimals that part them, done cut, not rounded.
    [1600, 2000, '1.6K', '2K'],
    [1960, 2000, '1.9K', '2K'],
    [1999.6, 2000, '1.9K', '2K'],
    [2049, 2050, '2.04K', '2.05K'],
    [1_650_000, 1_700_000, '1.6M', '1.7M'],
    [9.6, 10, '9.6', '10'],
    [1500, 1700, '1.5K', '1.7K'],
  ])('%s of %s reads %s/%s', (done, total, a, b) => {
    // For 1960 of 2000 both read 2K at first; with one decimal the done part is cut to 1900,
    // giving 1.9K against 2K. Rounding it would give 2K again. 2049 of 2050 needs a second
    // decimal.
    expect(progressPair(done, total)).toEqual([a, b]);
  });

  it('never shows an unfinished count as its total', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1e12 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (total, f) => {
          const done = Math.floor(total * f * 1000) / 1000;
          // Drops pairs too close for three decimals to part. 2000300 of 2000400 would read 2.000M
          // on both sides; its gap of 100 is below a ten-thousandth of the total, about 200.
          fc.pre(done < total && total - done >= total / 1e4);
          const [a, b] = progressPair(done, total);
          return a !== b;
        },
      ),
    );
  });
});

describe('stars', () => {
  it.each([
    [4, '★★★★☆'],
    [3.5, '★★★★☆'],
    [3.49, '★★★☆☆'],
    [1, '★☆☆☆☆'],
    [5, '★★★★★'],
    [0, '☆☆☆☆☆'],
    [7, '★★★★★'],
    [-2, '☆☆☆☆☆'],
    [Number.NaN, '☆☆☆☆☆'],
    [Infinity, '☆☆☆☆☆'],
  ])('rating %s shows %s', (rating, text) => {
    // Finite ratings are rounded and then held to 0..5, so 7 fills all five stars. Infinity is not
    // clamped to five but counts as 0, like NaN.
    expect(stars(rating)).toBe(text);
  });
});

it.each([
  [19.6, 19],
  [20, 20],
  // A damaged save's points never reach a screen as NaN.
  [Number.NaN, 0],
  [Infinity, 0],
])('%s counts as %s whole points', (points, whole) => {
  // Points are cut, not rounded, so 19.6 does not count as 20 before it gets there.
  expect(wholePoints(points)).toBe(whole);
});

describe('what a screen reader says', () => {
  it.each([
    [0, '0 seconds'],
    [1, '1 second'],
    [39, '39 seconds'],
    [60, '1 minute'],
    [125, '2 minutes 5 seconds'],
    [3600, '1 hour'],
    [7384, '2 hours 3 minutes'],
    [-5, '0 seconds'],
  ])('says %s seconds as %s', (sec, said) => {
    // Unlike duration, a zero smaller unit is left unsaid: 3600 is "1 hour", not "1 hour 0
    // minutes". 7384 is 2 h 3 min 4 s, and the seconds are dropped.
    expect(durationSpoken(sec)).toBe(said);
  });

  it.each([
    [4.3, '4 of 5 stars'],
    [4.5, '5 of 5 stars'],
    [0, '0 of 5 stars'],
    [9, '5 of 5 stars'],
  ])('says a rating of %s as %s', (rating, said) => {
    // Uses the same rounding as stars, so the spoken count matches the glyphs drawn.
    expect(starsSpoken(rating)).toBe(said);
  });

  it.each([
    ['★★★★★ +$382613  +29.8 rep', '5 of 5 stars, +$382613  +29.8 rep'],
    ['★★★☆☆', '3 of 5 stars'],
    ['★★★★☆ 4.2', '4 of 5 stars, 4.2'],
    ['4.3★ · 3 jobs', '4.3 of 5 stars · 3 jobs'],
    ['Bench App released! 4.5★', 'Bench App released! 4.5 of 5 stars'],
    ['New client', 'New client'],
  ])('puts the stars of %s in words', (text, said) => {
    // A figure with a star is replaced before the runs of stars; the other way round, the star of
    // "4.3★" would be read as a run of one. Each run gets a comma after it, which is taken off
    // again when nothing follows, as in "★★★☆☆".
    expect(spokenStars(text)).toBe(said);
  });
});
