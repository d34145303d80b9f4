// The purchase of perks with skill points. The skill and perk tables are on the ground
// floor, beside the Mods compiler that reads them.
import type { GameState } from '../game/state';
import { findPerk, type PerkDef } from '../core/skills.tables';
import { refusalText } from './refusals';

export type PerkRefusal = 'learned' | 'low-skill' | 'low-points';

/**
 * Why a perk cannot be learned now, or undefined when it can: the one check behind the
 * purchase, the perk buttons, the tab badge and the simulated player.
 */
export function canBuyPerk(
  state: Pick<GameState, 'perks' | 'skills' | 'skillPoints'>,
  perk: PerkDef,
): PerkRefusal | undefined {
  if (state.perks.includes(perk.id)) return 'learned';
  const level = state.skills[perk.skill]?.level ?? 1;
  if (level < perk.reqLevel) return 'low-skill';
  if (!(state.skillPoints >= perk.cost)) return 'low-points';
  return undefined;
}

/** The player's words for a refusal of `perk`. */
export function perkRefusalText(refusal: PerkRefusal, perk: PerkDef): string {
  return refusal === 'low-skill' ? refusalText(refusal, perk) : refusalText(refusal);
}

/** Learns a perk for skill points; a message when it cannot. */
export function buyPerk(state: GameState, id: string): string | undefined {
  const perk = findPerk(id);
  if (!perk) return 'Unknown perk';
  const refusal = canBuyPerk(state, perk);
  if (refusal !== undefined) return perkRefusalText(refusal, perk);
  state.skillPoints -= perk.cost;
  state.perks.push(perk.id);
  return undefined;
}
