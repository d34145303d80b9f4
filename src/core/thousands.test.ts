/*
 * Checks groupThousands at digit-group boundaries, on negative numbers, and on -0, which prints
 * unsigned.
 */
import { expect, it } from 'vitest';
import { groupThousands } from './thousands';

it.each([
  [0, '0'],
  [-0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [12345, '12,345'],
  [1234567, '1,234,567'],
  [-1234, '-1,234'],
  [-999, '-999'],
])('%s reads %s', (n, text) => {
  expect(groupThousands(n)).toBe(text);
});
