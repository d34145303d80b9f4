// What a cold start has to say is seen, not only heard: the feedback of the first moments
// (the clock warning, a contract finished while the player was away) comes before the
// effects layer is drawn, and must still reach it.
import { describe, expect, it } from 'vitest';

import { activeJob, employee } from '../src/testing/builders';
import type { GameState } from '../src/game/state';
import { openApp } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

const HOUR_MS = 3600 * 1000;

function quietGame(highWater: number): GameState {
  const game = baseGame(highWater);
  game.tutorialStep = -1;
  game.dutyTimer = 1e6;
  game.eventTimer = 1e6;
  game.taxes.timer = 1e6;
  game.time.highWater = highWater;
  return game;
}

async function toastsAtStart(game: GameState): Promise<string[]> {
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game) } });
  const toasts = app.page.getByRole('status');
  await expect.poll(() => toasts.allInnerTexts(), { timeout: 2000 }).not.toEqual([]);
  return toasts.allInnerTexts();
}

describe('feedback at a cold start', () => {
  it('shows that the device clock moved backwards', async () => {
    const texts = await toastsAtStart(quietGame(Date.now() + 2 * 24 * HOUR_MS));
    expect(texts.join('\n')).toContain('Device clock moved backwards: offline earnings paused');
  });

  it('shows the contract the team delivered while the player was away', async () => {
    const game = quietGame(Date.now() - 2 * HOUR_MS);
    game.employees = [employee({ id: 'e1', assign: 'job' })];
    game.activeJob = activeJob({ timeLeft: 1e5 }, { loc: 100, deadline: 1e5 });
    const texts = await toastsAtStart(game);
    expect(texts.join('\n')).toMatch(/★+ \+\$\d+/);
  });
});
