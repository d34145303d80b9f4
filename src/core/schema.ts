// The saved game, described once: every member of the record with its kind, the range
// the rules expect of it and the value it takes when a save lacks it or holds something
// else. One walk reads it, to two depths. The loader's pass fills the game from a fresh
// one and holds its top level and fixed records to their kinds and ranges, keeping the
// lists' entries as the save holds them; the repair's goes into every entry too, so an
// edited, damaged or hostile save can neither crash a frame nor turn the money into NaN.
// The invariants take their shape from it and the working copy its field lists.
//
// Bounds that come from the tables are read from them; those that belong to the rules
// above (the contract tiers, the staff's top level, the events this version knows) are
// handed in by the repair as `RecordRules`.
import { findUpgrade, OFFICES } from './office.tables';
import type { Product } from '../company/products';
import { MAX_SKILL_LEVEL, SKILL_IDS } from './skills.tables';
import type { Candidate, Employee } from '../company/staff';
import type { Duty } from '../work/duties';
import type { Buff, PendingEvent } from '../work/events';
import type { DailyChallenge } from '../work/goals';
import type { ActiveJob, ClientRecord, Offer } from '../work/jobs';
import { VALUE_CEILING, clamp } from './economy';
import { computeMods, type Effect } from './modifiers';
import { nextId, toInt32, type IdPrefix } from './random';
import type { Bug, GameState, SkillState } from '../game/state';

export const STAT_KEYS = [
  'taps',
  'loc',
  'jobsDone',
  'jobsFailed',
  'bugsFixed',
  'dutiesDone',
  'productsReleased',
  'hired',
  'coffee',
  'maxCombo',
  'fiveStar',
  'eventsSeen',
  'prestiges',
  'moneySpent',
] as const;

/** What the repair knows from the rules above the record. */
export interface RecordRules {
  /** How many contract tiers there are. */
  readonly tiers: number;
  readonly maxEmployeeLevel: number;
  /** Whether this version can show the event with this id. */
  knownEvent(id: string): boolean;
}

/** What a bound that is not a plain number reads: the game around it, the rules, the map's key. */
export interface Place {
  readonly game: GameState;
  readonly rules: RecordRules;
  readonly key: string;
}

/**
 * A plain number, or one read when the repair reaches the member: from the rules, the rest
 * of the game or the map's key. The loader's pass has neither rules nor a finished game,
 * and leaves such a bound open.
 */
export type Bound = number | { readonly rule: (at: Place) => number };

export interface NumberForm {
  readonly kind: 'number';
  readonly min: Bound;
  readonly max: Bound;
  /** Cut to a whole number before the range applies. */
  readonly whole?: true;
  /** A whole number within the range or the fallback: nothing is cut or clamped. */
  readonly exact?: true;
  /** A 32-bit seed of the random streams. */
  readonly seed?: true;
  readonly fallback: number;
}

export interface TextForm {
  readonly kind: 'text';
  readonly oneOf?: readonly string[];
  /** An optional member without a fallback is dropped when it holds something else. */
  readonly fallback?: string;
  /** A text the rules must know, such as an event's id. */
  readonly known?: (rules: RecordRules, value: string) => boolean;
}

export interface FlagForm {
  readonly kind: 'flag';
  readonly fallback: boolean;
}

export interface ListForm {
  readonly kind: 'list';
  readonly of: Form;
  /** An entry listed twice would count twice. */
  readonly unique?: true;
  /** A rule over the whole list the repair applies once its entries are put right. */
  readonly then?: (list: unknown[], at: Place) => unknown[];
}

export interface MapForm {
  readonly kind: 'map';
  readonly of: Form;
  /** Keeps any number, finite or not, rather than only the values of the member's kind. */
  readonly anyNumber?: true;
}

export interface RecordForm {
  readonly kind: 'record';
  readonly members: Readonly<Record<string, Form>>;
  /** Members an entry may lack; the repair adds nothing for them. */
  readonly optional?: readonly string[];
  /** Members without which the entry is dropped rather than completed. */
  readonly requires?: readonly string[];
  /** A rule the repair applies to the member once the record's others are put right. */
  readonly then?: Readonly<Record<string, (value: unknown, at: Place) => unknown>>;
}

export interface NullableForm {
  readonly kind: 'nullable';
  readonly of: RecordForm;
}

/** The save's layout version: migration's, which neither pass changes. */
export interface VersionForm {
  readonly kind: 'version';
}

export type Form =
  NumberForm | TextForm | FlagForm | ListForm | MapForm | RecordForm | NullableForm | VersionForm;

