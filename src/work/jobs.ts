// Contract jobs: the board of offers, accepting one, and how a delivery, a missed
// deadline or giving up settles with money, reputation and the client's memory.
import { computeTeam } from '../company/staff';
import type { SkillId } from '../core/skills.tables';
import { addRep, addRp, addSkillXp, bump, earn } from '../core/currency';
import { emitFx } from '../core/fx';
import type { Mods } from '../core/modifiers';
import {
  jobExpectedLocPerSec,
  jobLocBase,
  jobQualityFactor,
  jobRewardPerLoc,
  jobUnlockedTier,
  starsFromQuality,
  startingQuality,
} from '../core/economy';
import { oneDecimal, wholeMoney } from '../core/numberFormat';
import { nextId, pick, rand, randRange } from '../core/random';
import type { GameState } from '../game/state';

/**
 * The figures are fixed when the offer is generated. `reward`, `rep` and `xp` are what a job
 * starts from; delivery quality and modifiers come in at settlement. Each field is a primitive, so
 * a shallow copy is a full copy.
 */
export interface Offer {
  id: string;
  templateId: string;
  clientId: string;
  title: string;
  category: string;
  skill: SkillId;
  tier: number;
  /**
   * Lowest level in `skill` at which the offer may be accepted.
   */
  minLevel: number;
  loc: number;
  reward: number;
  rep: number;
  xp: number;
  /**
   * Seconds allowed from acceptance, never below 20.
   */
  deadline: number;
  /**
   * Delivering below this still completes the job but halves the payment.
   */
  minQuality: number;
  big: boolean;
}

/**
 * `timeLeft` starts at the offer's deadline and `quality` at the value worked out in `acceptJob`.
 */
export interface ActiveJob {
  offer: Offer;
  progress: number;
  bugsFixed: number;
  bugsMissed: number;
  timeLeft: number;
  quality: number;
}

/**
 * `rating` is the mean of the stars received. `done` is the divisor behind it and counts missed
 * deadlines as well as deliveries, but not abandoned jobs.
 */
export interface ClientRecord {
  rating: number;
  done: number;
}

/**
 * `generosity` multiplies the reward and `patience` the deadline, so 1 is neutral for both.
 */
export interface Client {
  id: string;
  name: string;
  icon: string;
  generosity: number;
  patience: number;
}

/**
 * The three multipliers scale amounts that are first worked out from the tier alone.
 */
export interface JobTemplate {
  id: string;
  category: string;
  skill: SkillId;
  tier: number;
  locMul: number;
  rewardMul: number;
  repMul: number;
  titles: readonly string[];
}

/** Reputation needed for job tiers 0 to 6. */
export const TIER_REP = [0, 8, 40, 180, 800, 3500, 15000] as const;

/**
 * Seconds loaded into `boardTimer` at each refresh.
 */
export const BOARD_REFRESH_SEC = 120;
/**
 * A board with fewer slots than this can't reach it; `refreshBoard` then stops after its last
 * slot.
 */
export const MIN_ACCEPTABLE_OFFERS = 2;
export const RETAINER_PREFIX = 'Retainer: ';

/**
 * The ids are the keys of `game.clients`, so changing one cuts that client off from its saved
 * rating. The `as const satisfies` pair checks each entry against `Client` yet keeps the ids as
 * literal types.
 */
