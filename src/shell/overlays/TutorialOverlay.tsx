// The tutorial card above the tab bar. Touches outside the card reach the screen below.
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../ServicesContext';
import { colors, space } from '../theme';
import { Button, Card, Row, T } from '../ui';
import { useGame, useGameStore } from '../useGame';
import { isLastStep, tutorialButtonLabel, tutorialCounter, tutorialStepAt } from './overlayView';

const SKIP_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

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
  if (!current) return null;

  return (
    <View style={[styles.wrap, { bottom: insets.bottom + 72 }]}>
      <Card accent={colors.cyan} style={styles.card}>
        <Row style={styles.top}>
          <T v="label" color={colors.cyan}>
            {tutorialCounter(step)}
          </T>
          <Pressable role="button" aria-label="Skip tutorial" hitSlop={SKIP_SLOP} onPress={skip}>
            <T v="label" color={colors.muted}>
              Skip
            </T>
          </Pressable>
        </Row>
        <T>{current.text}</T>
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
  wrap: { position: 'absolute', left: space.lg, right: space.lg, pointerEvents: 'box-none' },
  card: { backgroundColor: colors.cardHi },
  top: { justifyContent: 'space-between' },
  button: { alignSelf: 'flex-start' },
});
