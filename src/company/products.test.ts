/*
 * Follows the studio's own products from a draft's figures and refusals through payment,
 * development and release to updates, promotions and retirement. Tests start from a valid draft or
 * a finished product and override only the fields that matter, acting on one seeded game whose
 * emitted effects are collected in a list. Prices, progress and quality are checked against worked
 * numbers, and the random part of the review score is predicted from the game's own seed. Refused
 * actions are compared with a snapshot or the product list to show that nothing was paid or
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onFx, type FxEvent } from '../core/fx';
import { baseMods, computeMods } from '../core/modifiers';
import { seeded, randRange } from '../core/random';
import { newGame, type GameState } from '../game/state';
import { product } from '../testing/builders';
import {
  addLocToProduct,
  canUseFeature,
  canUsePlatform,
  createProduct,
  devProduct,
  draftCost,
  draftDev,
  draftQuality,
  liveProductCap,
  marketingCost,
  retireProduct,
  runMarketing,
  updateCost,
  updateProduct,
  validateDraft,
  type Product,
  type ProductDraft,
} from './products';
import { GENRES, PLATFORMS, FEATURES } from '../core/products.tables';
import type { Employee } from './staff';

/**
 * A small draft that passes validation in the first office once the money reaches 65. Overrides
 * replace whole fields, so passing features drops both defaults instead of adding to them.
 */
const draft = (over: Partial<ProductDraft> = {}): ProductDraft => ({
  name: 'Nova Tracker',
  genre: 'productivity',
  platform: 'android',
  features: ['auth', 'darkmode'],
  priceModel: 'ads',
  price: 0.99,
  ...over,
});

/**
 * Progress equals the requirement, as a release leaves it. Tests that need an unfinished product
 * override the status.
 */
function live(id: string, over: Partial<Product> = {}): Product {
  return product({
    id,
    name: `App ${id}`,
    genre: 'social',
    platform: 'ios',
    devProgress: 400,
    devRequired: 400,
    ageSec: 100,
    score: 3,
    ...over,
  });
}

let game: GameState;
let events: FxEvent[];
beforeEach(() => {
  game = newGame(1_700_000_000_000, 99);
  events = [];
  // Vitest runs a function returned from beforeEach as cleanup, so returning the unsubscribe call
  // keeps listeners from piling up across tests.
  return onFx((e) => events.push(e));
});

describe('tables', () => {
  it('keeps the design tables in order', () => {
    expect(GENRES.map((g) => g.id)).toEqual([
      'productivity',
      'social',
      'puzzle',
      'action',
      'rpg',
      'ai_assistant',
      'finance',
      'fitness',
    ]);
    expect(PLATFORMS.map((p) => p.id)).toEqual(['web', 'android', 'ios', 'pc', 'both']);
    expect(FEATURES.map((f) => f.id)).toEqual([
      'auth',
      'darkmode',
      'push',
      'cloud',
      'share',
      'offline',
      'polish',
      'multiplayer',
      'ai',
      'analytics',
      'i18n',
      'shop',
    ]);
  });

  it.each([0, 1, 2, 3, 4, 5])('office %i caps live products at 3 + 2 × office', (i) => {
    game.officeIndex = i;
    expect(liveProductCap(game)).toBe(3 + 2 * i);
  });

  // Both prices are a multiple of one reference income: 120 over 60 and 90 over 45 each give 2 for
  // the first office, and 900000 over 60 gives 15000 for the last.
  it('prices updates and promotions by office only', () => {
    expect(updateCost(0)).toBe(120);
    expect(marketingCost(0)).toBe(90);
    expect(updateCost(5)).toBe(900000);
  });
});

