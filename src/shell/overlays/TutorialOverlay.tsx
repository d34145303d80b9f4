// The tutorial card. Touches outside the card reach the screen below. It never lies over
// what its step asks for: steps played on the Code tab (the pad, the bug banner, the
// coffee) put it at the top under the header, the others above the tab bar; either way
// the screens make room for it, so what it covers can be scrolled clear.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../ServicesContext';
import { colors, MAX_CONTENT_WIDTH, space } from '../theme';
import { Button, Card, Row, setOverlayInsets, T, useOverlayInsets } from '../ui';
import { useGame, useGameStore } from '../useGame';
import {
  isLastStep,
  tutorialButtonLabel,
  tutorialCounter,
  tutorialDock,
  tutorialStepAt,
} from './overlayView';

const SKIP_MARGIN = 12;

/** The header's height before it has been laid out: one row of pills. */
const HEADER_GUESS = 48;

/** The card's bottom edge above the bottom of the screen, past the tab bar. */
const ABOVE_TABS = 72;

export function TutorialOverlay() {
  const step = useGame((s) => s.game.tutorialStep);
  const store = useGameStore();
  const services = useServices();
  const insets = useSafeAreaInsets();
  const asking = useRef(false);

  const skip = useCallback(() => store.getState().tutorialSkip(), [store]);
  const next = useCallback(async () => {
    if (asking.current) return;
    if (isLastStep(store.getState().game.tutorialStep) && !services.settings.get().notifications) {
      asking.current = true;
      try {
        const granted = await services.requestNotificationPermission();
        services.settings.set({ notifications: granted });
      } catch {
        // A failed request counts as a refusal; the tutorial still ends.
      } finally {
        asking.current = false;
      }
    }
    store.getState().tutorialNext();
  }, [services, store]);

  const current = tutorialStepAt(step);
  const dock = current ? tutorialDock(current) : null;
  const { header } = useOverlayInsets();
  const [height, setHeight] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
    [],
  );

  useEffect(() => {
    // The part of the screens the card covers; the gap past it counts too.
    const covered = dock && height > 0 ? height + space.sm : 0;
    setOverlayInsets({
      top: dock === 'top' ? covered : 0,
      bottom: dock === 'bottom' ? covered + ABOVE_TABS : 0,
    });
  }, [dock, height]);
  useEffect(() => () => setOverlayInsets({ top: 0, bottom: 0 }), []);

  const text = current?.text;
  useEffect(() => {
    // iOS has no live regions: VoiceOver hears each new step through an announcement.
    if (text && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [text]);

  if (!current) return null;

  const place =
    dock === 'top'
      ? { top: Math.max(header, insets.top + HEADER_GUESS) + space.sm }
      : { bottom: insets.bottom + ABOVE_TABS };
  return (
    <View style={[styles.wrap, place]}>
      <Card accent={colors.cyan} style={styles.card} onLayout={onLayout}>
        <Row style={styles.top}>
          <T v="label" color={colors.cyan}>
            {tutorialCounter(step)}
          </T>
          <Pressable role="button" aria-label="Skip tutorial" onPress={skip} style={styles.skip}>
            <T v="label" color={colors.muted}>
              Skip
            </T>
          </Pressable>
        </Row>
        {/* Announced as it changes, so a player who cannot see the card hears the next step. */}
        <T aria-live="polite" accessibilityLiveRegion="polite">
          {current.text}
        </T>
        {current.done === null ? (
          <Button small label={tutorialButtonLabel(step)} onPress={next} style={styles.button} />
        ) : (
          <T v="label" color={colors.muted}>
            Do it to continue...
          </T>
        )}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // As wide as a screen's content column, no wider.
  card: {
    backgroundColor: colors.cardHi,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH - 2 * space.lg,
  },
  // The touch margin is padding the layout gives back, so it holds in the browser too,
  // which has no hitSlop; it makes the target at least 44 units each way.
  skip: {
    paddingHorizontal: SKIP_MARGIN,
    paddingVertical: SKIP_MARGIN + 3,
    marginHorizontal: -SKIP_MARGIN,
    marginVertical: -(SKIP_MARGIN + 3),
    minWidth: 44,
    alignItems: 'center',
  },
  top: { justifyContent: 'space-between' },
  button: { alignSelf: 'flex-start' },
});
