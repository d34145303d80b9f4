/*
 * Checks daily challenges and achievements against real game states built by newGame with a fixed
 * time and seed. The daily tests follow a challenge through its life: rolled from the game's own
 * generator, measured against a baseline, then claimed once for money and gems. Most tests set
 * counters directly on the game, call one function and read back the changed state. Feedback
 * events are recorded afresh for each test, so a refusal can be shown to be silent as well as
 * without effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { earn, spend } from '../core/currency';
import type { FxEvent } from '../core/fx';
import { baseMods } from '../core/modifiers';
import { rand, seeded } from '../core/random';
import { newGame, type GameState } from '../game/state';
import { employee, recordFx } from '../testing/builders';
import {
  ACHIEVEMENTS,
  achievementValue,
  checkAchievements,
  canClaimDaily,
  claimDaily,
  DAILY_TEMPLATES,
  dailyTitle,
  ensureDaily,
  localDateKey,
  updateDaily,
  type DailyChallenge,
} from './goals';

/**
 * Months count from 0, so this is noon on 7 April 2031 in local time. Because it is built from
 * local parts, its date key is 2031-04-07 in whatever zone the tests run.
 */
const T0 = new Date(2031, 3, 7, 12).getTime();

let events: FxEvent[] = [];
// Returning the stop function hands it to Vitest as the cleanup after each test, so one test's
// recorder does not go on collecting during the next.
beforeEach(() => {
  const fx = recordFx();
  events = fx.events;
  return fx.stop;
});

function game(seed = 7): GameState {
  return newGame(T0, seed);
}

/**
 * An unfinished challenge with 0 of 800 done. Tests override just the fields they are about, and
 * since the baseline is 0, progress equals the raw counter unless a test says otherwise.
 */
function challenge(over: Partial<DailyChallenge> = {}): DailyChallenge {
  return {
    id: 'd_loc',
    stat: 'loc',
    target: 800,
    progress: 0,
    baseline: 0,
    reward: { money: 180, gems: 2 },
    title: 'Write 800 lines of code',
    claimed: false,
    ...over,
  };
}

