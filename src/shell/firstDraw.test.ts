// The browser's first draw waits for the first screen that is not the loading view: the
// game ready, handed over, or not starting in this page; never before, and only once.
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';

import type { GameStore, GameStoreState } from '../game/store';
import { drawWhenFirstScreen } from './firstDraw';

/**
 * Builds a store with just the two flags that drawWhenFirstScreen looks at, plus a promise the
 * test settles by hand.
 */
function setup(state: Partial<GameStoreState> = {}) {
  const store = createStore(() => ({
    ready: false,
    handedOver: false,
    ...state,
  })) as unknown as GameStore;
  // The promise runs its executor at once, so this empty function is already replaced by the real
  // resolver when setup returns.
  let answer: (here: boolean) => void = () => {};
  const started = new Promise<boolean>((resolve) => (answer = resolve));
  const draw = vi.fn();
  const set = (s: Partial<GameStoreState>) =>
    (store as unknown as { setState(s: Partial<GameStoreState>): void }).setState(s);
  return { store, started, answer, draw, set };
}

/**
 * A timer runs after the promise callbacks already queued, so the handler on the started promise
 * has run once this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drawWhenFirstScreen', () => {
  it('draws at once where no tab lock was asked (phones, where the shell starts the store)', () => {
    const { store, draw } = setup();
    drawWhenFirstScreen(store, undefined, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  // The promise is left unsettled, which shows that the draw comes from the check of the current
  // state.
  it('draws at once when the game is ready already', () => {
    const { store, started, draw } = setup({ ready: true });
    drawWhenFirstScreen(store, started, draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the game is ready', { ready: true }],
    ['the game was handed over to another tab', { handedOver: true }],
  ] as const)('waits while the store loads, and draws once %s', async (_, next) => {
    const { store, started, answer, draw, set } = setup();
    drawWhenFirstScreen(store, started, draw);
    answer(true);
    await settled();
    // Wakes the subscriber with a change that sets neither flag, so it must not draw.
    set({ loadStatus: 'ok' } as Partial<GameStoreState>);
    expect(draw).not.toHaveBeenCalled();
    set(next);
    // A further change with both flags set must not add a second call.
    set({ ready: true, handedOver: true });
    await settled();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws once the store is known not to start here, and not again when it is ready', async () => {
    const { store, started, answer, draw, set } = setup();
    drawWhenFirstScreen(store, started, draw);
    expect(draw).not.toHaveBeenCalled();
    answer(false);
    await settled();
    expect(draw).toHaveBeenCalledTimes(1);
    set({ ready: true });
    expect(draw).toHaveBeenCalledTimes(1);
  });

  // The store draws first through its subscription. Unsubscribing does not cancel the promise
  // handler, so the later answer of false still arrives, and only the drawn flag stops it.
  it('never draws a second time when the store is ready before the answer comes', async () => {
    const { store, started, answer, draw, set } = setup();
    drawWhenFirstScreen(store, started, draw);
    set({ ready: true });
    answer(false);
    await settled();
    expect(draw).toHaveBeenCalledTimes(1);
  });
});
