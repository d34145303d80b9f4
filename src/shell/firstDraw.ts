// When React first draws in the browser. The page paints the loading view itself before any
// script runs (public/index.html), so React drawing the same view again only adds a render,
// a commit and a paint in the way of the game's start; its first draw waits instead for the
// first screen that is not the loading view. Phones, where nothing is painted before React,
// draw at once.
import type { GameStore, GameStoreState } from '../game/store';

const past = (s: GameStoreState) => s.ready || s.handedOver;

/**
 * Calls `draw` once: when the game is ready (or was handed over to another tab), or when
 * `started` says the store did not start in this page (another tab holds the game, or the
 * page is outdated and the shell reloads it). Without `started` (no tab lock to ask: the
 * shell starts the store itself once drawn) it draws at once.
 */
export function drawWhenFirstScreen(
  store: GameStore,
  started: Promise<boolean> | undefined,
  draw: () => void,
): void {
  if (!started || past(store.getState())) {
    draw();
    return;
  }
  let drawn = false;
  const once = () => {
    if (drawn) return;
    drawn = true;
    off();
    draw();
  };
  const off = store.subscribe((s) => {
    if (past(s)) once();
  });
  // The session's answer never rejects: a failed lock counts as held.
  void started.then((here) => {
    if (!here) once();
  });
}
