// The effects layer in the browser. Animated has no native driver there, so it would
// move each piece from script on every animation frame, and a touch would wait behind
// those frames. Here each piece plays a CSS animation that the compositor runs on its
// own: no script runs between the piece's first and last draw.
import { memo, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { createFxLayer } from './fxFrame';
import {
  BURST_ANIM_MS,
  BURST_DOTS,
  CSS_CUBIC_OUT,
  CSS_QUAD_OUT,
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

// react-native-web's style types leave out the animation properties it supports.
interface CssAnimation extends ViewStyle {
  animationKeyframes: { from: ViewStyle; to: ViewStyle };
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: 'forwards';
}

/** One eased run from `from` to `to`, held at its end as an Animated run is. */
function run(ms: number, easing: string, from: ViewStyle, to: ViewStyle): ViewStyle {
  const animation: CssAnimation = {
    animationKeyframes: { from, to },
    animationDuration: `${ms}ms`,
    animationTimingFunction: easing,
    animationFillMode: 'forwards',
  };
  return animation;
}

// Compiled to classes and @keyframes rules once, when the module loads. Keyframes take
// transforms as CSS text: react-native-web drops the array form there.
const motion = StyleSheet.create({
  floater: run(
    FLOATER_ANIM_MS,
    CSS_QUAD_OUT,
    { opacity: 1, transform: 'translateY(0px) scale(1.3)' },
    { opacity: 0, transform: 'translateY(-60px) scale(1)' },
  ),
  toast: run(
    TOAST_ENTER_MS,
    CSS_QUAD_OUT,
    { opacity: 0, transform: 'translateY(-12px)' },
    { opacity: 1, transform: 'translateY(0px)' },
  ),
});

const dotMotion = StyleSheet.create(
  Object.fromEntries(
    DOT_INDEXES.map((i) => {
      const { dx, dy } = dotVector(i);
      const style: ViewStyle = {
        backgroundColor: dotColor(i),
        ...run(
          BURST_ANIM_MS,
          CSS_CUBIC_OUT,
          { opacity: 1, transform: 'translateX(0px) translateY(0px) scale(1)' },
          { opacity: 0, transform: `translateX(${dx}px) translateY(${dy}px) scale(0.5)` },
        ),
      };
      return [i, style];
    }),
  ),
);

/**
 * Whether the reader asked the browser for less motion: then a toast is simply there, as
 * readable from its first frame as it stays (it lies over everything, sheets included).
 */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const Floater = memo(function Floater({ entry }: { entry: FxEntry }) {
  const { event } = entry;
  const left = (event.x ?? 0) - 30;
  const top = (event.y ?? DEFAULT_FLOATER_Y) - 20;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.floater, { left, top }, motion.floater]}
    >
      <T
        v="mono"
        color={event.kind === 'money' ? colors.lime : colors.cyan}
        style={styles.floaterText}
      >
        {event.text}
      </T>
    </View>
  );
});

export const Dot = memo(function Dot({ i }: { i: number }) {
  return <View style={[styles.dot, dotMotion[i]]} />;
});

export const Burst = memo(function Burst() {
  return (
    <View style={styles.burst} aria-hidden importantForAccessibility="no-hide-descendants">
      {DOT_INDEXES.map((i) => (
        <Dot key={i} i={i} />
      ))}
    </View>
  );
});

export const Toast = memo(function Toast({ entry }: { entry: FxEntry }) {
  const { event } = entry;
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      aria-label={spokenStars(event.text)}
      style={[
        styles.toast,
        { borderColor: toastBorder(event.kind) },
        !reducedMotion() && motion.toast,
      ]}
    >
      <T style={styles.toastText} said={saidIfDifferent(event.text)}>
        {event.text}
      </T>
    </View>
  );
});

const styles = StyleSheet.create(FX_LAYOUT);

const { FxLayer: Layer, FxInSheet } = createFxLayer({ Floater, Burst, Toast });

export { FxInSheet };

// Modal windows are drawn in layers of their own at the end of the page, over the app's
// root, so the effects go in a layer after them and above them: a toast shows over an
// open sheet, not dimmed under it. The layer takes no touches. Set through the style
// object: the page's security policy refuses style attributes written as text.
const TOP_LAYER_STYLE =
  'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10000;pointer-events:none;display:flex;';

export function FxLayer() {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = TOP_LAYER_STYLE;
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(<Layer />, host);
}

/** Stars put in words for screen readers; nothing when the text has none. */
function saidIfDifferent(text: string): string | undefined {
  const said = spokenStars(text);
  return said === text ? undefined : said;
}
