import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseMods, computeMods } from '../core/modifiers';
import { pick, rand, randInt, seeded } from '../core/random';
import { newGame, type GameState } from '../core/state';
import { employee } from '../testing/builders';
import {
  assign,
  buildCandidate,
  candidateToEmployee,
  computeTeam,
  employeeOutput,
  employeeSalary,
  FIRST_NAMES,
  fire,
  hire,
  hireCandidateObject,
  hireFromInterview,
  hireCost,
  LAST_NAMES,
  refreshCandidates,
  ROLES,
  trainCost,
  trainEmployee,
  TRAITS,
  type Candidate,
  type Employee,
} from './staff';

function person(over: Partial<Employee> = {}): Employee {
  return employee({ baseOutput: 0.7, baseSalary: 0.09625, ...over });
}

function candidate(over: Partial<Candidate> = {}): Candidate {
  return { ...person(), hireCost: 58, ...over };
}

let game: GameState;
beforeEach(() => {
  game = newGame(1_700_000_000_000, 1234);
});

describe('pay and prices', () => {
  it('prices a plain Bedroom developer', () => {
    const mods = baseMods();
    const dev = person();
    expect(employeeSalary(dev, mods)).toBeCloseTo(0.09625, 12);
    expect(hireCost(dev, mods)).toBe(58);
    expect(trainCost(dev, mods)).toBe(12);
  });

  it('lets traits and level change pay and output but not the training price', () => {
    const mods = baseMods();
    const genius = person({ level: 3, traits: ['genius', 'frugal', 'unknown'], morale: 0 });
    expect(employeeSalary(genius, mods)).toBeCloseTo(0.09625 * 1.08 ** 2 * 1.25 * 0.85, 12);
    expect(employeeOutput(genius, mods, 1.3)).toBeCloseTo(0.7 * 1.12 ** 2 * 1.35 * 0.5 * 1.3, 12);
    expect(trainCost(genius, mods)).toBe(Math.round(0.09625 * 120 * 3));
  });

  it('applies the hiring discount and salary multiplier', () => {
    const mods = { ...baseMods(), hireDiscount: 0.25, salaryMult: 0.9 };
    expect(hireCost(person(), mods)).toBe(Math.round(0.09625 * 0.9 * 600 * 0.75));
  });
});

describe('computeTeam', () => {
  it.each([
    [10, 1.3],
    [50, 2.5],
    [80, 2.5],
  ])('%i manager levels give a multiplier of %f', (levels, mult) => {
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
    expect(idle.locFree).toBeCloseTo(0.7 + 0.35, 12);
    expect(idle.salaryPerSec).toBeCloseTo(2 * 0.09625, 12);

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
    expect(team.locFree).toBeCloseTo(0.7 * 1.12 ** 9 * 0.2 * 1.3, 12);
  });
});

describe('buildCandidate', () => {
  it('draws in the fixed order', () => {
    const seed = 987654;
    const c = buildCandidate(seeded(seed), 2, 'e5');
    // Replays the same sequence by hand: role, skill, level, two trait chances, output, spread, names, morale.
    const g = seeded(seed);
    const roleR = rand(g) * 6;
    const role = roleR <= 3 ? ROLES[0] : roleR <= 4 ? ROLES[1] : roleR <= 5 ? ROLES[2] : ROLES[3];
    const skill = pick(g, role.skills);
    const level = 1 + Math.floor(rand(g) ** 1.5 * 8);
    const traits: string[] = [];
    if (rand(g) < 0.7) traits.push(pick(g, TRAITS)!.id);
    if (rand(g) < 0.25) {
      const t = pick(g, TRAITS)!.id;
      if (!traits.includes(t)) traits.push(t);
    }
    const baseOutput = 0.7 * 4 * (0.85 + 0.3 * rand(g));
    const s = 0.2 * rand(g);
    const name = `${pick(g, FIRST_NAMES)} ${pick(g, LAST_NAMES)}`;
    const morale = 80 + randInt(g, 0, 20);
    expect(c).toEqual({
      id: 'e5',
      name,
      role: role.role,
      skill,
      level,
      xp: 0,
      morale,
      traits,
      baseOutput,
      baseSalary: baseOutput * role.locMul * 0.25 * 1.6 ** 2 * 0.55 * (0.9 + s),
      assign: 'job',
      zeroMoraleSec: 0,
      hireCost: 0,
    });
  });

  it('keeps to the ranges of each office', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 0, max: 5 }), (seed, office) => {
        const c = buildCandidate(seeded(seed), office, 'e1');
        expect(c.level).toBeGreaterThanOrEqual(1);
        expect(c.level).toBeLessThanOrEqual(2 + 3 * office);
        if (office === 0) expect(c.role).not.toBe('manager');
        expect(new Set(c.traits).size).toBe(c.traits.length);
        expect(c.traits.length).toBeLessThanOrEqual(2);
        expect(c.morale).toBeGreaterThanOrEqual(80);
        expect(c.morale).toBeLessThanOrEqual(100);
        expect(ROLES.find((r) => r.role === c.role)!.skills).toContain(c.skill);
      }),
    );
  });

  it('keeps one trait when both picks land on the same one', () => {
    // Finds a seed whose two trait picks coincide; the candidate then carries it once.
    let found = false;
    for (let seed = 0; seed < 5000 && !found; seed++) {
      const g = seeded(seed);
      rand(g);
      pick(g, ['x']);
      rand(g);
      if (rand(g) >= 0.7) continue;
      const first = pick(g, TRAITS)!.id;
      if (rand(g) >= 0.25) continue;
      if (pick(g, TRAITS)!.id !== first) continue;
      found = true;
      expect(buildCandidate(seeded(seed), 0, 'e1').traits).toEqual([first]);
    }
    expect(found).toBe(true);
  });

  it('draws only from the source it is given', () => {
    const before = game.rngSeed;
    buildCandidate(seeded(5), 1, 'e1');
    expect(game.rngSeed).toBe(before);
  });
});