// Members are written as object literals naming the record's own members in the record's
// own order, which in V8 would put them on the same hidden classes as the game's records;
// a form held where the game holds a number would then make every such number of the game
// stored boxed, and each tap that writes the money or a counter allocate. The mark written
// first sets the literals on hidden classes of their own (the walks see string keys only).
const APART = Symbol('members');
/** A form for every member of the type, and no other. */
type Members<T> = { readonly [APART]: true } & { readonly [K in keyof T]-?: Form };

/** The last millisecond a date can name; a mark beyond it has no calendar day. */
const LAST_DATE_MS = 8.64e15;
/** Keeps `idCounter + 1` exact, so fresh ids never repeat; a counter beyond it is not believed. */
const MAX_ID_COUNTER = 2 ** 52;

// Values that rules multiply together (outputs, salaries, prices, hype, rewards) are held
// below the ceiling. Running totals are only kept finite: play adds to them and a reload
// must give back what play made.
const big = VALUE_CEILING;
const any = Infinity;

function num(min: Bound, max: Bound, fallback: number): NumberForm {
  return { kind: 'number', min, max, fallback };
}
function whole(min: Bound, max: Bound, fallback: number): NumberForm {
  return { kind: 'number', min, max, whole: true, fallback };
}
/** Any finite number. */
const finite = (fallback: number) => num(-any, any, fallback);
const text = (fallback: string): TextForm => ({ kind: 'text', fallback });
const oneOf = (values: readonly string[], fallback?: string): TextForm => ({
  kind: 'text',
  oneOf: values,
  fallback,
});
const flag = (fallback: boolean): FlagForm => ({ kind: 'flag', fallback });
const texts = (unique?: true): ListForm => ({ kind: 'list', of: text(''), unique });
const list = (of: Form, then?: ListForm['then']): ListForm => ({ kind: 'list', of, then });
const map = (of: Form, anyNumber?: true): MapForm => ({ kind: 'map', of, anyNumber });
const nullable = (of: RecordForm): NullableForm => ({ kind: 'nullable', of });
const rule = (read: (at: Place) => number): Bound => ({ rule: read });

function record<T>(
  members: Members<T>,
  options: Omit<RecordForm, 'kind' | 'members'> = {},
): RecordForm {
  return { kind: 'record', members, ...options };
}

/** Records that name themselves: an entry without a text id is dropped. */
const withId = { requires: ['id'] } as const;

// The fallbacks of list entries are neutral: damaged staff and products neither earn nor
// cost anything until the player acts.

export const OFFER = record<Offer>(
  {
    [APART]: true,
    id: text(''),
    templateId: text(''),
    clientId: text(''),
    title: text('Contract'),
    category: text('web'),
    skill: text('frontend'),
    tier: whole(
      0,
      rule(({ rules }) => rules.tiers - 1),
      0,
    ),
    minLevel: num(1, any, 1),
    loc: num(0, big, 100),
    reward: num(0, big, 0),
    rep: num(0, big, 0),
    xp: num(0, big, 0),
    deadline: num(0, any, 60),
    minQuality: finite(0.5),
    big: flag(false),
  },
  withId,
);

const ACTIVE_JOB = record<ActiveJob>(
  {
    [APART]: true,
    offer: OFFER,
    progress: num(0, any, 0),
    bugsFixed: finite(0),
    bugsMissed: finite(0),
    timeLeft: finite(60),
    quality: num(0, any, 0.75),
  },
  { requires: ['offer'] },
);

const PERSON = {
  [APART]: true,
  id: text(''),
  name: text('Unnamed'),
  role: text('developer'),
  skill: text('frontend'),
  level: whole(
    1,
    rule(({ rules }) => rules.maxEmployeeLevel),
    1,
  ),
  xp: num(0, any, 0),
  morale: num(0, 100, 100),
  traits: texts(),
  baseOutput: num(0, big, 0),
  baseSalary: num(0, big, 0),
  assign: oneOf(['job', 'product'], 'job'),
  zeroMoraleSec: num(0, any, 0),
} as const satisfies Members<Employee>;

export const EMPLOYEE = record<Employee>(PERSON, withId);
const CANDIDATE = record<Candidate>(
  { [APART]: true, ...(PERSON as Omit<typeof PERSON, typeof APART>), hireCost: num(0, any, 0) },
  withId,
);

