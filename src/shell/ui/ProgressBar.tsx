import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';
import { progressFraction, progressNow } from './behaviour';

export interface ProgressBarProps {
  /** Fraction done; drawn and announced clamped to 0..1. */
  value: number;
  /** Fill colour; default `cyan`. */
  color?: string;
  /** Thickness in layout units, also the corner radius; default 8. */
  height?: number;
  /** Accessibility label: what is progressing. */
  label?: string;
  /** Applied last to the track (for example to let it grow in a row). */
  style?: StyleProp<ViewStyle>;
}

export const ProgressBar = memo(function ProgressBar({
  value,
  color = colors.cyan,
  height = 8,
  label,
  style,
}: ProgressBarProps) {
  const fraction = progressFraction(value);
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progressNow(value)}
      style={[styles.track, { height, borderRadius: height }, style]}
    >
      <View
        style={[
          styles.fill,
          { width: `${fraction * 100}%`, borderRadius: height, backgroundColor: color },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { width: '100%', backgroundColor: colors.bgAlt, overflow: 'hidden' },
  // Out of the flow, so a fill that grows lays out only itself: in the flow, a browser
  // lays out the whole list around every bar that moved.
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
