// The staff: roles, traits and names, the team's output split and bonuses, candidate
// deals and the hire, fire, assign and train operations. Salaries, morale and experience
// move per tick in the tick module.
import { bump, canSpend, spend } from '../core/currency';
import type { Mods } from '../core/modifiers';
import { LOC_VALUE_BASE, OFFICE_VALUE_GROWTH, clamp } from '../core/economy';
import { nextId, pick, rand, randInt, weightedPick, type RngSource } from '../core/random';
import type { GameState } from '../game/state';
import { currentOffice } from '../core/office.tables';
import type { SkillId } from '../core/skills.tables';
import { refusalText } from './refusals';

export interface RoleDef {
  role: string;
  name: string;
  icon: string;
  /**
   * Scales a person's output in computeTeam and the base salary in buildCandidate, so a role that
   * writes less code is also paid less.
   */
  locMul: number;
  skills: readonly SkillId[];
  blurb: string;
}

/**
 * Candidates are drawn by weight over this order, so reordering the rows changes the role a given
 * seed yields. The percentages in the blurbs repeat constants from computeTeam and must be changed
 * along with them.
 */
export const ROLES = [
  {
    role: 'developer',
    name: 'Developer',
    icon: 'laptop',
    locMul: 1,
    skills: ['frontend', 'backend', 'mobile', 'gamedev', 'ai'],
    blurb: 'Writes code automatically.',
  },
  {
    role: 'designer',
    name: 'Designer',
    icon: 'palette-swatch',
    locMul: 0.5,
    skills: ['design'],
    blurb: '+1.2% job and product quality per level.',
  },
  {
    role: 'tester',
    name: 'Tester',
    icon: 'bug-check',
    locMul: 0.4,
    skills: ['backend', 'mobile'],
    blurb: 'Cuts bugs; auto-fixes product bugs.',
  },
  {
    role: 'manager',
    name: 'Manager',
    icon: 'clipboard-account',
    locMul: 0.2,
    skills: ['management'],
    blurb: '+3% team output and morale per level.',
  },
] as const satisfies readonly RoleDef[];

export type RoleId = (typeof ROLES)[number]['role'];

/**
 * The four numbers are factors with 1 as neutral, and those of several traits multiply. A
 * moraleDecay below 1 therefore means slower decay.
 */
export interface TraitDef {
  id: string;
  name: string;
  desc: string;
  output: number;
  moraleDecay: number;
  salary: number;
  xp: number;
}

/**
 * Traits are drawn by position and stored on people by id. Inserting or moving a row alters what a
 * seed deals, and renaming an id makes the trait count as neutral for people who already have it.
 */
export const TRAITS = [
  {
    id: 'workaholic',
    name: 'Workaholic',
    desc: '+20% output, burns out faster',
    output: 1.2,
    moraleDecay: 1.6,
    salary: 1,
    xp: 1,
  },
  {
    id: 'night_owl',
    name: 'Night Owl',
    desc: '+10% output',
    output: 1.1,
    moraleDecay: 1,
    salary: 1,
    xp: 1,
  },
  {
    id: 'team_player',
    name: 'Team Player',
    desc: 'Morale decays 40% slower',
    output: 1,
    moraleDecay: 0.6,
    salary: 1,
    xp: 1,
  },
  {
    id: 'genius',
    name: 'Genius',
    desc: '+35% output, wants +25% pay',
    output: 1.35,
    moraleDecay: 1,
    salary: 1.25,
    xp: 1.2,
  },
  {
    id: 'slacker',
    name: 'Slacker',
    desc: '-20% output, -15% pay',
    output: 0.8,
    moraleDecay: 1,
    salary: 0.85,
    xp: 1,
  },
  {
    id: 'quick_learner',
    name: 'Quick Learner',
    desc: '+60% XP',
    output: 1,
    moraleDecay: 1,
    salary: 1,
    xp: 1.6,
  },
  {
    id: 'frugal',
    name: 'Frugal',
    desc: '-15% salary',
    output: 1,
    moraleDecay: 1,
    salary: 0.85,
    xp: 1,
  },
  {
    id: 'drama',
    name: 'Drama Magnet',
    desc: 'Morale decays 50% faster',
    output: 1.05,
    moraleDecay: 1.5,
    salary: 1,
    xp: 1,
  },
] as const satisfies readonly TraitDef[];

export type TraitId = (typeof TRAITS)[number]['id'];

/**
 * With 20 first and 16 last names there are 320 combinations and nothing prevents repeats, so
 * people are told apart by id.
 */
export const FIRST_NAMES = [
  'Ava',
  'Liam',
  'Noor',
  'Mateo',
  'Yuki',
  'Zoe',
  'Omar',
  'Elena',
  'Kai',
  'Sofia',
  'Jonas',
  'Priya',
  'Luca',
  'Amara',
  'Theo',
  'Mina',
  'Ravi',
  'Hana',
  'Diego',
  'Ines',
] as const;

