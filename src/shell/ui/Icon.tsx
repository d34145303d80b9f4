import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { colors } from '../theme';

/** A glyph name of the Material Design Icons set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  /**
   * Glyph name ("home-city", "chevron-right", ...). Names from content tables may come
   * typed as plain text; an unknown name draws a placeholder glyph.
   */
  name: IconName | (string & {});
  /** Size in layout units; default 20. */
  size?: number;
  /** Glyph colour; default `text`. */
  color?: string;
}

/**
 * A glyph, hidden from accessibility: the control around it carries the label.
 * Redrawn only when its name, size or colour changes.
 */
export const Icon = memo(function Icon({ name, size = 20, color = colors.text }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      size={size}
      color={color}
      aria-hidden
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
});
