/*
 * Pins taps, bug presses, coffee and steps of time to exact numbers, on a small game held in
 * memory. A test first calls setup, which builds the game, applies the test's edits, starts
 * recording effects and works out the Mods. The rule under test then changes that game in place,
 * and the assertions read the game and the recorded events. The recorder sits in one variable
 * shared by the tests, so setup has to run before it is read. Many expected values are written as
 * the sum behind them, so a changed balance number fails here with its parts in view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeMods, type Mods } from '../core/modifiers';
import { rand, seeded } from '../core/random';
import { activeJob, bareGame, employee, product, recordFx } from '../testing/builders';
import { advance, drinkCoffee, hitBug, missBug, stepEmployees, tap } from './tick';
import type { GameState } from './state';

let fx: ReturnType<typeof recordFx>;
// Stops the recorder even when an assertion threw, so a failed test does not leave it listening.
// The optional call covers a test that failed before setup had assigned one.
afterEach(() => fx?.stop());

/**
 * The order matters: the edit comes first, so the Mods match the edited game, and recording starts
 * after it, so the events seen come from the rule under test.
 */
function setup(edit?: (g: GameState) => void): { game: GameState; mods: Mods } {
  const game = bareGame();
  edit?.(game);
  fx = recordFx();
  return { game, mods: computeMods(game) };
}

