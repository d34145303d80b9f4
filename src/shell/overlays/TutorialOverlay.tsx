// The tutorial card. It never lies over what the player needs: on the Code tab the screen
// draws it in its own layout, between the editor and the controls, so the pad, the job
// and the coffee stay whole and the editor gives way; on every other tab it sits just
// above the tab bar, where the screens pad their scrolling content by its height, and the
// headers at the top (the More screens' back control) stay clear. On short windows it
// closes up. Touches outside the card reach the screen below.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../ui/ServicesContext';
import { colors, MAX_CONTENT_WIDTH, space } from '../ui/theme';
import { Button } from '../ui/Button';
import { Card, Row } from '../ui/layout';
import { setOverlayInsets } from '../ui/overlayInsets';
import { T } from '../ui/T';
import type { TutorialCardProps } from '../ui/shellParts';
import { useGame, useGameStore } from '../ui/useGame';
import {
  isCompactCard,
  isLastStep,
  tutorialButtonLabel,
  tutorialCardBottom,
  tutorialCounter,
  tutorialShortfallLine,
  tutorialStepAt,
  tutorialText,
} from './overlayView';
import { useTutorialHosted } from '../ui/tutorialHost';

const SKIP_MARGIN = 12;

const WAITING_TEXT = 'Do it to continue...';

// Lives in src/shell/ui/shellParts.tsx now, where the screens that draw the card find it.
export type { TutorialCardProps };

/** The card of the step on show, or nothing once the tutorial is over. */
export function TutorialCard({ compact = false, onLayout }: TutorialCardProps) {
  const step = useGame((s) => s.game.tutorialStep);
  const text = useGame((s) => tutorialText(s.game));
  const shortfall = useGame((s) => tutorialShortfallLine(s.game));
  const store = useGameStore();
  const services = useServices();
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
  if (!current) return null;
  const waiting = current.done !== null;
  return (
    <Card
      accent={colors.cyan}
      style={[styles.card, compact && styles.cardCompact]}
      onLayout={onLayout}
    >
      {/* What to do comes first in the reading order, and where it is (the counter, Skip)
          after it, though the counter row is drawn on top. */}
      <View style={[styles.readFirst, compact && styles.gapCompact]}>
        <View style={[styles.steps, compact && styles.gapCompact]}>
          {/* Announced as it changes, so a player who cannot see the card hears the next step. */}
          <T
            aria-live="polite"
            accessibilityLiveRegion="polite"
            style={compact && styles.textCompact}
          >
            {text}
          </T>
          {shortfall !== undefined && <T v="label">{shortfall}</T>}
          {!waiting ? (
            <Button small label={tutorialButtonLabel(step)} onPress={next} style={styles.button} />
          ) : (
            !compact && (
              <T v="label" color={colors.muted}>
                {WAITING_TEXT}
              </T>
            )
          )}
        </View>
        <Row style={styles.top}>
          <T v="label" color={colors.cyan}>
            {tutorialCounter(step)}
          </T>
          {compact && waiting && (
            <T v="label" color={colors.muted} style={styles.waiting}>
              {WAITING_TEXT}
            </T>
          )}
          <Pressable role="button" aria-label="Skip tutorial" onPress={skip} style={styles.skip}>
            <T v="label" color={colors.muted}>
              Skip
            </T>
          </Pressable>
        </Row>
      </View>
    </Card>
  );
}

/** The card over the tabs that do not draw it themselves, just above the tab bar. */
export function TutorialOverlay() {
  const step = useGame((s) => s.game.tutorialStep);
  const hosted = useTutorialHosted();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [height, setHeight] = useState(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height),
    [],
  );

  const current = tutorialStepAt(step);
  const compact = isCompactCard(windowHeight);
  // Closer to the tab bar on short windows, where every unit of the list above counts.
  const gap = compact ? space.xs : space.sm;
  const bottom = tutorialCardBottom(insets.bottom, gap);
  useEffect(() => {
    // What the card covers of the screens, which end at the tab bar: the card, the gap
    // under it and a gap over it. A screen that draws the card itself keeps the last
    // figure, so the others are ready when the player turns back.
    if (!current) setOverlayInsets({ bottom: 0 });
    else if (height > 0) setOverlayInsets({ bottom: height + gap + space.sm });
  }, [current, height, gap]);
  useEffect(() => () => setOverlayInsets({ bottom: 0 }), []);

  const text = useGame((s) => tutorialText(s.game));
  useEffect(() => {
    // iOS has no live regions: VoiceOver hears each new step through an announcement.
    if (text && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [text]);

  if (!current || hosted) return null;
  return (
    <View style={[styles.wrap, { bottom }]}>
      <TutorialCard compact={compact} onLayout={onLayout} />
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
  cardCompact: { paddingVertical: 6, gap: space.xs },
  // The card's own gaps, for the two parts drawn in the reverse of their reading order.
  readFirst: { flexDirection: 'column-reverse', gap: space.sm },
  steps: { gap: space.sm },
  gapCompact: { gap: space.xs },
  textCompact: { fontSize: 13 },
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
  top: { justifyContent: 'space-between', flexWrap: 'nowrap' },
  waiting: { flex: 1, textAlign: 'right', marginRight: space.md },
  button: { alignSelf: 'flex-start' },
});