export const LAST_NAMES = [
  'Rossi',
  'Kim',
  'Okafor',
  'Silva',
  'Novak',
  'Khan',
  'Weber',
  'Tanaka',
  'Haddad',
  'Lopez',
  'Berg',
  'Chen',
  'Patel',
  'Dubois',
  'Costa',
  'Ivanov',
] as const;

/**
 * Limits both dealt candidates and training, and sets the size of the power tables below.
 */
export const MAX_EMPLOYEE_LEVEL = 20;
/**
 * Output grows faster than pay: at level 20 it is about 8.6 times the base against 4.3 times for
 * salary, so training improves the return on a person.
 */
export const OUTPUT_LEVEL_GROWTH = 1.12;
export const SALARY_LEVEL_GROWTH = 1.08;
export const CANDIDATE_COUNT = 4;
export const CANDIDATE_REFRESH_SEC = 240;

/**
 * powers can be called above its definition because function declarations are hoisted. The
 * constants it reads are not usable early, so these two lines must stay below them.
 */
const OUTPUT_POWERS = powers(OUTPUT_LEVEL_GROWTH);
const SALARY_POWERS = powers(SALARY_LEVEL_GROWTH);

export interface Employee {
  id: string;
  name: string;
  role: RoleId;
  skill: SkillId;
  level: number;
  xp: number;
  morale: number;
  traits: string[];
  /**
   * Output at level 1 before traits, morale and modifiers. The role factor is not included here,
   * whereas baseSalary already contains it.
   */
  baseOutput: number;
  baseSalary: number;
  assign: 'job' | 'product';
  zeroMoraleSec: number;
}

export interface Candidate extends Employee {
  /**
   * Set when the candidate is dealt and charged as it stands, even if modifiers change before the
   * hire.
   */
  hireCost: number;
}

export interface TeamSummary {
  locJob: number;
  locProduct: number;
  locFree: number;
  salaryPerSec: number;
  qualityBonus: number;
  bugCut: number;
  moraleRegen: number;
  managerMult: number;
}

// Looked up for every person in every tick, so by map rather than by scanning the table.
const roleById = new Map<string, RoleDef>();
// The first row wins if an id is listed twice, as it would when scanning the table with find.
for (const r of ROLES) if (!roleById.has(r.role)) roleById.set(r.role, r);
const traitById = new Map<string, TraitDef>();
for (const t of TRAITS) if (!traitById.has(t.id)) traitById.set(t.id, t);

export function findRole(role: string): RoleDef | undefined {
  return roleById.get(role);
}

export function findTrait(id: string): TraitDef | undefined {
  return traitById.get(id);
}

/** growth ^ (level - 1), from a table for the whole levels play reaches. */
function levelPower(table: readonly number[], growth: number, level: number): number {
  // Levels above 40, negative ones and fractions have no entry and are computed directly, so a
  // level from an edited save still gives the right power.
  const v = table[level];
  return v !== undefined ? v : Math.pow(growth, level - 1);
}

function powers(growth: number): number[] {
  const out: number[] = [];
  // Starting at 0 lets the level itself be the index: entry 1 is 1, and entry 3 of the output
  // table is 1.12 * 1.12 = 1.2544.
  for (let level = 0; level <= 2 * MAX_EMPLOYEE_LEVEL; level++)
    out[level] = Math.pow(growth, level - 1);
  return out;
}

/** The product of one trait factor over a person's traits; unknown traits count 1. */
export function traitFactor(
  person: Pick<Employee, 'traits'>,
  key: 'output' | 'moraleDecay' | 'salary' | 'xp',
): number {
  let f = 1;
  for (const id of person.traits) f *= findTrait(id)?.[key] ?? 1;
  return f;
}

export function officeCapacity(state: Pick<GameState, 'officeIndex'>): number {
  return currentOffice(state).capacity;
}

/**
 * Leaves out the role factor, which computeTeam multiplies in afterwards. Morale scales output
 * linearly from half at 0 to full at 100, so 50 gives 0.75.
 */
export function employeeOutput(person: Employee, mods: Mods, managerMult: number): number {
  return (
    person.baseOutput *
    levelPower(OUTPUT_POWERS, OUTPUT_LEVEL_GROWTH, person.level) *
    traitFactor(person, 'output') *
    (0.5 + (0.5 * person.morale) / 100) *
    mods.autoLocMult *
    managerMult
  );
}

export function employeeSalary(person: Employee, mods: Mods): number {
  return (
    person.baseSalary *
    levelPower(SALARY_POWERS, SALARY_LEVEL_GROWTH, person.level) *
    traitFactor(person, 'salary') *
    mods.salaryMult
  );
}

