// Which screen draws the tutorial card. A screen with no room to spare for a card lying
// over it (the Code tab: the pad, the job, the controls fill it) draws the card in its own
// layout while it is on show; everywhere else the overlay draws it above the tab bar.
import { useEffect, useSyncExternalStore } from 'react';

let hosts = 0;
const listeners = new Set<() => void>();

function changed(by: number): void {
  hosts += by;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const hosted = () => hosts > 0;

/** Takes the card into the calling screen's layout while `active` (the screen is on show). */
export function useHostTutorialCard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    changed(1);
    return () => changed(-1);
  }, [active]);
}

/** Whether a screen on show draws the card itself. */
export function useTutorialHosted(): boolean {
  return useSyncExternalStore(subscribe, hosted, hosted);
}
