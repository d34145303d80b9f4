// Screens that are not on show at start load the first time they are opened, or once the
// game's first frame is painted and the browser is idle, whichever comes first. In the web
// export each is a bundle of its own, so the first tab is ready after less script; on
// phones every module is in the one bundle already and only runs when loaded.
import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  Fragment,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type JSX,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeView } from './NoticeView';
import { SCREEN_FAILED_TEXT, SCREEN_FAILED_TITLE, TRY_AGAIN } from './shellView';
import { colors } from './ui/theme';

type ScreenComponent = () => JSX.Element;

const loaders: (() => Promise<unknown>)[] = [];

/** What a screen shows while its code arrives: the empty page, on the screen background. */
function ScreenLoading() {
  return <View style={styles.page} aria-busy />;
}

interface BoundaryProps {
  /** Makes the next render load the screen afresh. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that fails, in loading its code or in drawing, to its own place: the tabs
 * and the rest of the game stay, and "Try again" (or opening the screen again) draws it anew.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; round: number }> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  render() {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    // A new round mounts the screen afresh, with the fresh loader.
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  // A tab stays mounted when left: coming back to it tries again, as opening a screen does.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', onRetry), [navigation, onRetry]);
  return (
    <NoticeView
      title={SCREEN_FAILED_TITLE}
      text={SCREEN_FAILED_TEXT}
      action={TRY_AGAIN}
      onAction={onRetry}
    />
  );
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
  // React keeps a lazy component's failure for good: after one, the next try needs a new one.
  let failed = false;
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await get() };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let Lazy = makeLazy();
  const fresh = () => {
    if (!failed) return;
    failed = false;
    Lazy = makeLazy();
  };
  function Screen() {
    // Loaded already: drawn at once, without a fallback (React holds a revealed fallback
    // for 300 ms). Chosen once per mount, so the screen never remounts when it arrives.
    const [ready] = useState(() => {
      fresh();
      return loaded;
    });
    const Loaded = ready ?? Arriving;
    return (
      <ScreenBoundary onRetry={fresh}>
        <Loaded />
      </ScreenBoundary>
    );
  }
  function Arriving() {
    // Read at render, so a retry draws the loader made for it.
    const Current = Lazy;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Current />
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
