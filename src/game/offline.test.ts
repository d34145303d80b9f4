/*
 * Checks the reckoning of time away in the order the game uses it: clock readings become elapsed
 * seconds, computeOffline turns seconds into a report, and applyOffline writes that report into
 * the game. The forecast of finishing times comes last and rests on the same line rates. Games are
 * built small, so the expected figures can be worked by hand from a cap of 14400 seconds, an
 * efficiency of one half and a starting balance of $25. Where a call must leave something alone, a
 * structuredClone taken beforehand is the reference, because applyOffline changes its argument in
 * place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeMods } from '../core/modifiers';
import { HYPE_DECAY_PER_SEC } from '../core/economy';
import {
  CLOCK_TOLERANCE_MS,
  NO_OFFLINE,
  applyOffline,
  computeOffline,
  elapsedSince,
  offlineRates,
  projectedFinishSeconds,
} from './offline';
import type { GameState } from './state';
import { T0, activeJob, bareGame, employee, product, recordFx } from '../testing/builders';

/**
 * Held outside the tests so that afterEach can stop the recorder even when an assertion throws;
 * the optional call covers tests that run before one was started.
 */
let fx: ReturnType<typeof recordFx> | undefined;
afterEach(() => fx?.stop());

/** One developer whose 8 freelance lines a second earn $2 at the first office's line value. */
function twoDollarStudio(): GameState {
  const game = bareGame();
  game.employees.push(employee({ baseOutput: 8 }));
  return game;
}

describe('elapsedSince', () => {
  // Thirty days in seconds, 30 × 86400, written out rather than imported, so a change of the limit
  // in the rules fails here.
  const DAY30 = 2592000;
  it.each([
    { label: '4 minutes behind', now: T0 - 240000, sec: 0, suspicious: false },
    {
      label: 'exactly the tolerance behind',
      now: T0 - CLOCK_TOLERANCE_MS,
      sec: 0,
      suspicious: false,
    },
    { label: '6 minutes behind', now: T0 - 360000, sec: 0, suspicious: true },
    { label: 'no time at all', now: T0, sec: 0, suspicious: false },
    { label: '90 seconds ahead', now: T0 + 90000, sec: 90, suspicious: false },
    { label: 'exactly 30 days ahead', now: T0 + DAY30 * 1000, sec: DAY30, suspicious: false },
    { label: '30 days and a second ahead', now: T0 + (DAY30 + 1) * 1000, sec: 0, suspicious: true },
    { label: 'a clock that is not a number', now: Number.NaN, sec: 0, suspicious: false },
  ])('$label', ({ now, sec, suspicious }) => {
    // Both limits are inclusive: exactly 300000 ms behind and exactly 30 days ahead are accepted,
    // one step further is suspicious. A suspicious reading yields zero seconds, not a clipped
    // amount.
    expect(elapsedSince(T0, now)).toEqual({ elapsedSec: sec, suspicious });
  });
});

describe('computeOffline', () => {
  it('credits 10 hours away as the 4-hour cap at half efficiency', () => {
    const game = twoDollarStudio();
    const before = structuredClone(game);
    const report = computeOffline(game, 36000);
    expect(report.elapsedSec).toBe(36000);
    expect(report.creditedSec).toBe(14400);
    expect(report.capped).toBe(true);
    expect(report.suspicious).toBe(false);
    // $2 a second × 14400 credited seconds × 0.5 efficiency is $14400; that it equals the number
    // of seconds is chance.
    expect(report.money).toBeCloseTo(14400, 9);
    // 8 lines × 0.002 points × 14400 s × 0.5 comes to 115.2 points.
    expect(report.rp).toBeCloseTo(8 * 0.002 * 14400 * 0.5, 9);
    expect(game).toEqual(before);
  });

  it('is not capped at or under the cap', () => {
    // Exactly the cap: `capped` needs strictly more seconds than the cap, so 14400 is credited in
    // full.
    const report = computeOffline(twoDollarStudio(), 14400);
    expect(report.capped).toBe(false);
    expect(report.creditedSec).toBe(14400);
  });

  // NaN fails the `seconds > 0` check just as zero and negatives do, so it cannot spread into the
  // money.
  it.each([0, -5, Number.NaN])('credits nothing for %s seconds', (seconds) => {
    expect(computeOffline(twoDollarStudio(), seconds)).toEqual(NO_OFFLINE);
  });

  it('gives no money, not a loss, when salaries outweigh income', () => {
    const game = bareGame();
    // One line a second brings $0.25 (the $2 for 8 lines above) against $5 of salary, so the net
    // rate is clamped to 0.
    game.employees.push(employee({ baseOutput: 1, baseSalary: 5 }));
    expect(offlineRates(game, computeMods(game)).net).toBe(0);
    const report = computeOffline(game, 3600);
    expect(report.money).toBe(0);
    // Points come from lines written, not from the net rate: 1 × 0.002 × 3600 × 0.5 is 3.6.
    expect(report.rp).toBeGreaterThan(0);
  });

  it('counts income of live products into the rates and nets the salaries', () => {
    const game = bareGame();
    game.products.push(product());
    game.products.push(product({ id: 'p901', status: 'dev' }));
    game.employees.push(employee({ baseOutput: 4, baseSalary: 0.1, assign: 'product' }));
    const mods = computeMods(game);
    const rates = offlineRates(game, mods);
    expect(rates.locProduct).toBe(4);
    // All four lines go to the product, so no freelance money enters the gross rate and what it
    // holds is product income.
    expect(rates.loc).toBe(0);
    expect(rates.allLoc).toBe(4);
    expect(rates.salary).toBeCloseTo(0.1, 12);
    expect(rates.gross).toBeGreaterThan(0);
    expect(rates.net).toBeCloseTo(rates.gross - 0.1, 12);
  });
});

