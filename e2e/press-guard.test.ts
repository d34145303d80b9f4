// A tap lands where the finger meant it: a window the game opens by itself, and a list whose
// cards just moved, hold off presses for a moment. The page's clock is stopped while a
// hold is on, so the tap a fast finger makes inside it is made however slow the machine.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { candidateToEmployee } from '../src/company/staff';
import { PRESS_HOLD_MS } from '../src/shell/ui/pressGuard';
import { checkAchievements } from '../src/work/goals';
import { openApp, stopClock } from './harness';
import { baseGame, liveProduct, savedGame, savedSettings } from './saves';

/** A tap at the centre of what `el` is drawn as, whatever it is ready for. */
async function tapAt(page: Page, el: Locator): Promise<void> {
  await el.waitFor();
  const box = (await el.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('presses held off while things move under the finger', () => {
  it('an event that waited behind the welcome-back report does not take the next tap', async () => {
    const game = baseGame(Date.now() - 3600_000);
    game.tutorialStep = -1;
    game.pendingEvent = { eventId: 'ai_wave' };
    checkAchievements(game);
    const app = await openApp({
      fakeClock: true,
      storage: { ...savedSettings(), ...savedGame(game) },
    });
    const { page } = app;

    const report = page.getByRole('dialog', { name: 'Welcome back!' });
    const collect = report.getByRole('button', { name: 'Collect' });
    // The report opened by itself too: it answers once its own hold is over.
    await collect.waitFor();
    await stopClock(page);
    await app.advance(PRESS_HOLD_MS);
    await collect.click();

    const sheet = page.getByRole('dialog', { name: 'AI Hype Wave' });
    const choose = sheet.getByRole('button', { name: 'Choose' }).first();
    await tapAt(page, choose);
    // An Enter meant for the control that had the focus before the window took it.
    await page.keyboard.press('Enter');
    // Announced as unavailable while it holds, and the event still waits for a choice.
    expect(await choose.getAttribute('aria-disabled')).toBe('true');
    await app.advance(PRESS_HOLD_MS);
    expect(await sheet.getByRole('heading', { name: 'AI Hype Wave' }).isVisible()).toBe(true);
    expect(await page.getByText('AI Hype 10m', { exact: true }).count()).toBe(0);

    await choose.click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByText('AI Hype 10m', { exact: true }).waitFor();
  });

  it('two quick taps on Fire fire one person of three', async () => {
    const game = baseGame();
    game.tutorialStep = -1;
    game.officeIndex = 1;
    const [a, b, c] = game.candidates;
    game.employees = [a, b, c].map(candidateToEmployee);
    game.candidates = game.candidates.slice(3);
    checkAchievements(game);
    const app = await openApp({
      fakeClock: true,
      storage: { ...savedSettings(), ...savedGame(game) },
    });
    const { page } = app;
    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    await page.getByRole('tab', { name: 'Team (3/3)' }).waitFor();
    await stopClock(page);

    const fire = page.getByRole('button', { name: 'Fire', exact: true }).first();
    await tapAt(page, fire);
    await page.getByRole('tab', { name: 'Team (2/3)' }).waitFor();
    // The second tap of a double tap, on the card that slid up under the finger.
    await tapAt(page, fire);
    await app.advance(PRESS_HOLD_MS);
    expect(await page.getByRole('tab', { name: 'Team (2/3)' }).isVisible()).toBe(true);
    expect(await page.getByText(b.name, { exact: true }).isVisible()).toBe(true);

    // Once the cards stand still, the next press fires at once.
    await fire.click();
    await page.getByRole('tab', { name: 'Team (1/3)' }).waitFor();
  });

  it('two quick taps on Retire retire one product of two', async () => {
    const game = baseGame();
    game.tutorialStep = -1;
    game.officeIndex = 1;
    game.products = [liveProduct('p1'), liveProduct('p2')];
    checkAchievements(game);
    const app = await openApp({
      fakeClock: true,
      storage: { ...savedSettings(), ...savedGame(game) },
    });
    const { page } = app;
    await page.getByRole('tab', { name: 'Products', exact: true }).click();
    await page.getByText('Live p2', { exact: true }).waitFor();
    await stopClock(page);

    const retires = page.getByRole('button', { name: 'Retire', exact: true });
    await tapAt(page, retires.first());
    await expect.poll(() => retires.count()).toBe(1);
    // The second tap of a double tap, on the card that slid up under the finger.
    await tapAt(page, retires.first());
    await app.advance(PRESS_HOLD_MS);
    expect(await retires.count()).toBe(1);
  });
});
