// Goals that pay gems: three daily challenges per local day, and permanent
// achievements that unlock by themselves and survive selling the company.
import { SKILL_IDS } from '../core/skills.tables';
import { earn } from '../core/currency';
import { emitFx } from '../core/fx';
import { countOf } from '../core/plural';
import type { Mods } from '../core/modifiers';
import { refIncome } from '../core/economy';
import { formatAmount, wholeMoney } from '../core/numberFormat';
import { randInt, randRange, shuffle } from '../core/random';
import type { GameState, StatKey } from '../game/state';

/**
 * Names a measure that achievementValue can read: a statistics key, or one of five values taken
 * from elsewhere in the game. A new non-statistic name needs its own case there, otherwise it
 * reads as 0.
 */
export type AchievementStat =
  StatKey | 'totalEarned' | 'officeIndex' | 'employees' | 'rep' | 'skillMax';

export interface Achievement {
  id: string;
  name: string;
  desc: string;
  icon: string;
  stat: AchievementStat;
  /**
   * Reached when the measure is equal or greater, so several tiers on one stat can unlock in the
   * same check.
   */
  target: number;
  gems: number;
}

/** "earned" stands for lifetime earnings; every other stat is a statistics key. */
export type DailyStat = StatKey | 'earned';

export interface DailyTemplate {
  id: string;
  stat: DailyStat;
  /** "{target}" is replaced by the challenge's target. */
  title: string;
  /** Whether the target is written with thousands separators. */
  grouped: boolean;
  /**
   * The target at office 0 before the random spread. Each further office multiplies it by
   * perOffice, so 3 jobs at 1.25 become 3 × 1.25² ≈ 4.7 at office 2.
   */
  base: number;
  perOffice: number;
}

/**
 * One rolled challenge. Target, baseline, reward and title are fixed when it is rolled, so moving
 * office later in the day does not change them; only progress and claimed move afterwards.
 */
export interface DailyChallenge {
  id: string;
  stat: DailyStat;
  target: number;
  /**
   * Kept between 0 and target by updateDaily, and not refreshed by the claim itself.
   */
  progress: number;
  /**
   * The measure's value at the time of the roll. Progress is the growth since then, so earlier
   * play does not count.
   */
  baseline: number;
  /**
   * The money is the amount before the earnings multiplier, which is applied at the claim.
   */
  reward: { money: number; gems: number };
  title: string;
  claimed: boolean;
}

/**
 * Table order is also the order of unlocking and of the events when several are reached at once.
 * The ids are stored in the game's achievements list, so renaming one would make it unlock and pay
 * again. The const assertion keeps the ids as literals for the type below, while satisfies still
 * checks each entry's shape.
 */
