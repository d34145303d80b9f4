// Duties: short chores that turn up in the Jobs tab and pay by mini-game score, and the
// tax bill that rides the same machinery.
import type { SkillId } from '../core/skills.tables';
import { officeCapacity } from '../company/staff';
import { addRep, addRp, addSkillXp, bump, earn } from '../core/currency';
import { emitFx } from '../core/fx';
import type { Mods } from '../core/modifiers';
import { refIncome } from '../core/economy';
import { fullMoney, oneDecimal, wholeNumber } from '../core/numberFormat';
import { nextId, randInt, randRange, weightedPick } from '../core/random';
import type { GameState } from '../game/state';

// Lives in src/core/numberFormat.ts now, with the game's other number texts.
export { formatAmount } from '../core/numberFormat';

/**
 * These strings also serve as the keys of `game.dutyCooldowns`, so a kind's cooldown is found by
 * its name. 'taxes' is the one kind the random draw never yields; `tickDuties` makes it from the
 * tax timer.
 */
export type DutyKind =
  | 'code_review'
  | 'qa_testing'
  | 'server_maintenance'
  | 'support_ticket'
  | 'marketing'
  | 'interview'
  | 'meeting'
  | 'investor_pitch'
  | 'taxes';

/**
 * A pending chore in `game.duties`. It leaves the list in one of two ways: `completeDuty` removes
 * it when played, or `tickDuties` removes it when its time is up.
 */
export interface Duty {
  id: string;
  kind: DutyKind;
  /**
   * Seconds left rather than a point in time: `tickDuties` subtracts from it, and the duty lapses
   * at 0 or below.
   */
  expires: number;
  /**
   * Drawn once from the game's own generator when the duty is made, then stored with it.
   */
  seed: number;
  /** Taxes duties only: dollars due. */
  amount?: number;
}

/** Extra effects a mini-game may hand over with its score; absent fields do nothing. */
export interface DutyBonus {
  /**
   * Scaled by the score before it is added to the active job's quality, with 1.2 as the ceiling.
   */
  jobQuality?: number;
  bugsFixed?: number;
  freshness?: number;
  hype?: number;
  /**
   * Signed points for every employee. Unlike the other bonuses this one is not scaled by the
   * score.
   */
  morale?: number;
}

/**
 * Amounts for a perfect score. A worse score pays a smaller share, down to a fifth for ordinary
 * duties.
 */
export interface DutyReward {
  /** Seconds of the current office's reference income. */
  money: number;
  rep: number;
  xp: number;
  rp: number;
  skill: SkillId;
}

export interface DutyDef {
  kind: DutyKind;
  name: string;
  icon: string;
  desc: string;
  /**
   * Lowest `officeIndex` at which the duty can be drawn; `minRep` works the same way against the
   * player's reputation, and both must hold.
   */
  minOffice: number;
  minRep: number;
  /**
   * Relative chance among the duties that can be drawn at that moment, so it needs no fixed total.
   * 0 keeps a kind out of the draw.
   */
  weight: number;
  /**
   * Seconds before the same kind may be drawn again, counted from completion. A duty that merely
   * expires starts no cooldown.
   */
  cooldown: number;
  reward: DutyReward;
}

/**
 * Seconds a drawn duty waits for the player. A tax bill gets twice this, 300 seconds.
 */
export const DUTY_EXPIRE_SEC = 150;
/**
 * Limits random spawns only. A tax bill is added even to a full list, but it does count toward the
 * limit for later spawns.
 */
export const MAX_PENDING_DUTIES = 5;
export const TAX_INTERVAL_SEC = 600;
export const TAX_RATE = 0.1;
/**
 * Applied to the whole bill when it expires unpaid: a bill of 100 becomes 115.
 */
export const LATE_FEE_FACTOR = 1.15;
export const DUTY_SEED_MAX = 1073741824;
export const DUTY_FIRST_SPAWN_SEC = 45;