export const CLIENTS = [
  { id: 'c_bakery', name: "Rosa's Bakery", icon: 'bread-slice', generosity: 0.9, patience: 1.3 },
  { id: 'c_gym', name: 'IronCore Gym', icon: 'dumbbell', generosity: 1, patience: 1 },
  { id: 'c_law', name: 'Hale & Partners', icon: 'scale-balance', generosity: 1.2, patience: 0.8 },
  {
    id: 'c_indie',
    name: 'Pixel Pals',
    icon: 'controller-classic',
    generosity: 0.95,
    patience: 1.2,
  },
  { id: 'c_bank', name: 'Northwind Bank', icon: 'bank', generosity: 1.3, patience: 0.75 },
  { id: 'c_shop', name: 'Cart & Co', icon: 'cart', generosity: 1.05, patience: 1 },
  { id: 'c_med', name: 'MediSync', icon: 'hospital-box', generosity: 1.25, patience: 0.85 },
  { id: 'c_edu', name: 'BrightLearn', icon: 'school', generosity: 0.95, patience: 1.15 },
  { id: 'c_auto', name: 'Voltaic Motors', icon: 'car-electric', generosity: 1.35, patience: 0.8 },
  { id: 'c_media', name: 'StreamBox', icon: 'television-play', generosity: 1.15, patience: 0.9 },
  { id: 'c_gov', name: 'City of Rivermont', icon: 'town-hall', generosity: 1.1, patience: 1.4 },
  { id: 'c_space', name: 'OrbitWorks', icon: 'rocket-launch', generosity: 1.5, patience: 0.7 },
] as const satisfies readonly Client[];

/**
 * Union of the literal ids above; it grows by itself when a client is added.
 */
export type ClientId = (typeof CLIENTS)[number]['id'];

