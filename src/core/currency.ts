// The only doors through which money, reputation, research points, statistics and
// skill experience move, so multipliers and running totals are applied in one place.
import { MAX_SKILL_LEVEL, type SkillId } from './skills.tables';
import { emitFx } from './fx';
import type { Mods } from './modifiers';
import { skillXpToNext } from './economy';
import type { GameState, StatKey } from '../game/state';

/** Credits money; returns what was credited (0 for nothing). */
export function earn(game: GameState, amount: number, mods: Mods, applyMultiplier = true): number {
  const credited = applyMultiplier ? amount * mods.moneyMult : amount;
  if (!(credited > 0)) return 0;
  game.money += credited;
  game.totalEarned += credited;
  game.lifetimeEarned += credited;
  game.taxes.accrued += credited;
  return credited;
}

/**
 * Whether the money reaches a price: the check of `spend`, for rules and screens that ask
 * before paying. Sums of prices land a rounding hair short, so a billionth of a dollar
 * short still pays.
 */
export function canSpend(state: { readonly money: number }, amount: number): boolean {
  return !(state.money + 0.000000001 < amount);
}

/** Pays for a purchase; false (and nothing changed) when the money does not reach. */
export function spend(game: GameState, amount: number): boolean {
  if (!canSpend(game, amount)) return false;
  game.money -= amount;
  game.stats.moneySpent += amount;
  return true;
}

export function addRep(game: GameState, change: number, mods: Mods): number {
  const applied = change > 0 ? change * mods.repMult : change;
  game.rep = Math.max(0, game.rep + applied);
  return applied;
}

export function addRp(game: GameState, amount: number, mods: Mods): void {
  game.rp += amount * mods.rpMult;
}

export function bump(game: GameState, key: StatKey, amount = 1): void {
  game.stats[key] = (game.stats[key] || 0) + amount;
}

export function addSkillXp(game: GameState, skill: SkillId, amount: number, mods: Mods): void {
  const s = game.skills[skill];
  if (!s || s.level >= MAX_SKILL_LEVEL) return;
  s.xp += amount * mods.xpMult;
  while (s.level < MAX_SKILL_LEVEL && s.xp >= skillXpToNext(s.level)) {
    s.xp -= skillXpToNext(s.level);
    s.level += 1;
    game.skillPoints += 1;
    emitFx({ kind: 'level', text: `${skill.toUpperCase()} LEVEL ${s.level}!` });
  }
}
