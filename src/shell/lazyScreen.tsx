// Screens that are not on show at start load the first time they are opened, or once the
// game's first frame is painted and the browser is idle, whichever comes first. In the web
// export each is a bundle of its own, so the first tab is ready after less script; on
// phones every module is in the one bundle already and only runs when loaded.
import { lazy, Suspense, useEffect, useState, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './ui/theme';

type ScreenComponent = () => JSX.Element;

const loaders: (() => Promise<unknown>)[] = [];

/** What a screen shows while its code arrives: the empty page, on the screen background. */
function ScreenLoading() {
  return <View style={styles.page} aria-busy />;
}

/**
 * A screen component that loads `load` on first render, or earlier through
 * `usePreloadScreens`. `name` names it, as the screen's own function would be named (the
 * paused wrapper and the render counts read it).
 */
export function lazyScreen(name: string, load: () => Promise<ScreenComponent>): ScreenComponent {
  let loaded: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;
  const get = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (a connection lost) is tried again at the next open.
        pending = null;
        throw error;
      },
    ));
  loaders.push(get);
  const Lazy = lazy(async () => ({ default: await get() }));
  function Screen() {
    // Loaded already: drawn at once, without a fallback (React holds a revealed fallback
    // for 300 ms). Chosen once per mount, so the screen never remounts when it arrives.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Loaded = ready;
      return <Loaded />;
    }
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy />
      </Suspense>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  return Screen;
}

/**
 * Loads every lazy screen once the first frame of the component using it has been painted
 * and the browser is idle, so a first tap on a tab finds its screen ready while the start
 * itself never waits for them, nor shares the network or the thread with them.
 */
export function usePreloadScreens(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const load = () => {
      for (const get of loaders) get().catch(() => undefined);
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        // Idle, or a second at the latest: a busy start must not leave the tabs unloaded.
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(load, { timeout: 1000 });
        else timer = setTimeout(load, 100);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
});