export const PRODUCT = record<Product>(
  {
    [APART]: true,
    id: text(''),
    name: text('Untitled'),
    genre: text('productivity'),
    platform: text('web'),
    features: texts(),
    priceModel: oneOf(['ads', 'paid', 'freemium'], 'ads'),
    price: num(0, big, 0.99),
    status: oneOf(['dev', 'live'], 'live'),
    devProgress: num(0, any, 0),
    devRequired: num(0, big, 0),
    quality: num(0, 1.2, 0.3),
    hype: num(0, big, 0),
    ageSec: num(0, any, 0),
    bugs: num(0, any, 0),
    score: num(0, 5, 1),
    reviews: whole(0, any, 0),
    updates: whole(0, any, 0),
    totalEarned: num(0, any, 0),
    incomePerSec: num(0, any, 0),
  },
  withId,
);

const DUTY = record<Duty>(
  {
    [APART]: true,
    id: text(''),
    kind: text('code_review'),
    expires: finite(0),
    seed: { kind: 'number', min: -any, max: any, seed: true, fallback: 1 },
    amount: num(0, any, 0),
  },
  { ...withId, optional: ['amount'] },
);

// An effect without a text stat or a finite value is dropped rather than completed.
const EFFECT = record<Effect>(
  { [APART]: true, stat: text('tapMult'), value: num(-big, big, 0), mode: oneOf(['add', 'mult']) },
  { requires: ['stat', 'value'], optional: ['mode'] },
);

const BUFF = record<Buff>(
  { [APART]: true, id: text(''), name: text('Buff'), remaining: finite(0), effects: list(EFFECT) },
  withId,
);

const BUG = record<Bug>({ [APART]: true, timeLeft: finite(8), hp: whole(0, any, 3) });
const CLIENT = record<ClientRecord>({
  [APART]: true,
  rating: num(1, 5, 3),
  done: whole(0, any, 0),
});
// An event this version does not know could never be shown, and would hold back every later one.
const PENDING_EVENT = record<PendingEvent>(
  {
    [APART]: true,
    eventId: { kind: 'text', fallback: '', known: (rules, id) => rules.knownEvent(id) },
  },
  { requires: ['eventId'] },
);

const CHALLENGE = record<DailyChallenge>(
  {
    [APART]: true,
    id: text(''),
    stat: text('taps'),
    target: num(1, any, 1),
    progress: num(0, any, 0),
    baseline: finite(0),
    reward: record<DailyChallenge['reward']>({
      [APART]: true,
      money: num(0, any, 0),
      gems: whole(0, any, 0),
    }),
    title: text(''),
    claimed: flag(false),
  },
  withId,
);

const SKILL = record<SkillState>({
  [APART]: true,
  level: whole(1, MAX_SKILL_LEVEL, 1),
  xp: num(0, any, 0),
});

function keyed(keys: readonly string[], form: Form): RecordForm {
  // Without a prototype the object keeps to a dictionary of its own, apart from the game's.
  const members: Record<string, Form> = Object.create(null);
  for (const k of keys) members[k] = form;
  return { kind: 'record', members };
}

