// The sheets a screen opens of its own (a duty's mini-game, the product wizard). Only one
// sheet shows at a time: a random event waits while one of these is open, as it waits
// for the tutorial and the welcome-back report, so the sheet on top is always the one
// that holds the focus and the back action.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { createClaims } from './claims';

const ownSheets = createClaims();

/** Counts the calling sheet as open while `visible` holds. */
export const useOpenSheet: (visible: boolean) => void = ownSheets.useClaim;

/** Whether a screen's own sheet is open. */
export const useSheetOpen: () => boolean = ownSheets.useClaimed;

// Every modal sheet on show, in the order they showed: on phones a modal is a window of
// its own over the app, so the effects layer is drawn inside the newest one.
const shown: number[] = [];
let lastId = 0;
const shownListeners = new Set<() => void>();

function notifyShown(): void {
  for (const listener of shownListeners) listener();
}

function subscribeShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

const topShown = () => shown.at(-1) ?? 0;

/** A number for the calling sheet, counted among those on show while `visible` holds. */
export function useShownSheet(visible: boolean): number {
  const [id] = useState(() => ++lastId);
  useEffect(() => {
    if (!visible) return;
    shown.push(id);
    notifyShown();
    return () => {
      const at = shown.indexOf(id);
      if (at >= 0) shown.splice(at, 1);
      notifyShown();
    };
  }, [id, visible]);
  return id;
}

/** The newest sheet on show, or 0 when none is. */
export function useTopSheet(): number {
  return useSyncExternalStore(subscribeShown, topShown, topShown);
}
