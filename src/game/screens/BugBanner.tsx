// The bug on screen: three presses squash it, its bar runs out in eight seconds.
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, space } from '../../shell/ui/theme';
import { useGame } from '../../shell/ui/useGame';
import { Icon } from '../../shell/ui/Icon';
import { T } from '../../shell/ui/T';
import { BUG_TIME_SEC } from '../tick';
import { useCompact } from './density';
import { bugLabel, bugText } from './labels';

/**
 * Reads the remaining hits as a plain number, 0 when there is no bug, and draws nothing at 0. The
 * countdown is left to BugTimer, so the message and the button do not depend on the ticking time.
 * The face ignores touches, and the Pressable laid over the whole banner takes them.
 */
export const BugBanner = memo(function BugBanner() {
  const hp = useGame((s) => s.game.bug?.hp ?? 0);
  const hitBug = useGame((s) => s.hitBug);
  const compact = useCompact();
  const [pressed, setPressed] = useState(false);
  const onPressIn = useCallback(() => setPressed(true), []);
  const onPressOut = useCallback(() => setPressed(false), []);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render, with or without a bug.
  if (hp <= 0) return null;
  return (
    <View style={[styles.banner, compact && styles.compact, pressed && styles.pressed]}>
      {/* Drawn beside the button rather than in it, as on the tap pad: the button's
          name is the spoken form of the same message. */}
      <View style={styles.face} aria-hidden pointerEvents="none">
        <View style={styles.row}>
          <Icon name="bug" size={22} color={colors.onAccent} />
          <T color={colors.onAccent} style={styles.text}>
            {bugText(hp)}
          </T>
        </View>
        <BugTimer />
      </View>
      <Pressable
        role="button"
        aria-label={bugLabel(hp)}
        onPress={hitBug}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/**
 * The share of time left sets the bar's width: 2 of 8 seconds gives 25%. Clamping to 0–1 keeps the
 * width valid when the time has run below zero or a loaded value exceeds the limit.
 */
const BugTimer = memo(function BugTimer() {
  const left = useGame((s) => (s.game.bug ? s.game.bug.timeLeft / BUG_TIME_SEC : 0));
  const width = `${Math.max(0, Math.min(1, left)) * 100}%` as const;
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width }]} />
    </View>
  );
});

/**
 * Later entries in a style list win, so `compact` replaces the banner's vertical padding and
 * leaves the horizontal one.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.amber,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  compact: { paddingVertical: 6 },
  face: { gap: 6 },
  pressed: { transform: [{ scale: 0.97 }] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  text: { fontWeight: '800', flexShrink: 1 },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(6, 16, 28, 0.25)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.onAccent },
});