// The order matters: the pool of an offer is gathered by walking this list.
export const JOB_TEMPLATES = [
  {
    id: 'web_landing',
    category: 'web',
    skill: 'frontend',
    tier: 0,
    locMul: 1,
    rewardMul: 1,
    repMul: 1,
    titles: ['Landing page', 'Portfolio site', 'Menu website'],
  },
  {
    id: 'bug_css',
    category: 'bugfix',
    skill: 'frontend',
    tier: 0,
    locMul: 0.6,
    rewardMul: 0.95,
    repMul: 0.8,
    titles: ['Fix layout glitch', 'Repair contact form', 'Patch broken link'],
  },
  {
    id: 'bug_api',
    category: 'bugfix',
    skill: 'backend',
    tier: 1,
    locMul: 0.8,
    rewardMul: 1,
    repMul: 1,
    titles: ['Fix slow query', 'Patch login bug', 'Debug cron job'],
  },
  {
    id: 'web_shop',
    category: 'web',
    skill: 'frontend',
    tier: 1,
    locMul: 1.2,
    rewardMul: 1.05,
    repMul: 1.1,
    titles: ['Online store', 'Booking site', 'Blog platform'],
  },
  {
    id: 'mob_basic',
    category: 'mobile',
    skill: 'mobile',
    tier: 1,
    locMul: 1.3,
    rewardMul: 1.1,
    repMul: 1.1,
    titles: ['Habit tracker app', 'Recipe app', 'Simple notes app'],
  },
  {
    id: 'game_jam',
    category: 'game',
    skill: 'gamedev',
    tier: 1,
    locMul: 1.2,
    rewardMul: 1.05,
    repMul: 1.1,
    titles: ['Arcade mini-game', 'Puzzle prototype', 'Advergame'],
  },
  {
    id: 'design_ui',
    category: 'web',
    skill: 'design',
    tier: 2,
    locMul: 0.9,
    rewardMul: 1.1,
    repMul: 1.1,
    titles: ['App redesign', 'Design system', 'Brand microsite'],
  },
  {
    id: 'api_svc',
    category: 'enterprise',
    skill: 'backend',
    tier: 2,
    locMul: 1.3,
    rewardMul: 1.15,
    repMul: 1.2,
    titles: ['Payments API', 'Inventory service', 'Reporting backend'],
  },
  {
    id: 'mob_social',
    category: 'mobile',
    skill: 'mobile',
    tier: 2,
    locMul: 1.4,
    rewardMul: 1.15,
    repMul: 1.2,
    titles: ['Social app', 'Delivery app', 'Fitness companion'],
  },
  {
    id: 'game_mobile',
    category: 'game',
    skill: 'gamedev',
    tier: 2,
    locMul: 1.4,
    rewardMul: 1.15,
    repMul: 1.2,
    titles: ['Casual mobile game', 'Card battler', 'Endless runner'],
  },
  {
    id: 'ai_chat',
    category: 'ai',
    skill: 'ai',
    tier: 3,
    locMul: 1.3,
    rewardMul: 1.25,
    repMul: 1.3,
    titles: ['Support chatbot', 'Document summarizer', 'Smart search'],
  },
  {
    id: 'ent_crm',
    category: 'enterprise',
    skill: 'backend',
    tier: 3,
    locMul: 1.5,
    rewardMul: 1.2,
    repMul: 1.3,
    titles: ['CRM overhaul', 'HR portal', 'Logistics dashboard'],
  },
  {
    id: 'game_pc',
    category: 'game',
    skill: 'gamedev',
    tier: 3,
    locMul: 1.6,
    rewardMul: 1.2,
    repMul: 1.3,
    titles: ['Indie PC game', 'Co-op shooter', 'Strategy sim'],
  },
  {
    id: 'ai_vision',
    category: 'ai',
    skill: 'ai',
    tier: 4,
    locMul: 1.5,
    rewardMul: 1.3,
    repMul: 1.4,
    titles: ['Defect detector', 'Image tagger', 'Voice assistant'],
  },
  {
    id: 'ent_bank',
    category: 'enterprise',
    skill: 'backend',
    tier: 4,
    locMul: 1.7,
    rewardMul: 1.3,
    repMul: 1.4,
    titles: ['Core banking module', 'Fraud engine', 'Trading console'],
  },
  {
    id: 'mob_super',
    category: 'mobile',
    skill: 'mobile',
    tier: 4,
    locMul: 1.7,
    rewardMul: 1.3,
    repMul: 1.4,
    titles: ['Super-app', 'Ride-sharing platform', 'AR shopping app'],
  },
  {
    id: 'ai_platform',
    category: 'ai',
    skill: 'ai',
    tier: 5,
    locMul: 1.8,
    rewardMul: 1.4,
    repMul: 1.5,
    titles: ['ML platform', 'Forecasting suite', 'Autonomous agent kit'],
  },
  {
    id: 'ent_gov',
    category: 'enterprise',
    skill: 'management',
    tier: 5,
    locMul: 1.9,
    rewardMul: 1.4,
    repMul: 1.5,
    titles: ['National ID system', 'Smart-city OS', 'Tax portal'],
  },
  {
    id: 'game_aaa',
    category: 'game',
    skill: 'gamedev',
    tier: 5,
    locMul: 2,
    rewardMul: 1.4,
    repMul: 1.5,
    titles: ['AAA studio engine', 'Open-world RPG', 'Live-service shooter'],
  },
  {
    id: 'ent_space',
    category: 'enterprise',
    skill: 'ai',
    tier: 6,
    locMul: 2.2,
    rewardMul: 1.5,
    repMul: 1.6,
    titles: ['Satellite control suite', 'Mission planner', 'Deep-space telemetry'],
  },
  {
    id: 'mgmt_turn',
    category: 'enterprise',
    skill: 'management',
    tier: 6,
    locMul: 2.2,
    rewardMul: 1.5,
    repMul: 1.6,
    titles: ['Turnaround program', 'Platform migration', 'Digital transformation'],
  },
] as const satisfies readonly JobTemplate[];

export type JobTemplateId = (typeof JOB_TEMPLATES)[number]['id'];

/**
 * Three levels per tier with a floor of 1: tier 0 needs level 1, tier 1 level 3 and tier 6 level
 * 18.
 */
export function minLevelForTier(tier: number): number {
  return Math.max(1, tier * 3);
}

/**
 * A skill without an entry counts as level 1, which is enough for tier 0 work.
 */
export function skillLevel(game: GameState, skill: string): number {
  return game.skills[skill as SkillId]?.level ?? 1;
}

