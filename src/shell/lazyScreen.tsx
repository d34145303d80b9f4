// Screens that are not on show at start load the first time they are opened. In the web
// export each is a bundle of its own, fetched then, so the first tab is ready after less
// script; on phones every module is in the one bundle already and only runs on first use.
import { lazy, Suspense, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** What a screen shows while its code arrives: the empty page, on the screen background. */
function ScreenLoading() {
  return <View style={styles.page} aria-busy />;
}

/**
 * A screen component that loads `load` on first render. `name` names it, as the screen's
 * own function would be named (the paused wrapper and the render counts read it).
 */
export function lazyScreen(
  name: string,
  load: () => Promise<() => JSX.Element>,
): () => JSX.Element {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Screen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded />
      </Suspense>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
});
