// The browser and the pages the in-browser measures run in: one set of flags, a phone (or a
// desktop window) with touch, and a context that starts with a given game in its storage.
import type { Browser, BrowserContext } from 'playwright-core';

import { savedGame, savedSettings } from '../e2e/saves';
import type { GameState } from '../src/game/state';

export const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = { width: 390, height: 844 };
/** A desktop browser's window, where every tab's column is at its widest. */
export const DESKTOP = { width: 1280, height: 800 };
export type Size = 'phone' | 'desktop';

/** A phone-sized context with touch, as every measure uses but one idle run. */
export function phoneContext(browser: Browser, size: Size = 'phone'): Promise<BrowserContext> {
  if (size === 'desktop')
    return browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1, hasTouch: true });
  return browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** `phoneContext` whose first page finds `game` (or a new game) and default settings saved. */
export async function seededContext(
  browser: Browser,
  game?: GameState,
  size: Size = 'phone',
): Promise<BrowserContext> {
  const ctx = await phoneContext(browser, size);
  const storage = { ...savedSettings(), ...(game ? savedGame(game) : {}) };
  await ctx.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('bench.seeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    sessionStorage.setItem('bench.seeded', '1');
  }, storage);
  return ctx;
}