describe('refreshCandidates', () => {
  it('deals four priced candidates with fresh ids and restarts the timer', () => {
    game.candidateTimer = -3;
    const counter = game.idCounter;
    const mods = baseMods();
    refreshCandidates(game, mods);
    expect(game.candidates.map((c) => c.id)).toEqual([1, 2, 3, 4].map((n) => `e${counter + n}`));
    for (const c of game.candidates) expect(c.hireCost).toBe(hireCost(c, mods));
    expect(game.candidateTimer).toBe(240);
  });

  it('keeps the dealt price after the modifiers change', () => {
    const c = game.candidates[0];
    const price = c.hireCost;
    game.research.push('r_remote');
    expect(hireCost(c, computeMods(game))).not.toBe(price);
    game.money = 1e6;
    expect(hire(game, c.id)).toBeUndefined();
    expect(game.money).toBe(1e6 - price);
  });
});

describe('hire', () => {
  it('hires the listed candidate under its own id', () => {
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
    const next = game.candidates[0].id;
    expect(hire(game, next)).toBe('Office is full; upgrade your office');
    expect(game.candidates[0].id).toBe(next);
    expect(game.employees).toHaveLength(1);
  });

  it.each([
    ['a vanished candidate', 'e999', 1e6, 'Candidate gone'],
    ['too little money', null, 0, 'Not enough money'],
  ])('refuses %s', (_what, id, money, message) => {
    game.money = money;
    game.candidates[0].hireCost = 10;
    const before = structuredClone(game);
    expect(hire(game, id ?? game.candidates[0].id)).toBe(message);
    expect(game).toEqual(before);
  });
});

describe('hireFromInterview', () => {
  it('hires for free under a fresh id', () => {
    const counter = game.idCounter;
    game.money = 0;
    const c = candidate({ id: 'd17', hireCost: 0 });
    expect(hireFromInterview(game, c)).toBeUndefined();
    expect(game.employees[0].id).toBe(`e${counter + 1}`);
    expect(game.employees[0]).not.toHaveProperty('hireCost');
    expect(c.id).toBe('d17');
    expect(game.money).toBe(0);
    expect(game.stats.hired).toBe(1);
  });

  it('refuses when the office is full', () => {
    game.employees = [person()];
    const counter = game.idCounter;
    expect(hireFromInterview(game, candidate())).toBe('Office is full');
    expect(game.idCounter).toBe(counter);
    expect(game.employees).toHaveLength(1);
  });

  it('still answers to its old name', () => {
    expect(hireCandidateObject).toBe(hireFromInterview);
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
    expect(trainEmployee(game, 'e1', baseMods())).toBeUndefined();
    expect(game.employees[0]).toMatchObject({ level: 20, morale: 100, xp: 7 });
    expect(game.money).toBe(1e6 - Math.round(0.09625 * 120 * 19));
    expect(trainEmployee(game, 'e1', baseMods())).toBe('Max level');
  });

  it.each([
    ['e9', 1e6, 'Employee not found'],
    ['e1', 11, 'Not enough money'],
  ])('refuses %s with %f money: "%s"', (id, money, message) => {
    game.employees = [person({ id: 'e1', morale: 50 })];
    game.money = money;
    expect(trainEmployee(game, id, baseMods())).toBe(message);
    expect(game.employees[0]).toMatchObject({ level: 1, morale: 50 });
    expect(game.money).toBe(money);
  });
});