// The order matters for the weighted draw.
export const DUTIES = [
  {
    kind: 'code_review',
    name: 'Code Review',
    icon: 'code-braces',
    desc: 'Find the bug hiding in a pull request.',
    minOffice: 0,
    minRep: 0,
    weight: 3,
    cooldown: 30,
    reward: { money: 30, rep: 0.6, xp: 14, rp: 2, skill: 'backend' },
  },
  {
    kind: 'qa_testing',
    name: 'QA Testing',
    icon: 'bug-check',
    desc: 'Tap every failing test before time runs out.',
    minOffice: 0,
    minRep: 0,
    weight: 3,
    cooldown: 30,
    reward: { money: 28, rep: 0.5, xp: 12, rp: 2, skill: 'mobile' },
  },
  {
    kind: 'server_maintenance',
    name: 'Server Maintenance',
    icon: 'server-network',
    desc: 'Stop the load gauge inside the safe zone.',
    minOffice: 1,
    minRep: 8,
    weight: 2,
    cooldown: 60,
    reward: { money: 45, rep: 0.8, xp: 18, rp: 3, skill: 'backend' },
  },
  {
    kind: 'support_ticket',
    name: 'Support Tickets',
    icon: 'headset',
    desc: 'Answer customers with the right reply.',
    minOffice: 0,
    minRep: 0,
    weight: 3,
    cooldown: 30,
    reward: { money: 26, rep: 0.7, xp: 12, rp: 1, skill: 'design' },
  },
  {
    kind: 'marketing',
    name: 'Marketing Campaign',
    icon: 'bullhorn',
    desc: 'Pick the right channel to grow your newest product.',
    minOffice: 0,
    minRep: 8,
    weight: 2,
    cooldown: 90,
    reward: { money: 20, rep: 0.8, xp: 16, rp: 1, skill: 'management' },
  },
  {
    kind: 'interview',
    name: 'Hiring Interview',
    icon: 'account-search',
    desc: 'Pick the strongest candidate for a free hire.',
    minOffice: 1,
    minRep: 8,
    weight: 1.5,
    cooldown: 180,
    reward: { money: 15, rep: 0.4, xp: 20, rp: 1, skill: 'management' },
  },
  {
    kind: 'meeting',
    name: 'Team Meeting',
    icon: 'account-group',
    desc: 'Make a call that keeps everyone happy.',
    minOffice: 1,
    minRep: 8,
    weight: 2,
    cooldown: 90,
    reward: { money: 25, rep: 0.6, xp: 16, rp: 1, skill: 'management' },
  },
  {
    kind: 'investor_pitch',
    name: 'Investor Pitch',
    icon: 'presentation',
    desc: 'Convince investors with the right story.',
    minOffice: 2,
    minRep: 40,
    weight: 0.8,
    cooldown: 600,
    reward: { money: 600, rep: 4, xp: 50, rp: 10, skill: 'management' },
  },
  // Weight 0: only the tax timer makes these, and they pay through the bill cut.
  {
    kind: 'taxes',
    name: 'Taxes & Bills',
    icon: 'file-document-outline',
    desc: 'File your return; claim every legitimate deduction.',
    minOffice: 0,
    minRep: 0,
    weight: 0,
    cooldown: 0,
    reward: { money: 0, rep: 0, xp: 20, rp: 0, skill: 'management' },
  },
] as const satisfies readonly DutyDef[];

/**
 * Takes any string, so an unknown kind gives undefined and callers have to check for it.
 */
export function dutyDef(kind: string): DutyDef | undefined {
  return DUTIES.find((d) => d.kind === kind);
}

function newSeed(game: GameState): number {
  return randInt(game, 1, DUTY_SEED_MAX);
}

/**
 * Builds the list of duties allowed right now, then makes one weighted draw from it. Nothing is
 * added when the list is full or no kind qualifies; `tickDuties` restarts the spawn timer in
 * either case.
 */
