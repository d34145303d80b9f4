// What the toasts stay clear of: the header over the screens, and the title of the sheet
// on top. Each such part registers itself with the layer it shows in (0 for the app, or
// the number of its sheet); the toast column measures them whenever it moves.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

/** A stretch of the screen from `top` to `bottom`, in window units. */
export interface Band {
  top: number;
  bottom: number;
}

/** Reports where the part is on screen, or null when it is not drawn. */
export type MeasureBand = (done: (band: Band | null) => void) => void;

interface Source {
  layer: number;
  measure: MeasureBand;
}

const sources = new Set<Source>();
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

/** Keeps the toasts of `layer` clear of what `measure` reports, until the returned call. */
export function addToastObstacle(layer: number, measure: MeasureBand): () => void {
  const source = { layer, measure };
  sources.add(source);
  changed();
  return () => {
    sources.delete(source);
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getVersion = () => version;

/** Changes whenever a part joins or leaves, so the column places itself again. */
export function useToastObstaclesVersion(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

/**
 * Measures every part registered with `layer` and hands over the bands they cover. In the
 * browser this happens at once, so a toast is drawn in its place from its first frame.
 */
export function measureToastObstacles(layer: number, done: (bands: Band[]) => void): void {
  const mine = [...sources].filter((s) => s.layer === layer);
  const bands: Band[] = [];
  let waiting = mine.length;
  if (waiting === 0) {
    done(bands);
    return;
  }
  for (const source of mine) {
    source.measure((band) => {
      if (band) bands.push(band);
      waiting -= 1;
      if (waiting === 0) done(bands);
    });
  }
}

const WEB = Platform.OS === 'web';

function measureView(node: HostInstance | null, done: (band: Band | null) => void): void {
  if (!node) {
    done(null);
    return;
  }
  const report = (top: number, height: number) =>
    done(height > 0 ? { top, bottom: top + height } : null);
  if (WEB) {
    // A view's ref in the browser is its element.
    const r = (node as unknown as HTMLElement).getBoundingClientRect();
    report(r.top, r.height);
  } else {
    node.measureInWindow((_x, y, _w, height) => report(y, height));
  }
}

/** The layer a sheet's parts belong to: the sheet's number (0 outside any sheet). */
export const ToastLayerContext = createContext(0);

export interface KeepClearOfToastsProps {
  /** The sheet it shows in; by default the one around it. */
  sheet?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A title the toasts never lie over. */
export const KeepClearOfToasts = memo(function KeepClearOfToasts({
  sheet,
  style,
  children,
}: KeepClearOfToastsProps) {
  const around = useContext(ToastLayerContext);
  const layer = sheet ?? around;
  const ref = useRef<HostInstance>(null);
  useEffect(() => addToastObstacle(layer, (done) => measureView(ref.current, done)), [layer]);
  // A title that moves or changes size (the window resized, the sheet laid out anew) has
  // the column place itself again: the window's own change may be heard before it.
  return (
    <View ref={ref} collapsable={false} style={style} onLayout={changed}>
      {children}
    </View>
  );
});
