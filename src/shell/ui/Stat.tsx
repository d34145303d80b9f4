import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, mono } from './theme';
import { T } from './T';

export interface StatProps {
  /** What the figure is. */
  label: string;
  /** The figure, already formatted. */
  value: string;
  /** Colour of the figure; default `text`. */
  color?: string;
}

/** A labelled figure: the label above, the value in monospace below. */
export const Stat = memo(function Stat({ label, value, color = colors.text }: StatProps) {
  return (
    <View style={styles.stat}>
      <T v="label">{label}</T>
      <T v="h2" color={color} style={styles.value}>
        {value}
      </T>
    </View>
  );
});

const styles = StyleSheet.create({
  stat: { minWidth: 90, gap: 2 },
  value: { fontFamily: mono },
});
