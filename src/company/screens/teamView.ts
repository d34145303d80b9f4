// What the Team screen writes on its cards, worked out apart from drawing them: every
// figure comes from the rules and the formatters, so a card only places these texts and
// flags.
import type { Mods } from '../../core/modifiers';
import { employeeXpToNext } from '../../core/economy';
import { money, percent, withDecimals } from '../../shell/ui/format';
import { skillName } from '../../core/skills.tables';
import {
  MAX_EMPLOYEE_LEVEL,
  canTrain,
  employeeOutput,
  employeeSalary,
  findRole,
  findTrait,
  type Employee,
} from '../staff';

/** Morale below this shows in red. */
export const LOW_MORALE = 25;

export function teamOptionLabel(count: number, capacity: number): string {
  return `Team (${count}/${capacity})`;
}

export function roleIcon(role: string): string {
  return findRole(role)?.icon ?? 'account';
}

export function roleChip(person: Pick<Employee, 'role' | 'level'>): string {
  return `${findRole(person.role)?.name ?? person.role} Lv${person.level}`;
}

/** Names of the traits the table knows, in the person's order. */
export function traitNames(traits: readonly string[]): string[] {
  const names: string[] = [];
  for (const id of traits) {
    const trait = findTrait(id);
    if (trait) names.push(trait.name);
  }
  return names;
}

/** A person's own lines per second at their role, without the managers' lift. */
export function personOutput(person: Employee, mods: Mods): number {
  return employeeOutput(person, mods, 1) * (findRole(person.role)?.locMul ?? 1);
}

function perMinute(person: Employee, mods: Mods): string {
  return `${money(employeeSalary(person, mods) * 60)}/min`;
}

export function employeeLine(person: Employee, mods: Mods): string {
  const output = withDecimals(personOutput(person, mods), 2);
  return `${skillName(person.skill)} · ${output} LoC/s · salary ${perMinute(person, mods)}`;
}

export function candidateLine(person: Employee, mods: Mods): string {
  const output = withDecimals(personOutput(person, mods), 2);
  return `${skillName(person.skill)} · ${output} LoC/s · ${perMinute(person, mods)}`;
}

export function isLowMorale(morale: number): boolean {
  return morale < LOW_MORALE;
}

export function moraleText(morale: number): string {
  return `Morale ${percent(morale)}`;
}

export function employeeXpFraction(person: Pick<Employee, 'level' | 'xp'>): number {
  if (person.level >= MAX_EMPLOYEE_LEVEL) return 1;
  return person.xp / employeeXpToNext(person.level);
}

export function assignLabel(target: Employee['assign']): string {
  return target === 'job' ? 'On: Contracts' : 'On: Product';
}

export function otherAssignment(target: Employee['assign']): Employee['assign'] {
  return target === 'job' ? 'product' : 'job';
}

export function trainLabel(cost: number): string {
  return `Train ${money(cost)}`;
}

/**
 * Whether the Train button is disabled: whenever the training's check refuses, except for
 * money, which never disables it (training without enough is refused with a message).
 */
export function trainDisabled(
  game: { readonly money: number },
  person: Employee | undefined,
  mods: Mods,
): boolean {
  const refusal = canTrain(game, person, mods);
  return refusal !== undefined && refusal !== 'too-poor';
}

export function hireLabel(cost: number): string {
  return `Hire ${money(cost)}`;
}

// Hints: what a press does and to whom, so that the same button on every card ("Train",
// "Fire") can be told apart by a screen reader.

export function assignHint(name: string, target: Employee['assign']): string {
  return `Put ${name} on ${otherAssignment(target) === 'job' ? 'Contracts' : 'Product'}`;
}

export function trainHint(name: string): string {
  return `Train ${name}`;
}

export function fireHint(name: string): string {
  return `Fire ${name}`;
}

export function hireHint(name: string): string {
  return `Hire ${name}`;
}
