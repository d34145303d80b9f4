/*
 * Pins the texts and the order of the shell's tables, so a change to a notice, a tab or a menu
 * entry shows up here. The notices are reached through saveNotice, while the tables are read
 * directly.
 */
import { describe, expect, it } from 'vitest';

import { UNREADABLE_NOTICE } from '../game/store';
import { MENU, TABS, menuLabel, saveNotice } from './shellView';

describe('saveNotice', () => {
  // Neither status has an entry in SAVE_NOTICES, so the lookup itself gives undefined.
  it.each(['new', 'ok'] as const)('shows nothing for a %s save', (status) => {
    expect(saveNotice(status)).toBeUndefined();
  });

  it('explains each damaged start', () => {
    expect(saveNotice('recovered')).toBe(
      'Your latest save was damaged, so we restored the previous backup. Some recent progress may be lost.',
    );
    expect(saveNotice('corrupt')).toBe(
      'Your save could not be read (it may be corrupted). A new game was started; the damaged data was kept aside.',
    );
    // Only the ending is matched, anchored by the $: the promise that the newer save is left
    // alone.
    expect(saveNotice('too_new')).toMatch(
      /will NOT be saved, so your newer save stays untouched\.$/,
    );
    expect(saveNotice('unreadable')).toBe(UNREADABLE_NOTICE);
  });
});

describe('tabs and menu', () => {
  it('keep their order', () => {
    expect(TABS.map((t) => t.name)).toEqual(['Office', 'Code', 'Jobs', 'Products', 'Team', 'More']);
    expect(MENU.map((m) => m.route)).toEqual([
      'Upgrades',
      'Research',
      'Skills',
      'Stats',
      'Achievements',
      'Settings',
    ]);
  });

  it('announce a menu card as label, full stop, space and subtitle', () => {
    // Index 3 relies on the order checked above. This entry's label differs from its route,
    // 'Stats', so the test also shows that the label is what gets announced.
    expect(menuLabel(MENU[3])).toBe('Stats & Prestige. Numbers, modifiers, sell your company');
  });
});
