// The sheets a screen opens of its own (a duty's mini-game, the product wizard). Only one
// sheet shows at a time: a random event waits while one of these is open, as it waits
// for the tutorial and the welcome-back report, so the sheet on top is always the one
// that holds the focus and the back action.
import { useEffect, useSyncExternalStore } from 'react';

let open = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  open = Math.max(0, open + by);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const count = () => open;

/** Counts the calling sheet as open while `visible` holds. */
export function useOpenSheet(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    change(1);
    return () => change(-1);
  }, [visible]);
}

/** Whether a screen's own sheet is open. */
export function useSheetOpen(): boolean {
  return useSyncExternalStore(subscribe, count, count) > 0;
}
