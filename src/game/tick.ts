// The game's clock and the player's hands: `advance` moves the whole game forward by a
// number of seconds in a fixed order; `tap`, `hitBug` and `drinkCoffee` are the touches
// of the Code screen. Everything here runs on a working copy inside a store command.
import { addLocToProduct, devProduct } from '../company/products';
import { findGenre } from '../core/products.tables';
import type { SkillId } from '../core/skills.tables';
import { MAX_EMPLOYEE_LEVEL, computeTeam, refreshCandidates, traitFactor } from '../company/staff';
import { tickDuties } from '../work/duties';
import { maybeSpawnEvent } from '../work/events';
import { checkAchievements, updateDaily } from '../work/goals';
import { completeJob, failJob, refreshBoard } from '../work/jobs';
import { addRp, addSkillXp, bump, earn, spend } from '../core/currency';
import { emitFx } from '../core/fx';
import type { Mods } from '../core/modifiers';
import {
  COMBO_WINDOW_SEC,
  ENERGY_PER_TAP,
  HYPE_DECAY_PER_SEC,
  clamp,
  coffeeCost,
  coffeeRestore,
  employeeXpToNext,
  locValue,
  productBugRate,
  tapPower,
} from '../core/economy';
import { productIncome } from '../core/productIncome';
import { rand } from '../core/random';
import type { GameState } from './state';

export const BUG_CHANCE_PER_TAP = 0.012;
export const BUG_TIME_SEC = 8;
export const BUG_HP = 3;
export const RP_PER_LOC = 0.002;

/** Morale every employee loses per second before regeneration, scaled by traits. */
const MORALE_DECAY_PER_SEC = 0.05;
/** Extra morale lost per second while the payroll goes unpaid. */
const UNPAID_MORALE_PER_SEC = 0.5;
/** Seconds at zero morale after which a person quits. */
const BURNOUT_SEC = 60;

const BUG_SHIPPED_TEXT = 'Bug shipped to production! Quality down';

function skillLevel(game: GameState, skill: SkillId): number {
  return game.skills[skill]?.level ?? 1;
}

/** One press of the code button; returns the lines written. */
export function tap(game: GameState, mods: Mods): number {
  const product = devProduct(game);
  const job = game.activeJob;

  let skill: SkillId = 'frontend';
  if (job && game.focus === 'job') skill = job.offer.skill;
  else if (product) skill = findGenre(product.genre)?.skill ?? 'frontend';

  game.combo += 1;
  game.comboTimer = COMBO_WINDOW_SEC;
  if (game.combo > game.stats.maxCombo) game.stats.maxCombo = game.combo;

  // The combo already counts this tap; the energy is still the value before it.
  const lines = tapPower(game, mods, skillLevel(game, skill));
  game.energy = Math.max(0, game.energy - ENERGY_PER_TAP);

  bump(game, 'taps');
  bump(game, 'loc', lines);
  addRp(game, lines * RP_PER_LOC, mods);

  // The skill above and the target here are chosen independently.
  let target: 'job' | 'product' | 'free';
  if (game.focus === 'product') target = product ? 'product' : job ? 'job' : 'free';
  else target = job ? 'job' : product ? 'product' : 'free';

  if (target === 'job' && job) {
    job.progress += lines;
    if (job.progress >= job.offer.loc) completeJob(game, mods);
  } else if (target === 'product') {
    addLocToProduct(game, lines, mods);
  } else {
    earn(game, lines * locValue(game), mods);
  }

  // No draw while a bug is on screen, so squashing pace never shifts the sequence.
  if (!game.bug && rand(game) < BUG_CHANCE_PER_TAP * (1 - mods.bugResist)) {
    game.bug = { timeLeft: BUG_TIME_SEC, hp: BUG_HP };
    emitFx({ kind: 'bug', text: 'A bug appeared!' });
  }
  return lines;
}

/** One press on the bug banner; true when it squashed the bug. */
export function hitBug(game: GameState, mods: Mods): boolean {
  const bug = game.bug;
  if (!bug) return false;
  bug.hp -= 1;
  if (bug.hp > 0) return false;
  game.bug = null;
  bump(game, 'bugsFixed');
  const job = game.activeJob;
  if (job) {
    job.bugsFixed += 1;
    job.quality = Math.min(1.2, job.quality + 0.02);
  }
  addSkillXp(game, 'backend', 4, mods);
  emitFx({ kind: 'reward', text: 'Bug squashed!' });
  return true;
}

/** The bug on screen ran out of time. */
export function missBug(game: GameState): void {
  game.bug = null;
  game.combo = 0;
  const job = game.activeJob;
  if (job) {
    job.quality = Math.max(0, job.quality - 0.08);
    job.bugsMissed += 1;
  }
  emitFx({ kind: 'error', text: BUG_SHIPPED_TEXT });
}