export function hireCost(person: Employee, mods: Mods): number {
  return Math.round(employeeSalary(person, mods) * 600 * (1 - mods.hireDiscount));
}

export function trainCost(person: Employee, mods: Mods): number {
  return Math.round(person.baseSalary * 120 * person.level * mods.salaryMult);
}

export function computeTeam(state: GameState, mods: Mods): TeamSummary {
  let managerLevels = 0;
  // Needs a pass of its own: the multiplier applies to everyone, so all manager levels must be
  // known before any output is added up.
  for (const e of state.employees) if (e.role === 'manager') managerLevels += e.level;
  const managerMult = 1 + Math.min(1.5, 0.03 * managerLevels);
  const productInDev = state.products.some((p) => p.status === 'dev');
  const jobActive = state.activeJob != null;
  const team: TeamSummary = {
    locJob: 0,
    locProduct: 0,
    locFree: 0,
    salaryPerSec: 0,
    qualityBonus: 0,
    bugCut: 0,
    moraleRegen: 0,
    managerMult,
  };
  for (const e of state.employees) {
    // A role unknown to this version (an old or edited save) writes code like a developer.
    const out = employeeOutput(e, mods, managerMult) * (findRole(e.role)?.locMul ?? 1);
    team.salaryPerSec += employeeSalary(e, mods);
    // Each person's output lands in exactly one bucket. Someone assigned to work that does not
    // exist right now freelances, and the assignment itself is left unchanged.
    if (e.assign === 'job' && jobActive) team.locJob += out;
    else if (e.assign === 'product' && productInDev) team.locProduct += out;
    else team.locFree += out;
    // Role bonuses count in full whatever the person is assigned to and whatever their morale.
    if (e.role === 'designer') team.qualityBonus += 0.012 * e.level;
    else if (e.role === 'tester') team.bugCut += 0.04 * e.level;
    else if (e.role === 'manager') team.moraleRegen += 0.004 * e.level;
  }
  // Capped after summing, so the limit applies to the team: quality tops out from 21 designer
  // levels, bug cut at 15 tester levels.
  team.qualityBonus = Math.min(0.25, team.qualityBonus);
  team.bugCut = Math.min(0.6, team.bugCut);
  return team;
}

/** One random candidate; every draw comes from `source`, in a fixed order. */
export function buildCandidate(source: RngSource, officeIndex: number, id: string): Candidate {
  // Developers weigh 3 and other roles 1, but managers weigh 0 in the first office. There a
  // developer comes up 3 times in 5, later 3 in 6.
  const role = weightedPick(source, ROLES, (r) =>
    r.role === 'developer' ? 3 : r.role === 'manager' && officeIndex <= 0 ? 0 : 1,
  ) as RoleDef;
  const skill = pick(source, role.skills) as SkillId;
  // The power of 1.5 favours low levels. In office 1 a draw of 0.5 becomes about 0.354, times 5 is
  // 1.77, which gives level 2.
  const level = clamp(
    1 + Math.floor(Math.pow(rand(source), 1.5) * (2 + 3 * officeIndex)),
    1,
    MAX_EMPLOYEE_LEVEL,
  );
  const traits: string[] = [];
  if (rand(source) < 0.7) traits.push((pick(source, TRAITS) as TraitDef).id);
  // Independent of the first chance, so a person may get a trait here alone. A repeat is dropped
  // and not redrawn, which keeps a factor from applying twice.
  if (rand(source) < 0.25) {
    const second = (pick(source, TRAITS) as TraitDef).id;
    if (!traits.includes(second)) traits.push(second);
  }
  // Doubles with each office and varies by 15% either way.
  const baseOutput = 0.7 * Math.pow(2, officeIndex) * (0.85 + 0.3 * rand(source));
  const spread = 0.2 * rand(source);
  const name = `${pick(source, FIRST_NAMES)} ${pick(source, LAST_NAMES)}`;
  const morale = 80 + randInt(source, 0, 20);
  // Pay is 55% of the value assigned to the person's base output, give or take a tenth. For a
  // developer in office 0 with output 0.7 and spread 0.1 that is 0.7 * 0.25 * 0.55 = 0.09625.
  const baseSalary =
    baseOutput *
    role.locMul *
    LOC_VALUE_BASE *
    Math.pow(OFFICE_VALUE_GROWTH, officeIndex) *
    0.55 *
    (0.9 + spread);
  // The price stays 0 here because it depends on modifiers this function does not receive;
  // refreshCandidates fills it in.
  return {
    id,
    name,
    role: role.role as RoleId,
    skill,
    level,
    xp: 0,
    morale,
    traits,
    baseOutput,
    baseSalary,
    assign: 'job',
    zeroMoraleSec: 0,
    hireCost: 0,
  };
}

