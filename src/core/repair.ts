// The last line of defence for a game that comes from outside the process. Migration
// fills the top-level fields and keeps list entries as the save holds them; before the
// store runs such a game, every inner record is completed from a neutral template and
// every number brought into the range the rules expect, so an edited, damaged or
// hostile save can neither crash a frame nor turn the money into NaN. A sound game
// passes through unchanged.
import { findUpgrade, OFFICES } from '../company/office';
import type { Product } from '../company/products';
import { MAX_SKILL_LEVEL, SKILL_IDS } from '../company/skills';
import { MAX_EMPLOYEE_LEVEL, type Candidate, type Employee } from '../company/staff';
import type { Duty } from '../work/duties';
import { eventById, type Buff } from '../work/events';
import type { DailyChallenge } from '../work/goals';
import { TIER_REP, type ActiveJob, type ClientRecord, type Offer } from '../work/jobs';
import { computeMods } from './modifiers';
import { VALUE_CEILING, clamp } from './economy';
import { nextId, toInt32, type IdPrefix } from './random';
import { STAT_KEYS, type Bug, type GameState } from './state';

type Rec = Record<string, unknown>;

/** The last millisecond a date can name; a mark beyond it has no calendar day. */
const LAST_DATE_MS = 8.64e15;
/** Keeps `idCounter + 1` exact, so fresh ids never repeat; a counter beyond it is not believed. */
const MAX_ID_COUNTER = 2 ** 52;

const OFFER: Offer = {
  id: '',
  templateId: '',
  clientId: '',
  title: 'Contract',
  category: 'web',
  skill: 'frontend',
  tier: 0,
  minLevel: 1,
  loc: 100,
  reward: 0,
  rep: 0,
  xp: 0,
  deadline: 60,
  minQuality: 0.5,
  big: false,
};

const ACTIVE_JOB: ActiveJob = {
  offer: OFFER,
  progress: 0,
  bugsFixed: 0,
  bugsMissed: 0,
  timeLeft: 60,
  quality: 0.75,
};

// Damaged staff and products neither earn nor cost anything until the player acts.
const EMPLOYEE: Employee = {
  id: '',
  name: 'Unnamed',
  role: 'developer',
  skill: 'frontend',
  level: 1,
  xp: 0,
  morale: 100,
  traits: [],
  baseOutput: 0,
  baseSalary: 0,
  assign: 'job',
  zeroMoraleSec: 0,
};

const CANDIDATE: Candidate = { ...EMPLOYEE, hireCost: 0 };

const PRODUCT: Product = {
  id: '',
  name: 'Untitled',
  genre: 'productivity',
  platform: 'web',
  features: [],
  priceModel: 'ads',
  price: 0.99,
  status: 'live',
  devProgress: 0,
  devRequired: 0,
  quality: 0.3,
  hype: 0,
  ageSec: 0,
  bugs: 0,
  score: 1,
  reviews: 0,
  updates: 0,
  totalEarned: 0,
  incomePerSec: 0,
};

const DUTY: Duty = { id: '', kind: 'code_review', expires: 0, seed: 1 };
const BUFF: Buff = { id: '', name: 'Buff', remaining: 0, effects: [] };
const BUG: Bug = { timeLeft: 8, hp: 3 };
const CLIENT: ClientRecord = { rating: 3, done: 0 };

const CHALLENGE: DailyChallenge = {
  id: '',
  stat: 'taps',
  target: 1,
  progress: 0,
  baseline: 0,
  reward: { money: 0, gems: 0 },
  title: '',
  claimed: false,
};

function isRecord(x: unknown): x is Rec {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** A finite number within the bounds, or the fallback. */
function num(x: unknown, low: number, high: number, fallback: number): number {
  return typeof x === 'number' && Number.isFinite(x) ? clamp(x, low, high) : fallback;
}

function whole(x: unknown, low: number, high: number, fallback: number): number {
  return num(typeof x === 'number' ? Math.floor(x) : x, low, high, fallback);
}

// Values that rules multiply together (outputs, salaries, prices, hype, rewards) are held
// below the ceiling. Running totals are only kept finite: play adds to them and a reload
// must give back what play made.
const big = VALUE_CEILING;
const any = Infinity;

function text(x: unknown, fallback: string): string {
  return typeof x === 'string' ? x : fallback;
}

function oneOf<T extends string>(x: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(x as T) ? (x as T) : fallback;
}

function texts(x: unknown, unique = false): string[] {
  const list = Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : [];
  return unique ? [...new Set(list)] : list;
}

/**
 * The entry completed from its template: members of the template's kind take the
 * entry's value when it has that kind (a number only when finite), else the template's.
 * Members the template does not know are kept as they are.
 */
function fill<T extends object>(template: T, entry: Rec): T {
  const out: Rec = { ...entry };
  for (const [k, base] of Object.entries(template as Rec)) {
    const v = entry[k];
    if (isRecord(base)) out[k] = fill(base, isRecord(v) ? v : {});
    else if (Array.isArray(base)) out[k] = Array.isArray(v) ? v : [];
    else if (typeof base === 'number') out[k] = num(v, -any, any, base);
    else out[k] = typeof v === typeof base ? v : base;
  }
  return out as T;
}

/** Only records with a text id, each completed and then put right by `fix`. */
function records<T extends { id: string }>(list: unknown, template: T, fix: (r: T) => void): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.id !== 'string') continue;
    const r = fill(template, entry);
    fix(r);
    out.push(r);
  }
  return out;
}

