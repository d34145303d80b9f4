// Screens read the game through selectors, so a component re-renders only when what it
// reads changes. App.tsx provides the store through GameStoreContext, the one way in.
// A selector that builds a new object or array on every call needs useShallow from
// 'zustand/react/shallow', or it re-renders forever.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { GameStore, GameStoreState } from '../core/store';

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
