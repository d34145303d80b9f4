/*
 * Checks how duties appear, age and pay out, by calling spawnDuty, tickDuties and completeDuty on
 * a game and reading what they changed in it. Each test builds its own game, sets the few fields
 * that matter and lets the functions alter it in place. Messages to the player are caught by a
 * recorder that is renewed before each test. Most expected amounts are written out as numbers, so
 * a change to the balance of duties has to be carried over here by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FxEvent } from '../core/fx';
import { baseMods } from '../core/modifiers';
import { newGame, type GameState } from '../game/state';
import { T0, employee, product, recordFx } from '../testing/builders';
import {
  completeDuty,
  DUTIES,
  MAX_PENDING_DUTIES,
  spawnDuty,
  tickDuties,
  type Duty,
  type DutyKind,
} from './duties';

/**
 * Points to the current test's recording. Read it inside a test body, since the list is replaced
 * before each one.
 */
let events: FxEvent[] = [];
beforeEach(() => {
  const fx = recordFx();
  events = fx.events;
  // Vitest runs a function returned from beforeEach once the test is over, which here stops the
  // recorder.
  return fx.stop;
});

function game(seed = 7): GameState {
  return newGame(T0, seed);
}

/**
 * The id follows from the kind, so a test can complete 'd_taxes' without looking it up. Two duties
 * of one kind in the same game would need different ids through `over`.
 */
function duty(kind: DutyKind, over: Partial<Duty> = {}): Duty {
  return { id: `d_${kind}`, kind, expires: 150, seed: 12345, ...over };
}

/** Kinds that can spawn, found by spawning until every candidate is on cooldown. */
function spawnable(g: GameState): DutyKind[] {
  // Uses up the game it is given: the cooldowns stay at 999 afterwards. The limit of 50 rounds
  // ends the loop even if cooldowns were ignored, and the repeated kinds would then fail an exact
  // comparison.
  const kinds: DutyKind[] = [];
  for (let i = 0; i < 50; i++) {
    // Emptied each round so that neither the pending kinds nor the limit on pending duties holds a
    // spawn back; only the cooldowns rule kinds out.
    g.duties = [];
    spawnDuty(g);
    const d = g.duties[0];
    if (!d) break;
    kinds.push(d.kind);
    g.dutyCooldowns[d.kind] = 999;
  }
  // The order found depends on the random draws, so it is sorted before comparing.
  return kinds.sort();
}

describe('spawnDuty', () => {
  it('at office 0 and 0 rep offers only reviews, QA and support', () => {
    expect(spawnable(game())).toEqual(['code_review', 'qa_testing', 'support_ticket']);
  });

  it('marketing also needs 8 rep and some product', () => {
    const g = game();
    g.rep = 8;
    expect(spawnable(g)).not.toContain('marketing');
    const h = game();
    h.rep = 8;
    // A product still in development is enough.
    h.products.push(product({ status: 'dev' }));
    expect(spawnable(h)).toContain('marketing');
  });

  it('higher offices open the rest; interviews need room in the office', () => {
    const g = game();
    g.officeIndex = 2;
    g.rep = 40;
    g.products.push(product());
    expect(spawnable(g)).toEqual(
      DUTIES.filter((d) => d.weight > 0)
        .map((d) => d.kind)
        .sort(),
    );
    // Three employees fill office 1, so the missing room is what keeps the interview away.
    const full = game();
    full.officeIndex = 1;
    full.rep = 8;
    full.employees = ['e1', 'e2', 'e3'].map((id) => employee({ id }));
    expect(spawnable(full)).not.toContain('interview');
  });

  it('makes a duty record with a fresh id, 150 s to live and a seed up to 2^30', () => {
    const g = game();
    const n = g.idCounter;
    spawnDuty(g);
    const d = g.duties[0];
    expect(d.id).toBe(`d${n + 1}`);
    expect(d.expires).toBe(150);
    expect(Number.isInteger(d.seed) && d.seed >= 1 && d.seed <= 1073741824).toBe(true);
    expect(d.amount).toBeUndefined();
  });

  it('never repeats a pending kind, and draws nothing without a candidate', () => {
    const g = game();
    g.duties = [duty('code_review'), duty('qa_testing')];
    // Only three kinds are open in this game: two are pending and the third is cooling down, which
    // leaves no candidate. The unchanged rngSeed shows that not even a random number was used up.
    g.dutyCooldowns.support_ticket = 5;
    const seed = g.rngSeed;
    spawnDuty(g);
    expect(g.duties).toHaveLength(2);
    expect(g.rngSeed).toBe(seed);
  });
});

