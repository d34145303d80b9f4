// Accessibility hints on both platforms. Phones read `accessibilityHint` after the label;
// react-native-web drops that prop, so in the browser a hint becomes the control's
// accessible description: a text out of sight that `aria-describedby` points at.
import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

const WEB = Platform.OS === 'web';

export interface HintProps {
  accessibilityHint?: string;
  'aria-describedby'?: string;
}

const NONE: HintProps = Object.freeze({});

/**
 * The props that give a control its hint, and the element that must be drawn inside the
 * control for them to work (on the web only; nothing on phones or without a hint).
 */
export function useHint(hint: string | undefined): [HintProps, ReactNode] {
  const id = useId();
  if (!hint) return [NONE, null];
  if (!WEB) return [{ accessibilityHint: hint }, null];
  return [
    { 'aria-describedby': id },
    <Text key="hint" id={id} style={styles.hidden}>
      {hint}
    </Text>,
  ];
}

const styles = StyleSheet.create({
  // Not drawn and not in the reading order; a description may point at a hidden text.
  hidden: { display: 'none' },
});
