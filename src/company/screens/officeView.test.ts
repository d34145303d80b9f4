/*
 * Pins the wording and rounding of the office screen's texts by feeding plain numbers to its
 * helpers and comparing the strings they return. The helpers keep no state, so the cases can run
 * in any order. Number formatting comes from shared formatters, so a change there can fail these
 * cases too.
 */
import { describe, expect, it } from 'vitest';

import { OFFICES } from '../../core/office.tables';
import {
  buffChipText,
  canClaim,
  challengeLine,
  energyText,
  incomeText,
  officeAt,
  offlineTermsLine,
} from './officeView';

describe('office figures', () => {
  it('gives the terms line from efficiency and cap', () => {
    expect(offlineTermsLine(0.5, 2)).toBe(
      'While you are away your studio earns 50% of its passive income for up to 2 hours.',
    );
    expect(offlineTermsLine(0.355, 4.5)).toBe(
      'While you are away your studio earns 36% of its passive income for up to 4.5 hours.',
    );
    // In floating point 0.575 × 100 falls just below 57.5, hence 57%, while 0.355 rounds up to
    // 36%.
    expect(offlineTermsLine(0.575, 1)).toBe(
      'While you are away your studio earns 57% of its passive income for up to 1 hour.',
    );
  });

  it('rounds energy and its maximum to whole numbers', () => {
    expect(energyText(42.5, 120.4)).toBe('43/120');
  });

  it('writes income per second, $0/s at worst', () => {
    expect(incomeText(0)).toBe('$0/s');
    expect(incomeText(1500)).toBe('$1.5K/s');
  });

  it('falls back to a real office for a damaged index', () => {
    expect(officeAt(0)).toBe(OFFICES[0]);
    // Past the end gives the last office, while NaN gives the first.
    expect(officeAt(99)).toBe(OFFICES[OFFICES.length - 1]);
    expect(officeAt(Number.NaN)).toBe(OFFICES[0]);
  });
});

describe('buff chips', () => {
  // Minutes round up: 61 / 60 is just over 1 and shows 2m, and half a second shows 1m, not 0m.
  it.each([
    [61, 'AI Hype 2m'],
    [60, 'AI Hype 1m'],
    [0.5, 'AI Hype 1m'],
  ])('%s seconds left shows %s', (remaining, text) => {
    expect(buffChipText('AI Hype', remaining)).toBe(text);
  });
});

it.each([
  [1, 'for up to 1 hour.'],
  [2.5, 'for up to 2.5 hours.'],
])('offline terms with a cap of %s hours end %s', (hours, end) => {
  expect(offlineTermsLine(0.5, hours).endsWith(end)).toBe(true);
});

describe('daily challenges', () => {
  const reward = { money: 2500, gems: 1 };

  it('writes progress, target and reward', () => {
    expect(challengeLine({ progress: 1234.6, target: 5000, reward })).toBe(
      '1K / 5K · reward $2.5K + 1 gem',
    );
    expect(challengeLine({ progress: 12, target: 200, reward: { money: 80, gems: 2 } })).toBe(
      '12 / 200 · reward $80 + 2 gems',
    );
  });

  // Reaching the target exactly is enough; a claimed challenge is refused even then.
  it.each([
    [{ progress: 200, target: 200, claimed: false }, true],
    [{ progress: 199, target: 200, claimed: false }, false],
    [{ progress: 200, target: 200, claimed: true }, false],
  ])('%o claimable: %s', (c, claimable) => {
    expect(canClaim(c)).toBe(claimable);
  });
});
