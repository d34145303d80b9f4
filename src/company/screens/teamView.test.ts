/*
 * Checks the team card texts and the flags that colour morale or disable training. A shared helper
 * builds one employee with known output and salary, and each case overrides just the fields it is
 * about. Role, trait and level figures come from the real staff rules, so rebalancing them moves
 * these expectations.
 */
import { describe, expect, it } from 'vitest';

import { baseMods } from '../../core/modifiers';
import { employee } from '../../testing/builders';
import type { Employee } from '../staff';
import {
  assignLabel,
  candidateLine,
  employeeLine,
  employeeXpFraction,
  isLowMorale,
  moraleText,
  otherAssignment,
  roleChip,
  teamOptionLabel,
  trainDisabled,
  trainLabel,
  traitNames,
} from './teamView';

function person(over: Partial<Employee> = {}): Employee {
  // Overrides are spread last, so they win over the fixed figures.
  return employee({ id: 'e1', baseOutput: 0.7, baseSalary: 0.09625, ...over });
}

describe('team cards', () => {
  it('counts the team against the office', () => {
    expect(teamOptionLabel(0, 1)).toBe('Team (0/1)');
  });

  it('writes output with two decimals and salary per minute', () => {
    const mods = baseMods();
    // Salary is held per second: 0.09625 × 60 = 5.775, written as $5.8.
    expect(employeeLine(person(), mods)).toBe('Frontend · 0.70 LoC/s · salary $5.8/min');
    expect(candidateLine(person(), mods)).toBe('Frontend · 0.70 LoC/s · $5.8/min');
  });

  it('applies the role but not the managers to output', () => {
    // Zero morale halves output instead of stopping it.
    const designer = person({ role: 'designer', skill: 'design', level: 2, morale: 0 });
    // 0.7 × 1.12 (level 2) × 0.5 (morale 0) × 0.5 (designer) = 0.196
    expect(employeeLine(designer, baseMods())).toMatch(/^Design · 0\.20 LoC\/s/);
    expect(roleChip(person({ role: 'manager', level: 7 }))).toBe('Manager Lv7');
  });

  it('names only the traits the table knows', () => {
    // An unknown id is dropped without leaving a gap, and the order given is kept.
    expect(traitNames(['genius', 'ghost', 'frugal'])).toEqual(['Genius', 'Frugal']);
  });

  // The limit itself is not low: 25 passes and 24.9 does not.
  it.each([
    [20, true],
    [24.9, true],
    [25, false],
  ])('morale %s is low: %s', (morale, low) => {
    expect(isLowMorale(morale)).toBe(low);
  });

  it.each([
    [24.5, 'Morale 25%'],
    // Morale is counted in percent already: 14.5 rounds up, where 0.145 × 100 would not.
    [14.5, 'Morale 15%'],
    [0.4, 'Morale 0%'],
    [100, 'Morale 100%'],
  ])('rounds the morale %s to %s', (morale, text) => {
    expect(moraleText(morale)).toBe(text);
  });

  it('fills the experience bar at the top level', () => {
    // At the top level the bar is full whatever the experience; below it, 30 of the 60 needed
    // gives 0.5.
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

  // Money never disables it: a training without enough is refused with a message.
  it.each<[number, number, boolean]>([
    [1, 1e9, false],
    [1, 0, false],
    [19, 0, false],
    [20, 1e9, true],
  ])('at level %i with $%f the Train button is disabled: %s', (level, money, disabled) => {
    // Level 19 with no money stays enabled, while level 20, the maximum, is disabled however rich
    // the player is.
    expect(trainDisabled({ money }, person({ level }), baseMods())).toBe(disabled);
  });

  it('disables the Train button of someone who left', () => {
    // A missing person is refused for a reason other than money, so the button is disabled.
    expect(trainDisabled({ money: 1e9 }, undefined, baseMods())).toBe(true);
  });
});