describe('tap', () => {
  it('counts the first tap as combo 1 and pays freelance when there is nothing to work on', () => {
    const { game, mods } = setup();
    const lines = tap(game, mods);
    // One base line times the combo multiplier, 1 + 0.04 × combo: 1.04 at combo 1, 1.08 at combo
    // 2.
    expect(lines).toBeCloseTo(1.04, 12);
    expect(game.combo).toBe(1);
    expect(game.comboTimer).toBe(1.5);
    expect(game.stats.maxCombo).toBe(1);
    expect(game.stats.taps).toBe(1);
    expect(game.stats.loc).toBeCloseTo(1.04, 12);
    expect(game.rp).toBeCloseTo(1.04 * 0.002, 12);
    // A tap costs 0.25 energy, taken from a full 100.
    expect(game.energy).toBe(99.75);
    // The bare game starts with $25 and freelance lines sell at $0.25 each, so 1.04 lines bring it
    // to $25.26.
    expect(game.money).toBeCloseTo(25 + 1.04 * 0.25, 12);
  });

  it('writes at full power on the tap that empties energy and at half power on the next', () => {
    const { game, mods } = setup((g) => {
      // Exactly the cost of one tap. Power is judged on the energy before the cost is taken, so
      // this tap is still at full strength; the next finds 0 and writes 1.08 × 0.5 = 0.54 lines.
      g.energy = 0.25;
    });
    expect(tap(game, mods)).toBeCloseTo(1.04, 12);
    expect(game.energy).toBe(0);
    expect(tap(game, mods)).toBeCloseTo(1.08 * 0.5, 12);
    expect(game.energy).toBe(0);
  });

  it('stops the combo multiplier at 50 but keeps counting', () => {
    const { game, mods } = setup((g) => {
      g.combo = 60;
      g.stats.maxCombo = 60;
    });
    // 1 + 0.04 × 50 = 3; without the limit a combo of 61 would give 3.44.
    expect(tap(game, mods)).toBeCloseTo(3, 12);
    expect(game.combo).toBe(61);
    expect(game.stats.maxCombo).toBe(61);
  });

  // frontend stays at level 1 (+0), backend at 8 (+2 lines), mobile at 4 (+1 line).
  it.each([
    { focus: 'job', job: true, dev: true, target: 'job', power: 3 },
    { focus: 'job', job: false, dev: true, target: 'product', power: 2 },
    { focus: 'job', job: true, dev: false, target: 'job', power: 3 },
    { focus: 'product', job: true, dev: true, target: 'product', power: 2 },
    { focus: 'product', job: true, dev: false, target: 'job', power: 1 },
    { focus: 'product', job: false, dev: false, target: 'free', power: 1 },
  ] as const)(
    'focus $focus, job $job, product $dev: lines go to $target',
    ({ focus, job, dev, target, power }) => {
      // The size of 1000 keeps a single tap from finishing the contract or the product, so its
      // progress can still be read afterwards.
      const { game, mods } = setup((g) => {
        g.focus = focus;
        g.skills.backend.level = 8;
        g.skills.mobile.level = 4;
        if (job) g.activeJob = activeJob({}, { skill: 'backend', loc: 1000 });
        if (dev)
          g.products.push(
            product({ status: 'dev', genre: 'social', devProgress: 0, devRequired: 1000 }),
          );
      });
      const lines = tap(game, mods);
      // The skill's extra lines are added before the combo multiplies them: 1 + 2 backend lines
      // give 3 × 1.04 = 3.12. A backend contract reached because the focused product does not
      // exist gets the base line alone, 1.04.
      expect(lines).toBeCloseTo(power * 1.04, 12);
      // The target that was not chosen must stay at 0, so lines that were split or counted twice
      // would fail here.
      expect(game.activeJob?.progress ?? 0).toBeCloseTo(target === 'job' ? lines : 0, 12);
      expect(game.products[0]?.devProgress ?? 0).toBeCloseTo(target === 'product' ? lines : 0, 12);
      // Freelance lines sell at $0.25 × (1 + 0.1 × (17/7 − 1)), 17/7 being the average of the
      // seven skill levels: 1.04 lines pay $0.29714.
      expect(game.money).toBeCloseTo(target === 'free' ? 25.297142857 : 25, 9);
    },
  );

  it('completes the contract on the tap that reaches its size', () => {
    const { game, mods } = setup((g) => {
      // The tap's 1.04 lines take progress to 100.54, past the size of 100.
      g.activeJob = activeJob({ progress: 99.5 });
    });
    tap(game, mods);
    expect(game.activeJob).toBeNull();
    expect(game.stats.jobsDone).toBe(1);
    expect(fx.events.map((e) => e.kind)).toContain('job');
  });

  /** The first seed whose first draw lies in [low, high). */
  function seedDrawing(low: number, high: number): number {
    // The loop has no upper bound and ends only on a hit, so an empty range would hang the test.
    // The narrowest range used is 0.001 wide, which takes about a thousand seeds on average.
    for (let s = 1; ; s++) {
      const r = rand(seeded(s));
      if (r >= low && r < high) return s;
    }
  }

  // A tap lets a bug in 1.2% of the time, or 0.24% with the full bug resistance of 0.8.
  it.each([
    { low: 0, high: 0.0024, bugResist: 0.8, bug: true },
    { low: 0.0024, high: 0.012, bugResist: 0, bug: true },
    { low: 0.0024, high: 0.012, bugResist: 0.8, bug: false },
    { low: 0.012, high: 0.013, bugResist: 0, bug: false },
  ])(
    'a first draw in [$low, $high) with bug resistance $bugResist lets a bug in: $bug',
    ({ low, high, bugResist, bug }) => {
      const { game, mods } = setup((g) => {
        // Works only while the bug roll is the first random number a tap draws; an earlier draw in
        // the rule would shift these cases.
        g.rngSeed = seedDrawing(low, high);
      });
      // The resistance is set on a copy of the Mods, so the game needs nothing that would earn it.
      // The chance becomes 0.012 × (1 − 0.8) = 0.0024, which is why the same draw lets a bug in at
      // 0 and none at 0.8.
      tap(game, { ...mods, bugResist });
      expect(game.bug).toEqual(bug ? { timeLeft: 8, hp: 3 } : null);
      expect(fx.events.filter((e) => e.kind === 'bug')).toEqual(
        bug ? [{ kind: 'bug', text: 'A bug appeared!' }] : [],
      );
    },
  );

  it('draws no random number while a bug is on screen', () => {
    const { game, mods } = setup((g) => {
      g.bug = { timeLeft: 5, hp: 3 };
    });
    // A draw would move the seed on, so an unchanged seed after 20 taps shows that none was made.
    const seed = game.rngSeed;
    for (let i = 0; i < 20; i++) tap(game, mods);
    expect(game.rngSeed).toBe(seed);
  });
});

