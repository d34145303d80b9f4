/*
 * Covers the staff from deal to training: pay and output formulas, the team's totals, random
 * candidates, and the hire, fire, assign and train operations. Most tests place hand-made people
 * in a game from a fixed seed, with base output and pay held at round Bedroom values so that
 * results can be worked out by hand. Candidate tests use seeded sources instead, either comparing
 * a whole deal or checking ranges over many seeds. The rows for canHire and canTrain also run the
 * real operation on the same state, which ties each code to its message and effect.
 */
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseMods, computeMods } from '../core/modifiers';
import { seeded } from '../core/random';
import { newGame, type GameState } from '../game/state';
import { employee } from '../testing/builders';
import {
  assign,
  buildCandidate,
  canHire,
  canTrain,
  candidateToEmployee,
  computeTeam,
  employeeOutput,
  employeeSalary,
  FIRST_NAMES,
  fire,
  hire,
  hireCandidateObject,
  hireCost,
  LAST_NAMES,
  refreshCandidates,
  trainCost,
  trainEmployee,
  TRAITS,
  type Candidate,
  type Employee,
} from './staff';

/**
 * The pay is what a mid-range Bedroom developer gets: 0.7 output × 0.25 a line × 0.55 = 0.09625 a
 * second.
 */
function person(over: Partial<Employee> = {}): Employee {
  return employee({ baseOutput: 0.7, baseSalary: 0.09625, ...over });
}

/**
 * 58 is that plain person's price: 0.09625 × 600 = 57.75, rounded.
 */
function candidate(over: Partial<Candidate> = {}): Candidate {
  return { ...person(), hireCost: 58, ...over };
}

let game: GameState;
// A new game already has candidates listed, and the hire tests below use them without dealing
// first. The fixed seed keeps those people the same on each run.
beforeEach(() => {
  game = newGame(1_700_000_000_000, 1234);
});

describe('pay and prices', () => {
  it('prices a plain Bedroom developer', () => {
    const mods = baseMods();
    const dev = person();
    expect(employeeSalary(dev, mods)).toBeCloseTo(0.09625, 12);
    // Hiring costs 600 seconds of pay, 57.75, and training costs 120 seconds of base pay per
    // level, 11.55; both are rounded to whole dollars.
    expect(hireCost(dev, mods)).toBe(58);
    expect(trainCost(dev, mods)).toBe(12);
  });

  it('lets traits and level change pay and output but not the training price', () => {
    const mods = baseMods();
    // Level 3 means two steps of growth, hence the squares below. Morale 0 still leaves half the
    // output, the 0.5 factor, and the unknown trait counts as 1 instead of spoiling the product.
    const genius = person({ level: 3, traits: ['genius', 'frugal', 'unknown'], morale: 0 });
    expect(employeeSalary(genius, mods)).toBeCloseTo(0.09625 * 1.08 ** 2 * 1.25 * 0.85, 12);
    expect(employeeOutput(genius, mods, 1.3)).toBeCloseTo(0.7 * 1.12 ** 2 * 1.35 * 0.5 * 1.3, 12);
    // 0.09625 × 120 × 3 = 34.65: traits and level growth leave the price alone.
    expect(trainCost(genius, mods)).toBe(35);
  });

  it('applies the hiring discount and salary multiplier', () => {
    const mods = { ...baseMods(), hireDiscount: 0.25, salaryMult: 0.9 };
    // 0.09625 × 0.9 × 600 × 0.75 = 38.98.
    expect(hireCost(person(), mods)).toBe(39);
  });
});

