/*
 * Checks that progress reaches the browser's storage and comes back, and what the player sees when
 * a stored save cannot be read. The first group taps code to earn money, brings on a save by
 * hiding the page or letting time pass, and compares the money label after a reload; a rising
 * write number tells that a new save was made. The second group starts from slots that are emptied
 * or sealed under another key, follows the notice to a playable game and recognises that game by
 * its equity.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { GameState } from '../src/game/state';
import { exportSave } from '../src/persistence/exportCode';
import { createSaveStorage } from '../src/persistence/saveStorage';
import { createMemoryPlatform } from '../src/platform/memory';
import { SAVE_NOTICES } from '../src/shell/shellView';
import { openApp } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

/**
 * Write number, a mode letter and base64 data. Both modes pass here, while the newest slot is
 * checked for E separately; an emptied slot fails, as the data needs at least one character.
 */
const ENVELOPE = /^\d+\|[EP]\|[A-Za-z0-9+/=]+$/;
const SLOTS = ['velmora.save.a', 'velmora.save.b'] as const;

function quietGame() {
  const game = baseGame();
  game.tutorialStep = -1;
  return game;
}

async function slots(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see SLOTS, so the keys go in as an argument.
  // Missing slots are dropped, but an empty string stays in the list.
  return page.evaluate(
    (keys) => keys.map((k) => localStorage.getItem(k)).filter((v): v is string => v !== null),
    [...SLOTS],
  );
}

/** The write number of the newest slot. */
async function newestSeq(page: Page): Promise<number> {
  // '12|E|...' counts as 12. The extra 0 gives an answer when no slot exists yet, where Math.max
  // of nothing would be -Infinity.
  return Math.max(0, ...(await slots(page)).map((s) => Number(s.split('|')[0])));
}

async function moneyLabel(page: Page): Promise<string> {
  return (await page.getByRole('img', { name: /^Money, / }).getAttribute('aria-label')) ?? '';
}

/** Taps until the HUD money moves off its start; returns how it reads then. */
async function playALittle(page: Page): Promise<string> {
  await page.getByRole('tab', { name: 'Code', exact: true }).click();
  const pad = page.getByRole('button', { name: 'Write code' });
  for (let i = 0; i < 25; i++) await pad.click();
  await expect.poll(() => moneyLabel(page)).not.toBe('Money, $25');
  return moneyLabel(page);
}

async function expectKeptAfterReload(page: Page, label: string) {
  await page.reload();
  await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'hidden' });
  await expect.poll(() => moneyLabel(page)).toBe(label);
}

async function expectEncryptedNewest(page: Page) {
  const found = await slots(page);
  // Has to come first: `reduce` without a starting value throws on an empty list.
  expect(found.length).toBeGreaterThan(0);
  for (const slot of found) expect(slot).toMatch(ENVELOPE);
  const newest = found.reduce((a, b) =>
    Number(b.split('|')[0]) > Number(a.split('|')[0]) ? b : a,
  );
  // On the web the save key lives in IndexedDB, so what the game writes is encrypted.
  expect(newest.split('|')[1]).toBe('E');
}

describe('saving', () => {
  it('saves when the page goes to the background and finds the progress after a reload', async () => {
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(quietGame()) } });
    const { page } = app;
    const before = await newestSeq(page);
    const label = await playALittle(page);

    await page.evaluate(() => {
      // Own properties on the document hide the browser's getters, and both must say hidden before
      // the event goes out, since a listener may read them at that moment.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Saving is asynchronous, so the test polls for a higher write number before it reloads;
    // reloading sooner could lose the progress.
    await expect.poll(() => newestSeq(page), { timeout: 5000 }).toBeGreaterThan(before);
    await expectEncryptedNewest(page);

    await expectKeptAfterReload(page, label);
    await app.expectAccessible();
  });

  it('autosaves within ten seconds of play while the app stays open', async () => {
    const app = await openApp({
      fakeClock: true,
      storage: { ...savedSettings(), ...savedGame(quietGame()) },
    });
    const { page } = app;
    const label = await playALittle(page);
    // Taken after the taps, so saves made while tapping do not pass for the autosave.
    const before = await newestSeq(page);

    // The loop saves at the first half-second frame more than 10 s after its last save,
    // so 10.5 s of play after the taps bring one, with nothing else to prompt it.
    await app.advance(10_500);
    await expect.poll(() => newestSeq(page), { timeout: 5000 }).toBeGreaterThan(before);
    await expectEncryptedNewest(page);

    await expectKeptAfterReload(page, label);
  });
});

