// The one dark theme of the game. Screens take every colour, gap and corner from here
// so that the look can be tuned in one place.

export const colors = {
  bg: '#0B0F1A',
  bgAlt: '#0F1526',
  card: '#131A2E',
  cardHi: '#1A2340',
  border: '#232E4F',
  text: '#E6EDF7',
  muted: '#9AA7C7',
  cyan: '#22E4FF',
  magenta: '#FF3DF2',
  lime: '#7CFF6B',
  amber: '#FFB020',
  red: '#FF5C7A',
  violet: '#A78BFA',
  onAccent: '#06101C',
} as const;

export type ColorName = keyof typeof colors;
export type ThemeColor = (typeof colors)[ColorName];

/** The platform's generic monospace family. */
export const mono = 'monospace' as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
export type SpaceName = keyof typeof space;

export const radius = { sm: 8, md: 14, lg: 20 } as const;
export type RadiusName = keyof typeof radius;

/**
 * Cards of things out of reach are drawn at this opacity: faded, yet their small muted
 * text keeps a 4.5:1 contrast on the card.
 */
export const DIMMED = 0.75;

/** No content column of any screen is wider than this. */
export const MAX_CONTENT_WIDTH = 720 as const;

/** Font-scale caps: the whole app, text drawn by `T`, and button labels. */
export const fontScaleCap = { app: 1.5, text: 1.4, button: 1.3 } as const;

/** A text field's frame: the save code's fields for import and for copying by hand. */
export const textField = {
  backgroundColor: colors.bgAlt,
  color: colors.text,
  borderRadius: radius.sm,
  borderWidth: 1,
  borderColor: colors.border,
  padding: space.sm,
  textAlignVertical: 'top',
} as const;
