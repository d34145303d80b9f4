// Draws of a duty's private generator, replayed by hand so the mini-game tests can check
// each set-up's order of draws independently of the code under test. Not imported by the game.
import { rand, seeded } from '../core/random';

export const SEEDS = Array.from({ length: 300 }, (_, i) => 1 + i * 7919);

/** The first n raw draws of a duty's private generator. */
export function draws(seed: number, n: number): number[] {
  const rng = seeded(seed);
  return Array.from({ length: n }, () => rand(rng));
}

/** Fisher-Yates fed from given draws, to check the set-ups' order of draws independently. */
export function shuffleWith<T>(list: readonly T[], rs: number[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(rs.shift()! * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
