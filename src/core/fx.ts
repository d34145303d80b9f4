// The effects bus: feedback travels here, never through return values. The store's
// listener sounds and vibrates events; the effects layer draws them.

export type FxKind =
  'loc' | 'money' | 'reward' | 'job' | 'level' | 'achievement' | 'bug' | 'error' | 'toast';

export interface FxEvent {
  kind: FxKind;
  text: string;
  x?: number;
  y?: number;
}

export type FxListener = (event: FxEvent) => void;

const listeners: FxListener[] = [];

/** The most events kept for a drawer that has not come yet; more than a screen shows. */
export const HELD_FX_MAX = 8;

// What was emitted before anything drew: a cold start sounds its feedback (the clock
// warning, what finished while the player was away) before the effects layer mounts.
// Kept until the first drawer takes it, then never again.
let held: FxEvent[] | null = [];

export function onFx(listener: FxListener): () => void {
  if (!listeners.includes(listener)) listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

export function emitFx(event: FxEvent): void {
  // A copy, so a listener that unsubscribes while hearing does not skip the next one.
  for (const l of listeners.slice()) l(event);
  if (held) {
    held.push(event);
    if (held.length > HELD_FX_MAX) held.shift();
  }
}

/**
 * For the layer that draws the events: it first hears, in order, the last few emitted
 * before any drawer listened, then every new one as `onFx` would.
 */
export function onFxDrawn(listener: FxListener): () => void {
  const waiting = held ?? [];
  held = null;
  const off = onFx(listener);
  for (const event of waiting) listener(event);
  return off;
}

export function fxListenerCount(): number {
  return listeners.length;
}
