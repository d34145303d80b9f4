// The economy's constants and pure formulas. Nothing here changes the game: every rule that
// needs one of these numbers calls the formula by name instead of repeating it.
import type { Product } from '../company/products';
import { SKILL_IDS } from './skills.tables';
import type { Mods } from './modifiers';
import type { GameState } from '../game/state';

export const REF_INCOME = [2, 12, 70, 420, 2500, 15000] as const;
export const LOC_VALUE_BASE = 0.25;
export const OFFICE_VALUE_GROWTH = 1.6;
export const PRODUCT_BASE_INCOME = 1.2;
export const PRESTIGE_MIN_EARNED = 5000000;
export const EQUITY_BONUS = 0.1;
export const ENERGY_PER_TAP = 0.25;
export const COFFEE_RESTORE = 40;
export const EXHAUSTED_POWER = 0.5;
export const COMBO_WINDOW_SEC = 1.5;
export const MAX_OFFLINE_ELAPSED_SEC = 2592000;
export const HYPE_DECAY_PER_SEC = Math.LN2 / 900;
/**
 * The largest magnitude a repaired save or a modifier may hold: far beyond anything
 * play reaches, and far enough below the largest double that the few values a formula
 * multiplies together stay finite.
 */
export const VALUE_CEILING = 1e60;

export function clamp(x: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, x));
}

/**
 * Nearest whole number, halves up (Math.round rounds halves towards +∞).
 * @deprecated Use Math.round.
 */
export function round(x: number): number {
  return Math.round(x);
}

export function refIncome(officeIndex: number): number {
  const i = clamp(Math.trunc(officeIndex) || 0, 0, REF_INCOME.length - 1);
  return REF_INCOME[i];
}

export function coffeeCost(officeIndex: number): number {
  return Math.round(refIncome(officeIndex) * 3);
}

export function coffeeRestore(mods: Mods): number {
  return COFFEE_RESTORE * mods.coffeeEfficiency;
}

export function averageSkillLevel(game: GameState): number {
  // Only the seven skills count: a save may carry a member this version does not know.
  let sum = 0;
  for (const id of SKILL_IDS) sum += game.skills[id]?.level ?? 1;
  return sum / SKILL_IDS.length;
}

export function locValue(game: GameState): number {
  return (
    LOC_VALUE_BASE *
    Math.pow(OFFICE_VALUE_GROWTH, game.officeIndex) *
    (1 + 0.1 * (averageSkillLevel(game) - 1))
  );
}

export function comboMultiplier(combo: number): number {
  return 1 + Math.min(combo, 50) * 0.04;
}

export function tapPower(game: GameState, mods: Mods, skillLevel = 1): number {
  return (
    (mods.tapPower + Math.floor(skillLevel / 4)) *
    mods.tapMult *
    comboMultiplier(game.combo) *
    (game.energy <= 0 ? EXHAUSTED_POWER : 1)
  );
}

export function skillXpToNext(level: number): number {
  return Math.round(40 * Math.pow(1.45, level - 1));
}

const EMPLOYEE_XP_TABLE: number[] = [];
for (let level = 0; level <= 40; level++)
  EMPLOYEE_XP_TABLE[level] = Math.round(60 * Math.pow(1.5, level - 1));

export function employeeXpToNext(level: number): number {
  // Asked for every employee in every tick; the whole levels come from a table.
  const v = EMPLOYEE_XP_TABLE[level];
  return v !== undefined ? v : Math.round(60 * Math.pow(1.5, level - 1));
}

export function upgradeCost(upgrade: { baseCost: number; growth: number }, level: number): number {
  return Math.round(upgrade.baseCost * Math.pow(upgrade.growth, level));
}

export function productScale(officeIndex: number): number {
  return Math.pow(2.4, officeIndex);
}

export function jobUnlockedTier(reputation: number, thresholds: readonly number[]): number {
  let tier = 0;
  for (let i = 0; i < thresholds.length; i++) if (thresholds[i] <= reputation) tier = i;
  return tier;
}

export function jobLocBase(tier: number): number {
  return 100 * Math.pow(2.1, tier);
}

export function jobRewardPerLoc(tier: number): number {
  return 0.4 * Math.pow(1.75, tier);
}

export function jobExpectedLocPerSec(tier: number): number {
  return 3 * Math.pow(1.45, tier);
}

export function startingQuality(skillLevel: number, requiredLevel: number, mods: Mods): number {
  return clamp(0.75 + 0.03 * (skillLevel - requiredLevel) + mods.qualityBonus, 0.5, 1.1);
}

export function jobQualityFactor(quality: number): number {
  return 0.4 + 0.6 * clamp(quality, 0, 1.2);
}

export function starsFromQuality(quality: number): number {
  return clamp(Math.round(quality * 5), 1, 5);
}

export function reviewScore(quality: number, noise: number): number {
  return clamp(1 + 4 * clamp(quality, 0, 1) + noise, 1, 5);
}

export function productDevRequired(
  featureDevSum: number,
  devMult: number,
  officeIndex: number,
): number {
  return Math.round((300 + featureDevSum) * devMult * Math.pow(2.4, officeIndex) * 0.9);
}

export function priceFactor(product: Pick<Product, 'priceModel' | 'price' | 'quality'>): number {
  if (product.priceModel === 'ads') return 0.8;
  if (product.priceModel === 'paid') return Math.sqrt(product.price) * 0.55;
  return 1.1 * Math.pow(Math.min(1, product.quality), 2);
}

export function freshness(ageSec: number): number {
  return Math.max(0.25, 1 - ageSec / 14400);
}

export function marketReach(reputation: number): number {
  return 1 + Math.sqrt(Math.max(0, reputation)) * 0.5;
}

export function productBugRate(quality: number, bugCut: number): number {
  return Math.max(0, (1 - Math.min(1, quality) * 0.8) * 0.002 * (1 - bugCut));
}

export function equityGain(earned: number): number {
  if (!(earned >= PRESTIGE_MIN_EARNED)) return 0;
  return Math.floor(Math.sqrt(earned / 500000));
}
