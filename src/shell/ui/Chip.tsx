import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, space } from './theme';
import { Icon, type IconProps } from './Icon';
import { T } from './T';

export interface ChipProps {
  /** The chip's text. */
  text: string;
  /** Border, text and icon colour; default `muted`. */
  color?: string;
  /** Glyph before the text, size 12. */
  icon?: IconProps['name'];
  /** What a screen reader says for the chip, when its short text says too little ("39s"). */
  label?: string;
}

/** An outlined pill with a short text. */
export const Chip = memo(function Chip({ text, color = colors.muted, icon, label }: ChipProps) {
  return (
    <View style={[styles.chip, { borderColor: color }]}>
      {icon !== undefined && <Icon name={icon} size={12} color={color} />}
      <T v="label" color={color} said={label}>
        {text}
      </T>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
});
