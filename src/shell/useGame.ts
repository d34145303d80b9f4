// Screens read the game through selectors, so a component re-renders only when what it
// reads changes. App.tsx provides the store (or registers it with setGameStore).
// A selector that builds a new object or array on every call needs useShallow from
// 'zustand/react/shallow', or it re-renders forever.
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { GameStore, GameStoreState } from '../core/store';

export const GameStoreContext = createContext<GameStore | null>(null);

let registered: GameStore | null = null;

/** Makes `store` the one hooks fall back to outside a GameStoreContext provider. */
export function setGameStore(store: GameStore | null): void {
  registered = store;
}

export function useGameStore(): GameStore {
  const store = useContext(GameStoreContext) ?? registered;
  if (!store) throw new Error('useGame needs a GameStore: wrap the app in GameStoreContext');
  return store;
}

export function useGame<T>(selector: (state: GameStoreState) => T): T {
  return useStore(useGameStore(), selector);
}
