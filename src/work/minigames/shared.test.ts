/*
 * Checks the limit of three choices and that choices keep the order they were tapped in.
 */
import { describe, expect, it } from 'vitest';
import { toggleChoice } from './shared';

describe('toggle chips', () => {
  it('refuses a fourth choice until one is cleared', () => {
    let chosen = toggleChoice(toggleChoice(toggleChoice([], 0), 4), 2);
    expect(chosen).toEqual([0, 4, 2]);
    // A refused tap returns the same list, not a copy.
    expect(toggleChoice(chosen, 5)).toBe(chosen);
    chosen = toggleChoice(chosen, 4);
    expect(chosen).toEqual([0, 2]);
    expect(toggleChoice(chosen, 5)).toEqual([0, 2, 5]);
  });
});
