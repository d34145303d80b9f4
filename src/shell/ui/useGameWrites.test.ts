// @vitest-environment jsdom
// Figures written in place: what the element shows, and whether React rendered for it,
// under react-native-web and React's own DOM renderer.
import { Profiler, act, createElement as h, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';

import type { GameStore, GameStoreState } from '../../game/store';
import { LiveText } from './LiveText';
import { GameStoreContext, ReadsPausedContext, useGameWrites } from './useGame';

// Vitest hoists this call above the imports, so modules loaded by them get react-native-web
// wherever they ask for react-native.
vi.mock('react-native', async () => await import('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Only the money is read here.
function storeWith(money: number): GameStore {
  // The cast hides that the state holds nothing but `game.money`: a selector reading any other
  // part finds it undefined.
  const store = createStore<GameStoreState>(
    () => ({ game: { money } }) as unknown as GameStoreState,
  );
  return store as unknown as GameStore;
}

/**
 * Each call puts in a new `game` object, even for an unchanged amount, and `act` flushes any
 * render this causes before the next assertion.
 */
const setMoney = (store: GameStore, money: number) =>
  act(() => store.setState({ game: { money } } as unknown as GameStoreState));

/**
 * Kept at module level because useGameWrites needs a selector of stable identity; an inline one
 * would subscribe anew at every render.
 */
const moneyText = (s: GameStoreState) => `$${s.game.money}`;

let host: HTMLElement;
let root: Root;
let commits = 0;

/**
 * Drawing again with the same tree shape updates the mounted component instead of replacing it, so
 * its state and refs survive between calls.
 */
function draw(store: GameStore, child: ReactNode, paused = false) {
  act(() =>
    root.render(
      h(
        GameStoreContext.Provider,
        { value: store },
        h(
          ReadsPausedContext.Provider,
          { value: paused },
          h(Profiler, { id: 'figure', onRender: () => (commits += 1) }, child),
        ),
      ),
    ),
  );
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  commits = 0;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('LiveText in the browser', () => {
  it('writes each new text into its element without rendering', () => {
    const store = storeWith(25);
    draw(store, h(LiveText, { select: moneyText }));
    expect(host.textContent).toBe('$25');
    // The baseline after the first draw: an equal count at the end shows that none of the four
    // changes made React commit.
    const drawn = commits;
    for (const money of [30, 31, 0, 1e6]) {
      setMoney(store, money);
      expect(host.textContent).toBe(`$${money}`);
    }
    expect(commits).toBe(drawn);
  });

  it('keeps the written text when its parent draws it again', () => {
    const store = storeWith(25);
    draw(store, h(LiveText, { select: moneyText }));
    setMoney(store, 40);
    // The hook's drawn value is still $25, as 40 was written past React; a redraw must not bring
    // it back.
    draw(store, h(LiveText, { select: moneyText, color: '#ff0000' }));
    expect(host.textContent).toBe('$40');
    setMoney(store, 41);
    expect(host.textContent).toBe('$41');
  });

  it('stands still while paused and catches up the moment it shows again', () => {
    const store = storeWith(25);
    draw(store, h(LiveText, { select: moneyText }), true);
    setMoney(store, 99);
    expect(host.textContent).toBe('$25');
    // Lifting the pause reruns the hook's effect, which finds $99 against the $25 on screen before
    // it subscribes.
    draw(store, h(LiveText, { select: moneyText }), false);
    expect(host.textContent).toBe('$99');
  });
});

describe('useGameWrites', () => {
  function Figure({ write }: { write: (value: string) => boolean }) {
    return h('p', null, useGameWrites(moneyText, write));
  }

  it('renders the new value when it cannot be written in place', () => {
    const store = storeWith(25);
    const refused: string[] = [];
    // Made once outside Figure, so its identity holds; returning false sends each change through
    // setDrawn.
    const write = (value: string) => {
      refused.push(value);
      return false;
    };
    draw(store, h(Figure, { write }));
    expect(host.textContent).toBe('$25');
    setMoney(store, 26);
    // Subscribers are told again, but the selected text is equal, so the hook stops before calling
    // `write`.
    setMoney(store, 26);
    setMoney(store, 27);
    expect(host.textContent).toBe('$27');
    // The same value twice is one change.
    expect(refused).toEqual(['$26', '$27']);
  });
});