export function spawnDuty(game: GameState): void {
  if (game.duties.length >= MAX_PENDING_DUTIES) return;
  const capacity = officeCapacity(game);
  const candidates = DUTIES.filter((d) => {
    if (!(d.weight > 0)) return false;
    if (d.minOffice > game.officeIndex || d.minRep > game.rep) return false;
    // Kinds without an entry have never been completed or have cooled down, so a missing value
    // counts as 0.
    if ((game.dutyCooldowns[d.kind] ?? 0) > 0) return false;
    // Keeps at most one duty of each kind waiting.
    if (game.duties.some((p) => p.kind === d.kind)) return false;
    // Any product will do here, whatever its status.
    if (d.kind === 'marketing' && game.products.length === 0) return false;
    // A successful interview needs a free seat, so a full office rules it out.
    if (d.kind === 'interview' && game.employees.length >= capacity) return false;
    return true;
  });
  const def = weightedPick(game, candidates, (d) => d.weight);
  if (!def) return;
  game.duties.push({
    id: nextId(game, 'd'),
    kind: def.kind,
    expires: DUTY_EXPIRE_SEC,
    seed: newSeed(game),
  });
}

/** Cash taken by a bill: never more than is on hand, never below nothing. */
function collect(game: GameState, due: number): number {
  // With 80 on hand and 115 due this takes 80 and the rest is forgiven. A negative balance gives
  // 0, so the bill can't add money either.
  const paid = Math.max(0, Math.min(game.money, due));
  game.money -= paid;
  game.stats.moneySpent += paid;
  return paid;
}

/**
 * Advances cooldowns, the spawn timer, the tax timer and the waiting duties, in that order.
 * Because expiry runs last, a duty created in this tick already loses `dt` of its time.
 */
export function tickDuties(game: GameState, dt: number, _mods: Mods): void {
  for (const kind of Object.keys(game.dutyCooldowns)) {
    const left = game.dutyCooldowns[kind] - dt;
    // Finished entries are deleted, so the record holds just the kinds still cooling down.
    // `Object.keys` took its list beforehand, which makes deleting inside the loop harmless.
    if (left <= 0) delete game.dutyCooldowns[kind];
    else game.dutyCooldowns[kind] = left;
  }

  game.dutyTimer -= dt;
  if (game.dutyTimer <= 0) {
    spawnDuty(game);
    // The timer is set afresh rather than increased, so time beyond 0 is not carried over and one
    // long tick spawns at most one duty.
    game.dutyTimer = randRange(game, 40, 80);
  }

  game.taxes.timer -= dt;
  if (game.taxes.timer <= 0) {
    game.taxes.timer = TAX_INTERVAL_SEC;
    // Accrued earnings of 1000 give a bill of 100. Accruals below 5 round to no bill at all, and
    // they are cleared just the same.
    const amount = Math.round(game.taxes.accrued * TAX_RATE);
    game.taxes.accrued = 0;
    // A bill that falls due while the last one waits is dropped, not added up.
    if (amount > 0 && !game.duties.some((d) => d.kind === 'taxes')) {
      // Goes to the front of the list, ahead of the chores, and skips the checks in `spawnDuty`.
      game.duties.unshift({
        id: nextId(game, 'd'),
        kind: 'taxes',
        expires: 2 * DUTY_EXPIRE_SEC,
        seed: newSeed(game),
        amount,
      });
      emitFx({ kind: 'toast', text: 'Tax bill arrived! Check Duties.' });
    }
  }

  // Iterates over a copy because expired duties are spliced out of the real list; without it, the
  // entry after each removed one would be skipped.
  for (const duty of game.duties.slice()) {
    duty.expires -= dt;
    if (duty.expires > 0) continue;
    const i = game.duties.indexOf(duty);
    if (i >= 0) game.duties.splice(i, 1);
    // Other duties lapse without a penalty; an ignored tax bill is collected with the late fee.
    if (duty.kind === 'taxes') {
      const paid = collect(game, Math.round((duty.amount ?? 0) * LATE_FEE_FACTOR));
      emitFx({ kind: 'error', text: `Late fee! Taxes paid: ${fullMoney(paid)}` });
    }
  }
}

/**
 * Turns a mini-game score from 0 to 1 into rewards and returns the text to show. An id that is no
 * longer pending returns the empty text and changes nothing, so a duty can't pay twice.
 */