describe('bugs', () => {
  it('squashes on the third press, with a quality bonus and backend experience', () => {
    const { game, mods } = setup((g) => {
      g.bug = { timeLeft: 8, hp: 3 };
      g.activeJob = activeJob({ quality: 1.19 });
    });
    // Only the press that takes the last of the 3 hp answers true.
    expect(hitBug(game, mods)).toBe(false);
    expect(hitBug(game, mods)).toBe(false);
    expect(hitBug(game, mods)).toBe(true);
    expect(game.bug).toBeNull();
    expect(game.stats.bugsFixed).toBe(1);
    expect(game.activeJob!.bugsFixed).toBe(1);
    // Exact equality, so a quality even slightly above 1.2 fails.
    expect(game.activeJob!.quality).toBe(1.2);
    expect(game.skills.backend.xp).toBe(4);
    expect(fx.events).toEqual([{ kind: 'reward', text: 'Bug squashed!' }]);
    // With the bug gone, a further press answers false instead of squashing it again.
    expect(hitBug(game, mods)).toBe(false);
  });

  it('ships a bug whose time runs out: the combo breaks and a contract loses quality', () => {
    const { game, mods } = setup((g) => {
      g.bug = { timeLeft: 0.5, hp: 2 };
      g.combo = 5;
      // Outlasts the one-second step, so the combo can be broken here only by the shipped bug, not
      // by its own timer.
      g.comboTimer = 1.5;
      // Low enough that the penalty reaches the bottom: quality must stop at 0 and not turn
      // negative.
      g.activeJob = activeJob({ quality: 0.05 });
    });
    advance(game, 1, mods);
    expect(game.bug).toBeNull();
    expect(game.combo).toBe(0);
    expect(game.activeJob!.quality).toBe(0);
    expect(game.activeJob!.bugsMissed).toBe(1);
    expect(fx.events).toContainEqual({
      kind: 'error',
      text: 'Bug shipped to production! Quality down',
    });
  });

  it('with no contract a shipped bug only breaks the combo', () => {
    const { game } = setup((g) => {
      // missBug is called directly, with no time passing, so the second still left on the bug does
      // not matter.
      g.bug = { timeLeft: 1, hp: 3 };
      g.combo = 3;
    });
    const money = game.money;
    missBug(game);
    expect(game.combo).toBe(0);
    expect(game.bug).toBeNull();
    expect(game.money).toBe(money);
  });
});

describe('drinkCoffee', () => {
  // A coffee costs $6 and gives 40 energy, up to 100: 10 becomes 50, while 98 stops at 100. At 99
  // it is already refused as full, and $5.99 is one cent short.
  it.each([
    { energy: 99.5, money: 25, sold: false, after: 99.5, left: 25 },
    { energy: 99, money: 25, sold: false, after: 99, left: 25 },
    { energy: 98, money: 25, sold: true, after: 100, left: 19 },
    { energy: 10, money: 25, sold: true, after: 50, left: 19 },
    { energy: 10, money: 5.99, sold: false, after: 10, left: 5.99 },
  ])(
    'at energy $energy with $money dollars: sold $sold',
    ({ energy, money, sold, after, left }) => {
      const { game, mods } = setup((g) => {
        g.energy = energy;
        g.money = money;
      });
      expect(drinkCoffee(game, mods)).toBe(sold);
      expect(game.energy).toBe(after);
      expect(game.money).toBe(left);
      // A refusal must leave the counters alone as well as the energy and the money.
      expect(game.stats.coffee).toBe(sold ? 1 : 0);
      expect(game.stats.moneySpent).toBe(sold ? 6 : 0);
    },
  );
});

