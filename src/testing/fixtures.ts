// Games at three stages of a run, built by code through the game's own rules (no field
// is set by hand), so they hold only what play can produce: a fresh start, a small
// office in full swing, and a campus after a sale. Shared by the fuzz, fault and soak
// tests; not imported by the game.
import { OFFICES, RESEARCH, UPGRADES, buyOffice, buyResearch, buyUpgrade } from '../company/office';
import { FEATURES, GENRES, PLATFORMS, createProduct, type ProductDraft } from '../company/products';
import { prestige } from '../company/shop';
import { PERKS, SKILL_IDS, buyPerk } from '../company/skills';
import { assign, hire, officeCapacity, refreshCandidates, trainEmployee } from '../company/staff';
import { addRep, addRp, addSkillXp, earn } from '../core/currency';
import { computeMods } from '../core/mods';
import { newGame, type GameState } from '../core/state';
import { advance, drinkCoffee, tap } from '../core/tick';
import { acceptJob, canAccept } from '../work/jobs';
import { completeDuty } from '../work/duties';
import { resolveEvent } from '../work/events';
import { claimDaily } from '../work/goals';

export const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);

export type Stage = 'new' | 'mid' | 'late';
export const STAGES: readonly Stage[] = ['new', 'mid', 'late'];

function play(g: GameState, seconds: number, tapsPerSecond = 0): void {
  for (let s = 0; s < seconds; s++) {
    for (let t = 0; t < tapsPerSecond; t++) tap(g, computeMods(g));
    advance(g, 1, computeMods(g));
  }
}

function grant(g: GameState, money: number, rep: number, rp: number, xpEach: number): void {
  const mods = computeMods(g);
  earn(g, money, mods, false);
  addRep(g, rep, mods);
  addRp(g, rp, mods);
  for (const id of SKILL_IDS) addSkillXp(g, id, xpEach, mods);
}

function takeAJob(g: GameState): void {
  const offer = g.jobBoard.find((o) => canAccept(g, o) === undefined);
  if (offer) acceptJob(g, offer.id, computeMods(g));
}

function hireUpTo(g: GameState, count: number): void {
  for (let round = 0; round < 40 && g.employees.length < count; round++) {
    for (const c of g.candidates.slice()) {
      if (g.employees.length >= Math.min(count, officeCapacity(g))) break;
      hire(g, c.id);
    }
    refreshCandidates(g, computeMods(g));
  }
}

function draft(g: GameState, n: number): ProductDraft {
  const platforms = PLATFORMS.filter((p) => p.minOffice <= g.officeIndex);
  const features = FEATURES.filter((f) => !('skillReq' in f)).slice(n % 3, (n % 3) + 3);
  return {
    name: `Fixture ${n}`,
    genre: GENRES[n % GENRES.length].id,
    platform: platforms[n % platforms.length].id,
    features: features.map((f) => f.id),
    priceModel: (['ads', 'paid', 'freemium'] as const)[n % 3],
    price: 2.99,
  };
}

/** Starts a product, puts every hand on it until it ships, and repeats. */
function release(g: GameState, count: number, firstName: number): void {
  for (let i = 0; i < count; i++) {
    if (createProduct(g, draft(g, firstName + i), computeMods(g)) !== undefined) return;
    for (const e of g.employees) assign(g, e.id, 'product');
    g.focus = 'product';
    for (let s = 0; s < 3000 && g.products.some((p) => p.status === 'dev'); s++) play(g, 1, 10);
  }
}

function buyEverything(g: GameState, rounds: number): void {
  for (let r = 0; r < rounds; r++) {
    for (const u of UPGRADES) buyUpgrade(g, u.id);
    for (const p of RESEARCH) buyResearch(g, p.id);
    for (const p of PERKS) buyPerk(g, p.id);
  }
}

function settle(g: GameState): void {
  // Play the duties and events that turned up, as a player would.
  for (const d of g.duties.slice()) completeDuty(g, d.id, 0.8, computeMods(g));
  if (g.pendingEvent) resolveEvent(g, 0, computeMods(g));
  for (let i = 0; i < 3; i++) claimDaily(g, i, computeMods(g));
}

function midGame(seed: number): GameState {
  const g = newGame(T0, seed);
  play(g, 60, 6);
  takeAJob(g);
  play(g, 120, 6);
  drinkCoffee(g, computeMods(g));
  grant(g, 90000, 60, 400, 600);
  while (g.officeIndex < 2 && buyOffice(g) === undefined);
  hireUpTo(g, 5);
  release(g, 2, seed);
  buyEverything(g, 2);
  grant(g, 30000, 5, 100, 100);
  for (const e of g.employees.slice(0, 2)) trainEmployee(g, e.id, computeMods(g));
  play(g, 900, 2);
  settle(g);
  for (const [i, e] of g.employees.entries()) assign(g, e.id, i % 2 === 0 ? 'job' : 'product');
  grant(g, 5000, 0, 0, 0);
  play(g, 20, 1);
  createProduct(g, draft(g, seed + 7), computeMods(g));
  takeAJob(g);
  return g;
}

function lateGame(seed: number): GameState {
  // One run played far enough to sell, then a second run built up to the campus.
  let g = newGame(T0, seed);
  grant(g, 6_000_000, 30, 50, 200);
  g = prestige(g, T0 + 3_600_000) ?? g;
  play(g, 30, 5);
  grant(g, 400_000_000, 4000, 20000, 40000);
  while (g.officeIndex < OFFICES.length - 1 && buyOffice(g) === undefined);
  hireUpTo(g, 45);
  release(g, 6, seed * 3);
  buyEverything(g, 6);
  grant(g, 60_000_000, 100, 1000, 1000);
  play(g, 1200, 2);
  settle(g);
  for (const [i, e] of g.employees.entries()) assign(g, e.id, i % 3 === 0 ? 'product' : 'job');
  grant(g, 5_000_000, 0, 0, 0);
  play(g, 20, 1);
  createProduct(g, draft(g, seed + 11), computeMods(g));
  takeAJob(g);
  return g;
}

const cache = new Map<string, GameState>();

/** A game at one stage; each call returns a fresh copy the caller may change. */
export function buildGame(stage: Stage, seed = 1): GameState {
  const key = `${stage}:${seed}`;
  let game = cache.get(key);
  if (!game) {
    game = stage === 'new' ? newGame(T0, seed) : stage === 'mid' ? midGame(seed) : lateGame(seed);
    cache.set(key, game);
  }
  return structuredClone(game);
}
