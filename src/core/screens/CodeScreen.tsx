// The Code tab: the player's own hands. Each part reads only what it shows, so a tap
// redraws the editor, the combo meter, the energy bar and whatever the lines moved.
import { memo, useCallback, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors, radius, space } from '../../shell/theme';
import { useServices } from '../../shell/ServicesContext';
import { useGame } from '../../shell/useGame';
import { Icon, Row, Screen, T } from '../../shell/ui';
import { makeLine, makeLines, scrollLines, type CodeLine } from '../codeLines';
import { emitFx } from '../fx';
import { BugBanner } from './BugBanner';
import { CodeView } from './CodeView';
import { CoffeeButton } from './CoffeeButton';
import { ComboMeter } from './ComboMeter';
import { Energy } from './Energy';
import { JobStatus } from './JobStatus';
import { locText } from './labels';

/** Fast tapping buzzes at most this often; the sound still plays on every tap. */
export const TAP_HAPTIC_MS = 60;

/** The floating number rises from just above the finger. */
const FLOATER_LIFT = 30;

type AddLine = (line: CodeLine) => void;

export function CodeScreen() {
  const tap = useGame((s) => s.tap);
  const services = useServices();
  const lastHaptic = useRef(0);
  // The editor keeps its own lines, so a tap redraws the editor and not the whole screen.
  const addLineRef = useRef<AddLine>(() => {});

  const onTap = useCallback(
    (e: GestureResponderEvent) => {
      const written = tap();
      // Made outside the updater, which React may run twice.
      addLineRef.current(makeLine());
      const { pageX, pageY } = e.nativeEvent;
      // A key press on the pad has no position; the effects layer then shows no number.
      if (Number.isFinite(pageX) && Number.isFinite(pageY)) {
        emitFx({ kind: 'loc', text: locText(written), x: pageX, y: pageY - FLOATER_LIFT });
      } else {
        emitFx({ kind: 'loc', text: locText(written) });
      }
      services.playSfx('tap');
      const now = Date.now();
      if (now - lastHaptic.current > TAP_HAPTIC_MS) {
        lastHaptic.current = now;
        services.haptic.tap();
      }
    },
    [tap, services],
  );

  return (
    <Screen scroll={false}>
      <JobStatus />
      <BugBanner />
      <Editor addLineRef={addLineRef} />
      <Row style={styles.spread}>
        <ComboMeter />
        <CoffeeButton />
      </Row>
      <Row style={styles.nowrap}>
        <Icon name="lightning-bolt" size={18} color={colors.amber} />
        <Energy />
      </Row>
      <TapPad onTap={onTap} />
    </Screen>
  );
}

const Editor = memo(function Editor({ addLineRef }: { addLineRef: MutableRefObject<AddLine> }) {
  const [lines, setLines] = useState<CodeLine[]>(makeLines);
  useLayoutEffect(() => {
    addLineRef.current = (next) => setLines((shown) => scrollLines(shown, next));
  }, [addLineRef]);
  return <CodeView lines={lines} />;
});

// Touch-down, not release, and at once: react-native-web holds press-in back 50 ms by
// default and drops it altogether for a quicker tap when there is no onPress to fall
// back on. The prop is web-only, so it is not in React Native's types.
const PRESS_IN_AT_ONCE: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

const TapPad = memo(function TapPad({ onTap }: { onTap: (e: GestureResponderEvent) => void }) {
  const [pressed, setPressed] = useState(false);
  const onPressIn = useCallback(
    (e: GestureResponderEvent) => {
      setPressed(true);
      onTap(e);
    },
    [onTap],
  );
  const onPressOut = useCallback(() => setPressed(false), []);
  return (
    <View style={[styles.pad, pressed && styles.padPressed]}>
      <PadFace />
      <Pressable
        role="button"
        aria-label="Write code"
        accessibilityHint="Tap repeatedly to write lines of code"
        {...PRESS_IN_AT_ONCE}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

// The face lies beside the button, not in it: the button is named "Write code", and words
// inside it that differ from its name confuse voice control. It never changes, so a press
// redraws only the pad's frame.
const PadFace = memo(function PadFace() {
  return (
    <View style={styles.padInner} aria-hidden pointerEvents="none">
      <Icon name="keyboard" size={44} color={colors.cyan} />
      <T v="h2" color={colors.cyan} style={styles.padText}>
        TAP TO CODE
      </T>
    </View>
  );
});

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  nowrap: { flexWrap: 'nowrap' },
  pad: {
    height: 150,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  padPressed: { backgroundColor: colors.cardHi, transform: [{ scale: 0.97 }] },
  padInner: { alignItems: 'center', gap: space.sm },
  padText: { fontWeight: '800', letterSpacing: 2 },
});
