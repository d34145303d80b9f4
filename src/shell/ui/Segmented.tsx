import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius } from './theme';
import { pressSegment } from './behaviour';
import { useFeedback } from './pressFeedback';
import { usePressGuard } from './pressGuard';
import { nativeSlop, verticalSlop, WebSlop } from './slop';
import { T } from './T';

export interface SegmentOption<K extends string = string> {
  /** Handed to `onChange` when this segment is pressed. */
  key: K;
  /** The segment's text, also its accessibility label. */
  label: string;
}

export interface SegmentedProps<K extends string = string> {
  /** One equal-width segment per option, in this order. */
  options: readonly SegmentOption<K>[];
  /** Key of the selected segment. */
  value: K;
  /** Runs with the pressed segment's key (the selected one too), after the selection haptic. */
  onChange: (key: K) => void;
  /** The tab list's accessibility name: what the segments choose between. */
  label?: string;
}

const TRACK_PAD = 3;
const SEGMENT_HEIGHT = 36;
/** A segment is drawn 36 high and touched 44 high, out to the track's edge. */
const SEGMENT_SLOP = verticalSlop(SEGMENT_HEIGHT);

function SegmentedImpl<K extends string>({ options, value, onChange, label }: SegmentedProps<K>) {
  const feedback = useFeedback();
  const guard = usePressGuard();
  return (
    <View role="tablist" aria-label={label} style={styles.track}>
      {options.map((o) => {
        const selected = o.key === value;
        return (
          <Pressable
            key={o.key}
            role="tab"
            aria-label={o.label}
            aria-selected={selected}
            disabled={guard.holding}
            // Held, not disabled: the keyboard focus may come back to it.
            {...({ dataSet: guard.holding ? { held: '' } : undefined } as object)}
            onPress={() => pressSegment(feedback, o.key, onChange, guard.held)}
            hitSlop={nativeSlop(SEGMENT_SLOP)}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <WebSlop slop={SEGMENT_SLOP} />
            <T v="label" color={selected ? colors.onAccent : colors.muted} style={styles.label}>
              {o.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A one-of-several selector. */
export const Segmented = memo(SegmentedImpl) as <K extends string>(
  props: SegmentedProps<K>,
) => ReactElement;

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    padding: TRACK_PAD,
  },
  segment: {
    flex: 1,
    minHeight: SEGMENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: radius.sm - TRACK_PAD,
  },
  selected: { backgroundColor: colors.cyan },
  pressed: { opacity: 0.8 },
  label: { fontWeight: '700', textAlign: 'center' },
});
