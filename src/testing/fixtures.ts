// Games at three stages of a run, built by code through the game's own rules: a fresh
// start, a small office in full swing and a campus after a sale. Money, reputation,
// research points and experience are granted through the currency operations, as a
// long session of play would; everything else is bought, hired, released, accepted,
// spawned and resolved by the rules themselves, so the records hold only what play can
// produce. The same seed always gives the same game. The benchmarks, the fuzz, fault
// and soak tests and the e2e layouts run on them; the benchmark figures stay comparable
// only while these games stay exactly as they are.
import { OFFICES, RESEARCH, UPGRADES } from '../core/office.tables';
import { buyOffice, buyResearch, buyUpgrade, canBuyUpgrade } from '../company/office';
import { FEATURES, GENRES, PLATFORMS } from '../core/products.tables';
import {
  createProduct,
  devProduct,
  liveProductCap,
  retireProduct,
  type ProductDraft,
} from '../company/products';
import { prestige } from '../game/shop';
import { PERKS, SKILL_IDS } from '../core/skills.tables';
import { buyPerk } from '../company/skills';
import { assign, hire, officeCapacity, refreshCandidates, trainEmployee } from '../company/staff';
import { addRep, addRp, addSkillXp, earn } from '../core/currency';
import { computeMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import { advance, tap } from '../game/tick';
import { completeDuty, spawnDuty } from '../work/duties';
import { EVENTS, maybeSpawnEvent, resolveEvent } from '../work/events';
import { claimDaily } from '../work/goals';
import { acceptJob, canAccept } from '../work/jobs';
import { T0 } from './builders';

export type FixtureName = 'new' | 'mid' | 'late';
export const FIXTURES: readonly FixtureName[] = ['new', 'mid', 'late'];

/** What each fixture is asked to hold; the fixture test checks the games against it. */
export const FIXTURE_SHAPE = {
  new: { office: 0, staff: 0, live: 0, contract: false, duties: 0, buffs: 0 },
  mid: { office: 2, staff: 8, live: 3, contract: true, duties: 3, buffs: 1 },
  late: { office: 5, staff: 150, live: 13, contract: true, duties: 5, buffs: 3 },
} as const satisfies Record<FixtureName, object>;

function fail(what: string): never {
  throw new Error(`fixture: ${what}`);
}

/** The store's tutorialSkip: a player past the first minutes has closed the tutorial. */
function skipTutorial(g: GameState): void {
  g.tutorialStep = -1;
}

/** Seconds of foreground play, a frame at a time, with the player tapping along. */
function play(g: GameState, seconds: number, tapsPerSecond = 0): void {
  for (let s = 0; s < seconds * 2; s++) {
    for (let t = 0; t < tapsPerSecond / 2; t++) tap(g, computeMods(g));
    advance(g, 0.5, computeMods(g));
  }
}

/** Stands for hours of play: cash, reputation, research and experience in every skill. */
function grant(g: GameState, money: number, rep: number, rp: number, xpEach: number): void {
  const mods = computeMods(g);
  earn(g, money, mods, false);
  addRep(g, rep, mods);
  addRp(g, rp, mods);
  for (const id of SKILL_IDS) addSkillXp(g, id, xpEach, mods);
}

function moveUpTo(g: GameState, officeIndex: number): void {
  while (g.officeIndex < officeIndex) {
    const refusal = buyOffice(g);
    if (refusal) fail(`cannot move to office ${g.officeIndex + 1}: ${refusal}`);
  }
}

function hireUpTo(g: GameState, count: number): void {
  if (count > officeCapacity(g)) fail(`${count} staff do not fit the office`);
  for (let deal = 0; g.employees.length < count; deal++) {
    if (deal > 400) fail('ran out of candidate deals');
    for (const c of g.candidates.slice()) {
      if (g.employees.length >= count) break;
      const refusal = hire(g, c.id);
      if (refusal) fail(`hire: ${refusal}`);
    }
    refreshCandidates(g, computeMods(g));
  }
}

/** Buys every upgrade up to the level given (its maximum when none is). */
function buyUpgrades(g: GameState, upTo = Infinity): void {
  for (const u of UPGRADES) {
    while ((g.upgrades[u.id] ?? 0) < Math.min(upTo, u.maxLevel)) {
      if (canBuyUpgrade(g, u) === 'small-office') break;
      const refusal = buyUpgrade(g, u.id);
      if (refusal) fail(`upgrade ${u.id}: ${refusal}`);
    }
  }
}

/** Buys what can be bought, in table order, until a pass buys nothing more. */
function buyAll(g: GameState, ids: readonly string[], buy: (g: GameState, id: string) => unknown) {
  for (let bought = true; bought;) {
    bought = false;
    for (const id of ids) if (buy(g, id) === undefined) bought = true;
  }
}

function draft(g: GameState, n: number): ProductDraft {
  const platforms = PLATFORMS.filter((p) => p.minOffice <= g.officeIndex);
  const features = FEATURES.filter((f) => !('skillReq' in f));
  const picked = [0, 1, 2].map((k) => features[(n + k * 3) % features.length].id);
  return {
    name: `Bench App ${n + 1}`,
    genre: GENRES[n % GENRES.length].id,
    platform: platforms[n % platforms.length].id,
    features: [...new Set(picked)],
    priceModel: (['ads', 'paid', 'freemium'] as const)[n % 3],
    price: 2.99,
  };
}

/** Designs products one after another, with every hand on each until it ships. */
function releaseProducts(g: GameState, count: number): void {
  for (let n = 0; n < count; n++) {
    const refusal = createProduct(g, draft(g, n), computeMods(g));
    if (refusal) fail(`product ${n + 1}: ${refusal}`);
    for (const e of g.employees) assign(g, e.id, 'product');
    for (let s = 0; devProduct(g); s++) {
      if (s > 20000) fail(`product ${n + 1} never shipped`);
      play(g, 1, 8);
    }
  }
}

function takeContract(g: GameState): void {
  // The richest offer the founder can take, as a player picks it.
  const offers = g.jobBoard.filter((o) => canAccept(g, o) === undefined);
  offers.sort((a, b) => b.reward - a.reward);
  if (!offers[0] || !acceptJob(g, offers[0].id, computeMods(g))) fail('no contract to accept');
}

function spawnDuties(g: GameState, count: number): void {
  for (let tries = 0; g.duties.length < count; tries++) {
    if (tries > 50) fail(`only ${g.duties.length} duties spawned`);
    spawnDuty(g);
  }
}

/** Rolls events as their timer runs out and answers each with its first buff, if any. */
function gatherBuffs(g: GameState, count: number): void {
  for (let rolls = 0; g.buffs.length < count; rolls++) {
    if (rolls > 200) fail(`only ${g.buffs.length} buffs gathered`);
    maybeSpawnEvent(g, Math.max(0, g.eventTimer));
    const pending = g.pendingEvent;
    if (!pending) continue;
    const options = EVENTS.find((e) => e.id === pending.eventId)?.options ?? [];
    const withBuff = options.findIndex(
      (o) => 'buff' in o && !g.buffs.some((b) => b.name === o.buff.name),
    );
    resolveEvent(g, Math.max(0, withBuff), computeMods(g));
  }
}

/**
 * Trains each person up to a level between `low` and `high`, as a studio that has had
 * its people for a while would have them; fresh hires level up every few seconds.
 */
function trainStaff(g: GameState, low: number, high: number): void {
  const span = high - low + 1;
  g.employees.forEach((e, i) => {
    const target = low + ((i * 7) % span);
    while (e.level < target) {
      const refusal = trainEmployee(g, e.id, computeMods(g));
      if (refusal) fail(`training ${e.name}: ${refusal}`);
    }
  });
}

/** Splits the staff between the contract, the product desk and freelance work. */
function spreadStaff(g: GameState): void {
  g.employees.forEach((e, i) => assign(g, e.id, i % 3 === 1 ? 'product' : 'job'));
}

function midFixture(seed: number): GameState {
  const g = newGame(T0, seed);
  play(g, 60, 6);
  skipTutorial(g);
  grant(g, 400_000, 45, 300, 600);
  moveUpTo(g, 2);
  buyUpgrades(g, 2);
  buyAll(
    g,
    RESEARCH.map((r) => r.id),
    buyResearch,
  );
  buyAll(
    g,
    PERKS.map((p) => p.id),
    buyPerk,
  );
  hireUpTo(g, FIXTURE_SHAPE.mid.staff);
  grant(g, 60_000, 0, 0, 0);
  trainStaff(g, 3, 6);
  releaseProducts(g, FIXTURE_SHAPE.mid.live);
  spreadStaff(g);
  play(g, 30, 4);
  spawnDuties(g, FIXTURE_SHAPE.mid.duties);
  gatherBuffs(g, FIXTURE_SHAPE.mid.buffs);
  play(g, 5, 4);
  takeContract(g);
  return g;
}

function lateFixture(seed: number): GameState {
  // A first run played far enough to sell, then a second one built up to the campus.
  let g = newGame(T0, seed);
  skipTutorial(g);
  grant(g, 6_000_000, 30, 50, 400);
  g = prestige(g, T0 + 3_600_000) ?? fail('the first run could not be sold');
  play(g, 60, 6);
  grant(g, 2_000_000_000, 5000, 200_000, 30_000);
  moveUpTo(g, OFFICES.length - 1);
  buyUpgrades(g);
  buyAll(
    g,
    RESEARCH.map((r) => r.id),
    buyResearch,
  );
  buyAll(
    g,
    PERKS.map((p) => p.id),
    buyPerk,
  );
  hireUpTo(g, FIXTURE_SHAPE.late.staff);
  trainStaff(g, 6, 20);
  releaseProducts(g, FIXTURE_SHAPE.late.live);
  spreadStaff(g);
  grant(g, 50_000_000, 0, 0, 0);
  play(g, 60, 4);
  spawnDuties(g, FIXTURE_SHAPE.late.duties);
  gatherBuffs(g, FIXTURE_SHAPE.late.buffs);
  play(g, 5, 4);
  // Last, so the staff have not finished it before the benchmark starts.
  takeContract(g);
  return g;
}

const built = new Map<string, GameState>();

/** A fixture game; every call returns a fresh copy the caller may change. */
export function fixture(name: FixtureName, seed = 1): GameState {
  const key = `${name}:${seed}`;
  let game = built.get(key);
  if (!game) {
    game =
      name === 'new' ? newGame(T0, seed) : name === 'mid' ? midFixture(seed) : lateFixture(seed);
    built.set(key, game);
  }
  return structuredClone(game);
}

/**
 * A fixture a few moves further on, for the tests that take saves and sessions apart:
 * besides what the fixture holds, one duty played, the finished dailies claimed, a
 * product in development and an event waiting for an answer. A fresh start stays fresh.
 * The benchmarks never run on these, so the moves may change without moving a figure.
 */
export function fixtureInPlay(name: FixtureName, seed = 1): GameState {
  const g = fixture(name, seed);
  if (name === 'new') return g;
  const duty = g.duties[0] ?? fail('no duty to play');
  completeDuty(g, duty.id, 0.8, computeMods(g));
  for (let i = 0; i < g.daily.challenges.length; i++) claimDaily(g, i, computeMods(g));
  const live = g.products.filter((p) => p.status === 'live');
  if (live.length >= liveProductCap(g)) retireProduct(g, live[0].id);
  const refusal = createProduct(g, draft(g, live.length), computeMods(g));
  if (refusal) fail(`product in development: ${refusal}`);
  for (let rolls = 0; !g.pendingEvent; rolls++) {
    if (rolls > 200) fail('no event turned up');
    maybeSpawnEvent(g, Math.max(0, g.eventTimer));
  }
  return g;
}

/** The figures a reader of the benchmark table wants to know about a fixture. */
export function describeFixture(g: GameState): string {
  const live = g.products.filter((p) => p.status === 'live').length;
  return [
    OFFICES[g.officeIndex]?.name ?? '?',
    `${g.employees.length} staff`,
    `${live} live`,
    g.activeJob ? 'contract' : 'no contract',
    `${g.duties.length} duties`,
    `${g.buffs.length} buffs`,
  ].join(', ');
}
