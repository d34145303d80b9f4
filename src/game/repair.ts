// The last line of defence for a game that comes from outside the process. Migration
// fills the top-level fields and keeps list entries as the save holds them; before the
// store runs such a game, every inner record is completed from a neutral template and
// every number brought into the range the rules expect, so an edited, damaged or
// hostile save can neither crash a frame nor turn the money into NaN. A sound game
// passes through unchanged.
import { findUpgrade, OFFICES } from '../core/office.tables';
import type { Product } from '../company/products';
import { MAX_SKILL_LEVEL, SKILL_IDS } from '../core/skills.tables';
import { MAX_EMPLOYEE_LEVEL, type Candidate, type Employee } from '../company/staff';
import type { Duty } from '../work/duties';
import { eventById, type Buff, type PendingEvent } from '../work/events';
import type { DailyChallenge } from '../work/goals';
import { TIER_REP, type ActiveJob, type ClientRecord, type Offer } from '../work/jobs';
import { computeMods } from '../core/modifiers';
import type { Effect } from '../core/modifiers';
import { VALUE_CEILING, clamp } from '../core/economy';
import { nextId, toInt32, type IdPrefix } from '../core/random';
import { STAT_KEYS, type Bug, type GameState, type SkillState } from './state';

type Rec = Record<string, unknown>;

/**
 * A record's neutral template names every member of its type, so the compiler asks for
 * a member the type gains. An optional member is written as `undefined`: a record may
 * lack it, so the template adds nothing and the record's fix puts it right by hand.
 */
type Template<T> = {
  [K in keyof T & string]: Partial<Pick<T, K>> extends Pick<T, K> ? undefined : Member<T[K]>;
};
type Member<V> = V extends readonly unknown[] ? V : V extends object ? Template<V> : V;

/** How each member of a record is put right from whatever the save holds there. */
type Fixers<T> = { readonly [K in keyof T]-?: (x: unknown) => T[K] };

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
} satisfies Template<Offer>;

const ACTIVE_JOB: ActiveJob = {
  offer: OFFER,
  progress: 0,
  bugsFixed: 0,
  bugsMissed: 0,
  timeLeft: 60,
  quality: 0.75,
} satisfies Template<ActiveJob>;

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
} satisfies Template<Employee>;

const CANDIDATE: Candidate = { ...EMPLOYEE, hireCost: 0 } satisfies Template<Candidate>;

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
} satisfies Template<Product>;

const DUTY: Duty = {
  id: '',
  kind: 'code_review',
  expires: 0,
  seed: 1,
  amount: undefined,
} satisfies Template<Duty>;
const BUFF: Buff = { id: '', name: 'Buff', remaining: 0, effects: [] } satisfies Template<Buff>;
// An effect without a text stat or a finite value is dropped rather than completed.
const EFFECT: Effect = { stat: 'tapMult', value: 0, mode: undefined } satisfies Template<Effect>;
const BUG: Bug = { timeLeft: 8, hp: 3 } satisfies Template<Bug>;
const CLIENT: ClientRecord = { rating: 3, done: 0 } satisfies Template<ClientRecord>;
const PENDING_EVENT: PendingEvent = { eventId: '' } satisfies Template<PendingEvent>;

const CHALLENGE: DailyChallenge = {
  id: '',
  stat: 'taps',
  target: 1,
  progress: 0,
  baseline: 0,
  reward: { money: 0, gems: 0 },
  title: '',
  claimed: false,
} satisfies Template<DailyChallenge>;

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
 * Members the template does not know, and its optional ones, are kept as they are.
 */