describe('draft figures', () => {
  it('costs 65, needs 432 lines and has quality 0.405 for the first small app', () => {
    const mods = baseMods();
    expect(draftCost(game, draft())).toBe(65);
    expect(draftDev(game, draft())).toBe(432);
    // The fixed base supplies 0.3 of this. The remaining 0.105 comes from the two features and
    // from 0.015 per level of the genre's skill.
    expect(draftQuality(game, draft(), mods)).toBeCloseTo(0.405, 12);
  });

  it('scales with the office and platform and counts the team and skill', () => {
    // Two offices up, the scale is 2.4 squared, or 5.76, so the 155 for the two features becomes
    // 892.8 and rounds to 893.
    game.officeIndex = 2;
    game.skills.gamedev.level = 10;
    // The cast lets the literal leave out the rest of an employee's fields.
    game.employees = [
      {
        role: 'designer',
        level: 5,
        traits: [],
        baseOutput: 1,
        baseSalary: 0,
        morale: 100,
        assign: 'job',
      } as unknown as Employee,
    ];
    const d = draft({ genre: 'rpg', platform: 'both', features: ['share', 'polish'] });
    const mods = { ...baseMods(), qualityBonus: 0.1 };
    expect(draftCost(game, d)).toBe(Math.round(155 * 2.4 ** 2));
    expect(draftDev(game, d)).toBe(Math.round((300 + 290) * 1.6 * 2.4 ** 2 * 0.9));
    // The terms are the base, the two features, skill level 10 × 0.015, the designer, and half of
    // the 0.1 bonus, 0.7 in total.
    expect(draftQuality(game, d, mods)).toBeCloseTo(0.3 + 0.14 + 0.15 + 0.06 + 0.05, 12);
  });

  it('clamps quality to 1.2', () => {
    // Level 30 brings 0.45 and the bonus 0.5, so with the base the sum is 1.25 before a single
    // feature counts. The upper limit must cut it.
    game.skills.frontend.level = 30;
    const all = draft({ features: ['polish', 'multiplayer', 'ai', 'cloud', 'offline', 'auth'] });
    expect(draftQuality(game, all, { ...baseMods(), qualityBonus: 1 })).toBe(1.2);
  });
});

describe('canUsePlatform', () => {
  it.each<[string, number, string | undefined, string | undefined]>([
    // platform, office, its code, the refusal's words
    ['web', 0, undefined, undefined],
    ['ios', 0, undefined, undefined],
    ['pc', 0, 'platform-locked', 'Platform not unlocked yet'],
    ['both', 0, 'platform-locked', 'Platform not unlocked yet'],
    ['pc', 1, undefined, undefined],
    ['both', 5, undefined, undefined],
  ])('%s in office %i: %s', (id, office, code, refusal) => {
    game.officeIndex = office;
    // Ample money keeps the price, which is checked last, from hiding whether the platform was
    // accepted.
    game.money = 1e6;
    const platform = PLATFORMS.find((p) => p.id === id)!;
    expect(canUsePlatform(game, platform)).toBe(code);
    // The draft is refused with the same words, or goes ahead.
    expect(validateDraft(game, draft({ platform: id }))).toBe(refusal);
  });
});

describe('canUseFeature', () => {
  // Each feature looks at one skill only: backend 5 blocks Multiplayer even at ai 10, while ai 6
  // opens AI Features at backend 1. Reaching the level exactly is enough.
  it.each<[string, number, number, string | undefined, string | undefined]>([
    // feature, backend level, ai level, its code, the refusal's words
    ['auth', 1, 1, undefined, undefined],
    ['cloud', 2, 1, 'feature-locked', 'Cloud Sync needs backend 3'],
    ['cloud', 3, 1, undefined, undefined],
    ['multiplayer', 5, 10, 'feature-locked', 'Multiplayer needs backend 6'],
    ['multiplayer', 6, 1, undefined, undefined],
    ['ai', 10, 5, 'feature-locked', 'AI Features needs ai 6'],
    ['ai', 1, 6, undefined, undefined],
  ])('%s at backend %i and ai %i: %s', (id, backend, ai, code, refusal) => {
    game.skills.backend.level = backend;
    game.skills.ai.level = ai;
    game.money = 1e6;
    const feature = FEATURES.find((f) => f.id === id)!;
    expect(canUseFeature(game, feature)).toBe(code);
    // The draft is refused with the same words, or goes ahead.
    expect(validateDraft(game, draft({ features: [id] }))).toBe(refusal);
  });
});

