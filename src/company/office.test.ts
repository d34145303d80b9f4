/*
 * Drives the purchases of offices, upgrades and research against a fresh seeded game, checking the
 * refusal a player reads and the state left behind. The decision tables set the game's fields by
 * hand, ask the check function for its code, then make the purchase on the same state and compare
 * its message. That order matters, because a successful purchase changes the money, points or
 * office that the check reads. Further tests pin exact prices, the order in which refusals win,
 * and what a move sets off at once: an announcement, a new job board and new candidates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { onFx, type FxEvent } from '../core/fx';
import { computeMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import {
  buyOffice,
  buyResearch,
  buyUpgrade,
  canBuyResearch,
  canBuyUpgrade,
  canMoveOffice,
} from './office';
import {
  clampOfficeIndex,
  findResearch,
  findUpgrade,
  OFFICES,
  RESEARCH,
  UPGRADES,
} from '../core/office.tables';
import { officeCapacity } from './staff';

/**
 * Rebuilt before each test from a fixed time and seed, so a test can overwrite fields freely and
 * the random deals stay repeatable.
 */
let game: GameState;
beforeEach(() => {
  game = newGame(1_700_000_000_000, 42);
});

describe('tables', () => {
  it('lists every office, upgrade and project in order', () => {
    expect(OFFICES.map((o) => o.id)).toEqual([
      'bedroom',
      'garage',
      'office',
      'loft',
      'skyscraper',
      'campus',
    ]);
    expect(UPGRADES.map((u) => u.id)).toEqual([
      'keyboard',
      'pc',
      'monitor',
      'server',
      'ci',
      'cluster',
      'coffee_machine',
      'chair',
      'plants',
      'whiteboard',
      'nas',
    ]);
    expect(RESEARCH.map((r) => r.id)).toEqual([
      'r_git',
      'r_lint',
      'r_agile',
      'r_ux',
      'r_cloud',
      'r_remote',
      'r_offline',
      'r_ml',
      'r_coffee',
      'r_hr',
      'r_llm',
      'r_scale',
      'r_quantum',
    ]);
  });

  // The multipliers are running sums of fractions over the offices, so they are compared to ten
  // decimals instead of exactly.
  it('sums every office up to the Campus', () => {
    game.officeIndex = 5;
    const mods = computeMods(game);
    expect(mods.moneyMult).toBeCloseTo(2.1, 10);
    expect(mods.repMult).toBeCloseTo(1.75, 10);
  });

  it.each([
    [0, 1],
    [1, 3],
    [2, 8],
    [3, 20],
    [4, 50],
    [5, 150],
  ])('office %i holds %i people', (index, capacity) => {
    game.officeIndex = index;
    expect(officeCapacity(game)).toBe(capacity);
  });
});

describe('clampOfficeIndex', () => {
  // Fractions, values outside 0 to 5 and non-finite numbers must all end as a usable index. Since
  // toBe tells -0 from 0, the -0.5 row also demands a plain zero, which truncation alone would not
  // give.
  it.each<[number, number]>([
    [0, 0],
    [3, 3],
    [5, 5],
    [2.7, 2],
    [-0.5, 0],
    [-1, 0],
    [99, 5],
    [Number.NaN, 0],
    [Infinity, 5],
    [-Infinity, 0],
  ])('%f is office %i', (index, office) => {
    expect(clampOfficeIndex(index)).toBe(office);
  });
});

describe('canMoveOffice', () => {
  // The rows fix the order of the checks: last office, then reputation, then money. Office 2 with
  // no reputation and no money fails on both counts and still reports the reputation, and office 5
  // is refused however rich the studio is.
  it.each<[number, number, number, string | undefined, string | undefined]>([
    // office, reputation, money, its code, the refusal's words
    [0, 8, 3000, undefined, undefined],
    [0, 7.9, 1e9, 'low-rep', 'Needs 8 reputation'],
    [0, 8, 2999, 'too-poor', 'Not enough money'],
    // Sums of prices land a rounding hair short; the payment takes them.
    [0, 8, 2999.9999999999, undefined, undefined],
    [2, 0, 0, 'low-rep', 'Needs 180 reputation'],
    [4, 3499, 1e12, 'low-rep', 'Needs 3500 reputation'],
    [4, 3500, 250000000, undefined, undefined],
    [5, 1e9, 1e12, 'biggest', 'Already the biggest office'],
  ])('office %i with %f reputation and $%f: %s', (office, rep, money, code, refusal) => {
    game.officeIndex = office;
    game.rep = rep;
    game.money = money;
    // The check has to run before the move: after a successful one the same call would judge the
    // office after that.
    expect(canMoveOffice(game)).toBe(code);
    // The move refuses with the same words, or goes through.
    expect(buyOffice(game)).toBe(refusal);
    expect(game.officeIndex).toBe(refusal === undefined ? office + 1 : office);
  });
});

