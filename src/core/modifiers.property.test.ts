// The fast paths of the modifiers and the staff formulas (compiled effect tables, level
// tables) against the formulas written plainly: they must give the same bits.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { PERKS } from './skills.tables';
import { RESEARCH, UPGRADES } from './office.tables';
import {
  OUTPUT_LEVEL_GROWTH,
  SALARY_LEVEL_GROWTH,
  TRAITS,
  employeeOutput,
  employeeSalary,
} from '../company/staff';
import { baseMods, collectEffects, computeMods, type Effect, type Mods } from './modifiers';
import { VALUE_CEILING, clamp, employeeXpToNext } from './economy';
import type { GameState } from '../game/state';
import { bareGame, employee } from '../testing/builders';

/** computeMods as first written: the effect list summed by name. */
function reference(game: GameState): Mods {
  const mods = baseMods();
  const mults: Effect[] = [];
  for (const e of collectEffects(game)) {
    // An own-property test is needed because a plain lookup would also find inherited names such
    // as toString.
    if (!Object.prototype.hasOwnProperty.call(mods, e.stat)) continue;
    // An effect without a mode counts as an addition.
    if (e.mode === 'mult') mults.push(e);
    else mods[e.stat] += e.value;
  }
  // Multipliers wait until every addition is in, so the order of the list cannot matter between
  // the two kinds: base 1 with +0.5 and x2 gives 3, whichever comes first.
  for (const e of mults) mods[e.stat] *= e.value;
  for (const k of Object.keys(mods) as (keyof Mods)[]) {
    const v = mods[k];
    // Clamping NaN yields NaN, so it has to be caught first and replaced by that modifier's base
    // value.
    mods[k] = Number.isNaN(v) ? baseMods()[k] : clamp(v, -VALUE_CEILING, VALUE_CEILING);
  }
  // The narrower limits of single modifiers come last, after the general ceiling, on the finished
  // sums.
  mods.bugResist = clamp(mods.bugResist, 0, 0.8);
  mods.hireDiscount = clamp(mods.hireDiscount, 0, 0.6);
  mods.offlineEff = clamp(mods.offlineEff, 0, 1);
  mods.salaryMult = Math.max(0.3, mods.salaryMult);
  mods.energyRegen = Math.max(0, mods.energyRegen);
  return mods;
}

/**
 * Read from the base modifiers, so a newly added one is covered without touching the generators.
 */
const STATS = Object.keys(baseMods()) as (keyof Mods)[];

const effect = fc.record({
  stat: fc.oneof(fc.constantFrom(...STATS), fc.constantFrom('luck', 'toString')),
  value: fc.oneof(fc.double({ min: -5, max: 5, noNaN: true }), fc.constant(0)),
  mode: fc.constantFrom(undefined, 'add', 'mult'),
}) as fc.Arbitrary<Effect>;

/**
 * The perk and research lists can also hold an id that was not taken from the tables, as a save
 * might.
 */
const game = fc
  .record({
    office: fc.integer({ min: 0, max: 7 }),
    upgrades: fc.array(fc.tuple(fc.constantFrom(...UPGRADES.map((u) => u.id)), fc.nat(20))),
    perks: fc.subarray([...PERKS.map((p) => p.id as string), 'zz1']),
    research: fc.subarray([...RESEARCH.map((r) => r.id as string), 'r_none']),
    buffs: fc.array(fc.array(effect, { maxLength: 3 }), { maxLength: 4 }),
    equity: fc.nat(40),
  })
  .map((r) => {
    const g = bareGame();
    g.officeIndex = r.office;
    // The same upgrade may be drawn twice; the later level then overwrites the earlier.
    for (const [id, level] of r.upgrades) g.upgrades[id] = level;
    g.perks = r.perks;
    g.research = r.research;
    g.buffs = r.buffs.map((effects, i) => ({ id: `b${i}`, name: 'Test', remaining: 60, effects }));
    g.prestige.equity = r.equity;
    return g;
  });

describe('computeMods', () => {
  it('matches the effect list summed by name, for any office, purchases and buffs', () => {
    // The fixed seed draws the same 400 games on every run, so a failure can be repeated.
    fc.assert(
      fc.property(game, (g) => {
        // No tolerance here: toEqual tells even 0 from -0, so both ways must add and multiply in
        // an equivalent order.
        expect(computeMods(g)).toEqual(reference(g));
      }),
      { numRuns: 400, seed: 20260101 },
    );
  });

  it('leaves out effects on names that are not modifiers, even ones every object has', () => {
    const g = bareGame();
    g.buffs = [
      {
        id: 'b1',
        name: 'Odd',
        remaining: 60,
        effects: [{ stat: 'toString' as keyof Mods, value: 0.5 }],
      },
    ];
    // A bare game brings no effects of its own, so skipping the odd one must leave exactly the
    // base values.
    expect(computeMods(g)).toEqual(baseMods());
  });
});

describe('level tables', () => {
  const traits = fc.subarray([...TRAITS.map((t) => t.id as string), 'unknown']);
  // The experience table holds whole levels 0 to 40. Levels such as -3, 45 or 2.5 miss it and take
  // the fallback formula, so both branches are compared.
  const level = fc.oneof(
    fc.integer({ min: -3, max: 45 }),
    fc.double({ min: 0, max: 30, noNaN: true }),
  );

  it('give the same output, salary and experience as the formulas', () => {
    const mods = computeMods(bareGame());
    fc.assert(
      fc.property(level, traits, (lv, t) => {
        const e = employee({ level: lv, traits: t, baseOutput: 1.7, baseSalary: 0.3 });
        let output = 1;
        let salary = 1;
        for (const id of t) {
          const def = TRAITS.find((x) => x.id === id);
          // A trait id with no definition, or one without this factor, counts as 1.
          output *= def?.output ?? 1;
          salary *= def?.salary ?? 1;
        }
        // Compared with toBe, so the order of the factors matters: floating-point products can
        // differ in the last bit when regrouped.
        expect(employeeOutput(e, mods, 1.3)).toBe(
          1.7 * Math.pow(OUTPUT_LEVEL_GROWTH, lv - 1) * output * 1 * mods.autoLocMult * 1.3,
        );
        expect(employeeSalary(e, mods)).toBe(
          0.3 * Math.pow(SALARY_LEVEL_GROWTH, lv - 1) * salary * mods.salaryMult,
        );
        expect(employeeXpToNext(lv)).toBe(Math.round(60 * Math.pow(1.5, lv - 1)));
      }),
      { numRuns: 300, seed: 20260101 },
    );
  });
});
