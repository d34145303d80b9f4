// The room that overlays lying over the screens take at their bottom edge (the tutorial
// card, above the tab bar), and the height of the header those overlays keep clear of.
// Screens add it to their own padding, so nothing an overlay covers is out of reach.
import { useSyncExternalStore } from 'react';

export interface OverlayInsets {
  /** Units covered at the bottom of the screen area, above the tab bar. */
  bottom: number;
  /** Height of the header above every tab. */
  header: number;
}

const NONE: OverlayInsets = { bottom: 0, header: 0 };

let current = NONE;
const listeners = new Set<() => void>();

/** Changes some of the insets; readers redraw only when a figure moved. */
export function setOverlayInsets(change: Partial<OverlayInsets>): void {
  const next = { ...current, ...change };
  if (next.bottom === current.bottom && next.header === current.header) return;
  current = next;
  for (const listener of listeners) listener();
}

export function getOverlayInsets(): OverlayInsets {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOverlayInsets(): OverlayInsets {
  return useSyncExternalStore(subscribe, getOverlayInsets, getOverlayInsets);
}
