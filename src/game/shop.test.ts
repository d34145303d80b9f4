/*
 * Tests the gem shop and the sale of the company on real new games, with the expected sums worked
 * out by hand. A fresh game is dealt from a fixed time and seed before each test; a test then sets
 * the fields its rule reads and calls the shop. A purchase changes that game in place and answers
 * undefined or the words of a refusal. A sale returns a second game instead and must leave the
 * first as it was. Notices sent along the way collect in `events`, so a test can check what the
 * player is told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onFx, type FxEvent } from '../core/fx';
import { PRESTIGE_MIN_EARNED } from '../core/economy';
import { newGame, type GameState } from './state';
import { employee } from '../testing/builders';
import { updateDaily } from '../work/goals';
import { buyGemItem, canBuyGemItem, canPrestige, GEM_SHOP, prestige } from './shop';
import type { Employee } from '../company/staff';

const T0 = 1_700_000_000_000;

/**
 * A developer with round enough figures to work out income by hand. `over` is spread last, so a
 * test can replace any of them, as the large warp does with an output of 100 and no salary.
 */
function worker(over: Partial<Employee> = {}): Employee {
  return employee({
    id: 'e50',
    name: 'Kai Berg',
    skill: 'backend',
    baseOutput: 0.7,
    baseSalary: 0.09625,
    ...over,
  });
}

let game: GameState;
let events: FxEvent[];
// The function that onFx returns removes the listener, and Vitest runs whatever a beforeEach
// returns as its cleanup. Without the return, listeners of earlier tests would pile up.
beforeEach(() => {
  game = newGame(T0, 321);
  events = [];
  return onFx((e) => events.push(e));
});

it('keeps the shop in order', () => {
  expect(GEM_SHOP.map((g) => [g.id, g.cost])).toEqual([
    ['energy', 3],
    ['board', 2],
    ['candidates', 2],
    ['warp', 12],
    ['respec', 10],
  ]);
});

describe('canBuyGemItem', () => {
  it.each<[string, number, string | undefined, string | undefined]>([
    // item, gems, its code, the refusal's words
    ['energy', 3, undefined, undefined],
    ['energy', 2, 'low-gems', 'Not enough gems'],
    ['board', 2, undefined, undefined],
    ['candidates', 1, 'low-gems', 'Not enough gems'],
    ['warp', 12, undefined, undefined],
    ['warp', 11, 'low-gems', 'Not enough gems'],
    ['respec', 500, undefined, undefined],
    ['respec', 0, 'low-gems', 'Not enough gems'],
  ])('%s with %i gems: %s', (id, gems, code, refusal) => {
    game.gems = gems;
    const item = GEM_SHOP.find((g) => g.id === id)!;
    expect(canBuyGemItem(game, item)).toBe(code);
    // The purchase refuses with the same words, or goes through.
    expect(buyGemItem(game, id)).toBe(refusal);
    // A purchase takes exactly the price and a refusal takes nothing: 500 gems less the 10 of a
    // respec leave 490, while 11 gems stay 11 when a warp is refused.
    expect(game.gems).toBe(refusal === undefined ? gems - item.cost : gems);
  });
});