describe('localDateKey', () => {
  it('writes the local date with zero padding', () => {
    expect(localDateKey(new Date(2031, 3, 7, 0, 0, 1).getTime())).toBe('2031-04-07');
    expect(localDateKey(new Date(2031, 11, 31, 23, 59, 59).getTime())).toBe('2031-12-31');
    // The year is padded to four digits too, so 999 becomes 0999 and keys keep a fixed width.
    expect(localDateKey(new Date(999, 0, 5, 12).getTime())).toBe('0999-01-05');
  });

  it('follows the device time zone', () => {
    const saved = process.env.TZ;
    // 02:00 UTC on 7 April is still 19:00 on the 6th in Los Angeles but already 11:00 on the 7th
    // in Tokyo, so one instant has to give two different keys.
    const instant = Date.UTC(2031, 3, 7, 2);
    try {
      process.env.TZ = 'America/Los_Angeles';
      expect(localDateKey(instant)).toBe('2031-04-06');
      process.env.TZ = 'Asia/Tokyo';
      expect(localDateKey(instant)).toBe('2031-04-07');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('ensureDaily', () => {
  it('a new game is dated the local day of its high-water mark, with three challenges', () => {
    const g = game();
    expect(g.daily.dateKey).toBe('2031-04-07');
    expect(g.daily.challenges).toHaveLength(3);
    // Three distinct ids show that the set is taken from a shuffled list without repeats, not
    // picked three times independently.
    expect(new Set(g.daily.challenges.map((c) => c.id)).size).toBe(3);
    for (const c of g.daily.challenges) {
      const t = DAILY_TEMPLATES.find((d) => d.id === c.id)!;
      expect(c.stat).toBe(t.stat);
      expect(c).toMatchObject({ progress: 0, baseline: 0, claimed: false });
      expect(c.reward.money).toBe(180);
      expect([1, 2]).toContain(c.reward.gems);
      expect(Number.isInteger(c.target) && c.target >= 1).toBe(true);
    }
  });

  it('does nothing on the same date and draws nothing', () => {
    const g = game();
    const before = structuredClone(g.daily);
    // The generator's state lives in the game, so an unchanged seed proves that the early return
    // comes before the first draw.
    const seed = g.rngSeed;
    ensureDaily(g, '2031-04-07');
    expect(g.daily).toEqual(before);
    expect(g.rngSeed).toBe(seed);
  });

  // Shuffling the six templates takes five draws, and each of the three challenges takes two more:
  // 5 + 3 × 2 = 11. Changing this count or order would give existing seeds different challenges
  // and shift later draws from the same generator.
  it('rolls a new set with eleven draws: the shuffle, then target and gems per challenge', () => {
    const g = game();
    g.daily.challenges[0].claimed = true;
    const copy = seeded(0);
    // A second generator set to the same state predicts the draws without advancing the game's
    // own.
    copy.rngSeed = g.rngSeed;
    const draws = Array.from({ length: 11 }, () => rand(copy));
    ensureDaily(g, '2031-04-08');
    expect(g.rngSeed).toBe(copy.rngSeed);
    expect(g.daily.dateKey).toBe('2031-04-08');
    expect(g.daily.challenges.every((c) => !c.claimed)).toBe(true);
    // The first challenge's gems come from the seventh draw.
    expect(g.daily.challenges[0].reward.gems).toBe(Math.floor(1 + 2 * draws[6]));
  });

  it('keeps the d_loc target within 720 to 920 at office 0 and scales it by office', () => {
    // A challenge appears in only some of the rolled sets, so many seeds are tried and the targets
    // are collected where it turns up. The range is the base of 800 times a spread of 0.9 to 1.15.
    const targets: number[] = [];
    const office3: number[] = [];
    for (let seed = 1; seed <= 200; seed++) {
      const g = game(seed);
      const c = g.daily.challenges.find((x) => x.id === 'd_loc');
      if (c) {
        targets.push(c.target);
        expect(c.title).toBe(`Write ${c.target.toLocaleString('en-US')} lines of code`);
      }
      g.officeIndex = 3;
      // Keys are compared for equality only, so any text that differs from the stored key forces a
      // new roll.
      ensureDaily(g, 'next');
      const d = g.daily.challenges.find((x) => x.id === 'd_loc');
      if (d) office3.push(d.target);
      expect(g.daily.challenges[0].reward.money).toBe(420 * 90);
    }
    expect(Math.min(...targets)).toBeGreaterThanOrEqual(720);
    expect(Math.max(...targets)).toBeLessThanOrEqual(920);
    // At office 3 the base grows to 800 × 3.5³ = 34,300, so the targets lie between 30,870 and
    // 39,445.
    expect(Math.min(...office3)).toBeGreaterThanOrEqual(Math.round(800 * 3.5 ** 3 * 0.9));
    expect(Math.max(...office3)).toBeLessThanOrEqual(Math.round(800 * 3.5 ** 3 * 1.15));
    expect(office3.some((t) => t >= 1000)).toBe(true);
  });

  it('writes the titles of every template', () => {
    const titles = new Map<string, string>();
    // Sixty seeds are enough for each of the six templates to turn up. If one were never drawn,
    // its entry would be absent from the map and the comparison below would fail.
    for (let seed = 1; seed <= 60; seed++) {
      const g = game(seed);
      g.officeIndex = 4;
      ensureDaily(g, 'x');
      // The first run of digits and commas becomes N, which leaves the wording comparable whatever
      // target was rolled.
      for (const c of g.daily.challenges) titles.set(c.id, c.title.replace(/[\d,]+/, 'N'));
    }
    expect(Object.fromEntries(titles)).toEqual({
      d_loc: 'Write N lines of code',
      d_jobs: 'Complete N jobs',
      d_bugs: 'Squash N bugs',
      d_duties: 'Complete N duties',
      d_earn: 'Earn $N',
      d_coffee: 'Drink N coffees',
    });
  });

  it('takes baselines from the measures at the moment of rolling', () => {
    const g = game();
    g.stats.loc = 500;
    g.stats.coffee = 7;
    g.lifetimeEarned = 1234;
    // Each pass uses a new key and so rolls again, while the counters stay put. Twelve rolls let
    // several stats take their turn as a baseline.
    for (let i = 0; i < 12; i++) {
      ensureDaily(g, `day${i}`);
      for (const c of g.daily.challenges) {
        expect(c.baseline).toBe(c.stat === 'earned' ? 1234 : g.stats[c.stat]);
      }
    }
  });
});

describe('dailyTitle', () => {
  const template = (id: string) => DAILY_TEMPLATES.find((d) => d.id === id)!;

  // Only grouped templates get separators: 12345 lines reads 12,345, while 1234 jobs stays 1234.
  it.each([
    ['d_loc', 800, 'Write 800 lines of code'],
    ['d_loc', 12345, 'Write 12,345 lines of code'],
    ['d_earn', 1234567, 'Earn $1,234,567'],
    ['d_jobs', 1234, 'Complete 1234 jobs'],
    ['d_bugs', 25, 'Squash 25 bugs'],
  ])('%s with target %s reads %s', (id, target, text) => {
    expect(dailyTitle(template(id), target)).toBe(text);
  });
});

describe('updateDaily', () => {
  // With a baseline of 500, 900 lines count as 400 and 1300 as 800. At 5000 the difference is
  // 4500, but progress is capped at the target.
  it('counts from the baseline and stops at the target', () => {
    const g = game();
    g.stats.loc = 900;
    g.daily.challenges = [challenge({ baseline: 500, target: 800 })];
    updateDaily(g);
    expect(g.daily.challenges[0].progress).toBe(400);
    g.stats.loc = 1300;
    updateDaily(g);
    expect(g.daily.challenges[0].progress).toBe(800);
    g.stats.loc = 5000;
    updateDaily(g);
    expect(g.daily.challenges[0].progress).toBe(800);
  });

  // The measure is lifetime earnings, not the cash balance: earning 150 and spending 100 leaves 50
  // in cash but 150 in progress.
  it('counts money earned after the roll, and spending does not take it back', () => {
    const g = game();
    g.money = 0;
    g.daily.challenges = [
      challenge({ id: 'd_earn', stat: 'earned', target: 400, baseline: g.lifetimeEarned }),
    ];
    earn(g, 150, baseMods());
    spend(g, 100);
    updateDaily(g);
    expect(g.daily.challenges[0].progress).toBe(150);
  });

  // With the counter at 0, a recalculation would set progress back to 0, so the 800 survives only
  // because claimed challenges are skipped.
  it('leaves a claimed challenge at its last progress', () => {
    const g = game();
    g.daily.challenges = [challenge({ claimed: true, progress: 800 })];
    g.stats.loc = 0;
    updateDaily(g);
    expect(g.daily.challenges[0].progress).toBe(800);
  });
});

describe('canClaimDaily', () => {
  // The edges are equality, one short of the target, a target of 0, which counts as reached, and
  // NaN progress, which fails the comparison and so cannot be claimed.
  it.each<[number, number, boolean, boolean]>([
    // progress, target, claimed, whether it can be claimed
    [800, 800, false, true],
    [799, 800, false, false],
    [800, 800, true, false],
    [0, 0, false, true],
    [Number.NaN, 800, false, false],
  ])('%f of %f, claimed %s: %s', (progress, target, claimed, allowed) => {
    const g = game();
    g.daily.challenges = [challenge({ progress, target, claimed })];
    expect(canClaimDaily(g.daily.challenges[0])).toBe(allowed);
    // The claim goes through exactly when the check allows it.
    expect(claimDaily(g, 0, baseMods())).toBe(allowed);
    // An already claimed challenge stays claimed after a refusal, and an open one becomes claimed
    // only when the claim went through.
    expect(g.daily.challenges[0].claimed).toBe(claimed || allowed);
  });
});

describe('claimDaily', () => {
  it.each([
    ['an index out of range', [challenge({ progress: 800 })], 3],
    ['a negative index', [challenge({ progress: 800 })], -1],
    ['an unfinished one', [challenge({ progress: 799 })], 0],
    ['a claimed one', [challenge({ progress: 800, claimed: true })], 0],
  ])('refuses %s without feedback', (_what, list, index) => {
    const g = game();
    g.daily.challenges = list;
    // A deep copy is needed here, since a plain reference would change along with the game and the
    // comparison could never fail.
    const before = structuredClone(g);
    expect(claimDaily(g, index, baseMods())).toBe(false);
    expect(g).toEqual(before);
    expect(events).toEqual([]);
  });

  // The half dollar rounds up to 12346 without separators, and a single gem is written in the
  // singular.
  it('shows a large reward whole, in plain digits', () => {
    const g = game();
    g.daily.challenges = [challenge({ progress: 800, reward: { money: 12345.5, gems: 1 } })];
    expect(claimDaily(g, 0, baseMods())).toBe(true);
    expect(events).toEqual([{ kind: 'reward', text: 'Daily done! +$12346 +1 gem' }]);
  });

  it('credits the money with the multiplier, the gems, and shows the plain reward', () => {
    const g = game();
    g.money = 0;
    // The finished challenge sits at index 1 behind an unfinished one, which shows that the index
    // is respected.
    g.daily.challenges = [challenge(), challenge({ progress: 800 })];
    expect(claimDaily(g, 1, { ...baseMods(), moneyMult: 1.5 })).toBe(true);
    expect(g.daily.challenges[1].claimed).toBe(true);
    // 180 × 1.5 = 270 reaches the cash, both totals and the accrued tax base, whereas the gems are
    // not multiplied and the event text still says $180.
    expect(g.money).toBe(270);
    expect(g.totalEarned).toBe(270);
    expect(g.lifetimeEarned).toBe(270);
    expect(g.taxes.accrued).toBe(270);
    expect(g.gems).toBe(2);
    expect(events).toEqual([{ kind: 'reward', text: 'Daily done! +$180 +2 gems' }]);
    expect(claimDaily(g, 1, baseMods())).toBe(false);
  });
});

describe('achievements', () => {
  it('reads each kind of measure', () => {
    const g = game();
    g.totalEarned = 12;
    g.officeIndex = 2;
    g.employees = [employee({ id: 'e1' }), employee({ id: 'e2' })];
    g.rep = 33.5;
    g.skills.ai.level = 9;
    // The last name in the list matches no field or counter and must read as 0 instead of
    // undefined.
    g.stats.maxCombo = 31;
    expect(
      ['totalEarned', 'officeIndex', 'employees', 'rep', 'skillMax', 'maxCombo', 'nothing'].map(
        (s) => achievementValue(g, s),
      ),
    ).toEqual([12, 2, 2, 33.5, 9, 31, 0]);
  });

  it('unlocks everything reached in table order, one event each, and pays gems once', () => {
    const g = game();
    g.stats.taps = 100;
    g.stats.jobsDone = 1;
    checkAchievements(g);
    expect(g.achievements).toEqual(['a_tap100', 'a_job1']);
    expect(g.gems).toBe(2);
    expect(events).toEqual([
      { kind: 'achievement', text: 'Achievement: Hello, World (+1 gem)' },
      { kind: 'achievement', text: 'Achievement: First Client (+1 gem)' },
    ]);
    // Both stats still meet their targets, so only the stored ids keep the second call from paying
    // again.
    checkAchievements(g);
    expect(g.gems).toBe(2);
    expect(events).toHaveLength(2);
  });

  // Filling the list directly does not raise the hired counter, so only the team achievement
  // unlocks, for 4 gems. Emptying the team afterwards takes neither the id nor the gems away.
  it('keeps a team achievement after the team shrinks', () => {
    const g = game();
    g.employees = Array.from({ length: 10 }, (_, i) => employee({ id: `e${i}` }));
    checkAchievements(g);
    expect(g.achievements).toEqual(['a_team10']);
    g.employees = [];
    checkAchievements(g);
    expect(g.achievements).toEqual(['a_team10']);
    expect(g.gems).toBe(4);
  });

  // Targets are thresholds, so jumping straight to office 3 also satisfies the one at office 1 and
  // pays 2 + 5 gems. The campus needs office 5 and stays locked.
  it('a move to the loft unlocks the garage and the loft together', () => {
    const g = game();
    g.officeIndex = 3;
    checkAchievements(g);
    expect(g.achievements).toEqual(['a_garage', 'a_loft']);
    expect(g.gems).toBe(7);
  });

  it('pays every achievement once, 114 gems in all', () => {
    const g = game();
    g.totalEarned = 1e9;
    g.officeIndex = 5;
    g.rep = 100;
    // One skill at level 10 is enough, because the measure is the highest level and not a sum.
    g.skills.design.level = 10;
    g.employees = Array.from({ length: 10 }, (_, i) => employee({ id: `e${i}` }));
    Object.assign(g.stats, {
      taps: 5000,
      loc: 1e6,
      jobsDone: 200,
      fiveStar: 10,
      bugsFixed: 50,
      maxCombo: 30,
      coffee: 20,
      dutiesDone: 25,
      productsReleased: 10,
      hired: 1,
      prestiges: 1,
    });
    checkAchievements(g);
    expect(g.achievements).toEqual(ACHIEVEMENTS.map((a) => a.id));
    expect(g.gems).toBe(ACHIEVEMENTS.reduce((n, a) => n + a.gems, 0));
    // The sum above follows the table, so this fixed total is what catches an unintended change to
    // a gem value.
    expect(g.gems).toBe(114);
  });
});
