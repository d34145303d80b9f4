import { describe, expect, it } from 'vitest';

import { baseMods } from '../../core/mods';
import { findResearch, findUpgrade, type ResearchDef, type UpgradeDef } from '../office';
import { findPerk } from '../skills';
import type { Employee } from '../staff';
import {
  assignLabel,
  candidateLine,
  employeeLine,
  employeeXpFraction,
  isLowMorale,
  keepIds,
  keepSame,
  moraleText,
  officeView,
  otherAssignment,
  perkLabel,
  perksOf,
  researchHeading,
  skillPointsHeading,
  researchView,
  roleChip,
  skillXpFraction,
  teamOptionLabel,
  trainLabel,
  traitNames,
  upgradeButton,
  wholePoints,
} from './teamView';

function person(over: Partial<Employee> = {}): Employee {
  return {
    id: 'e1',
    name: 'Ava Rossi',
    role: 'developer',
    skill: 'frontend',
    level: 1,
    xp: 0,
    morale: 100,
    traits: [],
    baseOutput: 0.7,
    baseSalary: 0.09625,
    assign: 'job',
    zeroMoraleSec: 0,
    ...over,
  };
}

const upgrade = (id: string) => findUpgrade(id) as UpgradeDef;
const project = (id: string) => findResearch(id) as ResearchDef;

describe('team cards', () => {
  it('counts the team against the office', () => {
    expect(teamOptionLabel(0, 1)).toBe('Team (0/1)');
  });

  it('writes output with two decimals and salary per minute', () => {
    const mods = baseMods();
    expect(employeeLine(person(), mods)).toBe('Frontend · 0.70 LoC/s · salary $5.8/min');
    expect(candidateLine(person(), mods)).toBe('Frontend · 0.70 LoC/s · $5.8/min');
  });

  it('applies the role but not the managers to output', () => {
    const designer = person({ role: 'designer', skill: 'design', level: 2, morale: 0 });
    // 0.7 × 1.12 (level 2) × 0.5 (morale 0) × 0.5 (designer) = 0.196
    expect(employeeLine(designer, baseMods())).toMatch(/^Design · 0\.20 LoC\/s/);
    expect(roleChip(person({ role: 'manager', level: 7 }))).toBe('Manager Lv7');
  });

  it('names only the traits the table knows', () => {
    expect(traitNames(['genius', 'ghost', 'frugal'])).toEqual(['Genius', 'Frugal']);
  });

  it.each([
    [20, true],
    [24.9, true],
    [25, false],
  ])('morale %s is low: %s', (morale, low) => {
    expect(isLowMorale(morale)).toBe(low);
  });

  it('rounds the morale text', () => {
    expect(moraleText(24.5)).toBe('Morale 25%');
  });

  it('fills the experience bar at the top level', () => {
    expect(employeeXpFraction({ level: 20, xp: 0 })).toBe(1);
    expect(employeeXpFraction({ level: 1, xp: 30 })).toBe(0.5);
  });

  it('toggles between contracts and product', () => {
    expect(assignLabel('job')).toBe('On: Contracts');
    expect(assignLabel('product')).toBe('On: Product');
    expect(otherAssignment('job')).toBe('product');
    expect(otherAssignment('product')).toBe('job');
    expect(trainLabel(12)).toBe('Train $12');
  });
});

describe('office card', () => {
  it('reports the whole reputation and disables the move below the requirement', () => {
    const view = officeView(0, wholePoints(7.9));
    expect(view.next).toEqual({
      line: 'Next: Garage: Every legendary startup begins in one.',
      requirement: 'Requires 8 reputation (you have 7) and $3K',
      button: 'Move to Garage',
      disabled: true,
    });
    expect(officeView(0, 8).next?.disabled).toBe(false);
  });

  it('counts one desk in the Bedroom', () => {
    expect(officeView(0, 0).desks).toBe('1 desk');
    expect(officeView(1, 0).desks).toMatch(/^\d+ desks$/);
  });

  it('has no next office at the Campus', () => {
    expect(officeView(5, 9999)).toEqual({ icon: 'domain', name: 'Campus', desks: '150 desks' });
  });
});