describe('tickDuties', () => {
  it('counts cooldowns down and drops the ones that run out', () => {
    const g = game();
    // The cooldown of 1 reaches 0 and its key goes away instead of staying as a zero.
    g.dutyCooldowns = { code_review: 3, meeting: 1 };
    tickDuties(g, 1, baseMods());
    expect(g.dutyCooldowns).toEqual({ code_review: 2 });
  });

  it('with five pending adds nothing but redraws the timer; a bill still comes, making six', () => {
    const g = game();
    g.duties = (
      ['code_review', 'qa_testing', 'support_ticket', 'marketing', 'meeting'] as const
    ).map((k) => duty(k));
    // Both timers run out within the one-second tick. The bill is a tenth of the accrued 10000,
    // goes to the front of the list past the limit, and has already aged by this tick, hence 299.
    g.dutyTimer = 0.5;
    g.taxes = { accrued: 10000, timer: 0.5 };
    tickDuties(g, 1, baseMods());
    expect(g.dutyTimer).toBeGreaterThanOrEqual(40);
    expect(g.dutyTimer).toBeLessThan(80);
    expect(g.duties).toHaveLength(MAX_PENDING_DUTIES + 1);
    expect(g.duties[0]).toMatchObject({ kind: 'taxes', amount: 1000, expires: 299 });
    expect(g.taxes).toEqual({ accrued: 0, timer: 600 });
    expect(events).toContainEqual({ kind: 'toast', text: 'Tax bill arrived! Check Duties.' });
  });

  it('a period without earnings brings no bill', () => {
    const g = game();
    // The tick of 2 s overshoots the timer by one second, yet the next period starts at the full
    // 600. The small sum is cleared, not carried over.
    g.taxes = { accrued: 4.9, timer: 1 };
    tickDuties(g, 2, baseMods());
    expect(g.duties.some((d) => d.kind === 'taxes')).toBe(false);
    expect(g.taxes).toEqual({ accrued: 0, timer: 600 });
  });

  it('drops a bill that falls due while the last one waits, clearing the accrued tax', () => {
    const g = game();
    // The waiting bill keeps its amount of 50 and merely ages; the 9000 is not added to it.
    g.duties = [duty('taxes', { amount: 50, expires: 200 })];
    g.taxes = { accrued: 9000, timer: 1 };
    tickDuties(g, 1, baseMods());
    expect(g.duties).toEqual([duty('taxes', { amount: 50, expires: 199 })]);
    expect(g.taxes.accrued).toBe(0);
  });

  it('removes expired duties without reward', () => {
    const g = game();
    // A duty whose time reaches exactly 0 is already gone.
    g.duties = [duty('code_review', { expires: 1 }), duty('qa_testing', { expires: 5 })];
    const money = g.money;
    tickDuties(g, 1, baseMods());
    expect(g.duties.map((d) => d.kind)).toEqual(['qa_testing']);
    expect(g.money).toBe(money);
  });

  // The late fee is 15%, so 1000 becomes 1150. With less cash than that, everything is taken and
  // the balance stops at 0: 1100.4567 would cover the bill but not the fee. The message shows the
  // sum really paid, with at most three decimals.
  it.each([
    [5000, 3850, 1150, '$1,150'],
    [500.5, 0, 500.5, '$500.5'],
    [1100.4567, 0, 1100.4567, '$1,100.457'],
  ])('collects an ignored bill of 1000 with the late fee (cash %s)', (cash, left, paid, shown) => {
    const g = game();
    g.money = cash;
    g.duties = [duty('taxes', { amount: 1000, expires: 0.5 })];
    tickDuties(g, 1, baseMods());
    expect(g.duties).toEqual([]);
    expect(g.money).toBeCloseTo(left, 9);
    expect(g.stats.moneySpent).toBeCloseTo(paid, 9);
    expect(events).toContainEqual({ kind: 'error', text: `Late fee! Taxes paid: ${shown}` });
  });
});