describe('applyOffline', () => {
  it('credits money to every total, research points flat, and refills energy', () => {
    const game = twoDollarStudio();
    game.energy = 3;
    const report = applyOffline(game, 36000);
    // The $25 a bare game starts with counts in the balance but not in the earned totals or the
    // taxable sum below.
    expect(game.money).toBeCloseTo(25 + 14400, 9);
    expect(game.totalEarned).toBeCloseTo(14400, 9);
    expect(game.lifetimeEarned).toBeCloseTo(14400, 9);
    expect(game.taxes.accrued).toBeCloseTo(14400, 9);
    // The report's points already hold the multiplier and the efficiency, so they are added as
    // they stand.
    expect(game.rp).toBeCloseTo(report.rp, 12);
    expect(game.energy).toBe(100);
  });

  it('ages products, shortens buffs and refills energy even when nothing earns', () => {
    const game = bareGame();
    game.energy = 10;
    game.products.push(product({ status: 'dev', devProgress: 0 }));
    game.buffs.push({ id: 'b1', name: 'Buzz', remaining: 100, effects: [] });
    game.buffs.push({ id: 'b2', name: 'Deep Focus', remaining: 5000, effects: [] });
    // An hour is credited although nobody earns, because the early return looks at credited
    // seconds, not money. The first buff drops to 100 − 3600 and is removed; the second keeps 5000
    // − 3600 = 1400.
    const report = applyOffline(game, 3600);
    expect(report).toEqual({
      elapsedSec: 3600,
      creditedSec: 3600,
      capped: false,
      suspicious: false,
      money: 0,
      rp: 0,
    });
    expect(game.money).toBe(25);
    expect(game.energy).toBe(100);
    expect(game.buffs).toEqual([{ id: 'b2', name: 'Deep Focus', remaining: 1400, effects: [] }]);
  });

  it('ages live products over the full credited time, not the effective one', () => {
    const game = bareGame();
    game.products.push(product({ ageSec: 50, hype: 20, bugs: 1 }));
    applyOffline(game, 900);
    const p = game.products[0];
    // 50 + 900 = 950; ageing by the effective 450 seconds would give 500.
    expect(p.ageSec).toBe(950);
    expect(p.hype).toBeCloseTo(20 * Math.exp(-HYPE_DECAY_PER_SEC * 900), 12);
    // The line before uses the decay constant itself and would follow any change to it; the plain
    // 10 pins the rate, at which 900 seconds halve the hype.
    expect(p.hype).toBeCloseTo(10, 9);
    // Bugs, earnings totals and income figures stay as they were.
    expect(p.bugs).toBe(1);
    expect(p.totalEarned).toBe(0);
    expect(p.incomePerSec).toBe(0);
  });

  it('finishes a contract through the normal delivery and never runs its deadline', () => {
    fx = recordFx();
    const game = bareGame();
    // Five seconds left against 600 away: a running deadline would fail the job, but applyOffline
    // adds progress and leaves timeLeft alone.
    game.activeJob = activeJob({ timeLeft: 5, quality: 0.75 });
    game.employees.push(employee({ baseOutput: 10 }));
    applyOffline(game, 600);
    expect(game.activeJob).toBeNull();
    expect(game.stats.jobsDone).toBe(1);
    expect(game.stats.jobsFailed).toBe(0);
    expect(game.money).toBeCloseTo(25 + 34, 9);
    expect(fx.events).toContainEqual({ kind: 'job', text: '★★★★ +$34  +1.0 rep' });
  });

  it('moves an unfinished contract by the effective time and leaves the rest of the game alone', () => {
    const game = bareGame();
    game.activeJob = activeJob({ timeLeft: 5 }, { loc: 100000 });
    game.employees.push(employee({ baseOutput: 10 }));
    game.combo = 4;
    game.comboTimer = 1;
    game.bug = { timeLeft: 3, hp: 2 };
    const before = structuredClone(game);
    applyOffline(game, 600);
    // 10 lines × 600 s × 0.5 is 3000, far short of the 100000 needed, so no delivery is triggered.
    expect(game.activeJob!.progress).toBe(3000);
    expect(game.activeJob!.timeLeft).toBe(5);
    expect(game.combo).toBe(before.combo);
    expect(game.comboTimer).toBe(before.comboTimer);
    expect(game.bug).toEqual(before.bug);
    expect(game.time).toEqual(before.time);
    expect(game.stats).toEqual(before.stats);
    expect(game.employees).toEqual(before.employees);
    expect(game.dutyTimer).toBe(before.dutyTimer);
    expect(game.eventTimer).toBe(before.eventTimer);
    expect(game.boardTimer).toBe(before.boardTimer);
    expect(game.taxes.timer).toBe(before.taxes.timer);
  });

  it('releases a product that offline lines complete', () => {
    const game = bareGame();
    game.products.push(
      product({ status: 'dev', devProgress: 900, devRequired: 1000, score: 0, hype: 0 }),
    );
    game.employees.push(employee({ baseOutput: 2, assign: 'product' }));
    // 200 seconds count as 100 effective ones; at 2 lines each, 900 grows by 200 and passes the
    // 1000 required.
    applyOffline(game, 200);
    expect(game.products[0].status).toBe('live');
    expect(game.stats.productsReleased).toBe(1);
  });

  it('changes nothing for an absence that credits nothing', () => {
    const game = twoDollarStudio();
    game.energy = 5;
    const before = structuredClone(game);
    // The early return comes before the energy refill, so the 5 set above must survive.
    expect(applyOffline(game, 0)).toEqual(NO_OFFLINE);
    expect(game).toEqual(before);
  });
});

