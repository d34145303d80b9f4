// Small records for tests, each with plain defaults a test overrides where it matters,
// and the clock every test game and fixture starts at. Shared by the unit, bench and
// e2e suites; never imported by the game.
import type { Product } from '../company/products';
import type { Employee } from '../company/staff';
import { onFx, type FxEvent } from '../core/fx';
import { rand, seeded } from '../core/random';
import { newGame, type GameState } from '../game/state';
import type { ActiveJob, Offer } from '../work/jobs';

/** 1 January 2026, 12:00 UTC. */
export const T0 = Date.UTC(2026, 0, 1, 12, 0, 0);

/** A fresh game with an empty job board and no candidates, so tests see only what they add. */
export function bareGame(seed = 7): GameState {
  const game = newGame(T0, seed);
  game.jobBoard = [];
  game.candidates = [];
  return game;
}

export function employee(over: Partial<Employee> = {}): Employee {
  return {
    id: 'e900',
    name: 'Ava Rossi',
    role: 'developer',
    skill: 'frontend',
    level: 1,
    xp: 0,
    morale: 100,
    traits: [],
    baseOutput: 1,
    baseSalary: 0,
    assign: 'job',
    zeroMoraleSec: 0,
    ...over,
  };
}

/** A first-tier landing page for the gym, as the board offers it. */
export function offer(over: Partial<Offer> = {}): Offer {
  return {
    id: 'j900',
    templateId: 'web_landing',
    clientId: 'c_gym',
    title: 'Landing page',
    category: 'web',
    skill: 'frontend',
    tier: 0,
    minLevel: 1,
    loc: 100,
    reward: 40,
    rep: 1,
    xp: 20,
    deadline: 58,
    minQuality: 0.5,
    big: false,
    ...over,
  };
}

export function activeJob(over: Partial<ActiveJob> = {}, of: Partial<Offer> = {}): ActiveJob {
  return {
    offer: offer(of),
    progress: 0,
    bugsFixed: 0,
    bugsMissed: 0,
    timeLeft: 58,
    quality: 0.75,
    ...over,
  };
}

export function product(over: Partial<Product> = {}): Product {
  return {
    id: 'p900',
    name: 'NovaHub',
    genre: 'productivity',
    platform: 'android',
    features: ['auth'],
    priceModel: 'ads',
    price: 0.99,
    status: 'live',
    devProgress: 500,
    devRequired: 500,
    quality: 0.5,
    hype: 10,
    ageSec: 0,
    bugs: 0,
    score: 5,
    reviews: 0,
    updates: 0,
    totalEarned: 0,
    incomePerSec: 0,
    ...over,
  };
}

/** A seed whose first draw falls below `p`, or at or above it when `below` is false. */
export function seedWithFirstDraw(p: number, below = true): number {
  for (let s = 1; ; s++) if (rand(seeded(s)) < p === below) return s;
}

/** Records every effects-bus event until the returned stop function is called. */
export function recordFx(): { events: FxEvent[]; stop: () => void } {
  const events: FxEvent[] = [];
  const stop = onFx((e) => events.push(e));
  return { events, stop };
}
