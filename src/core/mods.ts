// Derived modifiers and the economy's formulas. Nothing here changes the game: every
// rule that needs one of these numbers calls the formula by name instead of repeating it.
import { findResearch, OFFICES, RESEARCH, UPGRADES } from '../company/office';
import { GENRES, PLATFORMS, type Product } from '../company/products';
import { findPerk, PERKS, SKILL_IDS } from '../company/skills';
import type { GameState } from './state';

export interface Mods {
  tapPower: number;
  tapMult: number;
  autoLocMult: number;
  moneyMult: number;
  repMult: number;
  xpMult: number;
  rpMult: number;
  energyMax: number;
  energyRegen: number;
  coffeeEfficiency: number;
  bugResist: number;
  offlineCapHours: number;
  offlineEff: number;
  salaryMult: number;
  hireDiscount: number;
  productIncomeMult: number;
  deadlineBonus: number;
  qualityBonus: number;
  moraleRegen: number;
  boardSize: number;
}

export type ModStat = keyof Mods;

export interface Effect {
  stat: ModStat;
  value: number;
  /** "add" when absent. */
  mode?: 'add' | 'mult';
}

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

export function baseMods(): Mods {
  return {
    tapPower: 1,
    tapMult: 1,
    autoLocMult: 1,
    moneyMult: 1,
    repMult: 1,
    xpMult: 1,
    rpMult: 1,
    energyMax: 100,
    energyRegen: 0.15,
    coffeeEfficiency: 1,
    bugResist: 0,
    offlineCapHours: 4,
    offlineEff: 0.5,
    salaryMult: 1,
    hireDiscount: 0,
    productIncomeMult: 1,
    deadlineBonus: 0,
    qualityBonus: 0,
    moraleRegen: 0.03,
    boardSize: 5,
  };
}

/** Calls `visit` with every effect in force, in the fixed order of sources. */
function forEachEffect(game: GameState, visit: (e: Effect, scale: number) => void): void {
  const office = Math.min(game.officeIndex, OFFICES.length - 1);
  for (let i = 0; i <= office; i++) for (const e of OFFICES[i].effects) visit(e, 1);
  for (const u of UPGRADES) {
    const level = game.upgrades[u.id] ?? 0;
    if (level > 0) for (const e of u.effects) visit(e, level);
  }
  for (const id of game.perks) {
    const effects = findPerk(id)?.effects;
    if (effects) for (const e of effects) visit(e, 1);
  }
  for (const id of game.research) {
    const effects = findResearch(id)?.effects;
    if (effects) for (const e of effects) visit(e, 1);
  }
  for (const b of game.buffs) for (const e of b.effects) visit(e, 1);
  visit({ stat: 'moneyMult', value: EQUITY_BONUS * (game.prestige.equity || 0), mode: 'add' }, 1);
}

export function collectEffects(game: GameState): Effect[] {
  const out: Effect[] = [];
  forEachEffect(game, (e, scale) => {
    out.push(scale === 1 ? e : { ...e, value: e.value * scale });
  });
  return out;
}

const MOD_STATS = Object.keys(baseMods()) as ModStat[];
const SLOT = new Map<string, number>(MOD_STATS.map((k, i) => [k, i]));
const BASE = Float64Array.from(MOD_STATS.map((k) => baseMods()[k]));

// computeMods runs before every command and frame and again on the result, so the fixed
// tables are read once into flat lists of numbers (slot, value, 1 for "mult"), and the
// sums are kept in slots rather than looked up by name. Effects on a stat that is not
// a modifier are left out.
function compile(effects: readonly Effect[]): Float64Array {
  const out: number[] = [];
  for (const e of effects) {
    const slot = SLOT.get(e.stat);
    if (slot !== undefined) out.push(slot, e.value, e.mode === 'mult' ? 1 : 0);
  }
  return Float64Array.from(out);
}

interface CompiledTables {
  offices: Float64Array[];
  upgrades: { id: string; effects: Float64Array }[];
  perks: Map<string, Float64Array>;
  research: Map<string, Float64Array>;
}

// Built on first use: the tables live in modules that import this one.
let compiled: CompiledTables | undefined;

function tables(): CompiledTables {
  compiled ??= {
    offices: OFFICES.map((o) => compile(o.effects)),
    upgrades: UPGRADES.map((u) => ({ id: u.id as string, effects: compile(u.effects) })),
    perks: new Map(PERKS.map((p) => [p.id as string, compile(p.effects)])),
    research: new Map(RESEARCH.map((r) => [r.id as string, compile(r.effects)])),
  };
  return compiled;
}

/** Adds the additions to `sums` in order and queues the multiplications, scaled. */
function take(sums: Float64Array, mults: number[], effects: Float64Array, scale: number): void {
  for (let i = 0; i < effects.length; i += 3) {
    const value = effects[i + 1];
    if (effects[i + 2] === 1) mults.push(effects[i], scale === 1 ? value : value * scale);
    else sums[effects[i]] += value * scale;
  }
}

/** What of a game the Mods are made from: `computeMods` can read nothing else. */
export type ModsInputs = Pick<
  GameState,
  'officeIndex' | 'upgrades' | 'perks' | 'research' | 'buffs'
> & {
  prestige: Pick<GameState['prestige'], 'equity'>;
};

/**
 * For each input of the Mods, whether two games certainly hold the same one (a record the
 * rules left alone keeps its identity). Typed over every key of `ModsInputs`, so an input
 * added to `computeMods` cannot be left out here.
 */
