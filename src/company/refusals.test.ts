/*
 * Pins the exact wording refusalText returns, first for codes whose text is fixed, then for codes
 * whose text is built from a subject passed beside them. The second group takes its perk and
 * feature from the real tables, so changing their figures there breaks these expectations too.
 */
import { describe, expect, it } from 'vitest';

import { findFeature } from '../core/products.tables';
import { refusalText, type PlainRefusal } from './refusals';
import { findPerk } from '../core/skills.tables';

describe('refusal words', () => {
  it.each<[PlainRefusal, string]>([
    ['too-poor', 'Not enough money'],
    ['maxed', 'Max level'],
    ['small-office', 'Requires a bigger office'],
    ['biggest', 'Already the biggest office'],
    ['researched', 'Already researched'],
    ['locked', 'Requires earlier research'],
    ['low-rp', 'Not enough research points'],
    ['learned', 'Already learned'],
    ['low-points', 'Not enough skill points'],
    ['low-gems', 'Not enough gems'],
    ['gone', 'Candidate gone'],
    ['office-full', 'Office is full; upgrade your office'],
    ['not-found', 'Employee not found'],
    ['platform-locked', 'Platform not unlocked yet'],
  ])('%s reads "%s"', (refusal, text) => {
    expect(refusalText(refusal)).toBe(text);
  });

  it('names the figure of the thing refused', () => {
    expect(refusalText('low-rep', { minRep: 180 })).toBe('Needs 180 reputation');
    // The `!` only quiets the compiler: were be3 gone from the table, refusalText would throw on
    // reading the perk's skill.
    expect(refusalText('low-skill', findPerk('be3')!)).toBe('Needs backend level 15');
    expect(refusalText('feature-locked', findFeature('ai')!)).toBe('AI Features needs ai 6');
  });
});