describe('buyOffice', () => {
  // With 7.9 of the 8 reputation needed, even a billion must leave both the office and the money
  // untouched.
  it('names the reputation needed before looking at money', () => {
    game.rep = 7.9;
    game.money = 1e9;
    expect(buyOffice(game)).toBe('Needs 8 reputation');
    expect(game.officeIndex).toBe(0);
    expect(game.money).toBe(1e9);
  });

  it('refuses a move that the money does not reach', () => {
    game.rep = 8;
    game.money = 2999;
    expect(buyOffice(game)).toBe('Not enough money');
    expect(game.money).toBe(2999);
  });

  it('refuses at the Campus', () => {
    game.officeIndex = 5;
    game.rep = 1e9;
    game.money = 1e12;
    expect(buyOffice(game)).toBe('Already the biggest office');
  });

  it('moves, announces it and deals a new board and candidates at once', () => {
    game.rep = 8;
    game.money = 3500;
    game.candidateTimer = 12;
    // The ids are copied out before the move, so the later comparison does not depend on whether
    // the deal replaces the lists or edits them in place.
    const oldCandidates = game.candidates.map((c) => c.id);
    const oldBoard = game.jobBoard.map((j) => j.id);
    const events: FxEvent[] = [];
    const off = onFx((e) => events.push(e));
    expect(buyOffice(game)).toBeUndefined();
    // The listener is removed before the assertions, so a failing one cannot leave it subscribed
    // for later tests.
    off();
    expect(game.officeIndex).toBe(1);
    // The Garage costs 3000, so 3500 leaves 500, and the same 3000 must show up in the spending
    // statistic.
    expect(game.money).toBe(500);
    expect(game.stats.moneySpent).toBe(3000);
    expect(events).toContainEqual({ kind: 'level', text: 'Moved to: Garage' });
    // The timer was set to 12 beforehand, so 240 shows that the move restarts the wait for
    // candidates instead of letting the old one run on.
    expect(game.candidateTimer).toBe(240);
    expect(game.candidates).toHaveLength(4);
    expect(game.candidates.map((c) => c.id)).not.toEqual(oldCandidates);
    expect(game.jobBoard.map((j) => j.id)).not.toEqual(oldBoard);
  });

  it('lets managers appear among the candidates after the first move', () => {
    let managers = 0;
    // Whether a manager turns up is a matter of the draw, so the managers are counted over 40
    // seeds and only the total must be above zero. Before the move no seed may show one.
    for (let seed = 0; seed < 40; seed++) {
      const g = newGame(1_700_000_000_000, seed);
      expect(g.candidates.some((c) => c.role === 'manager')).toBe(false);
      g.rep = 8;
      g.money = 3000;
      buyOffice(g);
      managers += g.candidates.filter((c) => c.role === 'manager').length;
    }
    expect(managers).toBeGreaterThan(0);
  });
});

describe('canBuyUpgrade', () => {
  // Office comes first, then level, then price. The cluster row has no money and a level of 10 yet
  // reports the office, and the whiteboard at level 4 reports its maximum although the money is
  // zero.
  it.each<[string, number, number, number, string | undefined, string | undefined]>([
    // upgrade, office, its level, money, its code, the refusal's words
    ['keyboard', 0, 0, 60, undefined, undefined],
    ['keyboard', 0, 0, 59.99, 'too-poor', 'Not enough money'],
    // Sums of prices land a rounding hair short; the payment takes them.
    ['keyboard', 0, 0, 59.9999999999, undefined, undefined],
    ['keyboard', 0, 1, 92, 'too-poor', 'Not enough money'],
    ['keyboard', 0, 1, 93, undefined, undefined],
    ['keyboard', 0, 15, 1e9, 'maxed', 'Max level'],
    ['server', 0, 0, 1e9, 'small-office', 'Requires a bigger office'],
    ['server', 1, 0, 1500, undefined, undefined],
    ['cluster', 1, 10, 0, 'small-office', 'Requires a bigger office'],
    ['whiteboard', 1, 4, 0, 'maxed', 'Max level'],
  ])('%s in office %i at level %i with $%f: %s', (id, office, level, money, code, refusal) => {
    game.officeIndex = office;
    // Level 0 leaves the key out, as in a new game, so the check's fallback for a missing entry is
    // exercised too.
    if (level > 0) game.upgrades[id] = level;
    game.money = money;
    expect(canBuyUpgrade(game, findUpgrade(id)!)).toBe(code);
    // The purchase refuses with the same words, or goes through.
    expect(buyUpgrade(game, id)).toBe(refusal);
    expect(game.upgrades[id] ?? 0).toBe(refusal === undefined ? level + 1 : level);
  });
});