function fixOffer(o: Offer): void {
  o.tier = whole(o.tier, 0, TIER_REP.length - 1, 0);
  o.minLevel = num(o.minLevel, 1, any, 1);
  for (const k of ['loc', 'reward', 'rep', 'xp'] as const) o[k] = num(o[k], 0, big, 0);
  o.deadline = num(o.deadline, 0, any, 0);
}

function fixPerson(e: Employee): void {
  e.level = whole(e.level, 1, MAX_EMPLOYEE_LEVEL, 1);
  e.morale = num(e.morale, 0, 100, 100);
  e.traits = texts(e.traits);
  e.assign = oneOf(e.assign, ['job', 'product'], 'job');
  e.xp = num(e.xp, 0, any, 0);
  e.zeroMoraleSec = num(e.zeroMoraleSec, 0, any, 0);
  e.baseOutput = num(e.baseOutput, 0, big, 0);
  e.baseSalary = num(e.baseSalary, 0, big, 0);
}

function fixProduct(p: Product): void {
  p.features = texts(p.features);
  p.priceModel = oneOf(p.priceModel, ['ads', 'paid', 'freemium'], 'ads');
  p.status = oneOf(p.status, ['dev', 'live'], 'live');
  p.quality = num(p.quality, 0, 1.2, 0.3);
  p.score = num(p.score, 0, 5, 1);
  p.reviews = whole(p.reviews, 0, any, 0);
  p.updates = whole(p.updates, 0, any, 0);
  for (const k of ['price', 'devRequired', 'hype'] as const) p[k] = num(p[k], 0, big, 0);
  for (const k of ['devProgress', 'ageSec', 'bugs', 'totalEarned', 'incomePerSec'] as const)
    p[k] = num(p[k], 0, any, 0);
}

function fixBuff(b: Buff): void {
  const effects: Buff['effects'] = [];
  for (const e of Array.isArray(b.effects) ? b.effects : []) {
    if (!isRecord(e) || typeof e.stat !== 'string') continue;
    if (typeof e.value !== 'number' || !Number.isFinite(e.value)) continue;
    const effect = { ...e, value: clamp(e.value, -big, big) } as Buff['effects'][number];
    if (effect.mode !== undefined && effect.mode !== 'add' && effect.mode !== 'mult')
      delete effect.mode;
    effects.push(effect);
  }
  b.effects = effects;
}

function fixChallenge(c: DailyChallenge): void {
  c.target = num(c.target, 1, any, 1);
  c.progress = num(c.progress, 0, any, 0);
  c.reward.money = num(c.reward.money, 0, any, 0);
  c.reward.gems = whole(c.reward.gems, 0, any, 0);
}

/** A map of plain values, keeping only the members that `value` accepts. */
function mapOf<T>(
  x: unknown,
  value: (v: unknown, key: string) => T | undefined,
): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(x)) return out;
  for (const [k, v] of Object.entries(x)) {
    const r = value(v, k);
    if (r !== undefined) out[k] = r;
  }
  return out;
}

const ID_NUMBER = /^[a-z](\d{1,16})$/;

/** Every id-carrying list, with the prefix a fresh id of that list takes. */
function idLists(g: GameState): [{ id: string }[], IdPrefix][] {
  const lists: [{ id: string }[], IdPrefix][] = [[g.jobBoard, 'j']];
  if (g.activeJob) lists.push([[g.activeJob.offer], 'j']);
  lists.push(
    [g.products, 'p'],
    [g.employees, 'e'],
    [g.candidates, 'e'],
    [g.duties, 'd'],
    [g.buffs, 'b'],
  );
  return lists;
}

