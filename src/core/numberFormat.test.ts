import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  formatAmount,
  fullMoney,
  groupThousands,
  oneDecimal,
  signedWholeMoney,
  wholeMoney,
  wholeNumber,
  withDecimals,
} from './numberFormat';

describe('withDecimals', () => {
  it.each([
    [0, 1, '0.0'],
    [-0, 1, '0.0'],
    [3, 2, '3.00'],
    // The exact binary value decides: 0.05 and 8.345 are stored above their ties,
    // 0.15, 1.005 and 2.675 below, and 0.25, 1.25, 0.125 and 2.5 are ties, which go away from zero.
    [0.05, 1, '0.1'],
    [0.15, 1, '0.1'],
    [0.25, 1, '0.3'],
    [1.25, 1, '1.3'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [8.345, 2, '8.35'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1.25, 1, '-1.3'],
    [-0.04, 1, '-0.0'],
    [123456789.125, 2, '123456789.13'],
    [1e21, 1, '1000000000000000000000.0'],
    [5e-324, 3, '0.000'],
    [Number.NaN, 2, '0.00'],
    [Infinity, 1, '0.0'],
    [-Infinity, 0, '0'],
  ])('%s with %s decimals reads %s', (x, d, text) => {
    expect(withDecimals(x, d)).toBe(text);
  });

  it('writes what this engine’s toFixed writes below 10^21, ties included', () => {
    const amount = fc.double({ min: -1e20, max: 1e20, noNaN: true });
    const nearTie = fc
      .tuple(fc.integer({ min: -1e7, max: 1e7 }), fc.integer({ min: 0, max: 6 }))
      .map(([n, k]) => (n + 0.5) / 10 ** k);
    fc.assert(
      fc.property(fc.oneof(amount, nearTie), fc.integer({ min: 0, max: 20 }), (x, d) => {
        expect(withDecimals(x, d)).toBe(x.toFixed(d));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('oneDecimal', () => {
  // Halves go up on the value times ten, as the game rounds its reputation.
  it.each([
    [0, '0.0'],
    [0.04, '0.0'],
    [0.05, '0.1'],
    [0.15, '0.2'],
    [1.25, '1.3'],
    [2.675, '2.7'],
    [1.6, '1.6'],
    [3, '3.0'],
    [1234.56, '1234.6'],
    [-0.05, '0.0'],
    [-1.25, '-1.2'],
    [-2.675, '-2.7'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (x, text) => {
    expect(oneDecimal(x)).toBe(text);
  });
});

describe('whole numbers', () => {
  it.each([
    [0, '0', '0'],
    [-0, '0', '0'],
    [999, '999', '999'],
    [1000, '1000', '1,000'],
    [12345, '12345', '12,345'],
    [1234567, '1234567', '1,234,567'],
    [-1234, '-1234', '-1,234'],
    [-999, '-999', '-999'],
    // The digits String gives a double, never its exponent form.
    [2 ** 60, '1152921504606847000', '1,152,921,504,606,847,000'],
    [1e21, '1000000000000000000000', '1,000,000,000,000,000,000,000'],
    [1.5e21, '1500000000000000000000', '1,500,000,000,000,000,000,000'],
    [Number.NaN, '0', '0'],
    [-Infinity, '0', '0'],
  ])('%s reads %s, grouped %s', (n, plain, grouped) => {
    expect(wholeNumber(n)).toBe(plain);
    expect(groupThousands(n)).toBe(grouped);
  });

  it.each([
    [1234.5, '1235'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [0.49, '0'],
  ])('rounds %s half up to %s', (x, text) => {
    expect(wholeNumber(x)).toBe(text);
  });
});

describe('formatAmount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [1234.5, '1,234.5'],
    [1234.567, '1,234.567'],
    [0.0004, '0'],
    [-5e-10, '0'],
    // Thousandths round half up on the product with 1000, as the other amounts round.
    [0.0005, '0.001'],
    [1.0005, '1.001'],
    [2.675, '2.675'],
    [0.05, '0.05'],
    [1.25, '1.25'],
    [12345.6789, '12,345.679'],
    [999.9996, '1,000'],
    [-1234.5, '-1,234.5'],
    [-0, '0'],
    [1e15, '1,000,000,000,000,000'],
    // Past nine trillion the product with 1000 rounds: the digits must not come from it.
    [123456789012345, '123,456,789,012,345'],
    [1e13 + 0.5, '10,000,000,000,000.5'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Infinity, '0'],
  ])('%s is written %s', (x, text) => {
    expect(formatAmount(x)).toBe(text);
  });
});

describe('money in full', () => {
  it.each([
    [0, '$0', '$0'],
    [12345, '$12,345', '$12345'],
    [1234.567, '$1,234.567', '$1235'],
    [12345.5, '$12,345.5', '$12346'],
    [-1234, '-$1,234', '-$1234'],
    [-0.0004, '$0', '$0'],
    [-0.4, '-$0.4', '$0'],
    [Number.NaN, '$0', '$0'],
  ])('%s reads %s, or %s in whole dollars', (x, full, whole) => {
    expect(fullMoney(x)).toBe(full);
    expect(wholeMoney(x)).toBe(whole);
  });
});

describe('signed money in whole dollars', () => {
  it.each([
    [1234.5, '+$1,235'],
    [-40.2, '-$40'],
    [0, '+$0'],
    // A loss under half a dollar still reads as a loss, as the event texts always wrote it.
    [-0.3, '-$0'],
    [-1234567.5, '-$1,234,568'],
  ])('%s reads %s', (x, text) => {
    expect(signedWholeMoney(x)).toBe(text);
  });
});
