// A count of the parts on show that claim one thing (the tutorial card, the one sheet at a
// time), kept outside React so that whoever asks whether it is claimed redraws only when
// the answer changes.
import { useEffect, useSyncExternalStore } from 'react';

export interface Claims {
  /** Counts the calling part as a claimant while `active` holds. */
  useClaim(active: boolean): void;
  /** Whether any part on show claims it. */
  useClaimed(): boolean;
}

export function createClaims(): Claims {
  let claims = 0;
  const listeners = new Set<() => void>();
  const change = (by: number) => {
    claims = Math.max(0, claims + by);
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const claimed = () => claims > 0;
  return {
    useClaim: function useClaim(active: boolean) {
      useEffect(() => {
        if (!active) return;
        change(1);
        return () => change(-1);
      }, [active]);
    },
    useClaimed: function useClaimed() {
      return useSyncExternalStore(subscribe, claimed, claimed);
    },
  };
}