/**
 * Loyalty can be lost again because the rating is a mean. Three 5-star jobs and one missed
 * deadline give 16 / 4 = 4, still loyal; a second miss gives 17 / 5 = 3.4, no longer loyal.
 */
export function isLoyal(record: ClientRecord | undefined): boolean {
  return !!record && record.done >= 3 && record.rating >= 4;
}

export function clientById(id: string): Client | undefined {
  return CLIENTS.find((c) => c.id === id);
}

// Lives in src/core/numberFormat.ts now, with the game's other number texts.
export { oneDecimal } from '../core/numberFormat';

/**
 * Picks a tier, then a template, then a client, and derives the numbers from those three. With
 * `eligibleOnly` the template is limited to skills the player already has at the needed level. The
 * random draws happen in a fixed order on the game's own generator, so moving one changes the
 * offers that follow.
 */
export function generateOffer(game: GameState, mods: Mods, eligibleOnly: boolean): Offer {
  const unlocked = jobUnlockedTier(game.rep, TIER_REP);
  // The window is the highest unlocked tier and up to two below it. With tier 3 unlocked it spans
  // 1 to 3, and an even draw lands on them about 16, 35 and 49 percent of the time.
  const low = Math.max(0, unlocked - 2);
  // The exponent below 1 leans towards the upper tiers of the window.
  let tier = low + Math.floor(Math.pow(rand(game), 0.6) * (unlocked - low + 1));
  // Keeps the tier inside the window even if the draw came out as exactly 1.
  tier = Math.min(unlocked, tier);

  // Templates of the chosen tier are in for certain; each one a tier lower joins with a 30 percent
  // chance, which costs one draw per such template.
  let pool: JobTemplate[] = [];
  for (const t of JOB_TEMPLATES) {
    if (t.tier === tier) pool.push(t);
    else if (tier > 0 && t.tier === tier - 1 && rand(game) < 0.3) pool.push(t);
  }

  // Walks down from the drawn tier to the first one with a template the player qualifies for, and
  // replaces the whole pool with those. A level of 1 in frontend is enough to find a match at tier
  // 0.
  if (eligibleOnly) {
    for (let t = tier; t >= 0; t--) {
      // Must give the same level as `minLevelForTier`, or a forced offer could fail the acceptance
      // test it was made to pass.
      const need = Math.max(1, t * 3);
      const fits = JOB_TEMPLATES.filter((j) => j.tier === t && skillLevel(game, j.skill) >= need);
      if (fits.length > 0) {
        pool = fits;
        tier = t;
        break;
      }
    }
  }

  // Covers a tier without templates. Tiers 0 to 6 each have at least two in the table above.
  if (pool.length === 0) pool = JOB_TEMPLATES.filter((j) => j.tier === 0);

  const template = pick(game, pool) as JobTemplate;
  // The pick may be a template from one tier lower, so size, pay and level requirement follow the
  // template's tier and not the drawn one.
  tier = template.tier;

  // A client without a record is not loyal, so a new game has no retainers.
  const loyal = CLIENTS.filter((c) => isLoyal(game.clients[c.id]));
  let big = false;
  if (loyal.length > 0) {
    // Drawn even for forced offers, so the sequence does not depend on the flag.
    const r = rand(game);
    // One in four normal offers becomes a retainer once a loyal client exists. Forced offers stay
    // ordinary, so their client is drawn from the full list.
    big = r < 0.25 && !eligibleOnly;
  }
  const client = (big ? pick(game, loyal) : pick(game, CLIENTS)) as Client;

  // Rounded first, because reward, deadline and xp are all computed from this whole number.
  const loc = Math.round(
    jobLocBase(tier) * template.locMul * randRange(game, 0.8, 1.2) * (big ? 2.5 : 1),
  );
  // `loc` already carries the 2.5 of a big job, so the extra 1.3 makes a retainer pay about 3.25
  // times as much as an ordinary job with the same rolls.
  const reward = Math.round(
    loc *
      jobRewardPerLoc(tier) *
      template.rewardMul *
      client.generosity *
      randRange(game, 0.9, 1.1) *
      (big ? 1.3 : 1),
  );
  // Seconds at the expected pace, stretched by patience and luck. With a patience of 0.7 and the
  // lowest roll of 1.3 the factor is 0.91, so before any deadline bonus such a job needs a faster
  // pace than expected.
  const time = Math.round(
    (loc / jobExpectedLocPerSec(tier)) *
      client.patience *
      randRange(game, 1.3, 2.2) *
      (1 + mods.deadlineBonus),
  );
  const id = nextId(game, 'j');
  const title = (big ? RETAINER_PREFIX : '') + (pick(game, template.titles) as string);

  // `rep` is rounded to one decimal: tier 3 with a `repMul` of 1.3 gives 4.096 × 1.3 = 5.3248,
  // stored as 5.3, or 10.6 for a retainer. `minQuality` climbs from 0.5 at tier 0 to 0.8 at tier
  // 6.
  return {
    id,
    templateId: template.id,
    clientId: client.id,
    title,
    category: template.category,
    skill: template.skill,
    tier,
    minLevel: minLevelForTier(tier),
    loc,
    reward,
    rep: Math.round(Math.pow(1.6, tier) * template.repMul * (big ? 2 : 1) * 10) / 10,
    xp: Math.round(loc * 0.2),
    deadline: Math.max(20, time),
    minQuality: 0.5 + 0.05 * tier,
    big,
  };
}

