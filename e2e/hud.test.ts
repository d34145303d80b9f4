// The currency bar of a mid-game keeps its four pills in one row, down to a 320-wide phone:
// a second row would push every screen down.
import { describe, expect, it } from 'vitest';

import { checkAchievements } from '../src/work/goals';
import { openApp } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

function midGame() {
  const g = baseGame();
  g.tutorialStep = -1;
  g.money = 48_100;
  g.rep = 1_200;
  g.rp = 999;
  // The achievements these figures reach are in already, so no gems arrive while the pills
  // are read; the figures are set after, as the pills must show them.
  checkAchievements(g);
  g.money = 48_100;
  g.gems = 33;
  return g;
}

const PILLS = ['Money, $48.1K', 'Reputation, 1.2K', 'Research points, 999', 'Gems, 33'];

describe('HUD', () => {
  it.each([
    [320, 568, '8px'],
    [359, 640, '8px'],
    [390, 844, '12px'],
    [1280, 800, '12px'],
  ])('at %i x %i the four pills share one row inside the window', async (width, height, pad) => {
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(midGame()) },
      viewport: { width, height },
    });
    const { page } = app;
    const boxes = [];
    for (const name of PILLS) {
      const pill = page.getByRole('img', { name, exact: true });
      await pill.waitFor();
      boxes.push((await pill.boundingBox())!);
    }
    const tops = boxes.map((b) => Math.round(b.y));
    expect(new Set(tops).size, `tops ${tops.join(', ')}`).toBe(1);
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
    }
    // Tighter pills only on narrow windows; wider ones keep their usual room.
    const padding = await page
      .getByRole('img', { name: PILLS[0], exact: true })
      .evaluate((el) => getComputedStyle(el).paddingLeft);
    expect(padding).toBe(pad);
    await app.screenshot(`hud-${width}x${height}`);
  });
});
