// How the store sounds and buzzes what happens: the effects bus's events by kind, a
// command's success, and its refusal. Sound and haptics never stop the game.
import type { SoundId } from '../platform/types';
import type { FxEvent, FxKind } from '../core/fx';
import type { Haptic, StoreServices } from './storeServices';

/** How each kind of event sounds and buzzes; keyed by every kind, so a new one must say. */
export const FEEDBACK: Readonly<Record<FxKind, { sfx: SoundId; haptic: keyof Haptic } | null>> = {
  level: { sfx: 'level', haptic: 'success' },
  achievement: { sfx: 'level', haptic: 'success' },
  money: { sfx: 'money', haptic: 'success' },
  reward: { sfx: 'money', haptic: 'success' },
  job: { sfx: 'money', haptic: 'success' },
  error: { sfx: 'error', haptic: 'error' },
  bug: { sfx: 'bug', haptic: 'medium' },
  // Code lines and plain toasts are only drawn.
  loc: null,
  toast: null,
};

/** Runs a sound, haptic or music call; whatever it throws stays here. */
export function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // Sound, haptics and music never stop the game.
  }
}

/** The effects-bus listener that sounds each event. */
export function soundOf(services: Pick<StoreServices, 'playSfx' | 'haptic'>) {
  return (e: FxEvent): void => {
    const heard = FEEDBACK[e.kind];
    if (!heard) return;
    safely(() => services.playSfx(heard.sfx));
    safely(() => services.haptic[heard.haptic]());
  };
}
