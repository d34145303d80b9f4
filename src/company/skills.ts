// The purchase of perks with skill points. The skill and perk tables are on the ground
// floor, beside the Mods compiler that reads them.
import type { GameState } from '../game/state';
import { findPerk, type PerkDef } from '../core/skills.tables';

/**
 * Why a perk cannot be learned now, or undefined when it can: the one check behind the
 * purchase, the perk buttons, the tab badge and the simulated player.
 */
export function canBuyPerk(
  state: Pick<GameState, 'perks' | 'skills' | 'skillPoints'>,
  perk: PerkDef,
): string | undefined {
  if (state.perks.includes(perk.id)) return 'Already learned';
  const level = state.skills[perk.skill]?.level ?? 1;
  if (level < perk.reqLevel) return `Needs ${perk.skill} level ${perk.reqLevel}`;
  if (!(state.skillPoints >= perk.cost)) return 'Not enough skill points';
  return undefined;
}

/** Learns a perk for skill points; a message when it cannot. */
export function buyPerk(state: GameState, id: string): string | undefined {
  const perk = findPerk(id);
  if (!perk) return 'Unknown perk';
  const refusal = canBuyPerk(state, perk);
  if (refusal !== undefined) return refusal;
  state.skillPoints -= perk.cost;
  state.perks.push(perk.id);
  return undefined;
}
