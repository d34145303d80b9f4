// Progress while the app was away: how long the player was gone by the device clock,
// guarded against clocks that were moved, and the lump credited for it at reduced
// efficiency and up to a cap. The same rates feed the passive-income figure, the
// background notifications and the gem shop's time warp.
import { addLocToProduct, devProduct } from '../company/products';
import { computeTeam } from '../company/staff';
import { completeJob } from '../work/jobs';
import { earn } from '../core/currency';
import { computeMods, type Mods } from '../core/modifiers';
import { HYPE_DECAY_PER_SEC, MAX_OFFLINE_ELAPSED_SEC, locValue } from '../core/economy';
import { productIncome } from '../core/productIncome';
import type { GameState } from './state';
import { RP_PER_LOC } from './tick';

export { MAX_OFFLINE_ELAPSED_SEC, RP_PER_LOC };

/** How far the clock may be behind the high-water mark before it counts as moved back. */
export const CLOCK_TOLERANCE_MS = 300000;

export interface OfflineReport {
  elapsedSec: number;
  creditedSec: number;
  capped: boolean;
  suspicious: boolean;
  money: number;
  rp: number;
}

export const NO_OFFLINE: Readonly<OfflineReport> = Object.freeze({
  elapsedSec: 0,
  creditedSec: 0,
  capped: false,
  suspicious: false,
  money: 0,
  rp: 0,
});

export interface OfflineRates {
  /** Freelance lines of the staff per second. */
  loc: number;
  locJob: number;
  locProduct: number;
  allLoc: number;
  /** Dollars per second after the money multiplier, before salaries. */
  gross: number;
  salary: number;
  net: number;
}

export interface ProjectedFinish {
  kind: 'job' | 'product';
  sec: number;
}

export function elapsedSince(
  highWater: number,
  now: number,
): { elapsedSec: number; suspicious: boolean } {
  if (!Number.isFinite(highWater) || !Number.isFinite(now))
    return { elapsedSec: 0, suspicious: false };
  if (now < highWater - CLOCK_TOLERANCE_MS) return { elapsedSec: 0, suspicious: true };
  if (now <= highWater) return { elapsedSec: 0, suspicious: false };
  const seconds = (now - highWater) / 1000;
  if (seconds > MAX_OFFLINE_ELAPSED_SEC) return { elapsedSec: 0, suspicious: true };
  return { elapsedSec: seconds, suspicious: false };
}

export function offlineRates(game: GameState, mods: Mods): OfflineRates {
  const team = computeTeam(game, mods);
  let income = 0;
  for (const p of game.products) income += productIncome(p, game.rep, mods);
  const gross = (income + team.locFree * locValue(game)) * mods.moneyMult;
  return {
    loc: team.locFree,
    locJob: team.locJob,
    locProduct: team.locProduct,
    allLoc: team.locFree + team.locJob + team.locProduct,
    gross,
    salary: team.salaryPerSec,
    net: Math.max(0, gross - team.salaryPerSec),
  };
}

/** What an absence of `seconds` would credit; changes nothing. */
export function computeOffline(game: GameState, seconds: number): OfflineReport {
  if (!(seconds > 0)) return { ...NO_OFFLINE };
  const mods = computeMods(game);
  const cap = Math.max(0, mods.offlineCapHours * 3600);
  const credited = Math.min(seconds, cap);
  const rates = offlineRates(game, mods);
  // The rates of the moment of return, applied flat; salaries are netted, not paid.
  return {
    elapsedSec: seconds,
    creditedSec: credited,
    capped: seconds > cap,
    suspicious: false,
    money: rates.net * credited * mods.offlineEff,
    rp: rates.allLoc * RP_PER_LOC * mods.rpMult * credited * mods.offlineEff,
  };
}

/** Credits an absence of `seconds` to the game and returns what was credited. */
export function applyOffline(game: GameState, seconds: number): OfflineReport {
  const report = computeOffline(game, seconds);
  if (!(report.creditedSec > 0)) return report;

  const mods = computeMods(game);
  const rates = offlineRates(game, mods);
  const effective = report.creditedSec * mods.offlineEff;

  // Already multiplied: the money multiplier is inside the gross rate.
  earn(game, report.money, mods, false);
  game.rp += report.rp;

  const job = game.activeJob;
  if (job && rates.locJob > 0) {
    job.progress += rates.locJob * effective;
    if (job.progress >= job.offer.loc) completeJob(game, mods);
  }
  if (rates.locProduct > 0) addLocToProduct(game, rates.locProduct * effective, mods);

  // Ageing runs on the full credited time: a product grows old whether or not anyone works.
  const decay = Math.exp(-HYPE_DECAY_PER_SEC * report.creditedSec);
  for (const p of game.products) {
    if (p.status !== 'live') continue;
    p.ageSec += report.creditedSec;
    p.hype *= decay;
  }

  if (game.buffs.length > 0) {
    for (const b of game.buffs) b.remaining -= report.creditedSec;
    game.buffs = game.buffs.filter((b) => b.remaining > 0);
  }

  game.energy = mods.energyMax;
  return report;
}

/** When the contract and the product in development would finish if the player left now. */
export function projectedFinishSeconds(game: GameState): ProjectedFinish[] {
  const mods = computeMods(game);
  const team = computeTeam(game, mods);
  const out: ProjectedFinish[] = [];
  const job = game.activeJob;
  if (job && team.locJob > 0) {
    out.push({
      kind: 'job',
      sec: Math.max(1, (job.offer.loc - job.progress) / (team.locJob * mods.offlineEff)),
    });
  }
  const product = devProduct(game);
  if (product && team.locProduct > 0) {
    out.push({
      kind: 'product',
      sec: Math.max(
        1,
        (product.devRequired - product.devProgress) / (team.locProduct * mods.offlineEff),
      ),
    });
  }
  const cap = mods.offlineCapHours * 3600;
  return out.filter((e) => e.sec <= cap);
}