describe('projectedFinishSeconds', () => {
  it.each([
    { left: 100, sec: 20 },
    { left: 0.1, sec: 1 },
  ])(
    'a contract $left lines from done at 10 lines a second finishes in $sec s',
    ({ left, sec }) => {
      const game = bareGame();
      game.activeJob = activeJob({ progress: 1000 - left }, { loc: 1000 });
      game.employees.push(employee({ baseOutput: 10 }));
      // 100 lines ÷ (10 × 0.5) is 20 s; 0.1 ÷ 5 is 0.02 s, raised to the minimum of 1.
      expect(projectedFinishSeconds(game)).toEqual([{ kind: 'job', sec }]);
    },
  );

  it('lists the contract before the product and drops finishes beyond the cap', () => {
    const game = bareGame();
    game.activeJob = activeJob({ progress: 0 }, { loc: 500 });
    game.products.push(product({ status: 'dev', devProgress: 0, devRequired: 1000 }));
    game.employees.push(employee({ baseOutput: 10 }));
    game.employees.push(employee({ id: 'e901', baseOutput: 5, assign: 'product' }));
    // 500 ÷ (10 × 0.5) is 100 s and 1000 ÷ (5 × 0.5) is 400 s, both within the cap.
    expect(projectedFinishSeconds(game)).toEqual([
      { kind: 'job', sec: 100 },
      { kind: 'product', sec: 400 },
    ]);
    // Now 1e9 ÷ 2.5 is 4e8 seconds, beyond the 14400 of the cap, so the product's entry is
    // filtered out.
    game.products[0].devRequired = 1e9;
    expect(projectedFinishSeconds(game)).toEqual([{ kind: 'job', sec: 100 }]);
  });

  it('lists nothing when no one works on the contract or the product', () => {
    const game = bareGame();
    game.activeJob = activeJob();
    game.products.push(product({ status: 'dev', devProgress: 0 }));
    expect(projectedFinishSeconds(game)).toEqual([]);
  });
});