export const ACHIEVEMENTS = [
  {
    id: 'a_tap100',
    name: 'Hello, World',
    desc: 'Tap 100 times',
    icon: 'hand-pointing-up',
    stat: 'taps',
    target: 100,
    gems: 1,
  },
  {
    id: 'a_tap5k',
    name: 'Carpal Tunnel',
    desc: 'Tap 5,000 times',
    icon: 'hand-back-right',
    stat: 'taps',
    target: 5000,
    gems: 3,
  },
  {
    id: 'a_loc1k',
    name: 'Thousand Lines',
    desc: 'Write 1,000 lines of code',
    icon: 'file-code',
    stat: 'loc',
    target: 1000,
    gems: 1,
  },
  {
    id: 'a_loc1m',
    name: 'Million Lines',
    desc: 'Write 1,000,000 lines of code',
    icon: 'file-multiple',
    stat: 'loc',
    target: 1000000,
    gems: 8,
  },
  {
    id: 'a_job1',
    name: 'First Client',
    desc: 'Complete 1 job',
    icon: 'briefcase-check',
    stat: 'jobsDone',
    target: 1,
    gems: 1,
  },
  {
    id: 'a_job25',
    name: 'Freelancer',
    desc: 'Complete 25 jobs',
    icon: 'briefcase',
    stat: 'jobsDone',
    target: 25,
    gems: 3,
  },
  {
    id: 'a_job200',
    name: 'Contract King',
    desc: 'Complete 200 jobs',
    icon: 'crown',
    stat: 'jobsDone',
    target: 200,
    gems: 8,
  },
  {
    id: 'a_5star',
    name: 'Five Stars',
    desc: 'Get 10 five-star deliveries',
    icon: 'star-circle',
    stat: 'fiveStar',
    target: 10,
    gems: 3,
  },
  {
    id: 'a_bug50',
    name: 'Exterminator',
    desc: 'Squash 50 bugs',
    icon: 'bug',
    stat: 'bugsFixed',
    target: 50,
    gems: 2,
  },
  {
    id: 'a_combo30',
    name: 'In The Zone',
    desc: 'Reach a 30x combo',
    icon: 'fire',
    stat: 'maxCombo',
    target: 30,
    gems: 2,
  },
  {
    id: 'a_coffee20',
    name: 'Caffeinated',
    desc: 'Drink 20 coffees',
    icon: 'coffee',
    stat: 'coffee',
    target: 20,
    gems: 1,
  },
  {
    id: 'a_duty25',
    name: 'Jack of All Trades',
    desc: 'Complete 25 duties',
    icon: 'clipboard-check',
    stat: 'dutiesDone',
    target: 25,
    gems: 3,
  },
  {
    id: 'a_prod1',
    name: 'Ship It',
    desc: 'Release your first product',
    icon: 'rocket',
    stat: 'productsReleased',
    target: 1,
    gems: 2,
  },
  {
    id: 'a_prod10',
    name: 'Portfolio',
    desc: 'Release 10 products',
    icon: 'view-grid',
    stat: 'productsReleased',
    target: 10,
    gems: 6,
  },
  {
    id: 'a_hire1',
    name: 'Not Alone',
    desc: 'Hire your first employee',
    icon: 'account-plus',
    stat: 'hired',
    target: 1,
    gems: 1,
  },
  {
    id: 'a_team10',
    name: 'A Real Team',
    desc: 'Employ 10 people at once',
    icon: 'account-group',
    stat: 'employees',
    target: 10,
    gems: 4,
  },
  {
    id: 'a_garage',
    name: 'Garage Band',
    desc: 'Move into the Garage',
    icon: 'garage',
    stat: 'officeIndex',
    target: 1,
    gems: 2,
  },
  {
    id: 'a_loft',
    name: 'Startup Chic',
    desc: 'Move into the Startup Loft',
    icon: 'warehouse',
    stat: 'officeIndex',
    target: 3,
    gems: 5,
  },
  {
    id: 'a_campus',
    name: 'Big Tech',
    desc: 'Build your Campus',
    icon: 'domain',
    stat: 'officeIndex',
    target: 5,
    gems: 15,
  },
  {
    id: 'a_1k',
    name: 'First Thousand',
    desc: 'Earn $1,000 in one run',
    icon: 'cash',
    stat: 'totalEarned',
    target: 1000,
    gems: 1,
  },
  {
    id: 'a_1m',
    name: 'Millionaire',
    desc: 'Earn $1,000,000 in one run',
    icon: 'cash-multiple',
    stat: 'totalEarned',
    target: 1000000,
    gems: 6,
  },
  {
    id: 'a_1b',
    name: 'Unicorn',
    desc: 'Earn $1,000,000,000 in one run',
    icon: 'unicorn',
    stat: 'totalEarned',
    target: 1000000000,
    gems: 20,
  },
  {
    id: 'a_skill10',
    name: 'Specialist',
    desc: 'Reach level 10 in any skill',
    icon: 'school',
    stat: 'skillMax',
    target: 10,
    gems: 3,
  },
  {
    id: 'a_rep100',
    name: 'Known Name',
    desc: 'Reach 100 reputation',
    icon: 'star',
    stat: 'rep',
    target: 100,
    gems: 3,
  },
  {
    id: 'a_sell',
    name: 'Exit Strategy',
    desc: 'Sell your company',
    icon: 'handshake',
    stat: 'prestiges',
    target: 1,
    gems: 10,
  },
] as const satisfies readonly Achievement[];