describe('computeTeam', () => {
  // Each level adds 0.03 and the addition stops at 1.5. 10 levels give 1.3, 50 reach the cap
  // exactly, and 80 would give 3.4 without it.
  it.each([
    [10, 1.3],
    [50, 2.5],
    [80, 2.5],
  ])('%i manager levels give a multiplier of %f', (levels, mult) => {
    // The levels are split over two managers to show that they are summed before the cap is
    // applied. They may go past 20 because computeTeam does not limit levels.
    game.employees = [
      person({ id: 'e1', role: 'manager', level: levels - 1 }),
      person({ id: 'e2', role: 'manager', level: 1 }),
    ];
    expect(computeTeam(game, baseMods()).managerMult).toBeCloseTo(mult, 12);
  });

  it('caps the designers and testers bonuses', () => {
    game.employees = [
      person({ id: 'e1', role: 'designer', level: 20 }),
      person({ id: 'e2', role: 'designer', level: 5 }),
      person({ id: 'e3', role: 'tester', level: 20 }),
      person({ id: 'e4', role: 'manager', level: 10 }),
    ];
    const team = computeTeam(game, baseMods());
    // Designers have 25 levels × 0.012 = 0.3, cut to 0.25, and the tester 20 × 0.04 = 0.8, cut to
    // 0.6. Exact comparison works because the cap itself is returned. The morale gain of 10 ×
    // 0.004 has no cap.
    expect(team.qualityBonus).toBe(0.25);
    expect(team.bugCut).toBe(0.6);
    expect(team.moraleRegen).toBeCloseTo(0.04, 12);
  });

  it('routes output by assignment, freelancing when there is nothing to work on', () => {
    const mods = baseMods();
    game.employees = [
      person({ id: 'e1', assign: 'job' }),
      person({ id: 'e2', assign: 'product', role: 'designer' }),
    ];
    const idle = computeTeam(game, mods);
    expect(idle.locJob).toBe(0);
    expect(idle.locProduct).toBe(0);
    // With no job and no product in development, both people's output goes to freelancing. The
    // designer gives half of 0.7 through the role's multiplier.
    expect(idle.locFree).toBeCloseTo(0.7 + 0.35, 12);
    // Pay does not depend on the assignment or the role's multiplier, so the idle designer costs
    // as much as the developer.
    expect(idle.salaryPerSec).toBeCloseTo(2 * 0.09625, 12);

    // An empty object is enough, since computeTeam only asks whether there is an active job; of a
    // product it reads only the status.
    game.activeJob = {} as GameState['activeJob'];
    const onJob = computeTeam(game, mods);
    expect(onJob.locJob).toBeCloseTo(0.7, 12);
    expect(onJob.locFree).toBeCloseTo(0.35, 12);

    game.products = [{ status: 'dev' } as GameState['products'][number]];
    const busy = computeTeam(game, mods);
    expect(busy.locJob).toBeCloseTo(0.7, 12);
    expect(busy.locProduct).toBeCloseTo(0.35, 12);
    expect(busy.locFree).toBe(0);
  });

  it('scales managers by their own multiplier too', () => {
    game.employees = [person({ role: 'manager', level: 10, morale: 100 })];
    const team = computeTeam(game, baseMods());
    // The manager's 10 levels give 1.3, which also multiplies the manager's own output; 0.2 is the
    // role's share and level 10 means nine steps of growth.
    expect(team.locFree).toBeCloseTo(0.7 * 1.12 ** 9 * 0.2 * 1.3, 12);
  });
});

