// The effects layer's frame, the same on phones and in the browser: it lies over the
// whole app, takes what the effects bus sends and holds the toast column. Each platform
// brings the pieces that move (FxLayer.tsx with Animated, FxLayer.web.tsx with CSS).
// A phone draws a modal sheet as a window of its own over the app, so while one is on
// show the pieces are drawn inside the newest sheet (FxInSheet) instead; the browser
// puts its layer above its modal windows and has no need of that.
import { memo, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EMPTY_FX, FX_LAYOUT, useFxLists, type FxEntry, type FxLists } from './fxQueue';
import { useTopSheet } from './overlays/sheetStack';

// What the layer shows, for a sheet's copy of it to follow.
let shared: FxLists = EMPTY_FX;
const sharedListeners = new Set<() => void>();
const subscribeShared = (listener: () => void) => {
  sharedListeners.add(listener);
  return () => sharedListeners.delete(listener);
};
const getShared = () => shared;

export interface FxPieces {
  Floater: ComponentType<{ entry: FxEntry }>;
  Burst: ComponentType;
  Toast: ComponentType<{ entry: FxEntry }>;
}

export function createFxLayer({ Floater, Burst, Toast }: FxPieces) {
  // Its own part, so that a tap's floater leaves the toast column alone.
  const Toasts = memo(function Toasts({
    toasts,
    top,
  }: {
    toasts: readonly FxEntry[];
    top: number;
  }) {
    // The column is the live region, there from the start: screen readers announce what
    // is added to a live region, and most say nothing of one that arrives with its text.
    return (
      <View aria-live="polite" accessibilityLiveRegion="polite" style={[styles.toasts, { top }]}>
        {toasts.map((entry) => (
          <Toast key={entry.n} entry={entry} />
        ))}
      </View>
    );
  });

  function Pieces({ lists }: { lists: FxLists }) {
    const insets = useSafeAreaInsets();
    return (
      <View style={styles.layer}>
        {lists.floaters.map((entry) => (
          <Floater key={entry.n} entry={entry} />
        ))}
        {lists.bursts.map((n) => (
          <Burst key={n} />
        ))}
        <Toasts toasts={lists.toasts} top={insets.top + 56} />
      </View>
    );
  }

  /** The layer over the app: it follows the effects bus. */
  function FxLayer() {
    const lists = useFxLists();
    const top = useTopSheet();
    useEffect(() => {
      shared = lists;
      for (const listener of sharedListeners) listener();
    }, [lists]);
    if (!WEB && top !== 0) return null;
    return <Pieces lists={lists} />;
  }

  /** Goes last inside a modal sheet: on phones, the layer while that sheet is the newest. */
  function FxInSheet({ sheet }: { sheet: number }) {
    const lists = useSyncExternalStore(subscribeShared, getShared, getShared);
    const top = useTopSheet();
    if (WEB || top !== sheet) return null;
    return <Pieces lists={lists} />;
  }

  return { FxLayer, FxInSheet };
}

const WEB = Platform.OS === 'web';

const styles = StyleSheet.create(FX_LAYOUT);
