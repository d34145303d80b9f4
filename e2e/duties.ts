// The quiet game and the sheet helpers the duty tests share: a duty is started from the
// Jobs tab's Duties view and played to its result the way a player would.
//
// Every duty game here starts in the Bedroom with base modifiers, where a second of
// reference income is $2: a finish with score s pays $2 × the duty's money seconds ×
// (0.2 + 0.8 × s) and its reputation × (0.2 + 0.8 × s), shown with one decimal.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { GameState } from '../src/game/state';
import type { Duty, DutyKind } from '../src/work/duties';
import { openApp, type AppSession, type OpenOptions } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

export const DUTY_ID = 'd900';

/** A quiet game (no tutorial, no new duties, events or bills) holding one duty of `kind`. */
export function dutyGame(kind: DutyKind, seed: number, extra: Partial<Duty> = {}): GameState {
  const game = baseGame();
  game.tutorialStep = -1;
  game.dutyTimer = 1e6;
  game.eventTimer = 1e6;
  game.taxes.timer = 1e6;
  game.duties.push({ id: DUTY_ID, kind, expires: 150, seed, ...extra });
  return game;
}

/** First seed from 1 up whose puzzle passes `test`. */
export function findSeed(test: (seed: number) => boolean): number {
  for (let seed = 1; seed < 10_000; seed++) if (test(seed)) return seed;
  throw new Error('no seed found');
}

export async function openDuties(game: GameState, options: OpenOptions = {}): Promise<AppSession> {
  const app = await openApp({ ...options, storage: { ...savedSettings(), ...savedGame(game) } });
  const { page } = app;
  await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
  await page.getByRole('tab', { name: `Duties (${game.duties.length})` }).click();
  return app;
}

export async function startDuty(game: GameState, options: OpenOptions = {}): Promise<AppSession> {
  const app = await openDuties(game, options);
  await app.page.getByRole('button', { name: 'Start', exact: true }).first().click();
  // The sheet takes its dialog role a moment after it mounts.
  await app.page.getByRole('dialog').waitFor();
  return app;
}

export function sheet(page: Page) {
  return page.getByRole('dialog');
}

/** The finished sheet: the result as its heading, Close, and no way back into the game. */
export async function expectResult(app: AppSession, heading: string) {
  const dialog = sheet(app.page);
  await dialog.getByRole('heading', { name: heading, exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Close', exact: true }).waitFor();
  expect(await dialog.getByRole('button', { name: 'Not now' }).count()).toBe(0);
}

/** Closes the finished sheet: the duty has left the list. */
export async function closeFinished(app: AppSession) {
  const { page } = app;
  await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Duties (0)', exact: true }).waitFor();
}
