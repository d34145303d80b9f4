// Draws what the effects bus sends: numbers floating up from the finger, toasts at the
// top, bursts of dots for level-ups and achievements. It lies over the whole app and
// never takes a touch; sounds and haptics for the same events are the store's business.
// Here the pieces move with Animated's native driver; the browser has none, and
// FxLayer.web.tsx moves them with CSS animations instead.
import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { createFxLayer } from './fxFrame';
import {
  BURST_ANIM_MS,
  BURST_DOTS,
  DEFAULT_FLOATER_Y,
  FLOATER_ANIM_MS,
  FX_LAYOUT,
  TOAST_ENTER_MS,
  dotColor,
  dotVector,
  toastBorder,
  type FxEntry,
} from './fxQueue';
import { colors } from './ui/theme';
import { T } from './ui/T';
import { spokenStars } from './ui/format';

const DOT_INDEXES = Array.from({ length: BURST_DOTS }, (_, i) => i);

/** A 0-to-1 run that starts when the piece is first drawn. */
function useRun(ms: number, easing: (t: number) => number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ms,
      easing,
      useNativeDriver: true,
    });
    run.start();
    return () => run.stop();
  }, [progress, ms, easing]);
  return progress;
}

const quadOut = Easing.out(Easing.quad);
const cubicOut = Easing.out(Easing.cubic);

export const Floater = memo(function Floater({ entry }: { entry: FxEntry }) {
  const p = useRun(FLOATER_ANIM_MS, quadOut);
  const { event } = entry;
  const left = (event.x ?? 0) - 30;
  const top = (event.y ?? DEFAULT_FLOATER_Y) - 20;
  return (
    <Animated.View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.floater,
        {
          left,
          top,
          opacity: p.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateY: p.interpolate({ inputRange: [0, 1], outputRange: [0, -60] }) },
            { scale: p.interpolate({ inputRange: [0, 1], outputRange: [1.3, 1] }) },
          ],
        },
      ]}
    >
      <T
        v="mono"
        color={event.kind === 'money' ? colors.lime : colors.cyan}
        style={styles.floaterText}
      >
        {event.text}
      </T>
    </Animated.View>
  );
});

export const Dot = memo(function Dot({ i, progress }: { i: number; progress: Animated.Value }) {
  const { dx, dy } = dotVector(i);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          backgroundColor: dotColor(i),
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dx] }) },
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dy] }) },
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }) },
          ],
        },
      ]}
    />
  );
});

export const Burst = memo(function Burst() {
  const p = useRun(BURST_ANIM_MS, cubicOut);
  return (
    <View style={styles.burst} aria-hidden importantForAccessibility="no-hide-descendants">
      {DOT_INDEXES.map((i) => (
        <Dot key={i} i={i} progress={p} />
      ))}
    </View>
  );
});

export const Toast = memo(function Toast({ entry }: { entry: FxEntry }) {
  const p = useRun(TOAST_ENTER_MS, quadOut);
  const { event } = entry;
  useEffect(() => {
    // iOS has no live regions; a queued announcement waits for the current one.
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(spokenStars(event.text), {
        queue: true,
      });
    }
  }, [event.text]);
  return (
    <Animated.View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      aria-label={spokenStars(event.text)}
      style={[
        styles.toast,
        {
          borderColor: toastBorder(event.kind),
          opacity: p,
          transform: [{ translateY: p.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] }) }],
        },
      ]}
    >
      <T style={styles.toastText} said={saidIfDifferent(event.text)}>
        {event.text}
      </T>
    </Animated.View>
  );
});

const styles = StyleSheet.create(FX_LAYOUT);

export const { FxLayer, FxInSheet } = createFxLayer({ Floater, Burst, Toast });

/** Stars put in words for screen readers; nothing when the text has none. */
function saidIfDifferent(text: string): string | undefined {
  const said = spokenStars(text);
  return said === text ? undefined : said;
}
