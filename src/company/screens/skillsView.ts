// What the Skills screen writes on its cards, worked out apart from drawing them.
import { skillXpToNext } from '../../core/economy';
import { countOf } from '../../core/plural';
import type { GameState } from '../../game/state';
import { canBuyPerk } from '../skills';
import { MAX_SKILL_LEVEL, PERKS, type PerkDef, type SkillId } from '../../core/skills.tables';

export function skillPointsHeading(points: number): string {
  return countOf(points, 'skill point');
}

export function skillXpFraction(skill: { level: number; xp: number }): number {
  if (skill.level >= MAX_SKILL_LEVEL) return 1;
  return skill.xp / skillXpToNext(skill.level);
}

/** A skill's perk tree, in table order. */
export function perksOf(skill: SkillId): readonly PerkDef[] {
  return PERKS.filter((p) => p.skill === skill);
}

export function perkLabel(perk: PerkDef): string {
  return `${perk.desc} (Lv${perk.reqLevel})`;
}

/** Whether a perk's "{cost} pt" button is disabled: whenever the purchase would refuse it. */
export function perkButtonDisabled(
  game: Pick<GameState, 'perks' | 'skills' | 'skillPoints'>,
  perk: PerkDef,
): boolean {
  return canBuyPerk(game, perk) !== undefined;
}

export function perkButtonLabel(perk: PerkDef): string {
  return `${perk.cost} pt`;
}

/** Tells the perk buttons ("2 pt") apart for a screen reader. */
export function perkHint(name: string): string {
  return `Learn ${name}`;
}
