// The game's own random generator: Mulberry32 over one signed 32-bit integer kept in
// the record itself, so a save and load continues the same sequence.

/** Anything that carries generator state: the GameState, or a bare record from `seeded`. */
export interface RngSource {
  rngSeed: number;
}

/** The integer part of a number taken modulo 2^32, read as two's complement. */
export function toInt32(seed: number): number {
  if (!Number.isFinite(seed)) return 0;
  const whole = Math.trunc(seed);
  // `| 0` is exact only below 2^53; the modulo keeps very large values honest too.
  const mod = ((whole % 4294967296) + 4294967296) % 4294967296;
  return mod | 0;
}

export function seeded(seed: number): RngSource {
  return { rngSeed: toInt32(seed) };
}

export function rand(source: RngSource): number {
  const s = (source.rngSeed + 0x6d2b79f5) | 0;
  source.rngSeed = s;
  let t = Math.imul(s ^ (s >>> 15), s | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function randRange(source: RngSource, low: number, high: number): number {
  return low + (high - low) * rand(source);
}

export function randInt(source: RngSource, low: number, high: number): number {
  return Math.floor(low + (high + 1 - low) * rand(source));
}

export function pick<T>(source: RngSource, list: readonly T[]): T | undefined {
  const r = rand(source);
  if (list.length === 0) return undefined;
  return list[Math.floor(r * list.length) % list.length];
}

export function weightedPick<T>(
  source: RngSource,
  list: readonly T[],
  weight: (item: T) => number,
): T | undefined {
  let total = 0;
  for (const item of list) total += weight(item);
  if (!(total > 0)) return undefined;
  let r = rand(source) * total;
  for (const item of list) {
    r -= weight(item);
    if (r <= 0) return item;
  }
  return list[list.length - 1];
}

export function shuffle<T>(source: RngSource, list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(rand(source) * (i + 1));
    const tmp = out[i];
    out[i] = out[j];
    out[j] = tmp;
  }
  return out;
}

export type IdPrefix = 'j' | 'e' | 'p' | 'd' | 'b';

/** A new record id: the prefix and the incremented counter ("j1", "e2", ...). */
export function nextId(game: { idCounter: number }, prefix: IdPrefix): string {
  game.idCounter += 1;
  return `${prefix}${game.idCounter}`;
}
