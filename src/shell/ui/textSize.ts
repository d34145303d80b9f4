// The browser's own text size. react-native-web writes every font size in pixels, which a
// reader's larger default text never reaches (only zoom does). Sizes written in rem follow
// it, and the same caps as on phones keep it in bounds: min() of the size in rem and the
// size at its cap in pixels. At the browser's default of 16 px nothing changes.
import { StyleSheet, type TextStyle } from 'react-native';
import { fixed } from '../../core/numberFormat';

const BROWSER_DEFAULT_PX = 16;

const cache = new Map<string, TextStyle>();

/** The style that sizes text of `size` units by the browser's text size, at most `cap` times. */
export function browserTextSize(
  size: number | undefined,
  cap: number | null,
): TextStyle | undefined {
  if (typeof size !== 'number' || !(size > 0)) return undefined;
  const limit = typeof cap === 'number' && cap >= 1 ? cap : 1;
  const key = `${size}/${limit}`;
  let style = cache.get(key);
  if (!style) {
    // A few decimals keep float noise (13 × 1.4 = 18.199999999999999) out of the CSS;
    // read back as numbers, they lose their trailing zeros.
    const rem = +fixed(size / BROWSER_DEFAULT_PX, 4);
    const most = +fixed(size * limit, 2);
    // A CSS size, which the toolkit's types do not know of; made a class, like the kit's own.
    style = StyleSheet.create({
      size: { fontSize: `min(${rem}rem, ${most}px)` as unknown as number },
    }).size;
    cache.set(key, style);
  }
  return style;
}
