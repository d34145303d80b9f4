// What the Team, Upgrades, Research and Skills screens write on their cards, worked out
// apart from drawing them: every figure comes from the rules and the formatters, so a
// card only places these texts and flags.
import { employeeXpToNext, skillXpToNext, upgradeCost, type Mods } from '../../core/mods';
import { countOf } from '../../core/plural';
import { fmt, money } from '../../shell/format';
import { findResearch, OFFICES, type ResearchDef, type UpgradeDef } from '../office';
import { MAX_SKILL_LEVEL, PERKS, skillName, type PerkDef, type SkillId } from '../skills';
import {
  MAX_EMPLOYEE_LEVEL,
  employeeOutput,
  employeeSalary,
  findRole,
  findTrait,
  type Employee,
} from '../staff';

// Selectors that hand back what they gave last time while it still holds, so a screen
// that follows 150 people compares a few fields each, without zustand's generic shallow
// compare and without a new list every frame.

/** A selector of a flat record (or null) that keeps the last record while every field is the same. */
export function keepSame<S, T extends object | null>(select: (state: S) => T): (state: S) => T {
  let last: T | undefined;
  return (state) => {
    const next = select(state);
    if (last !== undefined && sameFields(last, next)) return last;
    last = next;
    return next;
  };
}

function sameFields(a: object | null, b: object | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
    if (!Object.is(x[key], y[key])) return false;
    count++;
  }
  for (const key in y) if (Object.prototype.hasOwnProperty.call(y, key)) count--;
  return count === 0;
}

/** A selector of the ids of a list, in order, that keeps the last array while they are the same. */
export function keepIds<S>(list: (state: S) => readonly { id: string }[]): (state: S) => string[] {
  let last: string[] = [];
  return (state) => {
    const items = list(state);
    let same = items.length === last.length;
    for (let i = 0; same && i < items.length; i++) same = items[i].id === last[i];
    if (!same) last = items.map((item) => item.id);
    return last;
  };
}

/**
 * Cards of things out of reach are drawn at this opacity: faded, yet their small muted
 * text keeps a 4.5:1 contrast on the card.
 */
export const DIMMED = 0.75;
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

function twoDecimals(x: number): string {
  return Number.isFinite(x) ? x.toFixed(2) : '0.00';
}

function perMinute(person: Employee, mods: Mods): string {
  return `${money(employeeSalary(person, mods) * 60)}/min`;
}

export function employeeLine(person: Employee, mods: Mods): string {
  const output = twoDecimals(personOutput(person, mods));
  return `${skillName(person.skill)} · ${output} LoC/s · salary ${perMinute(person, mods)}`;
}

export function candidateLine(person: Employee, mods: Mods): string {
  const output = twoDecimals(personOutput(person, mods));
  return `${skillName(person.skill)} · ${output} LoC/s · ${perMinute(person, mods)}`;
}

export function isLowMorale(morale: number): boolean {
  return morale < LOW_MORALE;
}

export function moraleText(morale: number): string {
  return `Morale ${Math.round(morale)}%`;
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

export function hireLabel(cost: number): string {
  return `Hire ${money(cost)}`;
}

// Office card

export interface OfficeView {
  icon: string;
  name: string;
  desks: string;
  /** Absent at the last office. */
  next?: {
    line: string;
    requirement: string;
    button: string;
    disabled: boolean;
  };
}

export function officeView(officeIndex: number, repWhole: number): OfficeView {
  const index = Math.min(OFFICES.length - 1, Math.max(0, Math.trunc(officeIndex) || 0));
  const office = OFFICES[index];
  const view: OfficeView = {
    icon: office.icon,
    name: office.name,
    desks: countOf(office.capacity, 'desk'),
  };
  const next = OFFICES[index + 1];
  if (next) {
    view.next = {
      line: `Next: ${next.name}: ${next.desc}`,
      requirement: `Requires ${next.minRep} reputation (you have ${repWhole}) and ${money(next.cost)}`,
      button: `Move to ${next.name}`,
      disabled: repWhole < next.minRep,
    };
  }
  return view;
}

function officeName(index: number): string {
  return OFFICES[Math.min(OFFICES.length - 1, Math.max(0, index))].name;
}

// Upgrade card

export interface UpgradeButton {
  label: string;
  disabled: boolean;
}

export function upgradeLevelChip(level: number, maxLevel: number): string {
  return `Lv ${level}/${maxLevel}`;
}

export function upgradeButton(
  upgrade: UpgradeDef,
  level: number,
  officeIndex: number,
): UpgradeButton {
  if (upgrade.minOffice > officeIndex) {
    return { label: `Needs ${officeName(upgrade.minOffice)}`, disabled: true };
  }
  if (level >= upgrade.maxLevel) return { label: 'Maxed', disabled: true };
  // Money never disables it: a purchase without enough is refused with a message.
  return { label: `Buy ${money(upgradeCost(upgrade, level))}`, disabled: false };
}

// Research card

/** Research points as the screens count them: only whole points. */
export function wholePoints(rp: number): number {
  return Number.isFinite(rp) ? Math.floor(rp) : 0;
}

export function researchHeading(rpWhole: number): string {
  return `${fmt(rpWhole)} RP available`;
}

export interface ResearchView {
  done: boolean;
  locked: boolean;
  /** "Requires: ..." while prerequisites are unfinished. */
  requires?: string;
  /** "Needs ..." while the office is too small. */
  office?: string;
  chip: string;
  /** Whether the Research button is enabled; never for a finished project. */
  canBuy: boolean;
}

function researchName(id: string): string {
  return findResearch(id)?.name ?? id;
}

export function researchView(
  project: ResearchDef,
  finished: readonly string[],
  officeIndex: number,
  rpWhole: number,
): ResearchView {
  const done = finished.includes(project.id);
  if (done) return { done, locked: false, chip: 'Researched', canBuy: false };
  const missing = project.requires.filter((id) => !finished.includes(id));
  const officeShort = project.minOffice > officeIndex;
  const locked = officeShort || missing.length > 0;
  const view: ResearchView = {
    done,
    locked,
    chip: `${fmt(project.cost)} RP`,
    canBuy: !locked && rpWhole >= project.cost,
  };
  if (missing.length > 0) view.requires = `Requires: ${missing.map(researchName).join(', ')}`;
  if (officeShort) view.office = `Needs ${officeName(project.minOffice)}`;
  return view;
}

// Skills

export function skillPointsHeading(points: number): string {
  return countOf(points, 'skill point');
}

export function skillXpFraction(skill: { level: number; xp: number }): number {
  if (skill.level >= MAX_SKILL_LEVEL) return 1;
  return skill.xp / skillXpToNext(skill.level);
}

export function perksOf(skill: SkillId): readonly PerkDef[] {
  return PERKS.filter((p) => p.skill === skill);
}

export function perkLabel(perk: PerkDef): string {
  return `${perk.desc} (Lv${perk.reqLevel})`;
}

export function perkButtonLabel(perk: PerkDef): string {
  return `${perk.cost} pt`;
}

export function gemsLabel(gems: number): string {
  return `Gems are earned only by playing: achievements, daily challenges and lucky events. You have ${gems}.`;
}

// Hints: what a press does and to whom or what, so that the same button on every card
// ("Buy", "Research", "Fire") can be told apart by a screen reader.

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

/** An upgrade level or a gem shop item. */
export function buyHint(name: string): string {
  return `Buy ${name}`;
}

export function researchHint(name: string): string {
  return `Research ${name}`;
}

export function perkHint(name: string): string {
  return `Learn ${name}`;
}
