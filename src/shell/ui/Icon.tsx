import { memo } from 'react';
import { colors } from './theme';
import type { GlyphName } from './glyphs';
import { IconFont } from './iconFont';

/**
 * A glyph name of the Material Design Icons set that the game's icon font holds. A name
 * new to the code needs `npm run icons`, which adds it to the font and to this type.
 */
export type IconName = GlyphName;

export interface IconProps {
  /**
   * Glyph name ("home-city", "chevron-right", ...). Names from content tables may come
   * typed as plain text; a name the font lacks draws a placeholder glyph (a unit test
   * keeps every name in the code in the font).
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
    <IconFont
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