export function refreshCandidates(state: GameState, mods: Mods): void {
  const candidates: Candidate[] = [];
  for (let i = 0; i < CANDIDATE_COUNT; i++) {
    // The game state itself is the random source, so every deal advances its saved seed.
    candidates.push(buildCandidate(state, state.officeIndex, nextId(state, 'e')));
  }
  for (const c of candidates) c.hireCost = hireCost(c, mods);
  // Replaces the whole list, so candidates not hired by then are gone and hire answers their ids
  // with a message.
  state.candidates = candidates;
  state.candidateTimer = CANDIDATE_REFRESH_SEC;
}

export function candidateToEmployee(candidate: Candidate): Employee {
  // The copy is shallow: the employee shares the traits array with the candidate it came from.
  const { hireCost: _price, ...employee } = candidate;
  return employee;
}

/** A damaged save may lack the price; never let it turn money into NaN. */
function hirePrice(candidate: Pick<Candidate, 'hireCost'>): number {
  return candidate.hireCost > 0 ? candidate.hireCost : 0;
}

/**
 * Why no one more can join the team now, or undefined when a desk is free: the office's
 * part of every hire, asked by the hire, the interview's hire and the Team screen's
 * warning, which shows with no candidate listed as well.
 */
export function canSeat(state: {
  readonly employees: readonly unknown[];
  readonly officeIndex: number;
}): 'office-full' | undefined {
  return state.employees.length >= officeCapacity(state) ? 'office-full' : undefined;
}

export type HireRefusal = 'gone' | 'office-full' | 'too-poor';

/**
 * Why a candidate cannot be hired now, or undefined when they can: the one check behind the
 * hire and the simulated player. The price comes last, so any other refusal holds the hire
 * back whatever the money.
 */
export function canHire(
  state: {
    readonly employees: readonly unknown[];
    readonly officeIndex: number;
    readonly money: number;
  },
  candidate: Pick<Candidate, 'hireCost'> | undefined,
): HireRefusal | undefined {
  if (!candidate) return 'gone';
  const seat = canSeat(state);
  if (seat !== undefined) return seat;
  if (!canSpend(state, hirePrice(candidate))) return 'too-poor';
  return undefined;
}

export function hire(state: GameState, id: string): string | undefined {
  const index = state.candidates.findIndex((c) => c.id === id);
  const candidate: Candidate | undefined = state.candidates[index];
  const refusal = canHire(state, candidate);
  if (refusal !== undefined) return refusalText(refusal);
  if (!candidate) return refusalText('gone');
  if (!spend(state, hirePrice(candidate))) return refusalText('too-poor');
  state.employees.push(candidateToEmployee(candidate));
  state.candidates.splice(index, 1);
  bump(state, 'hired');
  return undefined;
}

/** Hires a candidate won outside the deal (the interview duty): free, under a fresh id. */
export function hireCandidateObject(state: GameState, candidate: Candidate): string | undefined {
  // The interview's own words for a full office.
  if (canSeat(state) !== undefined) return 'Office is full';
  const copy: Candidate = {
    ...candidate,
    traits: candidate.traits.slice(),
    id: nextId(state, 'e'),
  };
  state.employees.push(candidateToEmployee(copy));
  bump(state, 'hired');
  return undefined;
}

export function fire(state: GameState, id: string): void {
  // Installs a new array even when no id matches; a reference to the old list held elsewhere would
  // go stale.
  state.employees = state.employees.filter((e) => e.id !== id);
}

export function assign(state: GameState, id: string, target: 'job' | 'product'): void {
  const person = state.employees.find((e) => e.id === id);
  if (person) person.assign = target;
}

export type TrainRefusal = 'not-found' | 'maxed' | 'too-poor';

/**
 * Why a person cannot be trained now, or undefined when they can: the one check behind the
 * training, the Train buttons and the simulated player. The price comes last, so any other
 * refusal holds the training back whatever the money.
 */
export function canTrain(
  state: { readonly money: number },
  person: Employee | undefined,
  mods: Mods,
): TrainRefusal | undefined {
  if (!person) return 'not-found';
  if (person.level >= MAX_EMPLOYEE_LEVEL) return 'maxed';
  if (!canSpend(state, trainCost(person, mods))) return 'too-poor';
  return undefined;
}

export function trainEmployee(state: GameState, id: string, mods: Mods): string | undefined {
  const person = state.employees.find((e) => e.id === id);
  const refusal = canTrain(state, person, mods);
  if (refusal !== undefined) return refusalText(refusal);
  if (!person) return refusalText('not-found');
  if (!spend(state, trainCost(person, mods))) return refusalText('too-poor');
  person.level += 1;
  person.morale = Math.min(100, person.morale + 15);
  return undefined;
}