export function completeDuty(
  game: GameState,
  dutyId: string,
  score: number,
  mods: Mods,
  bonus: DutyBonus = {},
): string {
  const index = game.duties.findIndex((d) => d.id === dutyId);
  if (index < 0) return '';
  const duty = game.duties[index];
  const def = dutyDef(duty.kind);
  if (!def) return '';
  // NaN counts as a failed game rather than poisoning the money.
  const s = Number.isNaN(score) ? 0 : Math.min(1, Math.max(0, score));

  // Removed before anything is paid, and the cooldown starts here whatever the score was.
  game.duties.splice(index, 1);
  game.dutyCooldowns[duty.kind] = def.cooldown;
  bump(game, 'dutiesDone');

  if (duty.kind === 'taxes') {
    // A perfect score halves the bill and a score of 0 leaves it whole: 100 due becomes 75 at 0.5.
    const due = (duty.amount ?? 0) * (1 - 0.5 * s);
    const paid = collect(game, Math.round(due));
    emitFx({ kind: 'toast', text: `Taxes paid: ${fullMoney(paid)}` });
    // Even a failed return teaches something: 30% of the experience is fixed and 70% follows the
    // score, so 0.5 gives 13 of the 20 before modifiers.
    addSkillXp(game, def.reward.skill, def.reward.xp * (0.3 + 0.7 * s), mods);
    return `Paid ${fullMoney(Math.round(due))} (saved ${wholeNumber(s * 50)}%)`;
  }

  // Pays 20% for a failed game and 100% for a perfect one. Code Review at 0.5 gives 0.6, so 18 of
  // its 30 income-seconds before modifiers.
  const f = 0.2 + 0.8 * s;
  const got = earn(game, refIncome(game.officeIndex) * def.reward.money * f, mods);
  const gained = addRep(game, def.reward.rep * f, mods);
  addSkillXp(game, def.reward.skill, def.reward.xp * f, mods);
  addRp(game, def.reward.rp * f, mods);

  applyBonus(game, s, bonus);

  emitFx({ kind: 'reward', text: `${def.name}: +${fullMoney(Math.round(got))}` });
  return `+${fullMoney(Math.round(got))}  +${oneDecimal(gained)} rep`;
}

/**
 * Each bonus is skipped when absent or zero, or when there is nothing to apply it to. `s` is the
 * score already limited to 0 to 1.
 */
function applyBonus(game: GameState, s: number, bonus: DutyBonus): void {
  if (bonus.jobQuality && game.activeJob) {
    // Quality 1.1 with a bonus of 0.3 at score 0.5 would reach 1.25 and stops at 1.2.
    game.activeJob.quality = Math.min(1.2, game.activeJob.quality + bonus.jobQuality * s);
  }
  if (bonus.bugsFixed) {
    let buggiest: GameState['products'][number] | undefined;
    for (const p of game.products) {
      // The strict comparison lets the earlier product win a tie. Products that aren't live are
      // passed over.
      if (p.status === 'live' && (!buggiest || p.bugs > buggiest.bugs)) buggiest = p;
    }
    if (buggiest) buggiest.bugs = Math.max(0, buggiest.bugs - bonus.bugsFixed * s);
  }
  if (bonus.freshness) {
    // Makes every product younger by a share of its age: 1000 seconds with a bonus of 0.2 at score
    // 0.5 becomes 900.
    for (const p of game.products) p.ageSec = p.ageSec * (1 - bonus.freshness * s);
  }
  if (bonus.hype) {
    const live = game.products.filter((p) => p.status === 'live');
    // Prefers the last live product in the list and falls back to the last product of any status.
    // With no products the index is -1, the target is undefined and the hype is dropped.
    const target =
      live.length > 0 ? live[live.length - 1] : game.products[game.products.length - 1];
    if (target) target.hype += bonus.hype * s;
  }
  if (bonus.morale) {
    for (const e of game.employees) e.morale = Math.min(100, Math.max(0, e.morale + bonus.morale));
  }
}
