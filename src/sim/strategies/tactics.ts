// What every simulated player is and the habits they share: answering the overlays,
// dailies and events, pressing the code button, coffee, and choosing and working
// contracts. Each player's own file adds only what sets that player apart.
import type { SkillId } from '../../core/skills.tables';
import { computeTeam, employeeOutput, findRole, type TeamSummary } from '../../company/staff';
import type { Mods } from '../../core/modifiers';
import {
  COFFEE_RESTORE,
  ENERGY_PER_TAP,
  coffeeCost,
  comboMultiplier,
  jobQualityFactor,
  locValue,
  refIncome,
  startingQuality,
} from '../../core/economy';
import type { RngSource } from '../../core/random';
import type { GameState } from '../../game/state';
import type { GameStore } from '../../game/store';
import { canClaimDaily } from '../../work/goals';
import { canAccept, type Offer } from '../../work/jobs';
import { TUTORIAL } from '../../work/tutorial';
import type { SimOptions, StrategyName } from '../options';

export interface Player {
  readonly name: StrategyName;
  /** One press of a finger, called at the tap rate while the app is open; absent for idle. */
  press?(): void;
  /** Looks at the screens and decides, once a simulated second. */
  think(): void;
}

export interface PlayerDeps {
  store: GameStore;
  options: SimOptions;
  /** The player's own generator (product names and the like). */
  rng: RngSource;
  /** Simulated milliseconds since the start of the run. */
  clock(): number;
}

/** What every player does when the app is open: the overlays, dailies and events. */
export function collect({ store }: PlayerDeps): void {
  const s = store.getState();
  if (s.offlineReport) s.dismissOffline();
  const g = store.getState().game;
  if (g.tutorialStep >= 0) {
    const step = TUTORIAL[g.tutorialStep];
    // Steps with a test pass by themselves; the others wait for the overlay's button.
    if (step && !step.done) store.getState().tutorialNext();
  }
  g.daily.challenges.forEach((c, i) => {
    if (canClaimDaily(c)) store.getState().claimDaily(i);
  });
  const pending = store.getState().game.pendingEvent;
  if (pending) {
    const { game, mods } = store.getState();
    store.getState().chooseEvent(eventChoice(game, mods, pending.eventId));
  }
}

/** The option a sensible player takes; an unknown event gets its first option. */
export function eventChoice(g: GameState, mods: Mods, eventId: string): number {
  const ref = refIncome(g.officeIndex);
  const canPay = (refSeconds: number) => g.money >= ref * refSeconds * 3;
  const staff = g.employees.length;
  switch (eventId) {
    case 'ai_wave':
      return 0;
    case 'framework':
      return 1;
    case 'crash':
      return 0;
    case 'viral':
      return canPay(20) ? 0 : 1;
    case 'hacker':
      // Fighting loses 0.45 x 18% on average against a sure 8%, and may win rep and a gem.
      return 1;
    case 'rival':
      return canPay(25) ? 1 : 0;
    case 'pizza':
      return staff > 0 && canPay(8) ? 0 : 1;
    case 'conference':
      return canPay(30) ? 0 : 1;
    case 'espresso':
      return canPay(10) && g.energy < mods.energyMax - 20 ? 0 : 1;
    case 'headhunter':
      return staff > 0 && canPay(35) ? 0 : 1;
    default:
      return 0;
  }
}

/** Lines one press on the code button writes for a skill, with the combo a steady pace keeps. */
function linesPerTap(g: GameState, mods: Mods, skill: SkillId, tapRate: number): number {
  const level = g.skills[skill]?.level ?? 1;
  // A press every 1.5 s or faster never lets the combo break, so it climbs to its cap.
  const combo = tapRate >= 1 / 1.5 ? comboMultiplier(50) : comboMultiplier(1);
  return (mods.tapPower + Math.floor(level / 4)) * mods.tapMult * combo;
}

export function pressOnce({ store }: PlayerDeps): void {
  const s = store.getState();
  if (s.game.bug) s.hitBug();
  else s.tap();
}

/** Coffee when the tank is empty and the extra lines are worth more than the cup. */
export function maybeCoffee(deps: PlayerDeps, reserve: number): void {
  const { game: g, mods } = deps.store.getState();
  if (g.energy > ENERGY_PER_TAP * 4 || deps.options.tapRate <= 0) return;
  const cost = coffeeCost(g.officeIndex);
  if (g.money < cost + reserve) return;
  const presses = (COFFEE_RESTORE * mods.coffeeEfficiency) / ENERGY_PER_TAP;
  // An empty tank halves the lines, so a cup is worth half the lines of its presses.
  const worth =
    presses *
    0.5 *
    linesPerTap(g, mods, 'frontend', deps.options.tapRate) *
    locValue(g) *
    mods.moneyMult;
  if (worth >= cost) deps.store.getState().coffee();
}

/** Lines per second of the staff who work on contracts. */
function staffJobRate(g: GameState, mods: Mods, team: TeamSummary): number {
  let staff = 0;
  for (const e of g.employees) {
    if (e.assign !== 'job') continue;
    staff += employeeOutput(e, mods, team.managerMult) * (findRole(e.role)?.locMul ?? 1);
  }
  return staff;
}

/** Lines per second the player's hands and the staff on contracts put into a job. */
function jobRate(g: GameState, mods: Mods, skill: SkillId, tapRate: number, staff: number): number {
  const energyFactor = g.energy > 0 || g.money >= coffeeCost(g.officeIndex) * 2 ? 1 : 0.5;
  return tapRate * linesPerTap(g, mods, skill, tapRate) * energyFactor + staff;
}

/** The board offer that pays best per second and can be finished with room to spare. */
export function bestOffer(g: GameState, mods: Mods, tapRate: number): Offer | undefined {
  let best: Offer | undefined;
  let bestValue = 0;
  const repWorth = refIncome(g.officeIndex) * 60;
  const team = computeTeam(g, mods);
  const staff = staffJobRate(g, mods, team);
  for (const offer of g.jobBoard) {
    if (canAccept(g, offer)) continue;
    const rate = jobRate(g, mods, offer.skill, tapRate, staff);
    if (!(rate > 0)) continue;
    const seconds = offer.loc / rate;
    if (seconds > offer.deadline * 0.8) continue;
    const level = g.skills[offer.skill]?.level ?? 1;
    const q = Math.min(1.2, startingQuality(level, offer.minLevel, mods) + team.qualityBonus);
    const pay = offer.reward * jobQualityFactor(q) * (q < offer.minQuality ? 0.5 : 1);
    const value = (pay + offer.rep * repWorth) / seconds;
    if (value > bestValue) {
      bestValue = value;
      best = offer;
    }
  }
  return best;
}

export function workContracts(deps: PlayerDeps): void {
  const { store, options } = deps;
  const { game: g, mods } = store.getState();
  const job = g.activeJob;
  if (job) {
    const staff = staffJobRate(g, mods, computeTeam(g, mods));
    const rate = jobRate(g, mods, job.offer.skill, options.tapRate, staff);
    const left = (job.offer.loc - job.progress) / Math.max(rate, 1e-9);
    // Walking away costs less reputation than a missed deadline and spares the client.
    if (left > job.timeLeft * 1.5 && job.timeLeft < job.offer.deadline * 0.5)
      store.getState().abandonJob();
    return;
  }
  const offer = bestOffer(g, mods, options.tapRate);
  if (offer) store.getState().acceptJob(offer.id);
}
