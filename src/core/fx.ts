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
}

export function fxListenerCount(): number {
  return listeners.length;
}