export type AchievementId = (typeof ACHIEVEMENTS)[number]['id'];

// The order matters: the day's three are drawn by shuffling this list.
export const DAILY_TEMPLATES = [
  {
    id: 'd_loc',
    stat: 'loc',
    title: 'Write {target} lines of code',
    grouped: true,
    base: 800,
    perOffice: 3.5,
  },
  {
    id: 'd_jobs',
    stat: 'jobsDone',
    title: 'Complete {target} jobs',
    grouped: false,
    base: 3,
    perOffice: 1.25,
  },
  {
    id: 'd_bugs',
    stat: 'bugsFixed',
    title: 'Squash {target} bugs',
    grouped: false,
    base: 6,
    perOffice: 1.1,
  },
  {
    id: 'd_duties',
    stat: 'dutiesDone',
    title: 'Complete {target} duties',
    grouped: false,
    base: 4,
    perOffice: 1.15,
  },
  { id: 'd_earn', stat: 'earned', title: 'Earn ${target}', grouped: true, base: 400, perOffice: 5 },
  {
    id: 'd_coffee',
    stat: 'coffee',
    title: 'Drink {target} coffees',
    grouped: false,
    base: 3,
    perOffice: 1.1,
  },
] as const satisfies readonly DailyTemplate[];

/**
 * Each challenge costs two random draws, so changing this also shifts the generator's later
 * results for a given seed.
 */
export const DAILY_COUNT = 3;
/** A day's reward is this many seconds of the office's reference income. */
export const DAILY_REWARD_SECONDS = 90;

/**
 * Takes a plain string, so a name it does not know is allowed and yields 0.
 */
export function achievementValue(game: GameState, stat: string): number {
  switch (stat) {
    case 'totalEarned':
      return game.totalEarned;
    case 'officeIndex':
      return game.officeIndex;
    // Counts the current team, not everyone ever hired, so this value can fall again.
    case 'employees':
      return game.employees.length;
    case 'rep':
      return game.rep;
    case 'skillMax': {
      // The highest level wins, and a skill absent from the game counts as level 1.
      let max = 0;
      // The seven skills only: a save may carry a member this version does not know.
      for (const id of SKILL_IDS) max = Math.max(max, game.skills[id]?.level ?? 1);
      return max;
    }
    // Everything else is looked up as a statistic. The cast checks nothing at run time, so the
    // fallback covers unknown names and counters that are absent.
    default:
      return game.stats[stat as StatKey] ?? 0;
  }
}

/**
 * Can be called as often as wanted: stored ids are skipped, so each achievement pays once and
 * stays unlocked even if its measure drops later.
 */
export function checkAchievements(game: GameState): void {
  for (const a of ACHIEVEMENTS) {
    if (game.achievements.includes(a.id)) continue;
    // Written as a negated "at least" so that a NaN measure is skipped; testing for "less than"
    // would let NaN through and unlock it.
    if (!(achievementValue(game, a.stat) >= a.target)) continue;
    game.achievements.push(a.id);
    game.gems += a.gems;
    emitFx({ kind: 'achievement', text: `Achievement: ${a.name} (+${countOf(a.gems, 'gem')})` });
  }
}

/**
 * Fills with zeros on the left up to the width; a longer number is left as it is, not cut.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of a time, as 2031-04-07, in the device's time zone. */
