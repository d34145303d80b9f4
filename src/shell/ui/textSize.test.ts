import { StyleSheet } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { browserTextSize } from './textSize';

vi.mock('react-native', async () => await import('react-native-web'));

describe('browserTextSize', () => {
  it.each([
    [14, 1.4, 'min(0.875rem, 19.6px)'],
    [12, 1.3, 'min(0.75rem, 15.6px)'],
    [30, 1.4, 'min(1.875rem, 42px)'],
    [13, 1.4, 'min(0.8125rem, 18.2px)'],
    [22, 1.4, 'min(1.375rem, 30.8px)'],
    // 11.5 / 16 = 0.71875 is a tie at four decimals, which goes up.
    [11.5, 1.3, 'min(0.7188rem, 14.95px)'],
    [1, 1.5, 'min(0.0625rem, 1.5px)'],
    // no cap, or a cap below one: the size follows the browser up to itself only
    [16, null, 'min(1rem, 16px)'],
    [16, 0.5, 'min(1rem, 16px)'],
  ])('size %d capped at %s is %s', (size, cap, css) => {
    expect(StyleSheet.flatten(browserTextSize(size, cap))?.fontSize).toBe(css);
  });

  it('leaves a text without a size of its own alone, and hands out one object per size', () => {
    expect(browserTextSize(undefined, 1.4)).toBeUndefined();
    expect(browserTextSize(0, 1.4)).toBeUndefined();
    // `toBe` compares identity, so an equal copy would fail.
    expect(browserTextSize(14, 1.4)).toBe(browserTextSize(14, 1.4));
  });
});
