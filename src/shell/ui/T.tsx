import { memo, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type HostInstance,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { colors, fontScaleCap, mono } from './theme';
import { browserTextSize } from './textSize';

export type TextVariant = 'body' | 'title' | 'h2' | 'label' | 'mono' | 'big';

export interface TProps extends Omit<TextProps, 'style'> {
  /** Size, weight, colour and font of the text; default `body`. */
  v?: TextVariant;
  /** Replaces the variant's colour. */
  color?: string;
  /** Applied last, over the variant and the colour. */
  style?: StyleProp<TextStyle>;
  /** The text's element: in the browser, the DOM element. */
  ref?: Ref<HostInstance>;
}

const variants = StyleSheet.create({
  body: { fontSize: 14, fontWeight: 'normal', color: colors.text },
  title: { fontSize: 22, fontWeight: '800', color: colors.text },
  h2: { fontSize: 16, fontWeight: '700', color: colors.text },
  label: { fontSize: 12, fontWeight: 'normal', color: colors.muted },
  mono: { fontSize: 13, fontWeight: 'normal', color: colors.text, fontFamily: mono },
  big: { fontSize: 30, fontWeight: '800', color: colors.text, fontFamily: mono },
});

const WEB = Platform.OS === 'web';

/** Text in one of the theme's variants; every other text attribute passes through. */
export const T = memo(function T({ v = 'body', color, style, ...rest }: TProps) {
  const variant = variants[v] ?? variants.body;
  const cap = rest.maxFontSizeMultiplier ?? fontScaleCap.text;
  return (
    <Text
      maxFontSizeMultiplier={fontScaleCap.text}
      {...rest}
      style={[
        variant,
        color !== undefined && { color },
        style,
        // Phones scale text themselves; a browser's text size reaches only sizes it knows.
        WEB && browserTextSize(StyleSheet.flatten(style)?.fontSize ?? variant.fontSize, cap),
      ]}
    />
  );
});