describe('buildCandidate', () => {
  // Every field is compared because adding, dropping or moving a single draw shifts the ones after
  // it. The price stays 0 here: buildCandidate leaves it for refreshCandidates to fill in.
  it('deals a seeded candidate from its draws in the fixed order', () => {
    // Seed 987654's draws, in order: 0.0030 (role: under 3/6, a developer), 0.4293 (skill:
    // the third of five, mobile), 0.6121 (level: 1 + floor(0.6121^1.5 × 8) = 4), 0.0842
    // (a first trait), 0.3948 (the fourth of eight, genius), 0.3273 (no second trait),
    // 0.3390 (output 0.7 × 4 × (0.85 + 0.3 × 0.3390)), 0.0897 (spread 0.2 × 0.0897),
    // 0.6639 (the 14th first name), 0.5880 (the 10th last name), 0.0713 (morale 80 + 1).
    expect(buildCandidate(seeded(987654), 2, 'e5')).toEqual({
      id: 'e5',
      name: 'Amara Lopez',
      role: 'developer',
      skill: 'mobile',
      level: 4,
      xp: 0,
      morale: 81,
      traits: ['genius'],
      baseOutput: expect.closeTo(2.66480043935, 10),
      // 2.6648 × 1 for a developer × $0.25 a line × 1.6² for the office × 0.55 × (0.9 + 0.0179).
      baseSalary: expect.closeTo(0.86103249386, 10),
      assign: 'job',
      zeroMoraleSec: 0,
      hireCost: 0,
    });
  });

  it('keeps to the ranges of each office and the rules of each role', () => {
    const firstNames: readonly string[] = FIRST_NAMES;
    const lastNames: readonly string[] = LAST_NAMES;
    const traitIds = TRAITS.map((t) => t.id);
    // These tables repeat the role data by hand, so an accidental change to ROLES fails here
    // instead of being followed.
    const skillsOf: Record<string, string[]> = {
      developer: ['frontend', 'backend', 'mobile', 'gamedev', 'ai'],
      designer: ['design'],
      tester: ['backend', 'mobile'],
      manager: ['management'],
    };
    const locMul: Record<string, number> = {
      developer: 1,
      designer: 0.5,
      tester: 0.4,
      manager: 0.2,
    };
    // The level is 1 + floor(x × (2 + 3 × office)) with x below 1, so the top is 2 + 3 × office: 2
    // in the Bedroom, 17 at the Campus. The limit of 20 is not reached.
    const topLevel = [2, 5, 8, 11, 14, 17];
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 0, max: 5 }), (seed, office) => {
        const c = buildCandidate(seeded(seed), office, 'e1');
        expect(c.level).toBeGreaterThanOrEqual(1);
        expect(c.level).toBeLessThanOrEqual(topLevel[office]);
        // The manager's weight is 0 in the first office.
        if (office === 0) expect(c.role).not.toBe('manager');
        expect(skillsOf[c.role]).toContain(c.skill);
        expect(new Set(c.traits).size).toBe(c.traits.length);
        expect(c.traits.length).toBeLessThanOrEqual(2);
        for (const t of c.traits) expect(traitIds).toContain(t);
        expect(Number.isInteger(c.morale)).toBe(true);
        expect(c.morale).toBeGreaterThanOrEqual(80);
        expect(c.morale).toBeLessThanOrEqual(100);
        // The split relies on no first or last name containing a space.
        const [first, last] = c.name.split(' ');
        expect(firstNames).toContain(first);
        expect(lastNames).toContain(last);
        // Output is 0.85 to 1.15 times 0.7 × 2^office; pay is a line's worth of that
        // output at the office's rate, × 0.55 × 0.9 to 1.1.
        const output = 0.7 * 2 ** office;
        expect(c.baseOutput).toBeGreaterThanOrEqual(0.85 * output);
        expect(c.baseOutput).toBeLessThan(1.15 * output);
        const pay = c.baseOutput * locMul[c.role] * 0.25 * 1.6 ** office * 0.55;
        // The code multiplies the same factors in another order, so a spread near 0 may land a
        // rounding error under the bound; the tiny allowance absorbs it.
        expect(c.baseSalary).toBeGreaterThanOrEqual(0.9 * pay * (1 - 1e-12));
        expect(c.baseSalary).toBeLessThan(1.1 * pay);
        expect(c).toMatchObject({ id: 'e1', xp: 0, assign: 'job', zeroMoraleSec: 0, hireCost: 0 });
      }),
    );
  });

  it('reaches both ends of the morale and level ranges', () => {
    const morale = new Set<number>();
    const levels = new Set<number>();
    // The seeds are fixed, so this gives the same answer on each run. Office 1 can deal levels 1
    // to 5, and level 5 needs a draw of about 0.862 or more.
    for (let seed = 1; seed <= 2000; seed++) {
      const c = buildCandidate(seeded(seed), 1, 'e1');
      morale.add(c.morale);
      levels.add(c.level);
    }
    expect([Math.min(...morale), Math.max(...morale), morale.size]).toEqual([80, 100, 21]);
    expect([...levels].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps one trait when both picks land on the same one', () => {
    // Seed 13: both trait chances come up (0.048 under 0.7, then 0.0068 under 0.25) and
    // both picks are Workaholic.
    expect(buildCandidate(seeded(13), 0, 'e1').traits).toEqual(['workaholic']);
  });

  it('draws only from the source it is given', () => {
    const before = game.rngSeed;
    // refreshCandidates passes the state itself as the source, so deals draw from the game's
    // generator. A separate source must leave that generator's seed where it was.
    buildCandidate(seeded(5), 1, 'e1');
    expect(game.rngSeed).toBe(before);
  });
});

