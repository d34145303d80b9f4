/*
 * Covers the skill card's bar fraction, point count and perk texts, with perks read from the real
 * table.
 */
import { describe, expect, it } from 'vitest';

import { findPerk } from '../../core/skills.tables';
import { perkLabel, perksOf, skillPointsHeading, skillXpFraction } from './skillsView';

describe('skills', () => {
  it('fills the bar at the top skill level', () => {
    // The top level returns 1 before any division, so zero experience still shows a full bar. At
    // level 1 the next level takes 40, and 20 / 40 is 0.5.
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
