import { describe, expect, it } from 'vitest';

import { wholePoints } from '../../shell/ui/format';
import { findUpgrade, type UpgradeDef } from '../../core/office.tables';
import { officeView, upgradeButton } from './upgradesView';

const upgrade = (id: string) => findUpgrade(id) as UpgradeDef;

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
