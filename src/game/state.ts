// The one record that holds the whole game. It is a plain JSON tree: no functions,
// handles or cycles, so it saves and loads without loss.
import { refreshCandidates, type Candidate, type Employee } from '../company/staff';
import { SKILL_IDS, type SkillId } from '../core/skills.tables';
import type { Product } from '../company/products';
import { refreshBoard, type ActiveJob, type ClientRecord, type Offer } from '../work/jobs';
import { DUTY_FIRST_SPAWN_SEC, TAX_INTERVAL_SEC, type Duty } from '../work/duties';
import type { Buff, PendingEvent } from '../work/events';
import { ensureDaily, localDateKey, type DailyChallenge } from '../work/goals';
import { computeMods } from '../core/modifiers';
import { toInt32 } from '../core/random';
import { STAT_KEYS } from '../core/schema';

/**
 * Stamped into the `v` of each new game.
 */
export const SAVE_VERSION = 2;

export type StatKey = (typeof STAT_KEYS)[number];
/**
 * Derived from STAT_KEYS, so a key added there is required here and gets its zero from emptyStats.
 */
export type Stats = Record<StatKey, number>;

export interface SkillState {
  level: number;
  xp: number;
}

export interface Bug {
  timeLeft: number;
  hp: number;
}

export interface GameState {
  v: number;
  money: number;
  rep: number;
  rp: number;
  gems: number;
  /**
   * Earnings of the present run. The equity of a sale is worked out from them, and the next run
   * starts at 0 again.
   */
  totalEarned: number;
  /**
   * Carried through a sale, which lets daily challenges on earnings measure against it.
   */
  lifetimeEarned: number;
  energy: number;
  combo: number;
  comboTimer: number;
  skills: Record<SkillId, SkillState>;
  skillPoints: number;
  /**
   * Plain strings rather than a closed set, so readers must cope with an id the perk table lacks.
   */
  perks: string[];
  officeIndex: number;
  upgrades: Record<string, number>;
  research: string[];
  focus: 'job' | 'product';
  activeJob: ActiveJob | null;
  jobBoard: Offer[];
  boardTimer: number;
  clients: Record<string, ClientRecord>;
  products: Product[];
  employees: Employee[];
  candidates: Candidate[];
  candidateTimer: number;
  duties: Duty[];
  dutyCooldowns: Record<string, number>;
  dutyTimer: number;
  bug: Bug | null;
  buffs: Buff[];
  pendingEvent: PendingEvent | null;
  eventTimer: number;
  daily: { dateKey: string; challenges: DailyChallenge[] };
  achievements: string[];
  stats: Stats;
  prestige: { equity: number };
  taxes: { accrued: number; timer: number };
  time: { highWater: number; playTime: number; clockFlags: number };
  /**
   * 0 is the first step and -1 means finished.
   */
  tutorialStep: number;
  /**
   * Shared by job offers and candidates, so ids stay distinct between them.
   */
  idCounter: number;
  /**
   * Kept as a signed 32-bit integer; newGame reduces larger seeds, such as a time in milliseconds.
   */
  rngSeed: number;
}

export function emptyStats(): Stats {
  const stats = {} as Stats;
  for (const k of STAT_KEYS) stats[k] = 0;
  return stats;
}

export function newSkills(): Record<SkillId, SkillState> {
  const skills = {} as Record<SkillId, SkillState>;
  // A new object for each skill: one shared between them would give every skill the same level and
  // xp.
  for (const id of SKILL_IDS) skills[id] = { level: 1, xp: 0 };
  return skills;
}

/** `highWater` is the present wall-clock time, passed in like every other time a rule needs. */
export function newGame(highWater: number, seed: number = highWater): GameState {
  // The board, candidates and challenges are empty here because the functions that deal them need
  // a whole game to work on; the calls below fill them in.
  const game: GameState = {
    v: SAVE_VERSION,
    money: 25,
    rep: 0,
    rp: 0,
    gems: 0,
    totalEarned: 0,
    lifetimeEarned: 0,
    energy: 100,
    combo: 0,
    comboTimer: 0,
    skills: newSkills(),
    skillPoints: 0,
    perks: [],
    officeIndex: 0,
    upgrades: {},
    research: [],
    focus: 'job',
    activeJob: null,
    jobBoard: [],
    boardTimer: 0,
    clients: {},
    products: [],
    employees: [],
    candidates: [],
    candidateTimer: 0,
    duties: [],
    dutyCooldowns: {},
    dutyTimer: DUTY_FIRST_SPAWN_SEC,
    bug: null,
    buffs: [],
    pendingEvent: null,
    eventTimer: 240,
    daily: { dateKey: '', challenges: [] },
    achievements: [],
    stats: emptyStats(),
    prestige: { equity: 0 },
    taxes: { accrued: 0, timer: TAX_INTERVAL_SEC },
    time: { highWater, playTime: 0, clockFlags: 0 },
    tutorialStep: 0,
    idCounter: 0,
    rngSeed: toInt32(seed),
  };
  // The order is part of what a seed means. Board and candidates draw their ids from one counter,
  // so swapping the two would deal a different game.
  const mods = computeMods(game);
  refreshBoard(game, mods);
  refreshCandidates(game, mods);
  // Runs while the statistics are still zero, so the baselines of a first game are 0.
  ensureDaily(game, localDateKey(highWater));
  return game;
}
