// Tabs out of sight are held still; one that shows again must show the game as it is now.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { colors } from '../src/shell/ui/theme';
import { fixture } from '../src/testing/fixtures';
import { openApp } from './harness';
import { savedGame, savedSettings } from './saves';

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/** The visible HUD's money pill, as it is read out. */
function money(page: Page): Promise<string | null> {
  return page.getByRole('img', { name: /^Money, / }).getAttribute('aria-label');
}

describe('tabs out of sight', () => {
  it('catch up with the game when they show again, and follow it from there', async () => {
    // A studio whose live products earn every frame.
    const game = fixture('mid');
    game.time.highWater = Date.now();
    game.tutorialStep = -1;
    const { page } = await openApp({ storage: { ...savedSettings(), ...savedGame(game) } });

    await tab(page, 'Office').click();
    const left = await money(page);
    await tab(page, 'Code').click();
    await expect.poll(() => money(page), { timeout: 5000 }).not.toBe(left);

    await tab(page, 'Office').click();
    // A tab that stayed frozen would go on showing the figure it was left with.
    await expect.poll(() => money(page), { timeout: 5000 }).not.toBe(left);
    // And it follows the store again from there.
    const caught = await money(page);
    await expect.poll(() => money(page), { timeout: 5000 }).not.toBe(caught);
  });
});

/** Each tab's glyphs that can be seen (not faded out), with their colour. */
function tabGlyphs(page: Page) {
  return page.evaluate(() =>
    // The tab bar's own tabs, which say their place; a screen's segments are tabs too.
    [...document.querySelectorAll('[role="tab"][aria-posinset]')].map((tab) => ({
      tab: tab.getAttribute('aria-label'),
      glyphs: [...tab.querySelectorAll('[aria-hidden="true"]')]
        .filter((el) => {
          for (let at: Element | null = el; at && at !== tab; at = at.parentElement)
            if (getComputedStyle(at).opacity === '0') return false;
          return getComputedStyle(el).fontFamily.includes('velmora-icons');
        })
        .map((el) => getComputedStyle(el).color),
    })),
  );
}

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('the tab bar', () => {
  it('shows one glyph a tab, in the selected tint on the tab on show, and follows a switch', async () => {
    const { page } = await openApp();
    const expected = (selected: string) =>
      ['Office', 'Code', 'Jobs', 'Products', 'Team', 'More'].map((name) => ({
        tab: name,
        glyphs: [rgb(name === selected ? colors.cyan : colors.muted)],
      }));
    await expect.poll(() => tabGlyphs(page)).toEqual(expected('Office'));
    await tab(page, 'Team').click();
    await expect.poll(() => tabGlyphs(page)).toEqual(expected('Team'));
  });
});
