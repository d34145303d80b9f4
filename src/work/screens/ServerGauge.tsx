// Stop the sweeping load marker inside the green zone, three times. The sweep runs on
// the animation engine (off the JS thread on phones); Stop tests the animated value
// itself, never where the marker was last drawn.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useServices } from '../../shell/ui/ServicesContext';
import { colors, radius } from '../../shell/ui/theme';
import { Button } from '../../shell/ui/Button';
import { T } from '../../shell/ui/T';
import {
  GAUGE_HEIGHT,
  GAUGE_MARKER_WIDTH,
  GAUGE_SWEEP_MS,
  gaugeHitsLine,
  gaugePress,
  gaugeResult,
  gaugeStart,
  gaugeStopLabel,
  MINIGAME_TEXTS,
  type GaugeState,
} from '../minigames';
import type { GameProps } from './gameTypes';

// The web has no native animation module; there the JS driver advances the value.
const NATIVE = Platform.OS !== 'web';
const BORDER = 1;

/** The value as the engine has it now; on phones the listener keeps the JS copy current. */
function readValue(value: Animated.Value, lastSeen: number): number {
  const read = (value as unknown as { __getValue?: () => number }).__getValue;
  const v = typeof read === 'function' ? read.call(value) : lastSeen;
  return Number.isFinite(v) ? v : lastSeen;
}

export function ServerGauge({ puzzle, onDone }: GameProps<'ServerGauge'>) {
  const { haptic } = useServices();
  const [marker] = useState(() => new Animated.Value(0));
  const lastSeen = useRef(0);
  const [state, setState] = useState<GaugeState>(gaugeStart);
  const live = useRef(state);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // A listener makes the native driver report the value back to JS as it runs.
    const id = marker.addListener(({ value }) => {
      lastSeen.current = value;
    });
    const sweep = (toValue: number) =>
      Animated.timing(marker, {
        toValue,
        duration: GAUGE_SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => {
      loop.stop();
      marker.removeListener(id);
    };
  }, [marker]);

  const onStop = useCallback(() => {
    const p = readValue(marker, lastSeen.current);
    const { state: next, outcome } = gaugePress(puzzle, live.current, p);
    if (outcome === 'ignored') return;
    live.current = next;
    setState(next);
    try {
      if (outcome === 'right') haptic.success();
      else haptic.error();
    } catch {
      // Haptics are best effort.
    }
    if (next.done) {
      marker.stopAnimation();
      const { score, bonus } = gaugeResult(next);
      onDone(score, bonus);
    }
  }, [haptic, marker, onDone, puzzle]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // Absolute children sit inside the border.
    setWidth(Math.max(0, e.nativeEvent.layout.width - 2 * BORDER));
  }, []);

  // The marker's left edge runs over width − 6; the zone is drawn where its centre must be.
  const travel = Math.max(0, width - GAUGE_MARKER_WIDTH);
  const half = GAUGE_MARKER_WIDTH / 2;
  const translateX = marker.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });

  return (
    <>
      <T>{MINIGAME_TEXTS.gaugePrompt}</T>
      <View style={styles.gauge} onLayout={onLayout} aria-hidden>
        {width > 0 && (
          <View
            style={[
              styles.zone,
              {
                left: puzzle.zoneStart * travel + half,
                width: (puzzle.zoneEnd - puzzle.zoneStart) * travel,
              },
            ]}
          />
        )}
        <Animated.View
          testID="gauge-marker"
          style={[styles.marker, { transform: [{ translateX }] }]}
        />
      </View>
      <Button label={gaugeStopLabel(state)} onPress={onStop} disabled={state.done} quiet />
      <T v="label">{gaugeHitsLine(state)}</T>
    </>
  );
}

const styles = StyleSheet.create({
  gauge: {
    height: GAUGE_HEIGHT,
    borderRadius: radius.sm,
    backgroundColor: colors.bgAlt,
    borderWidth: BORDER,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  zone: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(124,255,107,0.3)',
  },
  marker: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: GAUGE_MARKER_WIDTH,
    borderRadius: 3,
    backgroundColor: colors.text,
  },
});