export function drinkCoffee(game: GameState, mods: Mods): boolean {
  // Within one point of full a coffee would be wasted money.
  if (game.energy >= mods.energyMax - 1) return false;
  if (!spend(game, coffeeCost(game.officeIndex))) return false;
  game.energy = Math.min(mods.energyMax, game.energy + coffeeRestore(mods));
  bump(game, 'coffee');
  return true;
}

/** Moves the game forward by `seconds` of foreground play. */
export function advance(game: GameState, seconds: number, mods: Mods): void {
  if (!(seconds > 0)) return;

  game.time.playTime += seconds;
  game.energy = Math.min(mods.energyMax, game.energy + mods.energyRegen * seconds);

  if (game.combo > 0) {
    game.comboTimer -= seconds;
    if (game.comboTimer <= 0) game.combo = 0;
  }

  // The mods of this tick were computed before and still include the buffs dropped here.
  if (game.buffs.length > 0) {
    for (const b of game.buffs) b.remaining -= seconds;
    if (game.buffs.some((b) => b.remaining <= 0))
      game.buffs = game.buffs.filter((b) => b.remaining > 0);
  }

  // The deadline is tested before the staff's lines, so a tie goes against the player.
  if (game.activeJob) {
    game.activeJob.timeLeft -= seconds;
    if (game.activeJob.timeLeft <= 0) failJob(game, mods);
  }

  if (game.bug) {
    game.bug.timeLeft -= seconds;
    if (game.bug.timeLeft <= 0) missBug(game);
  }

  // Taken after a failed contract, so its staff count as freelance this tick.
  const team = computeTeam(game, mods);
  const totalLines = (team.locJob + team.locProduct + team.locFree) * seconds;

  if (team.locJob > 0 && game.activeJob) {
    const job = game.activeJob;
    job.progress += team.locJob * seconds;
    if (job.progress >= job.offer.loc) completeJob(game, mods);
  }
  if (team.locProduct > 0) addLocToProduct(game, team.locProduct * seconds, mods);
  if (team.locFree > 0) earn(game, team.locFree * seconds * locValue(game), mods);
  if (totalLines > 0) {
    bump(game, 'loc', totalLines);
    addRp(game, totalLines * RP_PER_LOC, mods);
  }

  const decay = Math.exp(-HYPE_DECAY_PER_SEC * seconds);
  for (const p of game.products) {
    if (p.status !== 'live') continue;
    p.ageSec += seconds;
    p.hype *= decay;
    p.bugs += productBugRate(p.quality, team.bugCut) * seconds;
    const income = productIncome(p, game.rep, mods);
    // Shown as it is credited: an edited save's buff can take a multiplier below zero, and
    // `earn` credits nothing for that.
    p.incomePerSec = Math.max(0, income * mods.moneyMult);
    p.totalEarned += earn(game, income * seconds, mods);
  }

  // Salaries are not purchases: they stay out of moneySpent.
  const due = team.salaryPerSec * seconds;
  const unpaid = game.money < due;
  game.money = unpaid ? 0 : game.money - due;

  stepEmployees(game, seconds, mods, team.moraleRegen, unpaid);
  tickDuties(game, seconds, mods);
  maybeSpawnEvent(game, seconds);

  game.boardTimer -= seconds;
  if (game.boardTimer <= 0) refreshBoard(game, mods);
  game.candidateTimer -= seconds;
  if (game.candidateTimer <= 0) refreshCandidates(game, mods);

  updateDaily(game);
  checkAchievements(game);
}

/** Morale, burnout and experience of every employee for one tick. */
export function stepEmployees(
  game: GameState,
  seconds: number,
  mods: Mods,
  staffMoraleBonus: number,
  unpaid: boolean,
): void {
  if (game.employees.length === 0) return;
  const quitters: number[] = [];
  game.employees.forEach((e, index) => {
    const decayFactor = traitFactor(e, 'moraleDecay');
    const xpFactor = traitFactor(e, 'xp');

    let rate = mods.moraleRegen + staffMoraleBonus - MORALE_DECAY_PER_SEC * decayFactor;
    if (unpaid) rate -= UNPAID_MORALE_PER_SEC;
    e.morale = clamp(e.morale + rate * seconds, 0, 100);

    if (e.morale <= 0) e.zeroMoraleSec += seconds;
    else e.zeroMoraleSec = 0;
    if (e.zeroMoraleSec >= BURNOUT_SEC) quitters.push(index);

    // The player's xpMult is for the player's skills, not the staff's.
    if (e.level < MAX_EMPLOYEE_LEVEL) {
      e.xp += seconds * xpFactor;
      const need = employeeXpToNext(e.level);
      if (e.xp >= need) {
        e.xp -= need;
        e.level += 1;
        emitFx({ kind: 'level', text: `${e.name} reached level ${e.level}` });
      }
    }
  });
  if (quitters.length === 0) return;
  for (const i of quitters)
    emitFx({ kind: 'error', text: `${game.employees[i].name} quit (burnout)` });
  const gone = new Set(quitters);
  game.employees = game.employees.filter((_, i) => !gone.has(i));
}