describe('completeDuty', () => {
  // The cost is 1000 × (1 - score / 2), so 0.5 gives 750. Experience runs from 6 to 20 as 20 ×
  // (0.3 + 0.7 × score), which is 13 at 0.5. A score of 3 counts as 1.
  it.each([
    [1, 500, 'Paid $500 (saved 50%)', 20, 'Taxes paid: $500'],
    [0, 1000, 'Paid $1,000 (saved 0%)', 6, 'Taxes paid: $1,000'],
    [0.5, 750, 'Paid $750 (saved 25%)', 13, 'Taxes paid: $750'],
    [3, 500, 'Paid $500 (saved 50%)', 20, 'Taxes paid: $500'],
  ])('a tax bill of 1000 at score %s costs %s', (score, cost, text, xp, toast) => {
    const g = game();
    g.money = 5000;
    g.duties = [duty('taxes', { amount: 1000 })];
    expect(completeDuty(g, 'd_taxes', score, baseMods())).toBe(text);
    expect(g.money).toBe(5000 - cost);
    expect(g.stats.moneySpent).toBe(cost);
    expect(g.stats.dutiesDone).toBe(1);
    expect(g.skills.management.xp).toBeCloseTo(xp, 9);
    expect(g.rep).toBe(0);
    expect(events).toContainEqual({ kind: 'toast', text: toast });
  });

  it('a bill never takes more than the cash on hand', () => {
    const g = game();
    g.money = 120;
    g.duties = [duty('taxes', { amount: 1000 })];
    // The text names the bill as assessed, while moneySpent records the 120 that was there to
    // take.
    expect(completeDuty(g, 'd_taxes', 0, baseMods())).toBe('Paid $1,000 (saved 0%)');
    expect(g.money).toBe(0);
    expect(g.stats.moneySpent).toBe(120);
  });

  // Pay is 60 × (0.2 + 0.8 × score), so even a score of 0 earns 12, and 0.12 rep shown as 0.1.
  // Negative and NaN scores count as 0.
  it.each([
    // score, money, text
    [1, 60, '+$60  +0.6 rep'],
    [0, 12, '+$12  +0.1 rep'],
    [-2, 12, '+$12  +0.1 rep'],
    [Number.NaN, 12, '+$12  +0.1 rep'],
  ])('a code review at score %s pays %s', (score, money, text) => {
    const g = game();
    g.money = 0;
    g.duties = [duty('code_review')];
    expect(completeDuty(g, 'd_code_review', score, baseMods())).toBe(text);
    expect(g.money).toBeCloseTo(money, 9);
    expect(g.duties).toEqual([]);
    expect(g.dutyCooldowns.code_review).toBe(30);
    expect(events).toContainEqual({ kind: 'reward', text: `Code Review: +$${money}` });
  });

  it('pays reputation, experience and research points scaled by the score', () => {
    const g = game();
    g.duties = [duty('code_review')];
    completeDuty(g, 'd_code_review', 0.5, { ...baseMods(), rpMult: 2 });
    // The share is 0.6, giving 0.36 rep, 8.4 experience and 2.4 research points; rpMult doubles
    // only the last.
    const f = 0.2 + 0.8 * 0.5;
    expect(g.rep).toBeCloseTo(0.6 * f, 12);
    expect(g.skills.backend.xp).toBeCloseTo(14 * f, 12);
    expect(g.rp).toBeCloseTo(2 * f * 2, 12);
  });

  it('scales the pay by the office and the money multiplier, with separators', () => {
    const g = game();
    g.officeIndex = 2;
    g.money = 0;
    g.duties = [duty('investor_pitch')];
    // Without the multipliers this office would pay 42,000 and 4 rep.
    expect(
      completeDuty(g, 'd_investor_pitch', 1, { ...baseMods(), moneyMult: 1.5, repMult: 1.1 }),
    ).toBe('+$63,000  +4.4 rep');
    expect(g.money).toBe(63000);
  });

  it('returns the empty text for a duty that is gone, changing nothing', () => {
    const g = game();
    g.duties = [duty('code_review')];
    // A deep copy, because completeDuty changes the game in place and a plain reference would be
    // compared with itself.
    const before = structuredClone(g);
    expect(completeDuty(g, 'd_gone', 1, baseMods())).toBe('');
    expect(g).toEqual(before);
  });

  it('raises the active job’s quality by the scaled bonus, at most to 1.2', () => {
    const g = game();
    g.activeJob = {
      offer: g.jobBoard[0],
      progress: 0,
      bugsFixed: 0,
      bugsMissed: 0,
      timeLeft: 60,
      quality: 0.8,
    };
    g.duties = [duty('code_review'), duty('qa_testing')];
    // The bonus is scaled by the bare score, without the 0.2 floor of the pay: 0.8 + 0.1 × 0.5 =
    // 0.85. The second bonus would reach 1.85 and stops at 1.2.
    completeDuty(g, 'd_code_review', 0.5, baseMods(), { jobQuality: 0.1 });
    expect(g.activeJob.quality).toBeCloseTo(0.85, 12);
    completeDuty(g, 'd_qa_testing', 1, baseMods(), { jobQuality: 1 });
    expect(g.activeJob.quality).toBe(1.2);
  });

  it('fixes bugs of the buggiest live product; ties go to the earlier one', () => {
    const g = game();
    // p2 has the most bugs but is not live. p1 and p3 tie at 4, and p1 loses 5 × 0.5 = 2.5, so bug
    // counts can be fractions.
    g.products = [
      product({ id: 'p1', bugs: 4 }),
      product({ id: 'p2', bugs: 9, status: 'dev' }),
      product({ id: 'p3', bugs: 4 }),
    ];
    g.duties = [duty('support_ticket')];
    completeDuty(g, 'd_support_ticket', 0.5, baseMods(), { bugsFixed: 5 });
    expect(g.products.map((p) => p.bugs)).toEqual([1.5, 9, 4]);
  });

  it('freshens every product and hypes the newest live one', () => {
    const g = game();
    g.products = [
      product({ id: 'p1', ageSec: 1000 }),
      product({ id: 'p2', ageSec: 2000 }),
      product({ id: 'p3', status: 'dev', ageSec: 0, hype: 0 }),
    ];
    g.duties = [duty('server_maintenance'), duty('marketing')];
    completeDuty(g, 'd_server_maintenance', 1, baseMods(), { freshness: 0.15 });
    g.products.forEach((p, i) => expect(p.ageSec).toBeCloseTo([850, 1700, 0][i], 9));
    completeDuty(g, 'd_marketing', 0.5, baseMods(), { hype: 25 });
    // Newest means last in the list, not lowest age: p2 is older by ageSec, yet gets the 25 × 0.5
    // = 12.5 on top of its 10.
    expect(g.products.map((p) => p.hype)).toEqual([10, 22.5, 0]);
  });

  it('with no live product the hype goes to the last product listed', () => {
    const g = game();
    g.products = [
      product({ id: 'p1', status: 'dev', hype: 0 }),
      product({ id: 'p2', status: 'dev', hype: 0 }),
    ];
    g.duties = [duty('marketing')];
    completeDuty(g, 'd_marketing', 1, baseMods(), { hype: 10 });
    expect(g.products.map((p) => p.hype)).toEqual([0, 10]);
  });

  it('applies a morale bonus unscaled and clamped, whatever the score', () => {
    const g = game();
    g.employees = [50, 4, 95].map((morale, i) => employee({ id: `e${i + 1}`, morale }));
    g.duties = [duty('meeting'), duty('interview')];
    // A score of 0 still applies the full -10, and 4 stops at 0. In the second round 85 + 20 stops
    // at 100.
    completeDuty(g, 'd_meeting', 0, baseMods(), { morale: -10 });
    expect(g.employees.map((e) => e.morale)).toEqual([40, 0, 85]);
    completeDuty(g, 'd_interview', 0.3, baseMods(), { morale: 20 });
    expect(g.employees.map((e) => e.morale)).toEqual([60, 20, 100]);
  });
});