describe('buyGemItem', () => {
  it.each([
    ['nothing', 100, 'Unknown item'],
    ['warp', 2, 'Not enough gems'],
    ['energy', 2, 'Not enough gems'],
  ])('%s with %i gems is refused with "%s"', (id, gems, message) => {
    game.gems = gems;
    game.energy = 10;
    // buyGemItem works on the game in place, so the comparison needs a deep copy; a second
    // reference would be compared with itself. The unknown id comes with 100 gems to show that it
    // is refused whatever the balance.
    const before = structuredClone(game);
    expect(buyGemItem(game, id)).toBe(message);
    expect(game).toEqual(before);
  });

  it('sells an energy drink even at full energy', () => {
    game.gems = 3;
    // Two chair levels lift the energy ceiling to 120, above the 100 a new game starts with. The
    // drink sets energy to the computed ceiling rather than to a fixed 100.
    game.upgrades.chair = 2;
    expect(buyGemItem(game, 'energy')).toBeUndefined();
    expect(game.energy).toBe(120);
    expect(game.gems).toBe(0);
    expect(buyGemItem(game, 'energy')).toBe('Not enough gems');
  });

  it('deals a new job board', () => {
    game.gems = 2;
    game.boardTimer = 5;
    const old = game.jobBoard.map((j) => j.id);
    expect(buyGemItem(game, 'board')).toBeUndefined();
    // Ids tell a new deal from the old one, because two different offers could otherwise look
    // alike.
    expect(game.jobBoard.map((j) => j.id)).not.toEqual(old);
    expect(game.boardTimer).toBeGreaterThan(5);
    expect(game.gems).toBe(0);
  });

  it('deals new candidates and restarts their timer', () => {
    game.gems = 2;
    game.candidateTimer = 5;
    const old = game.candidates.map((c) => c.id);
    expect(buyGemItem(game, 'candidates')).toBeUndefined();
    expect(game.candidates).toHaveLength(4);
    expect(game.candidates.map((c) => c.id)).not.toEqual(old);
    // The same 240 a new game starts with, so a paid refresh also puts off the next free one.
    expect(game.candidateTimer).toBe(240);
  });

  it('warps 30 minutes of nothing for 12 gems and refills energy', () => {
    game.gems = 12;
    game.energy = 3;
    const money = game.money;
    expect(buyGemItem(game, 'warp')).toBeUndefined();
    expect(game.gems).toBe(0);
    expect(game.money).toBe(money);
    // The warp's own effect only runs 1800 seconds of offline play and sends a notice, so this
    // refill is the work of applyOffline.
    expect(game.energy).toBe(100);
    expect(events).toContainEqual({ kind: 'money', text: '+$0' });
  });

  it('warps the net freelance income at offline efficiency', () => {
    game.gems = 12;
    game.employees = [worker()];
    const money = game.money;
    // 0.7 × 0.25 is 0.175 a second, less 0.09625 of salary leaves 0.07875; over 1800 seconds that
    // is 141.75, and half of it is 70.875. The balance gets the exact sum, while the notice rounds
    // it to $71.
    buyGemItem(game, 'warp');
    // (0.7 LoC/s × $0.25 − $0.09625) × 1800 s × 0.5
    expect(game.money - money).toBeCloseTo(70.875, 9);
    expect(events).toContainEqual({ kind: 'money', text: '+$71' });
  });

  it('writes large warp sums with thousands separators', () => {
    game.gems = 12;
    // With no salary to take off, 100 × 0.25 × 1800 × 0.5 gives 22,500, large enough to need a
    // separator.
    game.employees = [worker({ baseOutput: 100, baseSalary: 0 })];
    buyGemItem(game, 'warp');
    expect(events).toContainEqual({ kind: 'money', text: '+$22,500' });
  });

  it('refunds learned perks, ignoring ids it does not know', () => {
    game.gems = 10;
    game.perks = ['fe2', 'ai3', 'old_perk'];
    game.skillPoints = 1;
    expect(buyGemItem(game, 'respec')).toBeUndefined();
    // The two known perks give back 5 points together, on top of the 1 already held. An id without
    // a table entry counts as 0 and is still cleared from the list.
    expect(game.skillPoints).toBe(6);
    expect(game.perks).toEqual([]);
    expect(game.gems).toBe(0);
  });

  it('charges for a reset with no perks', () => {
    game.gems = 10;
    // The price is the one condition of a purchase, so a respec that refunds 0 points goes through
    // and costs its 10 gems.
    expect(buyGemItem(game, 'respec')).toBeUndefined();
    expect(game.skillPoints).toBe(0);
    expect(game.gems).toBe(0);
  });
});

