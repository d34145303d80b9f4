/*
 * Pins the random helpers' results and also how many numbers each one draws. The whole generator
 * state is rngSeed, so an extra or missing draw would shift every later result; several tests
 * therefore compare seeds after a call.
 */
import { describe, expect, it } from 'vitest';
import { nextId, pick, rand, randInt, seeded, shuffle, toInt32, weightedPick } from './random';

describe('generator', () => {
  it('gives the same sequence for the same seed, and continues across a save', () => {
    const a = seeded(12345);
    const b = seeded(12345);
    const first = [rand(a), rand(a), rand(a)];
    expect([rand(b), rand(b), rand(b)]).toEqual(first);
    // A JSON round trip stands for saving: after three draws each, the copy and b must agree on
    // the fourth.
    const reloaded = JSON.parse(JSON.stringify(a)) as { rngSeed: number };
    expect(rand(reloaded)).toBe(rand(b));
  });

  it('matches the reference Mulberry32 output', () => {
    const g = seeded(1);
    expect(rand(g)).toBeCloseTo(0.6270739405881613, 15);
    expect(rand(g)).toBeCloseTo(0.002735721180215478, 15);
  });

  it('keeps the low 32 bits of a seed as a signed number', () => {
    // Bit 31 is the sign bit, so 2^31 wraps to −2^31.
    expect(toInt32(2 ** 31)).toBe(-(2 ** 31));
    expect(toInt32(1767268800000)).toBe((1767268800000 % 2 ** 32) | 0);
    expect(toInt32(-1)).toBe(-1);
    expect(toInt32(Number.NaN)).toBe(0);
  });

  it('randInt from 1 to 2 yields only 1 and 2', () => {
    const g = seeded(9);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(randInt(g, 1, 2));
    expect([...seen].sort()).toEqual([1, 2]);
  });

  it('pick draws once, even from a list of one', () => {
    const g = seeded(3);
    expect(pick(g, ['only'])).toBe('only');
    // One draw adds this constant to the seed, wrapped to 32 bits.
    expect(g.rngSeed).toBe((seeded(3).rngSeed + 0x6d2b79f5) | 0);
  });

  it('weightedPick over zero weights draws nothing and gives none', () => {
    const g = seeded(5);
    expect(weightedPick(g, ['a', 'b'], () => 0)).toBeUndefined();
    expect(g.rngSeed).toBe(seeded(5).rngSeed);
    // A zero weight can never win, so b is certain.
    expect(weightedPick(g, ['a', 'b'], (x) => (x === 'a' ? 0 : 1))).toBe('b');
  });

  it('shuffle leaves the input alone and draws n - 1 numbers', () => {
    const g = seeded(11);
    const list = [1, 2, 3, 4];
    const out = shuffle(g, list);
    expect(list).toEqual([1, 2, 3, 4]);
    expect([...out].sort()).toEqual([1, 2, 3, 4]);
    const count = seeded(11);
    // Four items need three draws; a single item needs none.
    for (let i = 0; i < 3; i++) rand(count);
    expect(g.rngSeed).toBe(count.rngSeed);
    const one = seeded(11);
    shuffle(one, ['x']);
    expect(one.rngSeed).toBe(seeded(11).rngSeed);
  });

  it('numbers ids from the incremented counter', () => {
    const game = { idCounter: 0 };
    // One counter serves all prefixes, so the second id is e2, not e1.
    expect([nextId(game, 'j'), nextId(game, 'e')]).toEqual(['j1', 'e2']);
  });
});