describe('validateDraft', () => {
  // The rows follow the order of the checks, and each setup breaks one rule. Money comes last, so
  // the earlier rows need not set it. The final row is one short of the 65 the draft costs.
  it.each<[string, (g: GameState) => void, Partial<ProductDraft>, string]>([
    [
      'a product in development',
      (g) => g.products.push(live('p1', { status: 'dev' })),
      {},
      'Finish your product in development first',
    ],
    [
      'three live in the Bedroom',
      (g) => g.products.push(live('p1'), live('p2'), live('p3')),
      {},
      'Live product limit reached; retire one first',
    ],
    ['a blank name', () => {}, { name: '   ' }, 'Give your product a name'],
    ['no feature', () => {}, { features: [] }, 'Pick at least one feature'],
    [
      'seven features',
      () => {},
      { features: ['auth', 'darkmode', 'push', 'share', 'offline', 'analytics', 'i18n'] },
      'At most 6 features',
    ],
    ['PC in the Bedroom', () => {}, { platform: 'pc' }, 'Platform not unlocked yet'],
    ['iOS + Android in the Bedroom', () => {}, { platform: 'both' }, 'Platform not unlocked yet'],
    ['an unknown feature', () => {}, { features: ['auth', 'teleport'] }, 'Unknown feature'],
    [
      'Cloud Sync at backend 2',
      (g) => (g.skills.backend.level = 2),
      { features: ['cloud'] },
      'Cloud Sync needs backend 3',
    ],
    [
      'AI Features at ai 5',
      (g) => (g.skills.ai.level = 5),
      { features: ['auth', 'ai'] },
      'AI Features needs ai 6',
    ],
    ['too little money', (g) => (g.money = 64), {}, 'Not enough money'],
  ])('refuses %s', (_what, setup, over, message) => {
    setup(game);
    expect(validateDraft(game, draft(over))).toBe(message);
  });

  // The slot for development is a separate rule from the live cap, which is 9 in this office. The
  // empty name would be refused too, so the message also shows which check runs first.
  it('refuses a product in development even below the live cap', () => {
    game.officeIndex = 3;
    game.products.push(live('p1', { status: 'dev' }));
    expect(validateDraft(game, draft({ name: '' }))).toBe(
      'Finish your product in development first',
    );
  });

  it('raises the cap to 5 in the Garage', () => {
    game.products.push(live('p1'), live('p2'), live('p3'));
    // Prices grow with the office, so the money is set well above the 65 that the same draft costs
    // in the Bedroom.
    game.money = 1000;
    game.officeIndex = 1;
    expect(validateDraft(game, draft())).toBeUndefined();
  });

  it('accepts what it may', () => {
    game.skills.backend.level = 3;
    game.money = 1e6;
    expect(validateDraft(game, draft({ features: ['cloud'] }))).toBeUndefined();
  });

  // Sums of prices land a rounding hair short; the payment takes them, so the draft must too.
  it.each<[number, string | undefined]>([
    [65, undefined],
    [64.9999999999, undefined],
    [64.99, 'Not enough money'],
  ])('with $%f for a $65 draft: %s', (money, message) => {
    game.money = money;
    // Pins the price the rows are built around; if the tables changed it, this line would fail
    // first and explain the rest.
    expect(draftCost(game, draft())).toBe(65);
    expect(validateDraft(game, draft())).toBe(message);
    // Creation validates again by itself, so it must give the same answer as the check just made,
    // and only an accepted draft may add a product.
    expect(createProduct(game, draft(), baseMods())).toBe(message);
    expect(game.products).toHaveLength(message === undefined ? 1 : 0);
  });
});