describe('prestige', () => {
  // A run with something in every field that a sale must either carry over or reset, so that a
  // missed field shows up as a leftover or a loss.
  function richGame(): GameState {
    const g = newGame(T0, 555);
    g.totalEarned = PRESTIGE_MIN_EARNED;
    g.lifetimeEarned = 7_000_000;
    g.gems = 10;
    g.money = 123456;
    g.officeIndex = 3;
    g.rep = 500;
    g.rp = 999;
    g.upgrades = { keyboard: 5 };
    g.research = ['r_git'];
    g.perks = ['fe1'];
    g.skillPoints = 4;
    g.skills.frontend = { level: 12, xp: 3 };
    g.employees = [worker()];
    g.stats.loc = 5000;
    g.stats.taps = 4000;
    g.stats.jobsDone = 30;
    g.stats.coffee = 25;
    g.stats.bugsFixed = 60;
    g.stats.dutiesDone = 30;
    // These go with the statistics above. Since they are already held, the check that runs during
    // the sale can add nothing but 'a_sell', which keeps the expected list and gem count exact.
    g.achievements = [
      'a_tap100',
      'a_loc1k',
      'a_job1',
      'a_job25',
      'a_bug50',
      'a_coffee20',
      'a_duty25',
    ];
    g.time = { highWater: T0 + 5000, playTime: 7200, clockFlags: 2 };
    g.tutorialStep = 9;
    g.idCounter = 321;
    // The cast gets a shortened record past the type. All the test needs is a map that is not
    // empty before the sale.
    g.clients = { acme: { jobs: 3 } } as unknown as GameState['clients'];
    return g;
  }

  it('cannot sell just below the threshold', () => {
    // One cent under the threshold makes an equity gain of 0, which both the check and the sale
    // turn down. The threshold itself is enough.
    game.totalEarned = PRESTIGE_MIN_EARNED - 0.01;
    expect(canPrestige(game)).toBe(false);
    expect(prestige(game, T0)).toBeUndefined();
    game.totalEarned = PRESTIGE_MIN_EARNED;
    expect(canPrestige(game)).toBe(true);
  });

  // 69 equity is earned from 69^2 x 500,000; the window drawn a frame before showed 68.
  it.each([
    ['the gain the window showed', 68, 68],
    ['no more than the earnings make', 90, 69],
    ['the earnings when no figure is given', undefined, 69],
  ])('gives %s', (_, shown, equity) => {
    game.totalEarned = 69 * 69 * 500_000;
    // Starting from no equity makes the fresh game's figure equal to the gain of this one sale.
    game.prestige.equity = 0;
    const fresh = prestige(game, T0, shown)!;
    expect(fresh.prestige.equity).toBe(equity);
  });

  it('sells nothing for a shown gain of none', () => {
    game.totalEarned = 69 * 69 * 500_000;
    // A promise of 0 is a real figure, unlike undefined: the smaller of 69 and 0 is 0, and a gain
    // of 0 is no sale.
    expect(prestige(game, T0, 0)).toBeUndefined();
  });

  it('keeps what a sale keeps and resets the rest', () => {
    const old = richGame();
    const snapshot = structuredClone(old);
    const now = T0 + 60_000;
    const fresh = prestige(old, now)!;
    // The sale builds its result beside the old game, so the old one must match the copy taken
    // before the call.
    expect(old).toEqual(snapshot);

    expect(fresh.prestige).toEqual({ equity: 3 });
    // 25 to start with plus 500 for each of the 3 equity points.
    expect(fresh.money).toBe(1525);
    // 10 carried over, 5 for the sale, and the remaining 10 come with the 'a_sell' achievement
    // unlocked on the way.
    expect(fresh.gems).toBe(25);
    expect(fresh.achievements).toEqual([...snapshot.achievements, 'a_sell']);
    // Equal content is not enough: a shared array would let the next run's unlocks write into the
    // finished game. The same goes for the statistics below.
    expect(fresh.achievements).not.toBe(old.achievements);
    expect(fresh.lifetimeEarned).toBe(7_000_000);
    expect(fresh.stats).toEqual({ ...snapshot.stats, prestiges: 1 });
    expect(fresh.stats).not.toBe(old.stats);
    expect(fresh.time).toEqual(snapshot.time);
    expect(fresh.tutorialStep).toBe(-1);
    // The old counter, 321, plus a gap of 1000, not a continuation of the count newGame began.
    expect(fresh.idCounter).toBe(1321);
    expect(Object.values(fresh.skills).every((s) => s.level === 1 && s.xp === 0)).toBe(true);

    // toMatchObject looks at the listed fields alone, so fields checked above or left out here do
    // not interfere.
    expect(fresh).toMatchObject({
      totalEarned: 0,
      officeIndex: 0,
      rep: 0,
      rp: 0,
      upgrades: {},
      research: [],
      perks: [],
      skillPoints: 0,
      employees: [],
      products: [],
      clients: {},
      activeJob: null,
    });
    expect(events).toContainEqual({ kind: 'achievement', text: 'Company sold! +3 equity' });
  });

  it('deals the fresh game from the old seed with ids counted from 0', () => {
    const old = richGame();
    const now = T0 + 60_000;
    const fresh = prestige(old, now)!;
    const plain = newGame(now, old.rngSeed);
    expect(fresh.jobBoard).toEqual(plain.jobBoard);
    expect(fresh.candidates).toEqual(plain.candidates);
    // Baselines are left out because the sale measures them again from the carried statistics,
    // where a plain new game has zeros.
    expect(fresh.daily.challenges.map((c) => [c.id, c.target, c.reward])).toEqual(
      plain.daily.challenges.map((c) => [c.id, c.target, c.reward]),
    );
    expect(fresh.rngSeed).toBe(plain.rngSeed);
  });

  it('starts the new daily challenges from the carried measures', () => {
    const old = richGame();
    const fresh = prestige(old, T0 + 60_000)!;
    for (const c of fresh.daily.challenges) {
      const measure =
        c.stat === 'earned' ? 7_000_000 : old.stats[c.stat as keyof GameState['stats']];
      // 'earned' is measured by lifetimeEarned, which survives the sale, and not by totalEarned,
      // which goes back to 0. Other challenges use the statistic of the same name.
      expect(c.baseline).toBe(measure);
    }
    updateDaily(fresh);
    expect(fresh.daily.challenges.every((c) => c.progress === 0)).toBe(true);
    fresh.stats.loc += 10;
    fresh.lifetimeEarned += 10;
    updateDaily(fresh);
    for (const c of fresh.daily.challenges) {
      // Progress is the measure less its baseline, capped at the target. Ten more lines and ten
      // more dollars move those two kinds by at most 10 and leave the rest at 0.
      expect(c.progress).toBe(c.stat === 'loc' || c.stat === 'earned' ? Math.min(10, c.target) : 0);
    }
  });

  it('adds to the equity of earlier sales', () => {
    const old = richGame();
    old.prestige.equity = 4;
    old.totalEarned = 50_000_000;
    old.stats.prestiges = 1;
    // With the achievement already held, no award is paid again, so the gems end at 10 + 5 = 15
    // instead of 25.
    old.achievements.push('a_sell');
    const fresh = prestige(old, T0)!;
    // 50,000,000 is 10² × 500,000, so the sale gains 10 on top of the earlier 4.
    expect(fresh.prestige.equity).toBe(14);
    expect(fresh.money).toBe(25 + 500 * 14);
    expect(fresh.gems).toBe(15);
    expect(fresh.stats.prestiges).toBe(2);
  });
});
