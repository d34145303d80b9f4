import { memo, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { colors, MAX_CONTENT_WIDTH, radius, space } from './theme';
import { useOverlayInsets } from './overlayInsets';
import { T, UnseenText } from './T';

export interface RowProps extends Omit<ViewProps, 'style'> {
  /** Space between children, across and between lines; default `space.sm`. */
  gap?: number;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Children side by side, centred on the cross axis, wrapping onto further lines. */
export const Row = memo(function Row({ gap = space.sm, style, ...rest }: RowProps) {
  return <View {...rest} style={[styles.row, { gap }, style]} />;
});

export interface CardProps extends Omit<ViewProps, 'style'> {
  /** Border colour in place of `border`. */
  accent?: string;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A surface of `card` with a thin border; children `space.sm` apart. */
export const Card = memo(function Card({ accent, style, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, accent !== undefined && { borderColor: accent }, style]} />
  );
});

export interface ScreenProps {
  children?: ReactNode;
  /** Whether the content scrolls vertically; default yes. */
  scroll?: boolean;
  /** Heading at the top of the column, announced as a header. */
  title?: string;
  /** Element at the far end of the title row; shown only with a `title`. */
  right?: ReactNode;
  /**
   * The page's name as a heading that only screen readers meet, for a page whose name is
   * shown elsewhere (on its tab) and not drawn again.
   */
  heading?: string;
  /** The scroll view, for a screen that brings part of itself into view. */
  scrollRef?: Ref<ScrollViewInstance>;
}

/**
 * A level-1 heading that takes no room and shows nothing: a screen-reader player lands on
 * the page's name first, and the page looks as it always has.
 */
export const PageHeading = memo(function PageHeading({ text }: { text: string }) {
  return (
    <UnseenText role="heading" aria-level={1}>
      {text}
    </UnseenText>
  );
});

/**
 * The frame of a page: fills the space on `bg` with a content column that is full
 * width up to `MAX_CONTENT_WIDTH`, centred. Safe-area insets are the shell's business.
 */
export const Screen = memo(function Screen({
  children,
  scroll = true,
  title,
  right,
  heading,
  scrollRef,
}: ScreenProps) {
  // What the tutorial card covers can still be scrolled clear of it.
  const { bottom } = useOverlayInsets();
  const clear = scroll && bottom > 0 && { paddingBottom: space.lg + bottom };
  const column = (
    <View style={[styles.column, !scroll && styles.fill, clear]}>
      {heading !== undefined && <PageHeading text={heading} />}
      {title !== undefined && (
        <Row style={styles.titleRow}>
          <T v="title" role="heading" aria-level={1} style={styles.title}>
            {title}
          </T>
          {right}
        </Row>
      )}
      {children}
    </View>
  );
  return (
    <View style={styles.screen}>
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          // Reachable by keyboard even when every control in it is disabled.
          focusable
        >
          {column}
        </ScrollView>
      ) : (
        column
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },

  card: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    gap: space.sm,
  },
  screen: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    padding: space.lg,
    gap: space.md,
  },
  titleRow: { justifyContent: 'space-between' },
  title: { flexShrink: 1 },
});