describe('advance', () => {
  // NaN is listed because it compares false with everything, so a guard written as "seconds <= 0"
  // would let it through.
  it.each([0, -1, Number.NaN])('changes nothing for %s seconds', (seconds) => {
    const { game, mods } = setup((g) => {
      // Every value here would move on even a short step: the combo and the bug are close to
      // running out, energy is below its cap and an employee is at work.
      g.combo = 3;
      g.comboTimer = 0.2;
      g.energy = 50;
      g.employees.push(employee());
      g.bug = { timeLeft: 0.1, hp: 3 };
    });
    // advance changes the game in place, so the comparison needs a deep copy taken beforehand.
    const before = structuredClone(game);
    advance(game, seconds, mods);
    expect(game).toEqual(before);
  });

  it('adds play time, regains energy up to the cap and breaks a combo whose timer ran out', () => {
    const { game, mods } = setup((g) => {
      g.energy = 99.9;
      g.combo = 4;
      g.comboTimer = 1.5;
    });
    advance(game, 1, mods);
    expect(game.time.playTime).toBe(1);
    expect(game.energy).toBe(100);
    expect(game.combo).toBe(4);
    // The first step left 0.5 of the 1.5 seconds; this one brings the timer to exactly 0, which
    // already counts as run out.
    advance(game, 0.5, mods);
    expect(game.combo).toBe(0);
  });

  it('counts buffs down and drops those that ran out', () => {
    const { game, mods } = setup((g) => {
      // Reaches exactly 0 in the step, and a buff at 0 is dropped rather than kept for one more
      // tick.
      g.buffs.push({ id: 'b1', name: 'Buzz', remaining: 1, effects: [] });
      g.buffs.push({ id: 'b2', name: 'Deep Focus', remaining: 5, effects: [] });
    });
    advance(game, 1, mods);
    expect(game.buffs).toEqual([{ id: 'b2', name: 'Deep Focus', remaining: 4, effects: [] }]);
  });

  it('fails a contract whose deadline and completion fall in the same tick; its staff freelance', () => {
    const { game, mods } = setup((g) => {
      // The 4 lines of staff work would bring 99 to 103 and finish the contract, but the deadline
      // is settled first. The staff then have no contract and sell those lines freelance for $1.
      g.activeJob = activeJob({ progress: 99, timeLeft: 1 });
      g.employees.push(employee({ baseOutput: 4 }));
    });
    advance(game, 1, mods);
    expect(game.activeJob).toBeNull();
    expect(game.stats.jobsFailed).toBe(1);
    expect(game.stats.jobsDone).toBe(0);
    expect(game.money).toBeCloseTo(25 + 4 * 0.25, 12);
    expect(fx.events).toContainEqual({ kind: 'error', text: 'Deadline missed: Landing page' });
  });

  it('lets the staff finish a contract and carries no lines beyond its size', () => {
    const { game, mods } = setup((g) => {
      // Needs 2 lines and gets 10. All 10 count as written, but the contract's research is paid on
      // its size of 100, not on 108: 0.02 + 0.4 = 0.42.
      g.activeJob = activeJob({ progress: 98 });
      g.employees.push(employee({ baseOutput: 10 }));
    });
    advance(game, 1, mods);
    expect(game.activeJob).toBeNull();
    expect(game.stats.jobsDone).toBe(1);
    expect(game.stats.loc).toBe(10);
    expect(game.rp).toBeCloseTo(10 * 0.002 + 100 * 0.004, 12);
  });

  it('feeds the product in development with the staff assigned to it', () => {
    const { game, mods } = setup((g) => {
      g.products.push(product({ status: 'dev', devProgress: 0, devRequired: 1000 }));
      g.employees.push(employee({ assign: 'product', baseOutput: 3 }));
    });
    advance(game, 2, mods);
    expect(game.products[0].devProgress).toBe(6);
    // Lines put into a product earn no freelance money.
    expect(game.money).toBe(25);
  });

  it('ages live products, decays hype, gathers bugs and credits income', () => {
    const { game, mods } = setup((g) => {
      g.products.push(product({ quality: 0.5, hype: 10, ageSec: 100 }));
      g.products.push(product({ id: 'p901', status: 'dev', devProgress: 0 }));
    });
    advance(game, 2, mods);
    const p = game.products[0];
    expect(p.ageSec).toBe(102);
    // Two seconds of a 900-second half-life: 10 × 2^(-2/900).
    expect(p.hype).toBeCloseTo(9.98460858627, 10);
    // (1 − 0.5 × 0.8) × 0.002 bugs a second for two seconds.
    expect(p.bugs).toBeCloseTo(0.0024, 12);
    // $1.2 for a five-star Android productivity app, × (1 + 9.9846/50) for the hype,
    // × (1 − 102/14400) for its age, ÷ (1 + 0.0024 × 0.05) for the bugs, × 0.8 for ads,
    // × 1 for the reach of no reputation.
    expect(p.incomePerSec).toBeCloseTo(1.14340936896, 10);
    // The income rate is worked out after hype, age and bugs have moved, then paid for the whole
    // step: 1.14341 × 2 = 2.28682.
    expect(p.totalEarned).toBeCloseTo(2.28681873793, 10);
    expect(game.money).toBeCloseTo(27.28681873793, 10);
    expect(game.products[1].ageSec).toBe(0);
  });

  it('pays salaries outside moneySpent, and an unpaid payroll takes all money and morale', () => {
    const paid = setup((g) => {
      g.money = 10;
      // With no output there is no freelance income, so the money shows the payroll alone: $1 a
      // second for two seconds.
      g.employees.push(employee({ baseSalary: 1, baseOutput: 0 }));
    });
    advance(paid.game, 2, paid.mods);
    expect(paid.game.money).toBeCloseTo(8, 12);
    expect(paid.game.stats.moneySpent).toBe(0);
    expect(paid.game.employees[0].morale).toBeCloseTo(100 - 0.04, 12);

    const unpaid = setup((g) => {
      // Less than the $2 due. What there is gets taken and money stops at 0; morale loses another
      // 0.5 a second on top of the usual 0.02, so 1.04 in two seconds.
      g.money = 1.5;
      g.employees.push(employee({ baseSalary: 1, baseOutput: 0, morale: 50 }));
    });
    advance(unpaid.game, 2, unpaid.mods);
    expect(unpaid.game.money).toBe(0);
    expect(unpaid.game.employees[0].morale).toBeCloseTo(50 - 1.04, 12);
  });

  it('refreshes the board and the candidates when their timers run out', () => {
    const { game, mods } = setup((g) => {
      g.boardTimer = 0.5;
      g.candidateTimer = 0.5;
    });
    advance(game, 1, mods);
    expect(game.jobBoard.length).toBe(5);
    // The timer restarts at its full length; the half second by which the step overran it is not
    // carried over.
    expect(game.boardTimer).toBe(120);
    expect(game.candidates.length).toBe(4);
    expect(game.candidateTimer).toBe(240);
  });
});