describe('createProduct', () => {
  it('pays, stores the product and points taps at it', () => {
    game.money = 100;
    // Read before creation, because the new id takes the next number from this counter.
    const counter = game.idCounter;
    const mods = baseMods();
    // The padding is trimmed before the cut, so all 24 characters kept are letters. The paid model
    // and its price do not affect the cost, which stays at 65 and leaves 35.
    const d = draft({ name: '  ' + 'A'.repeat(30) + ' ', priceModel: 'paid', price: 4.99 });
    expect(createProduct(game, d, mods)).toBeUndefined();
    expect(game.money).toBe(35);
    expect(game.stats.moneySpent).toBe(65);
    expect(game.focus).toBe('product');
    expect(game.products).toEqual([
      {
        id: `p${counter + 1}`,
        name: 'A'.repeat(24),
        genre: 'productivity',
        platform: 'android',
        features: ['auth', 'darkmode'],
        priceModel: 'paid',
        price: 4.99,
        status: 'dev',
        devProgress: 0,
        devRequired: 432,
        quality: 0.405,
        hype: 0,
        ageSec: 0,
        bugs: 0,
        score: 0,
        reviews: 0,
        updates: 0,
        totalEarned: 0,
        incomePerSec: 0,
      },
    ]);
    // The product must own its feature list; sharing the array would let a later edit of the draft
    // change a product already paid for.
    expect(game.products[0].features).not.toBe(d.features);
  });

  // A rocket takes two UTF-16 units, so cutting the plain string at 24 would leave half of one.
  // Counted as characters, 23 letters and one rocket fill the limit.
  it('cuts a long name by characters, not halves of an emoji', () => {
    game.money = 100;
    createProduct(game, draft({ name: 'a'.repeat(23) + '🚀🚀' }), baseMods());
    expect(game.products[0].name).toBe('a'.repeat(23) + '🚀');
  });

  it('changes nothing when refused', () => {
    game.money = 10;
    // A deep copy, so a change anywhere inside the game, nested lists included, would show in the
    // comparison.
    const before = structuredClone(game);
    expect(createProduct(game, draft(), baseMods())).toBe('Not enough money');
    expect(game).toEqual(before);
  });
});

describe('development and release', () => {
  // Runs after the outer setup, so each test here begins with the 432-line product in development
  // and 35 left. Clearing the list drops any effects emitted during creation.
  beforeEach(() => {
    game.money = 100;
    createProduct(game, draft(), baseMods());
    events.length = 0;
  });

  it('adds lines without releasing below the requirement', () => {
    addLocToProduct(game, 431, baseMods());
    expect(devProduct(game)?.devProgress).toBe(431);
    expect(game.focus).toBe('product');
  });

  it('releases at once when lines pass the requirement and drops the excess', () => {
    const mods = computeMods(game);
    // Predicts the random part of the score with a separate generator started from the game's
    // current seed. It has to be read before the release, which draws from the game and moves the
    // seed on.
    const noise = randRange(seeded(game.rngSeed), -0.4, 0.4);
    const xpBefore = game.skills.frontend.xp;
    const levelBefore = game.skills.frontend.level;
    // The two batches make 500 lines against 432 required. The second triggers the release, and
    // progress is set back to the requirement instead of carrying 68 over.
    addLocToProduct(game, 400, mods);
    addLocToProduct(game, 100, mods);
    const p = game.products[0];
    expect(p.status).toBe('live');
    expect(p.devProgress).toBe(432);
    expect(p.hype).toBe(10);
    expect(p.reviews).toBe(0);
    // Without noise the score would be 1 + 4 × 0.405 = 2.62, so the 2.3 in the announcement below
    // means that the draw for this seed is negative.
    expect(p.score).toBeCloseTo(1 + 4 * 0.405 + noise, 12);
    expect(p.score).toBeGreaterThanOrEqual(1);
    expect(p.score).toBeLessThanOrEqual(5);
    expect(game.stats.productsReleased).toBe(1);
    expect(game.focus).toBe('job');
    expect(devProduct(game)).toBeUndefined();
    // 432 × 0.15 = 64.8 experience: one frontend level (40) and 24.8 over.
    expect(game.skills.frontend.level).toBe(levelBefore + 1);
    expect(game.skills.frontend.xp).toBeCloseTo(xpBefore + 64.8 - 40, 9);
    expect(events).toContainEqual({
      kind: 'reward',
      text: 'Nova Tracker released! 2.3★',
    });
  });

  it('loses lines when nothing is in development', () => {
    retireProduct(game, game.products[0].id);
    // A release draws a random number, so an unchanged seed shows that the lines were dropped
    // without one.
    const seed = game.rngSeed;
    addLocToProduct(game, 1000, baseMods());
    expect(game.products).toEqual([]);
    expect(game.rngSeed).toBe(seed);
  });

  it('frees the development slot when the product in development is retired', () => {
    retireProduct(game, game.products[0].id);
    // Creation left only 35 and retiring gives nothing back, so the money is topped up to keep the
    // price from being the reason for a refusal.
    game.money = 100;
    expect(validateDraft(game, draft())).toBeUndefined();
  });
});