describe('upgrade button', () => {
  it.each([
    ['server', 0, 0, 'Needs Garage', true],
    ['keyboard', 0, 0, 'Buy $60', false],
    ['keyboard', 1, 0, 'Buy $93', false],
    ['keyboard', 15, 0, 'Maxed', true],
    ['cluster', 10, 1, 'Needs Small Office', true],
  ])('%s at level %s in office %s: %s', (id, level, office, label, disabled) => {
    expect(upgradeButton(upgrade(id), level, office)).toEqual({ label, disabled });
  });
});

describe('research card', () => {
  it('names every unfinished prerequisite and the office', () => {
    const view = researchView(project('r_quantum'), [], 0, 0);
    expect(view).toMatchObject({
      done: false,
      locked: true,
      requires: 'Requires: LLM Pair Programmer, Global Scale',
      office: 'Needs Skyscraper Floor',
      chip: '40K RP',
      canBuy: false,
    });
  });

  it('counts only whole points', () => {
    expect(researchHeading(wholePoints(19.6))).toBe('19 RP available');
    expect(researchView(project('r_git'), [], 0, wholePoints(19.6)).canBuy).toBe(false);
    expect(researchView(project('r_git'), [], 0, wholePoints(20)).canBuy).toBe(true);
  });

  it('shows a finished project as researched and never locked', () => {
    const view = researchView(project('r_lint'), ['r_git', 'r_lint'], 0, 999);
    expect(view).toEqual({ done: true, locked: false, chip: 'Researched', canBuy: false });
  });

  it('lists only the prerequisites still missing', () => {
    const view = researchView(project('r_scale'), ['r_cloud'], 3, 0);
    expect(view.requires).toBe('Requires: HR Department');
    expect(view.office).toBeUndefined();
  });
});

describe('skills', () => {
  it('fills the bar at the top skill level', () => {
    expect(skillXpFraction({ level: 30, xp: 0 })).toBe(1);
    expect(skillXpFraction({ level: 1, xp: 20 })).toBe(0.5);
  });

  it.each([
    [0, '0 skill points'],
    [1, '1 skill point'],
    [2, '2 skill points'],
  ])('%s points read %s', (points, text) => {
    expect(skillPointsHeading(points)).toBe(text);
  });

  it('lists a tree in table order and labels the required level', () => {
    expect(perksOf('ai').map((p) => p.name)).toEqual(['Copilot', 'Auto Research', 'Agents']);
    expect(perkLabel(findPerk('fe2')!)).toBe('+15% tap power (Lv8)');
  });
});

describe('selectors that keep what they gave', () => {
  it('keeps the record while every field is the same, and hands on a changed one', () => {
    const select = keepSame((s: { name: string; low: boolean; traits: string[] } | null) =>
      s === null ? null : { name: s.name, low: s.low, traits: s.traits },
    );
    const traits = ['coffee'];
    const first = select({ name: 'Ada', low: false, traits });
    expect(select({ name: 'Ada', low: false, traits })).toBe(first);
    const flipped = select({ name: 'Ada', low: true, traits });
    expect(flipped).not.toBe(first);
    expect(flipped).toEqual({ name: 'Ada', low: true, traits });
    // A new array is a change, even with the same entries: the card redraws its chips.
    expect(select({ name: 'Ada', low: true, traits: ['coffee'] })).not.toBe(flipped);
    expect(select(null)).toBeNull();
    expect(select({ name: 'Ada', low: true, traits })).toEqual({ name: 'Ada', low: true, traits });
  });

  it('tells a record from one with a field more or less', () => {
    const select = keepSame((s: Record<string, number>) => ({ ...s }));
    const a = select({ x: 1 });
    expect(select({ x: 1, y: 2 })).not.toBe(a);
    const b = select({ x: 1, y: 2 });
    expect(select({ x: 1 })).not.toBe(b);
  });

  it.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a', 'b'], ['a'], false],
    [[], [], true],
  ])('ids %j then %j: same array %s', (before, after, same) => {
    const select = keepIds((list: { id: string }[]) => list);
    const first = select(before.map((id) => ({ id })));
    const second = select(after.map((id) => ({ id })));
    expect(second).toEqual(after);
    expect(second === first).toBe(same);
  });
});