export const SAME_MODS_INPUT: {
  readonly [K in keyof ModsInputs]-?: (a: ModsInputs, b: ModsInputs) => boolean;
} = {
  officeIndex: (a, b) => Object.is(a.officeIndex, b.officeIndex),
  upgrades: (a, b) => a.upgrades === b.upgrades,
  perks: (a, b) => a.perks === b.perks,
  research: (a, b) => a.research === b.research,
  buffs: (a, b) => a.buffs === b.buffs,
  prestige: (a, b) => Object.is(a.prestige.equity, b.prestige.equity),
};

const SAME_CHECKS = Object.values(SAME_MODS_INPUT);

/** Whether two games have the same Mods for certain: everything they are made from is the same. */
export function sameModsInputs(a: ModsInputs, b: ModsInputs): boolean {
  for (const same of SAME_CHECKS) if (!same(a, b)) return false;
  return true;
}

export function computeMods(game: ModsInputs): Mods {
  const t = tables();
  const sums = BASE.slice();
  const mults: number[] = [];
  // Every addition comes before every multiplication, whatever the source; the sources
  // come in the order of collectEffects.
  const office = Math.min(game.officeIndex, OFFICES.length - 1);
  for (let i = 0; i <= office; i++) take(sums, mults, t.offices[i], 1);
  for (const u of t.upgrades) {
    const level = game.upgrades[u.id] ?? 0;
    if (level > 0) take(sums, mults, u.effects, level);
  }
  for (const id of game.perks) {
    const effects = t.perks.get(id);
    if (effects) take(sums, mults, effects, 1);
  }
  for (const id of game.research) {
    const effects = t.research.get(id);
    if (effects) take(sums, mults, effects, 1);
  }
  for (const b of game.buffs) {
    for (const e of b.effects) {
      const slot = SLOT.get(e.stat);
      if (slot === undefined) continue;
      if (e.mode === 'mult') mults.push(slot, e.value);
      else sums[slot] += e.value * 1;
    }
  }
  sums[SLOT.get('moneyMult')!] += EQUITY_BONUS * (game.prestige.equity || 0);
  for (let i = 0; i < mults.length; i += 2) sums[mults[i]] *= mults[i + 1];
  // However many buffs stack up, a modifier stays a number the rules can work with.
  const mods = baseMods();
  for (let i = 0; i < MOD_STATS.length; i++) {
    const v = sums[i];
    mods[MOD_STATS[i]] = Number.isNaN(v) ? BASE[i] : clamp(v, -VALUE_CEILING, VALUE_CEILING);
  }
  mods.bugResist = clamp(mods.bugResist, 0, 0.8);
  mods.hireDiscount = clamp(mods.hireDiscount, 0, 0.6);
  mods.offlineEff = clamp(mods.offlineEff, 0, 1);
  mods.salaryMult = Math.max(0.3, mods.salaryMult);
  mods.energyRegen = Math.max(0, mods.energyRegen);
  return mods;
}

export function clamp(x: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, x));
}

/** Nearest whole number, halves up (Math.round rounds halves towards +∞). */
export function round(x: number): number {
  return Math.round(x);
}

export function refIncome(officeIndex: number): number {
  const i = clamp(Math.trunc(officeIndex) || 0, 0, REF_INCOME.length - 1);
  return REF_INCOME[i];
}

export function coffeeCost(officeIndex: number): number {
  return round(refIncome(officeIndex) * 3);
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
  return round(40 * Math.pow(1.45, level - 1));
}

const EMPLOYEE_XP_TABLE: number[] = [];
for (let level = 0; level <= 40; level++)
  EMPLOYEE_XP_TABLE[level] = round(60 * Math.pow(1.5, level - 1));

export function employeeXpToNext(level: number): number {
  // Asked for every employee in every tick; the whole levels come from a table.
  const v = EMPLOYEE_XP_TABLE[level];
  return v !== undefined ? v : round(60 * Math.pow(1.5, level - 1));
}

export function upgradeCost(upgrade: { baseCost: number; growth: number }, level: number): number {
  return round(upgrade.baseCost * Math.pow(upgrade.growth, level));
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
  return clamp(round(quality * 5), 1, 5);
}

export function reviewScore(quality: number, noise: number): number {
  return clamp(1 + 4 * clamp(quality, 0, 1) + noise, 1, 5);
}

export function productDevRequired(
  featureDevSum: number,
  devMult: number,
  officeIndex: number,
): number {
  return round((300 + featureDevSum) * devMult * Math.pow(2.4, officeIndex) * 0.9);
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

let genreById: Map<string, (typeof GENRES)[number]> | undefined;
let platformById: Map<string, (typeof PLATFORMS)[number]> | undefined;

export function productIncome(product: Product, reputation: number, mods: Mods): number {
  if (product.status !== 'live') return 0;
  genreById ??= new Map(GENRES.map((g) => [g.id as string, g]));
  platformById ??= new Map(PLATFORMS.map((p) => [p.id as string, p]));
  // A save may name a genre or platform that no longer exists: it earns as a plain one.
  const appeal = genreById.get(product.genre)?.appeal ?? 1;
  const marketMult = platformById.get(product.platform)?.marketMult ?? 1;
  let income = PRODUCT_BASE_INCOME * appeal * marketMult * Math.pow(product.score / 5, 2);
  income *= 1 + product.hype / 50;
  income *= freshness(product.ageSec);
  income *= 1 / (1 + product.bugs * 0.05);
  income *= priceFactor(product);
  income *= marketReach(reputation);
  income *= mods.productIncomeMult;
  return income;
}

export function productBugRate(quality: number, bugCut: number): number {
  return Math.max(0, (1 - Math.min(1, quality) * 0.8) * 0.002 * (1 - bugCut));
}

export function equityGain(earned: number): number {
  if (!(earned >= PRESTIGE_MIN_EARNED)) return 0;
  return Math.floor(Math.sqrt(earned / 500000));
}