function fill<T extends object>(template: T, entry: Rec): T {
  const out: Rec = { ...entry };
  for (const [k, base] of Object.entries(template as Rec)) {
    if (base === undefined) continue;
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
    const effect = fill(EFFECT, e);
    effect.value = clamp(effect.value, -big, big);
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

/** A record rebuilt from the save's: its own members kept, the fixers' put right. */
function fixed<T>(x: unknown, fixers: Fixers<T>): T {
  const r = isRecord(x) ? x : {};
  const out: Rec = { ...r };
  for (const k in fixers) out[k] = fixers[k](r[k]);
  return out as T;
}

const SKILL: Fixers<SkillState> = {
  level: (x) => whole(x, 1, MAX_SKILL_LEVEL, 1),
  xp: (x) => num(x, 0, any, 0),
};

const PRESTIGE: Fixers<GameState['prestige']> = { equity: (x) => whole(x, 0, any, 0) };

const TAXES: Fixers<GameState['taxes']> = {
  accrued: (x) => num(x, 0, any, 0),
  timer: (x) => num(x, -any, any, 600),
};

const TIME: Fixers<GameState['time']> = {
  highWater: (x) => num(x, 0, LAST_DATE_MS, 0),
  playTime: (x) => num(x, 0, any, 0),
  clockFlags: (x) => whole(x, 0, any, 0),
};

const DAILY: Fixers<GameState['daily']> = {
  dateKey: (x) => text(x, ''),
  challenges: (x) => records(x, CHALLENGE, fixChallenge),
};

const timer = (x: unknown) => num(x, -any, any, 0);

/**
 * Every member of the game but its version, which is migration's, and how it is put
 * right. They run in this order: the id counter counts on from the ids of the lists
 * before it, and the energy's ceiling comes from everything else, so it goes last.
 */
const GAME: {
  readonly [K in Exclude<keyof GameState, 'v'>]-?: (x: unknown, g: GameState) => GameState[K];
} = {
  money: (x) => num(x, 0, any, 0),
  rep: (x) => num(x, 0, any, 0),
  rp: (x) => num(x, 0, any, 0),
  gems: (x) => whole(x, 0, any, 0),
  totalEarned: (x) => num(x, 0, any, 0),
  lifetimeEarned: (x) => num(x, 0, any, 0),
  combo: (x) => whole(x, 0, any, 0),
  comboTimer: (x) => num(x, -any, any, 0),
  skillPoints: (x) => whole(x, 0, any, 0),
  officeIndex: (x) => whole(x, 0, OFFICES.length - 1, 0),
  focus: (x) => oneOf(x, ['job', 'product'], 'job'),
  tutorialStep: (x) => whole(x, -1, any, -1),
  rngSeed: (x) => toInt32(typeof x === 'number' ? x : 0),
  boardTimer: timer,
  candidateTimer: timer,
  dutyTimer: timer,
  eventTimer: timer,
  skills: (x) => {
    const skills = isRecord(x) ? x : {};
    for (const id of SKILL_IDS) skills[id] = fixed(skills[id], SKILL);
    return skills as GameState['skills'];
  },
  // A perk or project listed twice would count its effects twice.
  perks: (x) => texts(x, true),
  research: (x) => texts(x, true),
  achievements: (x) => texts(x, true),
  upgrades: (x) =>
    mapOf(x, (v, id) =>
      typeof v === 'number' ? whole(v, 0, findUpgrade(id)?.maxLevel ?? any, 0) : undefined,
    ),
  dutyCooldowns: (x) =>
    mapOf(x, (v) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : undefined)),
  clients: (x) =>
    mapOf(x, (v) => {
      if (!isRecord(v)) return undefined;
      const c = fill(CLIENT, v);
      c.rating = num(c.rating, 1, 5, 3);
      c.done = whole(c.done, 0, any, 0);
      return c;
    }),
  stats: (x) => {
    const stats = isRecord(x) ? x : {};
    for (const k of STAT_KEYS) stats[k] = num(stats[k], 0, any, 0);
    return stats as GameState['stats'];
  },
  prestige: (x) => fixed(x, PRESTIGE),
  taxes: (x) => fixed(x, TAXES),
  time: (x) => fixed(x, TIME),
  activeJob: (job) => {
    if (!isRecord(job) || !isRecord(job.offer) || typeof job.offer.id !== 'string') return null;
    const j = fill(ACTIVE_JOB, job);
    fixOffer(j.offer);
    j.progress = num(j.progress, 0, any, 0);
    j.quality = num(j.quality, 0, any, 0.75);
    return j;
  },
  jobBoard: (x) => records(x, OFFER, fixOffer),
  employees: (x) => records(x, EMPLOYEE, fixPerson),
  candidates: (x) =>
    records(x, CANDIDATE, (c) => {
      fixPerson(c);
      c.hireCost = num(c.hireCost, 0, any, 0);
    }),
  products: (x) => {
    // One product in development at most: the rules start a second only after the first ships.
    let inDev = false;
    return records(x, PRODUCT, fixProduct).filter((p) => {
      if (p.status !== 'dev') return true;
      if (inDev) return false;
      inDev = true;
      return true;
    });
  },
  duties: (x) =>
    records(x, DUTY, (d) => {
      d.seed = toInt32(d.seed);
      if (d.amount !== undefined) d.amount = num(d.amount, 0, any, 0);
    }),
  buffs: (x) => records(x, BUFF, fixBuff),
  bug: (x) => {
    if (!isRecord(x)) return null;
    const b = fill(BUG, x);
    b.hp = whole(b.hp, 0, any, 0);
    return b;
  },
  // An event this version does not know could never be shown, and would hold back every later one.
  pendingEvent: (x) =>
    isRecord(x) && typeof x.eventId === 'string' && eventById(x.eventId)
      ? fill(PENDING_EVENT, x)
      : null,
  daily: (x) => fixed(x, DAILY),
  idCounter: (saved, g) => {
    // Fresh ids count on from the highest one in use, and a repeated id gets a fresh one.
    let counter =
      typeof saved === 'number' && Number.isInteger(saved) && saved >= 0 && saved <= MAX_ID_COUNTER
        ? saved
        : 0;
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
    return g.idCounter;
  },
  energy: (x, g) => num(x, 0, computeMods(g).energyMax, 0),
};

/** Repairs the game in place and returns it. */
export function repairGame(game: GameState): GameState {
  const raw = game as unknown as Rec;
  const fixers = GAME as unknown as Readonly<Record<string, (x: unknown, g: GameState) => unknown>>;
  for (const k in fixers) raw[k] = fixers[k](raw[k], game);
  return game;
}
