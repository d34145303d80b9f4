// The Mods compiler: the twenty modifiers derived from what the player owns or is under.
// Nothing here changes the game; the economy's formulas that read the Mods are in economy.ts.
import { findResearch, OFFICES, RESEARCH, UPGRADES } from './office.tables';
import { findPerk, PERKS } from './skills.tables';
import { clamp, EQUITY_BONUS, VALUE_CEILING } from './economy';
import type { GameState } from '../game/state';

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