describe('refreshCandidates', () => {
  it('deals four priced candidates with fresh ids and restarts the timer', () => {
    // The timer is set to 240, not added to: carrying the overshoot over would give 237.
    game.candidateTimer = -3;
    const counter = game.idCounter;
    const mods = baseMods();
    refreshCandidates(game, mods);
    expect(game.candidates.map((c) => c.id)).toEqual([1, 2, 3, 4].map((n) => `e${counter + n}`));
    // Ten minutes of each one's pay, as dealt for seed 1234.
    expect(game.candidates.map((c) => [c.name, c.level, c.traits, c.hireCost])).toEqual([
      ['Ravi Berg', 2, ['drama'], 69], // 0.10711 × 1.08 × 600 = 69.41
      ['Liam Khan', 2, ['drama'], 55], // 0.08512 × 1.08 × 600 = 55.16
      ['Luca Haddad', 1, ['team_player'], 56], // 0.09375 × 600 = 56.25
      ['Jonas Kim', 1, ['slacker'], 45], // 0.08914 × 0.85 × 600 = 45.46
    ]);
    expect(game.candidateTimer).toBe(240);
  });

  it('keeps the dealt price after the modifiers change', () => {
    const c = game.candidates[0];
    const price = c.hireCost;
    game.research.push('r_remote');
    // Proves that the research really moves the computed price; otherwise the money check below
    // would pass without showing that the dealt price is kept.
    expect(hireCost(c, computeMods(game))).not.toBe(price);
    game.money = 1e6;
    expect(hire(game, c.id)).toBeUndefined();
    expect(game.money).toBe(1e6 - price);
  });
});

describe('hire', () => {
  it('hires the listed candidate under its own id', () => {
    // The second in the list is taken, so removing the first by mistake would be noticed.
    const c = game.candidates[1];
    game.money = c.hireCost + 5;
    expect(hire(game, c.id)).toBeUndefined();
    expect(game.money).toBeCloseTo(5, 9);
    expect(game.employees).toEqual([candidateToEmployee(c)]);
    expect(game.employees[0]).not.toHaveProperty('hireCost');
    expect(game.candidates.map((x) => x.id)).not.toContain(c.id);
    expect(game.stats.hired).toBe(1);
  });

  it('refuses a second hire in the Bedroom and keeps the candidate listed', () => {
    game.money = 1e6;
    expect(hire(game, game.candidates[0].id)).toBeUndefined();
    // The first hire was removed from the list, so this is a different person, whom the refusal
    // must leave in place.
    const next = game.candidates[0].id;
    expect(hire(game, next)).toBe('Office is full; upgrade your office');
    expect(game.candidates[0].id).toBe(next);
    expect(game.employees).toHaveLength(1);
  });

  // A null id stands for the first listed candidate, whose id is known only once the game exists.
  it.each([
    ['a vanished candidate', 'e999', 1e6, 'Candidate gone'],
    ['too little money', null, 0, 'Not enough money'],
  ])('refuses %s', (_what, id, money, message) => {
    game.money = money;
    game.candidates[0].hireCost = 10;
    // Comparing the whole state shows that a refusal changes nothing at all, not just the money.
    const before = structuredClone(game);
    expect(hire(game, id ?? game.candidates[0].id)).toBe(message);
    expect(game).toEqual(before);
  });
});

describe('canHire', () => {
  // The last row breaks all three rules, with an unknown candidate, a full office and no money,
  // and must answer 'gone', the first check.
  it.each<[string, number, number, number, number, string | undefined, string | undefined]>([
    // candidate, office, staff, price, money, its code, the refusal's words
    ['listed', 0, 0, 58, 58, undefined, undefined],
    ['listed', 0, 0, 58, 57.99, 'too-poor', 'Not enough money'],
    // Sums of prices land a rounding hair short; the payment takes them.
    ['listed', 0, 0, 58, 57.9999999999, undefined, undefined],
    ['listed', 0, 1, 58, 1e9, 'office-full', 'Office is full; upgrade your office'],
    ['listed', 1, 2, 300, 300, undefined, undefined],
    ['listed', 1, 3, 0, 1e9, 'office-full', 'Office is full; upgrade your office'],
    ['listed', 5, 149, 4000, 3999, 'too-poor', 'Not enough money'],
    // A damaged save's missing price hires for nothing.
    ['listed', 0, 0, Number.NaN, 0, undefined, undefined],
    ['gone', 0, 1, 58, 0, 'gone', 'Candidate gone'],
  ])(
    'a %s candidate in office %i with %i staff, $%f for $%f: %s',
    (which, office, staff, price, money, code, refusal) => {
      game.officeIndex = office;
      game.employees = Array.from({ length: staff }, (_, i) => person({ id: `e${900 + i}` }));
      // The price is set on the candidate because the check and the payment both read the stored
      // one. NaN is not above 0, so it is charged as 0.
      game.candidates[0].hireCost = price;
      game.money = money;
      const id = which === 'gone' ? 'e999' : game.candidates[0].id;
      // Asked before hiring, since a hire that goes through fills a desk and takes the money. An
      // unknown id makes find return undefined, which the check reads as 'gone'.
      expect(
        canHire(
          game,
          game.candidates.find((c) => c.id === id),
        ),
      ).toBe(code);
      // The hire refuses with the same words, or goes through.
      expect(hire(game, id)).toBe(refusal);
      expect(game.employees).toHaveLength(refusal === undefined ? staff + 1 : staff);
    },
  );
});