describe('stepEmployees', () => {
  it('moves morale by regeneration, staff bonus and trait decay', () => {
    const { game, mods } = setup((g) => {
      g.employees.push(employee({ morale: 50 }));
      g.employees.push(employee({ id: 'e901', morale: 50, traits: ['team_player'] }));
      g.employees.push(employee({ id: 'e902', morale: 50, traits: ['workaholic', 'drama'] }));
    });
    // The gain of 0.04 a second is 0.03 of regeneration plus the 0.01 bonus passed here. Trait
    // factors on the 0.05 decay multiply: 0.05 × 1.6 × 1.5 = 0.12, so the third employee falls to
    // 49.2 while the team player rises to 50.1.
    stepEmployees(game, 10, mods, 0.01, false);
    expect(game.employees[0].morale).toBeCloseTo(50 + (0.04 - 0.05) * 10, 12);
    expect(game.employees[1].morale).toBeCloseTo(50 + (0.04 - 0.03) * 10, 12);
    expect(game.employees[2].morale).toBeCloseTo(50 + (0.04 - 0.05 * 1.6 * 1.5) * 10, 12);
  });

  it('lets someone quit after 60 seconds in total at zero morale; a better tick resets the count', () => {
    const { game, mods } = setup((g) => {
      g.employees.push(employee({ name: 'Kai Chen', morale: 0, zeroMoraleSec: 59 }));
      g.employees.push(employee({ id: 'e901', name: 'Mina Berg', morale: 0, zeroMoraleSec: 30 }));
    });
    // With no bonus, decay outweighs regeneration, so morale stays at 0 and the half second is
    // added to each count. The second step brings the first employee to exactly 60, which is
    // enough to quit.
    stepEmployees(game, 0.5, mods, 0, false);
    expect(game.employees.map((e) => e.zeroMoraleSec)).toEqual([59.5, 30.5]);
    stepEmployees(game, 0.5, mods, 0, false);
    expect(game.employees.map((e) => e.name)).toEqual(['Mina Berg']);
    expect(fx.events).toEqual([{ kind: 'error', text: 'Kai Chen quit (burnout)' }]);

    // A bonus of 1 lifts morale above 0, and the 31 seconds gathered so far are cleared at once
    // rather than counted down.
    stepEmployees(game, 1, mods, 1, false);
    expect(game.employees[0].morale).toBeGreaterThan(0);
    expect(game.employees[0].zeroMoraleSec).toBe(0);
  });

  it('levels up at most once a tick, with trait experience but not the player multiplier', () => {
    const { game, mods } = setup((g) => {
      g.employees.push(employee({ name: 'Omar Khan', xp: 59 }));
      g.employees.push(
        employee({ id: 'e901', name: 'Yuki Kim', xp: 0, traits: ['quick_learner'] }),
      );
      g.employees.push(employee({ id: 'e902', level: 20, xp: 5 }));
    });
    // Staff earn 1 experience a second and level 2 costs 60: 59 + 1000 − 60 = 999, and with the
    // quick learner's 1.6 it is 1600 − 60 = 1540. The tripled player multiplier must not show in
    // either. At level 20 experience no longer grows, so the third stays at 5 and raises no event.
    stepEmployees(game, 1000, { ...mods, xpMult: 3 }, 0, false);
    const [a, b, c] = game.employees;
    expect([a.level, a.xp]).toEqual([2, 999]);
    expect([b.level, b.xp]).toEqual([2, 1540]);
    expect([c.level, c.xp]).toEqual([20, 5]);
    expect(fx.events).toEqual([
      { kind: 'level', text: 'Omar Khan reached level 2' },
      { kind: 'level', text: 'Yuki Kim reached level 2' },
    ]);
  });
});
