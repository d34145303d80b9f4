// The Code tab: the player's own hands. Each part reads only what it shows, so a tap
// redraws the editor's new line, the combo meter, the energy bar and whatever the lines
// moved.
// The pad, the combo row and the energy bar sit at the bottom at their full size on any
// screen, so the pad never moves when a bug banner comes or goes. While the tutorial runs
// its card sits just above them, in the layout, so it covers nothing here. Above them the
// editor takes what room is left and gives it up first, then the cards close up, and on
// the shortest screens (or with very large text) the job card scrolls in its place; the
// bug banner stays in sight.
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { colors, MAX_CONTENT_WIDTH, radius, space } from '../../shell/ui/theme';
import { useShellParts } from '../../shell/ui/shellParts';
import { useHostTutorialCard } from '../../shell/ui/tutorialHost';
import { useServices } from '../../shell/ui/ServicesContext';
import { useGame } from '../../shell/ui/useGame';
import { useHint } from '../../shell/ui/hint';
import { Icon } from '../../shell/ui/Icon';
import { PageHeading, Row } from '../../shell/ui/layout';
import { T } from '../../shell/ui/T';
import { makeLine } from '../../core/codeLines';
import { emitFx } from '../../core/fx';
import { BugBanner } from './BugBanner';
import { CodeView, type AddLine } from './CodeView';
import { CoffeeButton } from './CoffeeButton';
import { isCompact } from './codeLayout';
import { ComboMeter } from './ComboMeter';
import { CompactContext } from './density';
import { Energy } from './Energy';
import { JobStatus } from './JobStatus';
import { locText } from './labels';

/** Fast tapping buzzes at most this often; the sound still plays on every tap. */
export const TAP_HAPTIC_MS = 60;

/** The floating number rises from just above the finger. */
const FLOATER_LIFT = 30;

export function CodeScreen() {
  const tap = useGame((s) => s.tap);
  const services = useServices();
  const lastHaptic = useRef(0);
  // The editor keeps its own lines, so a tap redraws the editor and not the whole screen.
  const addLineRef = useRef<AddLine>(() => {});

  const onTap = useCallback(
    (x?: number, y?: number) => {
      const written = tap();
      // Made outside the updater, which React may run twice.
      addLineRef.current(makeLine());
      // A key press on the pad has no position; the effects layer then shows no number.
      if (x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y)) {
        emitFx({ kind: 'loc', text: locText(written), x, y: y - FLOATER_LIFT });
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

  const [compact, setCompact] = useState(false);
  // The tab's own height decides, not what is drawn in it, so closing up cannot undo itself.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setCompact(isCompact(e.nativeEvent.layout.height)),
    [],
  );
  const gap = compact ? styles.gapCompact : styles.gap;
  // On show, the tab draws the tutorial card itself, in the room the editor gives up.
  const focused = useIsFocused();
  useHostTutorialCard(focused);
  const { TutorialCard } = useShellParts();

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <PageHeading text="Code" />
      <CompactContext.Provider value={compact}>
        <View style={[styles.column, gap, compact && styles.columnCompact]}>
          {/* Takes the height of its card and scrolls it only when nothing else gives. */}
          <ScrollView style={styles.status} showsVerticalScrollIndicator={false}>
            <JobStatus />
          </ScrollView>
          <BugBanner />
          <CodeView addLineRef={addLineRef} />
          {focused && <TutorialCard compact={compact} />}
          <Row style={styles.spread}>
            <ComboMeter />
            <CoffeeButton />
          </Row>
          <Row style={styles.nowrap}>
            <Icon name="lightning-bolt" size={18} color={colors.amber} />
            <Energy />
          </Row>
          <TapPad onTap={onTap} />
        </View>
      </CompactContext.Provider>
    </View>
  );
}

// Touch-down, not release, and at once: react-native-web holds press-in back 50 ms by
// default and drops it altogether for a quicker tap when there is no onPress to fall
// back on. The prop is web-only, so it is not in React Native's types.
const PRESS_IN_AT_ONCE: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

type OnTap = (x?: number, y?: number) => void;

interface TouchPoint {
  identifier: number | string;
  pageX: number;
  pageY: number;
}

/**
 * Every finger that lands on the pad is one tap, however many land together. A pressable
 * answers only the first finger of a gesture, so the others are counted from the raw
 * touches: in the browser every pointer counts on its pointerdown (and the press answers
 * only a key); on phones the press counts the first finger on the pad and the touch
 * events every finger that joins it.
 */