describe('hireCandidateObject', () => {
  it('hires for free under a fresh id', () => {
    const counter = game.idCounter;
    game.money = 0;
    const c = candidate({ id: 'd17', hireCost: 0 });
    expect(hireCandidateObject(game, c)).toBeUndefined();
    // The id it came with is replaced on a copy, so the object passed in keeps 'd17'.
    expect(game.employees[0].id).toBe(`e${counter + 1}`);
    expect(game.employees[0]).not.toHaveProperty('hireCost');
    expect(c.id).toBe('d17');
    expect(game.money).toBe(0);
    expect(game.stats.hired).toBe(1);
  });

  it('refuses when the office is full', () => {
    game.employees = [person()];
    const counter = game.idCounter;
    expect(hireCandidateObject(game, candidate())).toBe('Office is full');
    // The desk is checked before an id is drawn, so a refusal uses up no number.
    expect(game.idCounter).toBe(counter);
    expect(game.employees).toHaveLength(1);
  });
});

describe('fire, assign, train', () => {
  it('fires and assigns by id, ignoring unknown ids', () => {
    game.employees = [person({ id: 'e1' }), person({ id: 'e2' })];
    assign(game, 'e2', 'product');
    assign(game, 'e9', 'product');
    expect(game.employees.map((e) => e.assign)).toEqual(['job', 'product']);
    fire(game, 'e1');
    fire(game, 'e9');
    expect(game.employees.map((e) => e.id)).toEqual(['e2']);
  });

  it('trains to level 20 and no further', () => {
    game.employees = [person({ id: 'e1', level: 19, morale: 90, xp: 7 })];
    game.money = 1e6;
    // Morale rises by 15 but stops at 100, so 90 does not become 105, and experience is kept.
    expect(trainEmployee(game, 'e1', baseMods())).toBeUndefined();
    expect(game.employees[0]).toMatchObject({ level: 20, morale: 100, xp: 7 });
    // 0.09625 × 120 × 19 = 219.45.
    expect(game.money).toBe(1e6 - 219);
    // Money is still plentiful, so the level alone refuses.
    expect(trainEmployee(game, 'e1', baseMods())).toBe('Max level');
  });

  // The rounded prices are 12 at level 1 and 219 at level 19. At level 20 the answer is 'maxed'
  // even with no money, because the price is checked last.
  it.each<[string, number, number, string | undefined, string | undefined]>([
    // employee, their level, money, the code and the words; a level costs 0.09625 × 120 × the level
    ['e1', 1, 12, undefined, undefined],
    ['e1', 1, 11.99, 'too-poor', 'Not enough money'],
    // Sums of prices land a rounding hair short; the payment takes them.
    ['e1', 1, 11.9999999999, undefined, undefined],
    ['e1', 19, 219, undefined, undefined],
    ['e1', 19, 218, 'too-poor', 'Not enough money'],
    ['e1', 20, 1e9, 'maxed', 'Max level'],
    ['e1', 20, 0, 'maxed', 'Max level'],
    ['e9', 1, 1e9, 'not-found', 'Employee not found'],
  ])('canTrain: %s at level %i with $%f: %s', (id, level, money, code, refusal) => {
    game.employees = [person({ id: 'e1', level })];
    game.money = money;
    const mods = baseMods();
    expect(
      canTrain(
        game,
        game.employees.find((e) => e.id === id),
        mods,
      ),
    ).toBe(code);
    // The training refuses with the same words, or goes through.
    expect(trainEmployee(game, id, mods)).toBe(refusal);
    // In the e9 row this looks at e1, who must not be trained in place of the missing person.
    expect(game.employees[0].level).toBe(refusal === undefined ? level + 1 : level);
  });

  it.each([
    ['e9', 1e6, 'Employee not found'],
    ['e1', 11, 'Not enough money'],
  ])('refuses %s with %f money: "%s"', (id, money, message) => {
    // Morale starts at 50 so that a wrongly applied training would show as 65 and not be hidden by
    // the cap.
    game.employees = [person({ id: 'e1', morale: 50 })];
    game.money = money;
    expect(trainEmployee(game, id, baseMods())).toBe(message);
    expect(game.employees[0]).toMatchObject({ level: 1, morale: 50 });
    expect(game.money).toBe(money);
  });
});
