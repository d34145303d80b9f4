// Tabs out of sight are held still; one that shows again must show the game as it is now.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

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
