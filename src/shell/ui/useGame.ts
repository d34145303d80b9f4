// Screens read the game through selectors, so a component re-renders only when what it
// reads changes. App.tsx provides the store through GameStoreContext, the one way in.
// A selector that builds a new object or array on every call needs useShallow from
// 'zustand/react/shallow', or it re-renders forever.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { GameStore, GameStoreState } from '../../game/store';

export const GameStoreContext = createContext<GameStore | null>(null);

/**
 * True under a screen that is out of sight: its readers stop following the store, so the
 * twice-a-second updates cost them nothing, and catch up the moment it shows again.
 */
export const ReadsPausedContext = createContext(false);

export function useGameStore(): GameStore {
  const store = useContext(GameStoreContext);
  if (!store) throw new Error('useGame needs a GameStore: wrap the app in GameStoreContext');
  return store;
}

const subscribeNever = () => () => {};

export function useGame<T>(selector: (state: GameStoreState) => T): T {
  const store = useGameStore();
  const paused = useContext(ReadsPausedContext);
  const read = useCallback(() => selector(store.getState()), [store, selector]);
  // A new subscribe function makes React subscribe again and compare the value it shows
  // with the store's, so a screen that shows again redraws at once if it fell behind.
  return useSyncExternalStore(paused ? subscribeNever : store.subscribe, read, read);
}

/**
 * For a figure that moves often: the store's value as first drawn, and every later change
 * handed to `write`, which puts it on screen without a render (in the browser, straight
 * into the element) and says whether it could. Where it cannot (on the phones, or with no
 * element yet), the component renders with the new value, as with useGame. Both arguments
 * must keep their identity between renders.
 */
export function useGameWrites<T>(
  selector: (state: GameStoreState) => T,
  write: (value: T) => boolean,
): T {
  const store = useGameStore();
  const paused = useContext(ReadsPausedContext);
  const [drawn, setDrawn] = useState(() => selector(store.getState()));
  // What is on screen: the value drawn, or one written over it since.
  const shown = useRef(drawn);
  useLayoutEffect(() => {
    if (paused) return;
    const follow = () => {
      const next = selector(store.getState());
      if (Object.is(next, shown.current)) return;
      shown.current = next;
      if (!write(next)) setDrawn(next);
    };
    // Catches up at once with what changed while it was paused or before it subscribed.
    follow();
    return store.subscribe(follow);
  }, [store, selector, write, paused]);
  return drawn;
}
