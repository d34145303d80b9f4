// When the game's first frame is drawn, for what the web fetches after it (the audio
// player, the clipboard).

/** The page event the shell sends once the game has drawn its first frame. */
export const READY_EVENT = 'velmora:ready';

/** Whether the game has drawn its first frame, which the shell announces to the page. */
export function firstFrameDrawn(): boolean {
  return (
    typeof window === 'undefined' || (window as { velmoraReady?: boolean }).velmoraReady === true
  );
}

/** Runs `fn` once the game's first frame is drawn: at once when it has been. */
export function afterFirstFrame(fn: () => void): void {
  if (firstFrameDrawn()) fn();
  else window.addEventListener(READY_EVENT, () => fn(), { once: true });
}

/**
 * Runs `fn` once the first frame is drawn and the browser is next idle (a second later at
 * most): what the first frame does not use is fetched then, as the screens are, out of
 * the way of the first tab becoming tappable.
 */
export function whenIdleAfterFirstFrame(fn: () => void): void {
  afterFirstFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
    else setTimeout(fn, 100);
  });
}