/** The slots a phone or a browser with its own key wrote for `game`, sealed under that key. */
async function sealedElsewhere(game: GameState): Promise<Record<string, string>> {
  const elsewhere = createMemoryPlatform();
  const storage = createSaveStorage(elsewhere);
  // Two writes fill both slots, which leaves the page no readable older save to fall back on.
  await storage.writeSave(game);
  await storage.writeSave(game);
  return Object.fromEntries(elsewhere.store);
}

describe('damaged and locked saves', () => {
  it('tells an emptied newest slot as damage and plays the save before it', async () => {
    const game = quietGame();
    game.prestige.equity = 3;
    // The empty string comes last in the literal and so replaces slot a from `savedGame`; the
    // equity of 3 set above shows that the other slot was played.
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game, 1), 'velmora.save.a': '' },
    });
    const { page } = app;
    await page.getByText(SAVE_NOTICES.recovered as string, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    await expect.poll(() => page.getByText('Equity now: 3 (+30% money)').isVisible()).toBe(true);
  });

  it('says a save came locked from elsewhere, keeps it aside and imports a code in place', async () => {
    const locked = quietGame();
    locked.prestige.equity = 4;
    const slots = await sealedElsewhere(locked);
    const app = await openApp({ storage: { ...savedSettings(), ...slots } });
    const { page } = app;

    await page.getByText(SAVE_NOTICES.key_missing as string, { exact: true }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);
    const copies = await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('velmora.save.corrupt.list') ?? '[]') as {
        key: string;
      }[];
      return list.map((c) => JSON.parse(localStorage.getItem(c.key) ?? 'null'));
    });
    // Exactly one copy is kept, holding both slots character for character; just the time is left
    // open.
    expect(copies).toEqual([
      {
        a: slots['velmora.save.a'],
        b: slots['velmora.save.b'],
        at: expect.any(Number),
        why: 'key_missing',
      },
    ]);

    await page.getByRole('button', { name: 'Import save' }).click();
    const field = page.getByRole('textbox', { name: 'Save code' });
    const load = page.getByRole('button', { name: 'Load this save (replaces current)' });
    await field.fill('not a code');
    await load.click();
    await page.getByRole('alert').filter({ hasText: 'Not a valid save code.' }).waitFor();
    await app.expectAccessible();
    await app.screenshot('notice-key-missing');
    await page.setViewportSize({ width: 320, height: 568 });
    await app.screenshot('notice-key-missing-320');
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.screenshot('notice-key-missing-1280');

    const exported = quietGame();
    // Differs from the 4 of the locked save, so the +50% shown later can come from the imported
    // code alone.
    exported.prestige.equity = 5;
    await field.fill(exportSave(exported));
    await load.click();
    await page.getByRole('status').filter({ hasText: 'Save imported' }).waitFor();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    await expect.poll(() => page.getByText('Equity now: 5 (+50% money)').isVisible()).toBe(true);

    // The imported game is what this browser plays from now on, with no notice.
    await page.reload();
    await app.waitForReady();
    // `count` does not wait, so the page has to be ready first or the check would pass on a page
    // still loading.
    expect(await page.getByText('Save notice').count()).toBe(0);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    await expect.poll(() => page.getByText('Equity now: 5 (+50% money)').isVisible()).toBe(true);
  });
});