describe('buyUpgrade', () => {
  it('prices the keyboard 60, 93, 144', () => {
    // The sum of three prices is 297, and the balance after each purchase (237, 144, 0) pins every
    // price separately.
    game.money = 60 + 93 + 144;
    expect(buyUpgrade(game, 'keyboard')).toBeUndefined();
    expect(game.money).toBe(93 + 144);
    expect(buyUpgrade(game, 'keyboard')).toBeUndefined();
    expect(game.money).toBe(144);
    expect(buyUpgrade(game, 'keyboard')).toBeUndefined();
    expect(game.money).toBe(0);
    expect(game.upgrades.keyboard).toBe(3);
    expect(computeMods(game).tapPower).toBe(4);
  });

  it('prices the job board screen 3000, 9000, 27000, 81000, then stops', () => {
    game.officeIndex = 1;
    // Each price is three times the one before. Handing over exactly that amount and ending at
    // zero proves that neither more nor less was taken.
    for (const price of [3000, 9000, 27000, 81000]) {
      game.money = price;
      expect(buyUpgrade(game, 'whiteboard')).toBeUndefined();
      expect(game.money).toBe(0);
    }
    game.money = 1e9;
    expect(buyUpgrade(game, 'whiteboard')).toBe('Max level');
    expect(game.upgrades.whiteboard).toBe(4);
    expect(game.money).toBe(1e9);
  });

  // With 100 in hand the server is out of reach by price as well, yet the office is the reason
  // given.
  it.each([
    ['nope', 'Unknown upgrade'],
    ['server', 'Requires a bigger office'],
    ['pc', 'Not enough money'],
  ])('%s is refused with "%s"', (id, message) => {
    game.money = 100;
    expect(buyUpgrade(game, id)).toBe(message);
    // A refusal must not even leave an entry with level 0 behind.
    expect(game.upgrades).toEqual({});
    expect(game.money).toBe(100);
  });
});

describe('canBuyResearch', () => {
  // A finished project is reported first, then the office, the prerequisites and the points. The
  // second r_ux row fails on the last three together and must name the office.
  it.each<[string, string[], number, number, string | undefined, string | undefined]>([
    // project, finished projects, office, research points, its code, the refusal's words
    ['r_git', [], 0, 20, undefined, undefined],
    ['r_git', [], 0, 19.9, 'low-rp', 'Not enough research points'],
    ['r_git', ['r_git'], 5, 1e6, 'researched', 'Already researched'],
    ['r_ux', ['r_git', 'r_lint'], 0, 1e6, 'small-office', 'Requires a bigger office'],
    ['r_ux', [], 0, 0, 'small-office', 'Requires a bigger office'],
    ['r_lint', [], 0, 1e6, 'locked', 'Requires earlier research'],
    ['r_lint', [], 0, 0, 'locked', 'Requires earlier research'],
    ['r_scale', ['r_git', 'r_agile', 'r_cloud'], 3, 1e6, 'locked', 'Requires earlier research'],
    ['r_quantum', ['r_llm', 'r_scale'], 4, 39999, 'low-rp', 'Not enough research points'],
    ['r_quantum', ['r_llm', 'r_scale'], 4, 40000, undefined, undefined],
  ])('%s with %j at office %i and %f points: %s', (id, done, office, rp, code, refusal) => {
    // A successful purchase appends to this list, so it works on a copy and the table row stays as
    // written.
    game.research = [...done];
    game.officeIndex = office;
    game.rp = rp;
    expect(canBuyResearch(game, findResearch(id)!)).toBe(code);
    // The purchase refuses with the same words, or goes through.
    expect(buyResearch(game, id)).toBe(refusal);
  });
});

describe('buyResearch', () => {
  it('takes exactly the cost in research points', () => {
    // Points get no allowance for rounding, unlike money: they are compared with the cost
    // directly.
    game.rp = 19.9;
    expect(buyResearch(game, 'r_git')).toBe('Not enough research points');
    game.rp = 20;
    expect(buyResearch(game, 'r_git')).toBeUndefined();
    expect(game.rp).toBe(0);
    expect(game.research).toEqual(['r_git']);
    expect(buyResearch(game, 'r_git')).toBe('Already researched');
  });

  // A million points rules out the cost as a reason, so the message can come only from the id, the
  // office or the prerequisites.
  it.each([
    ['r_nope', [], 0, 'Unknown research'],
    ['r_ux', ['r_git', 'r_lint'], 0, 'Requires a bigger office'],
    ['r_lint', [], 0, 'Requires earlier research'],
    ['r_scale', ['r_git', 'r_agile', 'r_cloud'], 3, 'Requires earlier research'],
    ['r_quantum', ['r_llm', 'r_scale'], 3, 'Requires a bigger office'],
    ['r_quantum', ['r_llm'], 4, 'Requires earlier research'],
  ])('%s with %j at office %i: "%s"', (id, done, office, message) => {
    // Without the copy the last assertion would compare the list with itself and could never fail.
    game.research = [...done];
    game.officeIndex = office;
    game.rp = 1e6;
    expect(buyResearch(game, id)).toBe(message);
    expect(game.rp).toBe(1e6);
    expect(game.research).toEqual(done);
  });

  // Office, prerequisites and points all sit exactly on their limits here, and the finished
  // project goes to the end of the list.
  it('opens the Quantum Compiler at the Skyscraper Floor with both prerequisites', () => {
    game.research = ['r_llm', 'r_scale'];
    game.officeIndex = 4;
    game.rp = 40000;
    expect(buyResearch(game, 'r_quantum')).toBeUndefined();
    expect(game.rp).toBe(0);
    expect(game.research.at(-1)).toBe('r_quantum');
  });
});
