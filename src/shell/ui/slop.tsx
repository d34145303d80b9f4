// A touch margin around a control that is drawn smaller than a finger. Phones take it as
// the press's hitSlop; the browser has no hitSlop, so there it is a see-through area
// inside the control that reaches past its edges: a touch on it lands in the control.
import { memo } from 'react';
import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The smallest touch target, each way. */
export const MIN_TOUCH = 44;

/** The margin that makes a control `height` units tall reach `MIN_TOUCH`, above and below. */
export function verticalSlop(height: number): Insets {
  const each = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: each, bottom: each };
}

const WEB = Platform.OS === 'web';

/** The press's hitSlop: for phones only, since the browser drops it. */
export const nativeSlop = (slop: Insets): Insets | undefined => (WEB ? undefined : slop);

/** Goes inside the control, in the browser only. */
export const WebSlop = memo(function WebSlop({ slop }: { slop: Insets }) {
  if (!WEB) return null;
  return (
    <View
      aria-hidden
      // Marks it for the layout checks; react-native-web writes it as data-slop.
      {...({ dataSet: { slop: '' } } as object)}
      style={[
        styles.slop,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({ slop: { position: 'absolute' } });
