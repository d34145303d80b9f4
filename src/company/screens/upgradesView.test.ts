/*
 * Pins the words, prices and disabled flags of the office and upgrade cards. The view functions
 * take small plain objects here, so nothing is drawn and no full game state is built. Expected
 * strings spell out real table figures, so a change to an office or upgrade price shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';

import { findUpgrade, type UpgradeDef } from '../../core/office.tables';
import { nextOfficeView, officeView, upgradeButton } from './upgradesView';

const upgrade = (id: string) => findUpgrade(id) as UpgradeDef;

describe('office card', () => {
  it('reports the whole reputation and disables the move below the requirement', () => {
    // 7.9 must read as 7: rounded up to 8, the card would show the requirement as met beside a
    // disabled button.
    expect(nextOfficeView({ officeIndex: 0, rep: 7.9, money: 1e9 })).toEqual({
      line: 'Next: Garage: Every legendary startup begins in one.',
      requirement: 'Requires 8 reputation (you have 7) and $3K',
      button: 'Move to Garage',
      disabled: true,
    });
  });

  it.each<[number, number, boolean]>([
    // reputation, money, disabled
    [8, 3000, false],
    // Money never disables the move: without enough it is refused with a message.
    [8, 0, false],
    [7.9, 3000, true],
    [7.9, 0, true],
  ])('in the Bedroom with %f reputation and $%f the move is disabled: %s', (rep, money, off) => {
    // If no view came back, the optional chain would give undefined, which matches neither true
    // nor false, so the row would still fail.
    expect(nextOfficeView({ officeIndex: 0, rep, money })?.disabled).toBe(off);
  });

  it('counts one desk in the Bedroom', () => {
    expect(officeView(0).desks).toBe('1 desk');
    expect(officeView(1).desks).toMatch(/^\d+ desks$/);
  });

  it('has no next office at the Campus', () => {
    expect(officeView(5)).toEqual({
      icon: 'domain',
      name: 'Campus',
      desks: '150 desks',
      hasNext: false,
    });
    // Reputation and money are ample, so undefined can only come from index 6 lying past the end
    // of the table.
    expect(nextOfficeView({ officeIndex: 5, rep: 9999, money: 1e12 })).toBeUndefined();
    expect(officeView(4).hasNext).toBe(true);
  });
});

describe('upgrade button', () => {
  it.each([
    ['server', 0, 0, 1e9, 'Needs Garage', true],
    ['keyboard', 0, 0, 60, 'Buy $60', false],
    // Money never disables it: a purchase without enough is refused with a message.
    ['keyboard', 0, 0, 0, 'Buy $60', false],
    ['keyboard', 1, 0, 0, 'Buy $93', false],
    ['keyboard', 15, 0, 1e9, 'Maxed', true],
    ['cluster', 10, 1, 1e9, 'Needs Small Office', true],
  ])('%s at level %s in office %s with $%s: %s', (id, level, office, money, label, disabled) => {
    // The computed key files the level under the very upgrade being tested.
    const game = { officeIndex: office, upgrades: { [id]: level }, money };
    expect(upgradeButton(game, upgrade(id))).toEqual({ label, disabled });
  });
});
