// The effects layer's frame, the same on phones and in the browser: it lies over the
// whole app, takes what the effects bus sends and holds the toast column. Each platform
// brings the pieces that move (FxLayer.tsx with Animated, FxLayer.web.tsx with CSS).
// A phone draws a modal sheet as a window of its own over the app, so while one is on
// show the pieces are drawn inside the newest sheet (FxInSheet) instead; the browser
// puts its layer above its modal windows and has no need of that.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  EMPTY_FX,
  FX_LAYOUT,
  TOAST_COLUMN_ROOM,
  TOAST_TOP,
  toastColumnTop,
  useFxLists,
  type FxEntry,
  type FxLists,
} from './fxQueue';
import { useTopSheet } from './ui/sheetStack';
import { space } from './ui/theme';
import { measureToastObstacles, useToastObstaclesVersion, type Band } from './ui/toastRoom';
import { useOverlayInsets } from './ui/overlayInsets';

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
    layer,
  }: {
    toasts: readonly FxEntry[];
    layer: number;
  }) {
    const top = useToastColumnTop(layer, toasts);
    // The column is the live region, there from the start: screen readers announce what
    // is added to a live region, and most say nothing of one that arrives with its text.
    return (
      <View
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.toasts, { top: top.value }]}
        onLayout={top.onLayout}
      >
        {toasts.map((entry) => (
          <Toast key={entry.n} entry={entry} />
        ))}
      </View>
    );
  });

  function Pieces({ lists, layer }: { lists: FxLists; layer: number }) {
    return (
      <View style={styles.layer}>
        {lists.floaters.map((entry) => (
          <Floater key={entry.n} entry={entry} />
        ))}
        {lists.bursts.map((n) => (
          <Burst key={n} />
        ))}
        <Toasts toasts={lists.toasts} layer={layer} />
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
    return <Pieces lists={lists} layer={top} />;
  }

  /** Goes last inside a modal sheet: on phones, the layer while that sheet is the newest. */
  function FxInSheet({ sheet }: { sheet: number }) {
    const lists = useSyncExternalStore(subscribeShared, getShared, getShared);
    const top = useTopSheet();
    if (WEB || top !== sheet) return null;
    return <Pieces lists={lists} layer={sheet} />;
  }

  return { FxLayer, FxInSheet };
}

const WEB = Platform.OS === 'web';

/**
 * Where the toast column of `layer` goes: under the header of ordinary height, moved
 * clear of the header on show (the bar, the More screens' own header) or of the title of
 * the sheet on top. It places itself again whenever the
 * toasts, the window or those parts change.
 */
function useToastColumnTop(layer: number, toasts: readonly FxEntry[]) {
  const insets = useSafeAreaInsets();
  const overlay = useOverlayInsets();
  const size = useWindowDimensions();
  const obstacles = useToastObstaclesVersion();
  const [height, setHeight] = useState(0);
  const preferred = insets.top + TOAST_TOP;
  const [value, setValue] = useState(preferred);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setHeight(e.nativeEvent.layout.height);
  }, []);
  const empty = toasts.length === 0;
  // A sheet that slides in moves its title without a layout: in the browser the column
  // places itself again as each entrance ends.
  const [entrances, setEntrances] = useState(0);
  useEffect(() => {
    if (!WEB || empty) return;
    const ended = () => setEntrances((n) => n + 1);
    document.addEventListener('animationend', ended, true);
    return () => document.removeEventListener('animationend', ended, true);
  }, [empty]);
  useLayoutEffect(() => {
    if (empty) return;
    let current = true;
    measureToastObstacles(layer, (measured) => {
      if (!current) return;
      const bands: Band[] = [...measured];
      // Over the screens (not over a sheet, which dims them) the header is kept clear.
      if (layer === 0 && overlay.header > 0) {
        bands.push({ top: 0, bottom: overlay.header });
      }
      const room = Math.max(height, TOAST_COLUMN_ROOM);
      setValue(toastColumnTop(preferred, room, bands, insets.top + space.xs));
    });
    return () => {
      current = false;
    };
  }, [
    empty,
    toasts,
    layer,
    height,
    preferred,
    insets.top,
    overlay.header,
    size.width,
    size.height,
    obstacles,
    entrances,
  ]);
  return { value, onLayout };
}

const styles = StyleSheet.create(FX_LAYOUT);