export function localDateKey(ms: number): string {
  // The getters read local time, and months count from 0, hence the added 1: April is 3 and
  // becomes 04. An invalid time does not throw but gives a key made of NaN parts.
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** What a daily challenge counts: lifetime earnings for "earned", else its statistic. */
export function dailyMeasure(game: GameState, stat: DailyStat): number {
  // Lifetime earnings are used instead of the cash balance, so spending does not undo progress.
  if (stat === 'earned') return game.lifetimeEarned;
  return game.stats[stat] ?? 0;
}

/**
 * The braces in a title are literal text, not interpolation, because the titles are ordinary
 * quoted strings. In "Earn ${target}" only the part from the brace on is replaced, so the dollar
 * sign stays and 400 gives "Earn $400".
 */
export function dailyTitle(template: DailyTemplate, target: number): string {
  const shown = template.grouped ? formatAmount(target) : String(target);
  return template.title.replace('{target}', shown);
}

/**
 * Rolls a new set whenever the key differs from the stored one. It does not compare which date is
 * later, so an earlier date rolls again too. The order of draws is fixed: the shuffle first, then
 * target and gems for each challenge in turn.
 */
export function ensureDaily(game: GameState, dateKey: string): void {
  if (game.daily.dateKey === dateKey) return;
  const chosen = shuffle<DailyTemplate>(game, DAILY_TEMPLATES).slice(0, DAILY_COUNT);
  const office = game.officeIndex;
  // The same sum for all three challenges: at office 3 the reference income is 420, which gives
  // 420 × 90 = 37,800.
  const money = Math.round(refIncome(office) * DAILY_REWARD_SECONDS);
  const challenges: DailyChallenge[] = [];
  for (const t of chosen) {
    // The floor of 1 keeps a target from rounding to 0, which would count as finished at once.
    // Bugs at office 2 come to 6 × 1.1² = 7.26, and the spread of 0.9 to 1.15 makes that 7 or 8
    // after rounding.
    const target = Math.max(
      1,
      Math.round(t.base * Math.pow(t.perOffice, office) * randRange(game, 0.9, 1.15)),
    );
    // Read now, so the new challenge starts from zero whatever the counter already holds.
    const baseline = dailyMeasure(game, t.stat);
    // Both ends are included, so the reward is 1 or 2 gems. This draw has to stay after the
    // target's for seeds to keep their results.
    const gems = randInt(game, 1, 2);
    challenges.push({
      id: t.id,
      stat: t.stat,
      target,
      progress: 0,
      baseline,
      reward: { money, gems },
      title: dailyTitle(t, target),
      claimed: false,
    });
  }
  // Yesterday's set goes, claimed or not.
  game.daily = { dateKey, challenges };
}

/**
 * Recomputes progress from the measures instead of adding to it, so repeated calls cannot count
 * the same work twice. It has to run after the counters change and before a claim, which looks
 * only at the stored progress.
 */
export function updateDaily(game: GameState): void {
  for (const c of game.daily.challenges) {
    // A claimed challenge keeps the progress it had, whatever its counter does later.
    if (c.claimed) continue;
    // With a baseline of 500 and a measure of 900 this gives 400. A measure below the baseline
    // gives 0, and one far above it stops at the target.
    c.progress = Math.min(c.target, Math.max(0, dailyMeasure(game, c.stat) - c.baseline));
  }
}

/**
 * Whether a challenge's reward can be claimed now: the one check behind the claim, the
 * Claim buttons, the tab badge and the simulated player.
 */
export function canClaimDaily(c: Pick<DailyChallenge, 'progress' | 'target' | 'claimed'>): boolean {
  // NaN progress fails the comparison and so cannot be claimed, while a target of 0 is met
  // immediately.
  return !c.claimed && c.progress >= c.target;
}

/**
 * Pays one challenge and returns whether it did. A refusal changes nothing and emits no event.
 */
export function claimDaily(game: GameState, index: number, mods: Mods): boolean {
  // An index outside the list, negative ones included, gives undefined and is refused by the next
  // line.
  const c = game.daily.challenges[index];
  if (!c || !canClaimDaily(c)) return false;
  // This mark is what makes a second claim of the same challenge fail.
  c.claimed = true;
  // Credited like any earnings: cash, run and lifetime totals, and taxable income.
  earn(game, c.reward.money, mods);
  // Gems are added as rolled; the modifiers passed in affect only the money.
  game.gems += c.reward.gems;
  // The text shows the reward before the multiplier: with a multiplier of 1.5, a $180 reward
  // credits 270 but still reads +$180.
  emitFx({
    kind: 'reward',
    text: `Daily done! +${wholeMoney(c.reward.money)} +${countOf(c.reward.gems, 'gem')}`,
  });
  return true;
}