/**
 * Tests the level alone, unlike `canAccept`, so a running job does not make the whole board look
 * unsuitable during a refresh.
 */
function isAcceptable(game: GameState, offer: Offer): boolean {
  return skillLevel(game, offer.skill) >= offer.minLevel;
}

/**
 * Builds the new board aside and swaps it in at the end; offers nobody took are dropped. The
 * running job is untouched, as it holds its own copy of its offer.
 */
export function refreshBoard(game: GameState, mods: Mods): void {
  // The `|| 0` turns a NaN board size into an empty board, and the outer `max` does the same for a
  // negative one.
  const n = Math.max(0, Math.round(mods.boardSize) || 0);
  const board: Offer[] = [];
  for (let i = 0; i < n; i++) board.push(generateOffer(game, mods, false));

  // Replace slots from the front, even ones that were already acceptable, until the
  // player has something to take.
  const count = () => board.filter((o) => isAcceptable(game, o)).length;
  // The count is taken again before each replacement. If only the last of four slots is
  // acceptable, replacing slot 0 brings the count to 2 and the loop ends.
  for (let i = 0; i < board.length && count() < MIN_ACCEPTABLE_OFFERS; i++) {
    board[i] = generateOffer(game, mods, true);
  }

  game.jobBoard = board;
  game.boardTimer = BOARD_REFRESH_SEC;
}

/**
 * Returns the reason for a refusal, or undefined when the offer may be taken, so callers must
 * compare with undefined. A running job is reported before a missing level.
 */
export function canAccept(game: GameState, offer: Offer): string | undefined {
  if (game.activeJob) return 'Finish your current job first';
  if (skillLevel(game, offer.skill) < offer.minLevel) {
    return `Needs ${offer.skill} level ${offer.minLevel}`;
  }
  return undefined;
}

/**
 * Returns false and leaves the game unchanged if the offer is no longer on the board or
 * `canAccept` objects.
 */
