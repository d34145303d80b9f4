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
  /**
   * What a screen reader says in place of the text, where the text alone says too little
   * ("39s", "★★★★☆"). The text is then hidden from screen readers and this is read
   * instead, from an unseen text beside it: a text's own label is not read in browsers.
   */
  said?: string;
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
export const T = memo(function T({ v = 'body', color, style, said, ...rest }: TProps) {
  const variant = variants[v] ?? variants.body;
  const cap = rest.maxFontSizeMultiplier ?? fontScaleCap.text;
  const text = (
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
      {...(said !== undefined && { 'aria-hidden': true })}
    />
  );
  if (said === undefined) return text;
  return (
    <>
      {text}
      <UnseenText>{said}</UnseenText>
    </>
  );
});

/**
 * Text for screen readers only: out of the flow, one unit square, clipped and in no
 * colour, so it takes no room and shows nothing.
 */
export const UnseenText = memo(function UnseenText({
  children,
  ...rest
}: Omit<TextProps, 'style'>) {
  return (
    <Text
      {...rest}
      // Marks it for the layout checks, which look at what the eye meets; react-native-web
      // writes it as data-unseen.
      {...({ dataSet: { unseen: '' } } as object)}
      style={unseen.text}
    >
      {children}
    </Text>
  );
});

const unseen = StyleSheet.create({
  text: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
