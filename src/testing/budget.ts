// How hard the reliability tests push. `npm test` runs short, fixed-seed budgets so a
// run is quick and repeatable; `npm run fuzz -- N` sets FUZZ_RUNS=N and every property,
// fault campaign and soak scales up from it, with a fresh seed unless FUZZ_SEED is set.
import type * as fc from 'fast-check';

const requested = Number(process.env.FUZZ_RUNS);

/** True under `npm run fuzz`. */
export const LONG = Number.isFinite(requested) && requested > 0;

const seedText = process.env.FUZZ_SEED;
const fixedSeed = seedText !== undefined && seedText !== '' ? Number(seedText) | 0 : undefined;

/**
 * The number of cases for one property: `short` in the unit run, otherwise `share` of the
 * requested number (never fewer than `short`). A share below 1 is for properties whose
 * single case is a whole simulated session rather than one parse.
 */
export function runs(short: number, share = 1): number {
  if (!LONG) return short;
  return Math.max(short, Math.round(requested * share));
}

/** fast-check parameters for one property. */
export function fuzzParams<T>(short: number, share = 1, seed = 20260101): fc.Parameters<T> {
  return {
    numRuns: runs(short, share),
    seed: fixedSeed ?? (LONG ? undefined : seed),
    endOnFailure: true,
  };
}

/**
 * Where a campaign of seeded runs starts counting: 0 in the unit run, FUZZ_SEED when
 * given, else somewhere new each time. Printed with the figures so a failure can be replayed.
 */
export const SEED_BASE = fixedSeed ?? (LONG ? Math.floor(Math.random() * 1e9) : 0);

/** Per-test timeout in milliseconds: generous in the unit run, none under `npm run fuzz`. */
export const TIMEOUT = LONG ? 0 : 60000;

/** Prints a figure for the reliability summary; quiet in the unit run unless asked for. */
export function report(name: string, figures: Record<string, number | string>): void {
  if (!LONG && !process.env.FUZZ_REPORT) return;
  const parts = Object.entries(figures).map(([k, v]) => `${k}=${v}`);
  console.log(`[reliability] ${name}: ${parts.join(' ')}`);
}