describe('updates and promotions', () => {
  it('makes the product younger, fixes most bugs and caps quality and score', () => {
    // The values are picked to hit the limits: quality 1.19 + 0.02 stops at 1.2 and score 4.95 +
    // 0.1 at 5. Bugs go from 3.9 to 1.17 and are floored to 1, age falls to 30 percent, and hype
    // gains 15.
    game.products = [live('p1', { bugs: 3.9, quality: 1.19, score: 4.95, ageSec: 1000, hype: 2 })];
    game.money = 120;
    expect(updateProduct(game, 'p1')).toBe(true);
    expect(game.money).toBe(0);
    expect(game.products[0]).toMatchObject({
      bugs: 1,
      quality: 1.2,
      score: 5,
      ageSec: 300,
      hype: 17,
      updates: 1,
    });
    expect(events).toContainEqual({ kind: 'toast', text: 'App p1 updated' });
  });

  it('promotes for hype', () => {
    game.products = [live('p1')];
    game.money = 90;
    expect(runMarketing(game, 'p1')).toBe(true);
    // The product starts with a hype of 10, and the promotion adds 30.
    expect(game.products[0].hype).toBe(40);
    expect(game.money).toBe(0);
    expect(events).toContainEqual({ kind: 'toast', text: 'App p1: hype +30' });
  });

  // The sum of 89 is below both the 120 for an update and the 90 for a promotion, so one row
  // covers both actions. In the other two rows the product is looked up before any payment, so the
  // million stays whole.
  it.each([
    ['an unknown id', 'p9', 1e6],
    ['a product in development', 'p2', 1e6],
    ['too little money', 'p1', 89],
  ])('refuses %s silently', (_what, id, money) => {
    game.products = [live('p1'), live('p2', { status: 'dev' })];
    game.money = money;
    const before = structuredClone(game);
    expect(updateProduct(game, id)).toBe(false);
    expect(runMarketing(game, id)).toBe(false);
    expect(game).toEqual(before);
    expect(events).toEqual([]);
  });

  // Retirement filters by id alone, so an unknown id leaves the list as it was. The tests above
  // retire a product still in development the same way.
  it('retires by id whatever the status and ignores unknown ids', () => {
    game.products = [live('p1'), live('p2')];
    retireProduct(game, 'p7');
    expect(game.products).toHaveLength(2);
    retireProduct(game, 'p1');
    expect(game.products.map((p) => p.id)).toEqual(['p2']);
  });
});
