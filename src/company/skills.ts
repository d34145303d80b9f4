// The founder's seven skills and the perks bought with skill points. Experience and
// level-ups live in the currency module; this module owns the tables and the purchase.
import type { Effect } from '../core/modifiers';
import type { GameState } from '../core/state';
import { refusalText } from './refusals';

export const SKILL_IDS = [
  'frontend',
  'backend',
  'mobile',
  'gamedev',
  'ai',
  'design',
  'management',
] as const;
export type SkillId = (typeof SKILL_IDS)[number];

export const MAX_SKILL_LEVEL = 30;

export interface SkillDef {
  id: SkillId;
  name: string;
  icon: string;
  color: string;
  blurb: string;
}

export const SKILLS = [
  {
    id: 'frontend',
    name: 'Frontend',
    icon: 'web',
    color: '#22E4FF',
    blurb: 'Websites and UI. Faster typing.',
  },
  {
    id: 'backend',
    name: 'Backend',
    icon: 'database',
    color: '#7CFF6B',
    blurb: 'APIs and servers. Fewer bugs.',
  },
  {
    id: 'mobile',
    name: 'Mobile',
    icon: 'cellphone',
    color: '#FFB020',
    blurb: 'iOS and Android apps.',
  },
  {
    id: 'gamedev',
    name: 'Game Dev',
    icon: 'gamepad-variant',
    color: '#FF3DF2',
    blurb: 'Games and engines. Product hype.',
  },
  {
    id: 'ai',
    name: 'AI',
    icon: 'brain',
    color: '#A78BFA',
    blurb: 'ML tools. Research and passive gains.',
  },
  {
    id: 'design',
    name: 'Design',
    icon: 'palette',
    color: '#FF7AB6',
    blurb: 'UX and visuals. Quality.',
  },
  {
    id: 'management',
    name: 'Management',
    icon: 'account-tie',
    color: '#5EEAD4',
    blurb: 'Teams and deals. Morale and money.',
  },
] as const satisfies readonly SkillDef[];

export interface PerkDef {
  id: string;
  skill: SkillId;
  name: string;
  desc: string;
  reqLevel: number;
  cost: number;
  effects: readonly Effect[];
}

export const PERKS = [
  {
    id: 'fe1',
    skill: 'frontend',
    name: 'Emmet Wizard',
    desc: '+1 LoC per tap',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'tapPower', value: 1 }],
  },
  {
    id: 'fe2',
    skill: 'frontend',
    name: 'Hot Reload',
    desc: '+15% tap power',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'tapMult', value: 0.15 }],
  },
  {
    id: 'fe3',
    skill: 'frontend',
    name: 'Pixel Perfect',
    desc: '+0.05 job quality',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'qualityBonus', value: 0.05 }],
  },
  {
    id: 'be1',
    skill: 'backend',
    name: 'Unit Tests',
    desc: '+15% bug resistance',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'bugResist', value: 0.15 }],
  },
  {
    id: 'be2',
    skill: 'backend',
    name: 'Caching',
    desc: '+15% employee output',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'autoLocMult', value: 0.15 }],
  },
  {
    id: 'be3',
    skill: 'backend',
    name: 'Zero Downtime',
    desc: '+20% product income',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'productIncomeMult', value: 0.2 }],
  },
  {
    id: 'mo1',
    skill: 'mobile',
    name: 'Native Bridge',
    desc: '+10% money from jobs',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'moneyMult', value: 0.1 }],
  },
  {
    id: 'mo2',
    skill: 'mobile',
    name: 'Store Optimization',
    desc: '+15% product income',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'productIncomeMult', value: 0.15 }],
  },
  {
    id: 'mo3',
    skill: 'mobile',
    name: 'Push Pro',
    desc: '+2 hours offline cap',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'offlineCapHours', value: 2 }],
  },
  {
    id: 'gd1',
    skill: 'gamedev',
    name: 'Game Feel',
    desc: '+10% tap power',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'tapMult', value: 0.1 }],
  },
  {
    id: 'gd2',
    skill: 'gamedev',
    name: 'Juicy Combos',
    desc: '+10% money',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'moneyMult', value: 0.1 }],
  },
  {
    id: 'gd3',
    skill: 'gamedev',
    name: 'Viral Loop',
    desc: '+25% product income',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'productIncomeMult', value: 0.25 }],
  },
  {
    id: 'ai1',
    skill: 'ai',
    name: 'Copilot',
    desc: '+2 LoC per tap',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'tapPower', value: 2 }],
  },
  {
    id: 'ai2',
    skill: 'ai',
    name: 'Auto Research',
    desc: '+30% research points',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'rpMult', value: 0.3 }],
  },
  {
    id: 'ai3',
    skill: 'ai',
    name: 'Agents',
    desc: '+25% employee output',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'autoLocMult', value: 0.25 }],
  },
  {
    id: 'de1',
    skill: 'design',
    name: 'Design System',
    desc: '+0.03 job quality',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'qualityBonus', value: 0.03 }],
  },
  {
    id: 'de2',
    skill: 'design',
    name: 'Delight',
    desc: '+15% reputation',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'repMult', value: 0.15 }],
  },
  {
    id: 'de3',
    skill: 'design',
    name: 'Brand Identity',
    desc: '+20% product income',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'productIncomeMult', value: 0.2 }],
  },
  {
    id: 'ma1',
    skill: 'management',
    name: 'One on Ones',
    desc: '+0.02 morale/s regen',
    reqLevel: 3,
    cost: 1,
    effects: [{ stat: 'moraleRegen', value: 0.02 }],
  },
  {
    id: 'ma2',
    skill: 'management',
    name: 'Negotiation',
    desc: '-10% hiring cost',
    reqLevel: 8,
    cost: 2,
    effects: [{ stat: 'hireDiscount', value: 0.1 }],
  },
  {
    id: 'ma3',
    skill: 'management',
    name: 'Lean Payroll',
    desc: '-10% salaries',
    reqLevel: 15,
    cost: 3,
    effects: [{ stat: 'salaryMult', value: -0.1 }],
  },
] as const satisfies readonly PerkDef[];

export type PerkId = (typeof PERKS)[number]['id'];

export function findSkill(id: string): SkillDef | undefined {
  return SKILLS.find((s) => s.id === id);
}

/** The skill's name; an id the table does not know is shown as it is. */
export function skillName(id: string): string {
  return findSkill(id)?.name ?? id;
}

export function findPerk(id: string): PerkDef | undefined {
  return PERKS.find((p) => p.id === id);
}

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
