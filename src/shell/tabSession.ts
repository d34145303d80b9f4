// One game across the browser's tabs: the tab that holds the game starts the store; any
// other shows that the game is open elsewhere until the player asks to play there. On
// phones there are no tabs and the store starts at once.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GameStore } from '../game/store';
import type { Services } from '../persistence/services';

export type TabStatus = 'checking' | 'here' | 'elsewhere';

export interface TabSession {
  status: TabStatus;
  /** Asks the tab that holds the game to hand it over, then plays here. */
  playHere(): void;
  /** A hand-over asked for here is under way. */
  taking: boolean;
}

function startInit(store: GameStore): void {
  try {
    store
      .getState()
      .init()
      .catch(() => undefined);
  } catch {
    // Same as a rejection: the loading view stays, as it would on a phone.
  }
}

/** The lock asked for before the first draw, and the take-over handler set up with it. */
interface EarlyClaim {
  claim: Promise<boolean>;
  off: () => void;
  /** Set once the claim has settled and the store has started in this page. */
  startedHere?: boolean;
}

const early = new WeakMap<GameStore, EarlyClaim>();

/**
 * Asks for the game before the shell first draws (the composition root calls it once), so
 * the lock, the settings and the save load before React draws instead of after it. Once
 * held, the store starts at once; the shell's session takes the answer over when it
 * mounts. Resolves to whether the store started here. Phones have no lock: there the
 * shell starts the store as before, and nothing is returned.
 */
export function beginSession(services: Services, store: GameStore): Promise<boolean> | undefined {
  const tabs = services.tabs;
  if (!tabs || early.has(store)) return undefined;
  const off = tabs.onTakeOver((stolen) => store.getState().handOver(!stolen));
  const asked: EarlyClaim = { claim: Promise.resolve(false), off };
  const start = () => {
    // A newer version took over the site: the shell reloads, and this page must not start.
    if (tabs.outdated()) return;
    asked.startedHere = true;
    startInit(store);
  };
  const claim = tabs.claim().then(
    (held) => {
      if (held) start();
      return held;
    },
    () => {
      // A lock that failed counts as held, as the session treats it.
      start();
      return true;
    },
  );
  asked.claim = claim;
  early.set(store, asked);
  return claim.then(() => asked.startedHere === true);
}

/**
 * The session's status at the shell's first draw. In the browser that draw waits for the
 * game (firstDraw.ts), so the early claim has usually settled by then: a store started
 * here needs no 'checking' first, whose only change to 'here' would redraw the whole
 * shell just after its first commit, in the way of the first tap.
 */
export function statusAtFirstDraw(services: Services, store: GameStore): TabStatus {
  if (!services.tabs) return 'here';
  return early.get(store)?.startedHere === true ? 'here' : 'checking';
}

function reload(): void {
  if (typeof window !== 'undefined') window.location.reload();
}

export function useTabSession(services: Services, store: GameStore): TabSession {
  const tabs = services.tabs;
  const [status, setStatus] = useState<TabStatus>(() => statusAtFirstDraw(services, store));
  const [taking, setTaking] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    let live = true;
    const begin = () => {
      if (!live) return;
      // A newer version took over the site since this page loaded: play it, not this page.
      if (tabs?.outdated()) {
        reload();
        return;
      }
      setStatus('here');
      if (!started.current) {
        started.current = true;
        startInit(store);
      }
    };
    if (!tabs) {
      begin();
      return () => {
        live = false;
      };
    }
    // Another tab takes over: this one saves, stops and shows where the game went.
    // A tab that could not wait has started from the save already: this one only stops.
    const asked = early.get(store);
    early.delete(store);
    const off = asked?.off ?? tabs.onTakeOver((stolen) => store.getState().handOver(!stolen));
    (asked?.claim ?? tabs.claim()).then(
      (held) => (held ? begin() : live && setStatus('elsewhere')),
      () => begin(),
    );
    return () => {
      live = false;
      off();
    };
  }, [tabs, store]);

  const playHere = useCallback(() => {
    if (!tabs || taking) return;
    setTaking(true);
    tabs.takeOver().then(
      (held) => {
        // A later press in another tab took the game there.
        if (!held) {
          setTaking(false);
          return;
        }
        // This tab's game is older than the one just handed over, or its files are older
        // than the version the site now serves: start again from the save.
        if (started.current || tabs.outdated()) {
          reload();
          return;
        }
        started.current = true;
        setTaking(false);
        setStatus('here');
        startInit(store);
      },
      () => setTaking(false),
    );
  }, [tabs, taking, store]);

  return { status, playHere, taking };
}