/** One product in development at most: the rules start a second only after the first ships. */
function oneInDevelopment(products: unknown[]): unknown[] {
  let inDev = false;
  return products.filter((p) => {
    if ((p as Product).status !== 'dev') return true;
    if (inDev) return false;
    inDev = true;
    return true;
  });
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

/** Fresh ids count on from the highest one in use, and a repeated id gets a fresh one. */
function countOnFromIds(saved: unknown, { game: g }: Place): number {
  let counter = saved as number;
  for (const [entries] of idLists(g)) {
    for (const r of entries) {
      const m = ID_NUMBER.exec(r.id);
      const n = m ? Number(m[1]) : 0;
      if (n <= MAX_ID_COUNTER) counter = Math.max(counter, n);
    }
  }
  g.idCounter = counter;
  const seen = new Set<string>();
  for (const [entries, prefix] of idLists(g)) {
    for (const r of entries) {
      if (seen.has(r.id)) r.id = nextId(g, prefix);
      seen.add(r.id);
    }
  }
  return g.idCounter;
}

const timer = finite(0);

/**
 * The whole game. Its members are put right in this order: the id counter counts on
 * from the ids of the lists before it, and the energy's ceiling comes from everything
 * else, so it goes last.
 */
export const GAME = record<GameState>(
  {
    [APART]: true,
    v: { kind: 'version' },
    money: num(0, any, 0),
    rep: num(0, any, 0),
    rp: num(0, any, 0),
    gems: whole(0, any, 0),
    totalEarned: num(0, any, 0),
    lifetimeEarned: num(0, any, 0),
    combo: whole(0, any, 0),
    comboTimer: timer,
    skillPoints: whole(0, any, 0),
    officeIndex: whole(0, OFFICES.length - 1, 0),
    focus: oneOf(['job', 'product'], 'job'),
    tutorialStep: whole(-1, any, -1),
    rngSeed: { kind: 'number', min: -any, max: any, seed: true, fallback: 0 },
    boardTimer: timer,
    candidateTimer: timer,
    dutyTimer: timer,
    eventTimer: timer,
    skills: keyed(SKILL_IDS, SKILL),
    // A perk or project listed twice would count its effects twice.
    perks: texts(true),
    research: texts(true),
    achievements: texts(true),
    upgrades: map(
      whole(
        0,
        rule(({ key }) => findUpgrade(key)?.maxLevel ?? any),
        0,
      ),
      true,
    ),
    dutyCooldowns: map(num(0, any, 0)),
    clients: map(CLIENT),
    stats: keyed(STAT_KEYS, num(0, any, 0)),
    prestige: record<GameState['prestige']>({ [APART]: true, equity: whole(0, any, 0) }),
    taxes: record<GameState['taxes']>({
      [APART]: true,
      accrued: num(0, any, 0),
      timer: finite(600),
    }),
    time: record<GameState['time']>({
      [APART]: true,
      highWater: num(0, LAST_DATE_MS, 0),
      playTime: num(0, any, 0),
      clockFlags: whole(0, any, 0),
    }),
    activeJob: nullable(ACTIVE_JOB),
    jobBoard: list(OFFER),
    employees: list(EMPLOYEE),
    candidates: list(CANDIDATE),
    products: list(PRODUCT, oneInDevelopment),
    duties: list(DUTY),
    buffs: list(BUFF),
    bug: nullable(BUG),
    pendingEvent: nullable(PENDING_EVENT),
    daily: record<GameState['daily']>({
      [APART]: true,
      dateKey: text(''),
      challenges: list(CHALLENGE),
    }),
    idCounter: { kind: 'number', min: 0, max: MAX_ID_COUNTER, exact: true, fallback: 0 },
    energy: num(
      0,
      rule(({ game }) => computeMods(game).energyMax),
      0,
    ),
  },
  { then: { idCounter: countOnFromIds } },
);

/** The names of a record's members, in the order the passes put them. */
export function memberNames(form: RecordForm): string[] {
  return Object.keys(form.members);
}

// ---------------------------------------------------------------------------------------
// The walk.

type Rec = Record<string, unknown>;

// Member names that mean something to the object model rather than to the game. A save
// never needs them, and copying them could swap an object's prototype.
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(x: unknown): x is Rec {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

function setOwn(target: Rec, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** A shallow copy without the object-model member names. */
export function cleanCopy(record: Rec): Rec {
  const out: Rec = {};
  for (const key of Object.keys(record)) if (!UNSAFE_KEYS.has(key)) setOwn(out, key, record[key]);
  return out;
}

function isFiniteNumber(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** Whether the repair keeps an entry at all: a record needs each of its required members. */
function admits(x: unknown, form: Form, rules: RecordRules | null): boolean {
  switch (form.kind) {
    case 'number':
      return isFiniteNumber(x);
    case 'text':
      return typeof x === 'string' && (!form.known || (rules !== null && form.known(rules, x)));
    case 'flag':
      return typeof x === 'boolean';
    case 'list':
      return Array.isArray(x);
    case 'record':
      return (
        isRecord(x) && (form.requires ?? []).every((k) => admits(x[k], form.members[k], rules))
      );
    default:
      return true;
  }
}

/** The repair's pass: the game being put right, in place, and the rules' bounds. */
interface Repair {
  readonly game: GameState;
  readonly rules: RecordRules;
}

function place(r: Repair, key: string): Place {
  return { game: r.game, rules: r.rules, key };
}

function bound(b: Bound, r: Repair | null, key: string): number {
  if (typeof b === 'number') return b;
  return r === null ? NaN : b.rule(place(r, key));
}

/**
 * A number held to its form. `r` is null in the loader's pass, which has no rules in
 * hand: a bound read from them or from the rest of the game is left open there.
 */
function number(x: unknown, form: NumberForm, r: Repair | null, key: string): number {
  if (form.seed) return toInt32(isFiniteNumber(x) ? x : form.fallback);
  const low = bound(form.min, r, key);
  const high = bound(form.max, r, key);
  if (form.exact)
    return typeof x === 'number' && Number.isInteger(x) && x >= low && x <= high
      ? x
      : form.fallback;
  const v = form.whole && typeof x === 'number' ? Math.floor(x) : x;
  if (!isFiniteNumber(v)) return form.fallback;
  return clamp(v, low === low ? low : -any, high === high ? high : any);
}

function textValue(x: unknown, form: TextForm): string | undefined {
  if (typeof x !== 'string') return form.fallback;
  return form.oneOf && !form.oneOf.includes(x) ? form.fallback : x;
}

/**
 * The one walk: the value a member takes from whatever the save holds there.
 *
 * The loader's pass (`r` null) has `base`, the member in a fresh game: a value of another
 * kind (a number only when finite) takes the base's, scalars are held to their ranges,
 * fixed records are walked with the base's members, and lists keep the entries that name
 * themselves as the save holds them. Nullable records and maps are taken as they are.
 *
 * The repair's pass (`r` given, no base) goes into every entry, falls back on the form's
 * values and applies the bounds and rules that need the rest of the game.
 */
function walk(x: unknown, form: Form, base: unknown, r: Repair | null, key: string): unknown {
  switch (form.kind) {
    case 'number':
      return number(base !== undefined && !isFiniteNumber(x) ? base : x, form, r, key);
    case 'text':
      return textValue(base !== undefined && typeof x !== typeof base ? base : x, form);
    case 'flag': {
      const v = base !== undefined && typeof x !== typeof base ? base : x;
      return typeof v === 'boolean' ? v : form.fallback;
    }
    case 'version':
      return x;
    case 'nullable':
      if (r === null) return x;
      return admits(x, form.of, r.rules) ? walkRecord({ ...(x as Rec) }, form.of, null, r) : null;
    case 'record':
      if (r === null) return isRecord(x) && isRecord(base) ? walkRecord(x, form, base, null) : base;
      return walkRecord({ ...(isRecord(x) ? x : {}) }, form, null, r);
    case 'map': {
      if (r === null) return isRecord(x) ? cleanCopy(x) : base;
      const out: Rec = {};
      if (!isRecord(x)) return out;
      for (const [k, v] of Object.entries(x)) {
        if (form.anyNumber ? typeof v === 'number' : admits(v, form.of, r.rules))
          out[k] = walk(v, form.of, undefined, r, k);
      }
      return out;
    }
    case 'list': {
      const of = form.of;
      if (r === null) {
        const v = Array.isArray(x) ? x : base;
        if (of.kind !== 'record' || !of.requires || !Array.isArray(v)) return v;
        return v.filter((entry) => admits(entry, of, null));
      }
      if (!Array.isArray(x)) return [];
      let out: unknown[];
      if (of.kind === 'text') {
        const found = x.filter((t): t is string => typeof t === 'string');
        out = form.unique ? [...new Set(found)] : found;
      } else {
        out = [];
        for (const entry of x)
          if (admits(entry, of, r.rules)) out.push(walk(entry, of, undefined, r, key));
      }
      return form.then ? form.then(out, place(r, key)) : out;
    }
  }
}

/**
 * A record's members put right, keeping the members the form does not know. The loader
 * copies the save's record and adds what it lacks from the base, in the base's order;
 * the repair works on its own copy in place, members in the form's order.
 */
function walkRecord(saved: Rec, form: RecordForm, base: Rec | null, r: Repair | null): Rec {
  if (base !== null) {
    const out = cleanCopy(saved);
    for (const k of Object.keys(base)) {
      if (UNSAFE_KEYS.has(k)) continue;
      const m = form.members[k];
      const own = Object.prototype.hasOwnProperty.call(saved, k);
      setOwn(out, k, !own ? base[k] : m ? walk(saved[k], m, base[k], null, k) : saved[k]);
    }
    return out;
  }
  const out = saved;
  for (const k in form.members) {
    const m = form.members[k];
    if (m.kind === 'version') continue;
    const x = out[k];
    if (form.optional?.includes(k)) {
      // Absent stays absent; present, it is put right or, without a fallback, dropped.
      if (x === undefined) continue;
      const v = walk(x, m, undefined, r, k);
      if (v === undefined) delete out[k];
      else out[k] = v;
      continue;
    }
    const v = walk(x, m, undefined, r, k);
    const after = r && form.then?.[k];
    out[k] = after ? after(v, place(r, k)) : v;
  }
  return out;
}

/**
 * The repair: every member and every entry of the game put right, in place. A sound
 * game passes through unchanged.
 */
export function repairRecordTree(game: GameState, rules: RecordRules): GameState {
  walkRecord(game as unknown as Rec, GAME, null, { game, rules });
  return game;
}

/** The loader's pass: a save filled from `base`, a fresh game, and cleaned at its top level. */
export function loadRecordTree(save: Rec, base: GameState): GameState {
  return walkRecord(save, GAME, base as unknown as Rec, null) as unknown as GameState;
}
