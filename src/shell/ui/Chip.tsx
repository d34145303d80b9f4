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
}

/** An outlined pill with a short text. */
export const Chip = memo(function Chip({ text, color = colors.muted, icon }: ChipProps) {
  return (
    <View style={[styles.chip, { borderColor: color }]}>
      {icon !== undefined && <Icon name={icon} size={12} color={color} />}
      <T v="label" color={color}>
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
