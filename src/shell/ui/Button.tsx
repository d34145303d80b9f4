import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontScaleCap, radius, space } from './theme';
import { buttonBackground, buttonForeground, pressButton } from './behaviour';
import { useFeedback } from './pressFeedback';
import { useHint } from './hint';
import { usePressGuard } from './pressGuard';
import { Icon, type IconProps } from './Icon';
import { nativeSlop, verticalSlop, WebSlop } from './slop';
import { T } from './T';

export interface ButtonProps {
  /** The text on the button, also its accessibility label. */
  label: string;
  /** Runs on a press (after the click and the haptic). */
  onPress: () => void;
  /** Fill colour; default `cyan`. */
  color?: string;
  /** Ignores presses, shows `cardHi` with a `muted` label and is announced as disabled; default no. */
  disabled?: boolean;
  /** Glyph drawn before the label. */
  icon?: IconProps['name'];
  /** Lower (36) with a 12-unit label; default no. */
  small?: boolean;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
  /**
   * Accessibility hint: what a press will do, and to what, so that buttons with the same
   * label ("Buy", "Hire") can be told apart. The web reads it as the description.
   */
  hint?: string;
  /** Presses make no click sound and no selection haptic; default no. */
  quiet?: boolean;
}

export const Button = memo(function Button({
  label,
  onPress,
  color = colors.cyan,
  disabled = false,
  icon,
  small = false,
  style,
  hint,
  quiet = false,
}: ButtonProps) {
  const feedback = useFeedback();
  const guard = usePressGuard();
  const handlePress = useCallback(
    () => pressButton(feedback, { disabled, quiet, held: guard.held }, onPress),
    [feedback, disabled, quiet, guard, onPress],
  );
  const fg = buttonForeground(color, disabled);
  const [hintProps, hintText] = useHint(hint);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      {...hintProps}
      // A held button is announced as unavailable too, though it looks the same.
      disabled={disabled || guard.holding}
      // Held, not disabled: the keyboard focus may come back to it (focusKeeper.web.ts).
      {...({ dataSet: guard.holding && !disabled ? { held: '' } : undefined } as object)}
      onPress={handlePress}
      hitSlop={small ? nativeSlop(SMALL_SLOP) : undefined}
      style={({ pressed }) => [
        styles.base,
        small && styles.small,
        { backgroundColor: buttonBackground(color, disabled) },
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {small && <WebSlop slop={SMALL_SLOP} />}
      {icon !== undefined && <Icon name={icon} size={small ? 16 : 18} color={fg} />}
      <T
        maxFontSizeMultiplier={fontScaleCap.button}
        color={fg}
        style={small ? styles.labelSmall : styles.label}
      >
        {label}
      </T>
      {hintText}
    </Pressable>
  );
});

const SMALL_HEIGHT = 36;
/** A small button is drawn 36 high and touched 44 high. */
const SMALL_SLOP = verticalSlop(SMALL_HEIGHT);

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
  small: {
    minHeight: SMALL_HEIGHT,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    gap: 6,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 14, fontWeight: '800', textAlign: 'center' },
  labelSmall: { fontSize: 12, fontWeight: '800', textAlign: 'center' },
});
