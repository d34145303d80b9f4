// The effects layer's frame, the same on phones and in the browser: it lies over the
// whole app, takes what the effects bus sends and holds the toast column. Each platform
// brings the pieces that move (FxLayer.tsx with Animated, FxLayer.web.tsx with CSS).
import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FX_LAYOUT, useFxLists, type FxEntry } from './fxQueue';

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
      <View
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.toasts, { top }]}
      >
        {toasts.map((entry) => (
          <Toast key={entry.n} entry={entry} />
        ))}
      </View>
    );
  });

  return function FxLayer() {
    const insets = useSafeAreaInsets();
    const lists = useFxLists();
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
  };
}

const styles = StyleSheet.create(FX_LAYOUT);
