// The glyph in the browser: one element of the page, styled as react-native-web draws the
// icon font's Text (its text reset, not selectable, the font, size and colour). Through the
// icon set it was six components a glyph (this one, the set's two, Text and its two context
// providers), over a hundred on the first screen, for an element that never changes but
// with its props.
import { memo, type CSSProperties } from 'react';

import { colors } from './theme';
import { GLYPHS, ICON_FONT_FAMILY, type GlyphName } from './glyphs';
import type { IconProps } from './Icon';

export type { IconName, IconProps } from './Icon';

// The font stays in the export: the page declares it and preloads it (web-startup.mjs).
require('../../../assets/fonts/icons.ttf');

/** react-native-web's reset for a Text that is not inside another, as the set's Text had. */
const TEXT_RESET: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  // What the reset's font shorthand leaves once the glyph's font and size are set.
  lineHeight: 'normal',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  userSelect: 'none',
};

const styleCache = new Map<string, CSSProperties>();

function glyphStyle(size: number, color: string): CSSProperties {
  const key = `${size}|${color}`;
  let style = styleCache.get(key);
  if (!style) {
    style = {
      ...TEXT_RESET,
      fontSize: size,
      color,
      fontFamily: ICON_FONT_FAMILY,
      fontWeight: 'normal',
      fontStyle: 'normal',
    };
    styleCache.set(key, style);
  }
  return style;
}

/** The character of `name` in the font; a name the font lacks draws "?", as the set did. */
export function glyphOf(name: string): string {
  const point = (GLYPHS as Record<string, number>)[name as GlyphName];
  return point ? String.fromCodePoint(point) : '?';
}

/**
 * A glyph, hidden from accessibility: the control around it carries the label.
 * Redrawn only when its name, size or colour changes.
 */
export const Icon = memo(function Icon({ name, size = 20, color = colors.text }: IconProps) {
  return (
    <div dir="auto" aria-hidden style={glyphStyle(size, color)}>
      {glyphOf(name)}
    </div>
  );
});
