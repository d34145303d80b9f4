/*
 * Checks that selectors made by keepSame and keepIds return the very object of the previous call
 * while its content still holds, and a new one otherwise. A selector remembers only its last
 * result, so the calls within a test build on one another and their order matters.
 */
import { describe, expect, it } from 'vitest';

import { keepIds, keepSame } from './selectors';

describe('selectors that keep what they gave', () => {
  it('keeps the record while every field is the same, and hands on a changed one', () => {
    const select = keepSame((s: { name: string; low: boolean; traits: string[] } | null) =>
      s === null ? null : { name: s.name, low: s.low, traits: s.traits },
    );
    const traits = ['coffee'];
    const first = select({ name: 'Ada', low: false, traits });
    expect(select({ name: 'Ada', low: false, traits })).toBe(first);
    const flipped = select({ name: 'Ada', low: true, traits });
    expect(flipped).not.toBe(first);
    expect(flipped).toEqual({ name: 'Ada', low: true, traits });
    // A new array is a change, even with the same entries: the card redraws its chips.
    expect(select({ name: 'Ada', low: true, traits: ['coffee'] })).not.toBe(flipped);
    expect(select(null)).toBeNull();
    // The null just before replaced the remembered record, so this one is built afresh and
    // compared by content.
    expect(select({ name: 'Ada', low: true, traits })).toEqual({ name: 'Ada', low: true, traits });
  });

  it('tells a record from one with a field more or less', () => {
    const select = keepSame((s: Record<string, number>) => ({ ...s }));
    const a = select({ x: 1 });
    // The shared x matches, but the extra y takes the field count from 1 to -1, not 0.
    expect(select({ x: 1, y: 2 })).not.toBe(a);
    const b = select({ x: 1, y: 2 });
    expect(select({ x: 1 })).not.toBe(b);
  });

  // The empty pair matches the selector's initial empty array.
  it.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a', 'b'], ['a'], false],
    [[], [], true],
  ])('ids %j then %j: same array %s', (before, after, same) => {
    const select = keepIds((list: { id: string }[]) => list);
    const first = select(before.map((id) => ({ id })));
    const second = select(after.map((id) => ({ id })));
    expect(second).toEqual(after);
    expect(second === first).toBe(same);
  });
});