function useEveryFinger(onTap: OnTap) {
  const down = useRef(new Set<number | string>());
  // Web: whether a pointer or a key began the press that a click may now end.
  const started = useRef(false);
  return useMemo(() => {
    if (Platform.OS === 'web') {
      return {
        onPressIn: (e: GestureResponderEvent) => {
          const { pageX } = e.nativeEvent as { pageX?: number };
          if (typeof pageX !== 'number' || !Number.isFinite(pageX)) {
            started.current = true;
            onTap();
          }
        },
        // A click with no pointer or key before it is an assistive tool pressing the
        // button (a screen reader's activation, voice control): one tap too.
        onPress: () => {
          if (started.current) started.current = false;
          else onTap();
        },
        frame: {
          onPointerDown: (e: { nativeEvent: PointerEvent }) => {
            const { pointerType, button, pageX, pageY } = e.nativeEvent;
            if (pointerType === 'mouse' && button !== 0) return;
            started.current = true;
            onTap(pageX, pageY);
          },
        } as object,
      };
    }
    const lift = (e: GestureResponderEvent) => {
      for (const t of e.nativeEvent.changedTouches as readonly TouchPoint[]) {
        down.current.delete(t.identifier);
      }
    };
    return {
      onPressIn: (e: GestureResponderEvent) => onTap(e.nativeEvent.pageX, e.nativeEvent.pageY),
      onPress: undefined,
      frame: {
        onTouchStart: (e: GestureResponderEvent) => {
          const landed = e.nativeEvent.changedTouches as readonly TouchPoint[];
          // With no finger on the pad yet, the first one is the press's.
          const extra = down.current.size > 0 ? landed : landed.slice(1);
          for (const t of landed) down.current.add(t.identifier);
          for (const t of extra) onTap(t.pageX, t.pageY);
        },
        onTouchEnd: lift,
        onTouchCancel: lift,
      } as object,
    };
  }, [onTap]);
}

/** How far the pad sinks under a finger. */
const PRESSED_SCALE = 0.97;

const PAD_HINT = 'Tap repeatedly to write lines of code';

const TapPad = memo(function TapPad({ onTap }: { onTap: OnTap }) {
  const frame = useRef<HostInstance>(null);
  const [frameStyle, press] = usePressLook(frame);
  const fingers = useEveryFinger(onTap);
  const onPressIn = useCallback(
    (e: GestureResponderEvent) => {
      press(true);
      fingers.onPressIn(e);
    },
    [fingers, press],
  );
  const onPressOut = useCallback(() => press(false), [press]);
  const [hintProps, hintText] = useHint(PAD_HINT);
  return (
    <Animated.View ref={frame} style={frameStyle} {...fingers.frame}>
      <PadFace />
      <Pressable
        role="button"
        aria-label="Write code"
        {...hintProps}
        {...PRESS_IN_AT_ONCE}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={fingers.onPress}
        style={styles.padButton}
      >
        {hintText}
      </Pressable>
    </Animated.View>
  );
});

/**
 * The pad's pressed look, set without a render: a press comes with every tap, and a
 * render of the pad for it, and another for its release, came with every tap too. In the
 * browser the frame's own style is set; on the phones an animated value jumps.
 */
function usePressLook(ref: RefObject<HostInstance | null>) {
  const [pressed] = useState(() => new Animated.Value(0));
  const style = useMemo(
    () =>
      Platform.OS === 'web'
        ? styles.pad
        : [
            styles.pad,
            {
              backgroundColor: pressed.interpolate({
                inputRange: [0, 1],
                outputRange: [colors.card, colors.cardHi],
              }),
              transform: [
                {
                  scale: pressed.interpolate({
                    inputRange: [0, 1],
                    outputRange: [1, PRESSED_SCALE],
                  }),
                },
              ],
            },
          ],
    [pressed],
  );
  const press = useCallback(
    (down: boolean) => {
      if (Platform.OS !== 'web') {
        pressed.setValue(down ? 1 : 0);
        return;
      }
      const node = ref.current as unknown as HTMLElement | null;
      if (!node) return;
      node.style.backgroundColor = down ? colors.cardHi : '';
      node.style.transform = down ? `scale(${PRESSED_SCALE})` : '';
    },
    [pressed, ref],
  );
  return [style, press] as const;
}

// The face lies beside the button, not in it: the button is named "Write code", and words
// inside it that differ from its name confuse voice control. It never changes.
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
  screen: { flex: 1, backgroundColor: colors.bg },
  // The kit's page column, drawn here because its gaps and padding close up.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    padding: space.lg,
  },
  columnCompact: { paddingVertical: 6 },
  gap: { gap: space.md },
  gapCompact: { gap: 6 },
  status: { flexGrow: 0, flexShrink: 1 },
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
  // Over the border too: the button is the pad's whole 150 units.
  padButton: { position: 'absolute', top: -1, left: -1, right: -1, bottom: -1 },
  padInner: { alignItems: 'center', gap: space.sm },
  padText: { fontWeight: '800', letterSpacing: 2 },
});