/** Repairs the game in place and returns it. */
export function repairGame(game: GameState): GameState {
  const g = game;
  const raw = game as unknown as Rec;

  g.money = num(g.money, 0, any, 0);
  g.rep = num(g.rep, 0, any, 0);
  g.rp = num(g.rp, 0, any, 0);
  g.gems = whole(g.gems, 0, any, 0);
  g.totalEarned = num(g.totalEarned, 0, any, 0);
  g.lifetimeEarned = num(g.lifetimeEarned, 0, any, 0);
  g.combo = whole(g.combo, 0, any, 0);
  g.comboTimer = num(g.comboTimer, -any, any, 0);
  g.skillPoints = whole(g.skillPoints, 0, any, 0);
  g.officeIndex = whole(g.officeIndex, 0, OFFICES.length - 1, 0);
  g.focus = oneOf(g.focus, ['job', 'product'], 'job');
  g.tutorialStep = whole(g.tutorialStep, -1, any, -1);
  g.rngSeed = toInt32(typeof g.rngSeed === 'number' ? g.rngSeed : 0);
  for (const k of ['boardTimer', 'candidateTimer', 'dutyTimer', 'eventTimer'] as const)
    g[k] = num(g[k], -any, any, 0);

  const skills = isRecord(raw.skills) ? raw.skills : {};
  for (const id of SKILL_IDS) {
    const s = isRecord(skills[id]) ? (skills[id] as Rec) : {};
    skills[id] = { ...s, level: whole(s.level, 1, MAX_SKILL_LEVEL, 1), xp: num(s.xp, 0, any, 0) };
  }
  raw.skills = skills;

  // A perk or project listed twice would count its effects twice.
  g.perks = texts(g.perks, true);
  g.research = texts(g.research, true);
  g.achievements = texts(g.achievements, true);
  g.upgrades = mapOf(g.upgrades, (v, id) =>
    typeof v === 'number' ? whole(v, 0, findUpgrade(id)?.maxLevel ?? any, 0) : undefined,
  );
  g.dutyCooldowns = mapOf(g.dutyCooldowns, (v) =>
    typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : undefined,
  );
  g.clients = mapOf(g.clients, (v) => {
    if (!isRecord(v)) return undefined;
    const c = fill(CLIENT, v);
    c.rating = num(c.rating, 1, 5, 3);
    c.done = whole(c.done, 0, any, 0);
    return c;
  });

  const stats = (isRecord(raw.stats) ? raw.stats : {}) as Rec;
  for (const k of STAT_KEYS) stats[k] = num(stats[k], 0, any, 0);
  raw.stats = stats;

  const prestige = isRecord(raw.prestige) ? raw.prestige : {};
  raw.prestige = { ...prestige, equity: whole(prestige.equity, 0, any, 0) };
  const taxes = isRecord(raw.taxes) ? raw.taxes : {};
  raw.taxes = {
    ...taxes,
    accrued: num(taxes.accrued, 0, any, 0),
    timer: num(taxes.timer, -any, any, 600),
  };
  const time = isRecord(raw.time) ? raw.time : {};
  raw.time = {
    ...time,
    highWater: num(time.highWater, 0, LAST_DATE_MS, 0),
    playTime: num(time.playTime, 0, any, 0),
    clockFlags: whole(time.clockFlags, 0, any, 0),
  };

  const job = raw.activeJob;
  if (isRecord(job) && isRecord(job.offer) && typeof job.offer.id === 'string') {
    const j = fill(ACTIVE_JOB, job);
    fixOffer(j.offer);
    j.progress = num(j.progress, 0, any, 0);
    j.quality = num(j.quality, 0, any, 0.75);
    g.activeJob = j;
  } else {
    g.activeJob = null;
  }
  g.jobBoard = records(g.jobBoard, OFFER, fixOffer);

  g.employees = records(g.employees, EMPLOYEE, fixPerson);
  g.candidates = records(g.candidates, CANDIDATE, (c) => {
    fixPerson(c);
    c.hireCost = num(c.hireCost, 0, any, 0);
  });

  // One product in development at most: the rules start a second only after the first ships.
  let inDev = false;
  g.products = records(g.products, PRODUCT, fixProduct).filter((p) => {
    if (p.status !== 'dev') return true;
    if (inDev) return false;
    inDev = true;
    return true;
  });

  g.duties = records(g.duties, DUTY, (d) => {
    d.seed = toInt32(d.seed);
    if (d.amount !== undefined) d.amount = num(d.amount, 0, any, 0);
  });
  g.buffs = records(g.buffs, BUFF, fixBuff);

  const bug = raw.bug;
  if (isRecord(bug)) {
    const b = fill(BUG, bug);
    b.hp = whole(b.hp, 0, any, 0);
    g.bug = b;
  } else {
    g.bug = null;
  }
  // An event this version does not know could never be shown, and would hold back every later one.
  const pending = raw.pendingEvent;
  g.pendingEvent =
    isRecord(pending) && typeof pending.eventId === 'string' && eventById(pending.eventId)
      ? { ...pending, eventId: pending.eventId }
      : null;

  const daily = isRecord(raw.daily) ? raw.daily : {};
  g.daily = {
    ...daily,
    dateKey: text(daily.dateKey, ''),
    challenges: records(daily.challenges, CHALLENGE, fixChallenge),
  };

  // Fresh ids count on from the highest one in use, and a repeated id gets a fresh one.
  const saved = g.idCounter;
  let counter = Number.isInteger(saved) && saved >= 0 && saved <= MAX_ID_COUNTER ? saved : 0;
  for (const [list] of idLists(g)) {
    for (const r of list) {
      const m = ID_NUMBER.exec(r.id);
      const n = m ? Number(m[1]) : 0;
      if (n <= MAX_ID_COUNTER) counter = Math.max(counter, n);
    }
  }
  g.idCounter = counter;
  const seen = new Set<string>();
  for (const [list, prefix] of idLists(g)) {
    for (const r of list) {
      if (seen.has(r.id)) r.id = nextId(g, prefix);
      seen.add(r.id);
    }
  }

  g.energy = num(g.energy, 0, computeMods(g).energyMax, 0);
  return g;
}