export function acceptJob(game: GameState, offerId: string, mods: Mods): boolean {
  const index = game.jobBoard.findIndex((o) => o.id === offerId);
  if (index < 0) return false;
  const offer = game.jobBoard[index];
  if (canAccept(game, offer) !== undefined) return false;

  const team = computeTeam(game, mods);
  // The team's bonus comes on top of the clamped start, so it may pass 1.2 here; every
  // later change and the payment clamp it.
  const quality =
    startingQuality(skillLevel(game, offer.skill), offer.minLevel, mods) + team.qualityBonus;
  // The offer is copied so that the job stays independent of the board's object.
  game.activeJob = {
    offer: { ...offer },
    progress: 0,
    bugsFixed: 0,
    bugsMissed: 0,
    timeLeft: offer.deadline,
    quality,
  };
  // The slot is not refilled here; the board stays one shorter until it is rebuilt.
  game.jobBoard.splice(index, 1);
  game.focus = 'job';
  return true;
}

/**
 * Keeps a running mean without storing single ratings. The starting 3 is multiplied by 0 jobs, so
 * it carries no weight: a first delivery with 5 stars gives a rating of 5.
 */
function rateClient(game: GameState, clientId: string, stars: number): void {
  const old = game.clients[clientId] ?? { rating: 3, done: 0 };
  game.clients[clientId] = {
    rating: (old.rating * old.done + stars) / (old.done + 1),
    done: old.done + 1,
  };
}

/**
 * Does not look at `progress`; the caller decides when the job is finished. A repeated call finds
 * no active job and pays nothing.
 */
export function completeJob(game: GameState, mods: Mods): void {
  const job = game.activeJob;
  if (!job) return;
  const offer = job.offer;
  // Accepted quality may lie above 1.2, so it is clamped before it sets stars, penalty and
  // payment. A stored 1.27 counts as 1.2.
  const q = Math.min(1.2, Math.max(0, job.quality));
  const stars = starsFromQuality(q);

  // This halving comes on top of the quality factor in the payment.
  const h = q < offer.minQuality ? 0.5 : 1;
  const paid = earn(game, offer.reward * jobQualityFactor(q) * h, mods);
  // Four or five stars earn the full reputation, three earn half, fewer earn none. Skill xp and
  // research points below do not depend on quality.
  const repShare = stars >= 4 ? 1 : stars === 3 ? 0.5 : 0;
  const gained = addRep(game, offer.rep * repShare, mods);
  addSkillXp(game, offer.skill, offer.xp, mods);
  addRp(game, offer.loc * 0.004, mods);

  rateClient(game, offer.clientId, stars);
  bump(game, 'jobsDone');
  if (stars === 5) bump(game, 'fiveStar');
  game.activeJob = null;

  let text = `${'★'.repeat(stars)} +${wholeMoney(paid)}`;
  // Left out when no reputation was gained, as after a delivery with two stars.
  if (gained > 0) text += `  +${oneDecimal(gained)} rep`;
  emitFx({ kind: 'job', text });
}

/**
 * Costs reputation by tier alone, so a retainer loses no more than an ordinary job: at tier 3 it
 * is 0.8 × 4.096, about 3.28 before modifiers. The client records one star. The caller must have
 * established that time ran out.
 */
export function failJob(game: GameState, mods: Mods): void {
  const job = game.activeJob;
  if (!job) return;
  addRep(game, -0.8 * Math.pow(1.6, job.offer.tier), mods);
  rateClient(game, job.offer.clientId, 1);
  bump(game, 'jobsFailed');
  game.activeJob = null;
  emitFx({ kind: 'error', text: `Deadline missed: ${job.offer.title}` });
}

/**
 * Cheaper than missing the deadline: at tier 3 about 2.05 reputation instead of 3.28, and the
 * client's rating and job count stay as they were. It still counts as a failed job in the
 * statistics.
 */
export function abandonJob(game: GameState, mods: Mods): void {
  const job = game.activeJob;
  if (!job) return;
  addRep(game, -0.5 * Math.pow(1.6, job.offer.tier), mods);
  bump(game, 'jobsFailed');
  game.activeJob = null;
  emitFx({ kind: 'error', text: 'Job abandoned' });
}
