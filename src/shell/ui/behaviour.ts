// What the kit's controls decide, apart from drawing them, so it can be checked
// without a renderer.
import { percentOf } from './format';
import { colors } from './theme';
import type { Feedback } from './pressFeedback';

/** Sound and haptic never stop a press from doing its work. */
function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // Device feedback is best effort.
  }
}

export interface PressOptions {
  disabled?: boolean;
  quiet?: boolean;
  /** Whether presses are held off just now (see pressGuard): then a press does nothing. */
  held?: () => boolean;
}

/**
 * A button press: nothing while disabled or held; click and selection haptic unless
 * quiet; then the action.
 */
export function pressButton(feedback: Feedback, options: PressOptions, onPress: () => void): void {
  if (options.disabled || options.held?.()) return;
  if (!options.quiet) {
    safely(() => feedback.click());
    safely(() => feedback.select());
  }
  onPress();
}

/** A segment press, the selected one included: the selection haptic, then the change. */
export function pressSegment<K>(
  feedback: Feedback,
  key: K,
  onChange: (key: K) => void,
  held?: () => boolean,
): void {
  if (held?.()) return;
  safely(() => feedback.select());
  onChange(key);
}

/** The drawn fraction of a progress bar: 0..1, and empty for a value that is no number. */
export function progressFraction(value: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** The figure a progress bar announces: a whole percentage, halves upward. */
export function progressNow(value: number): number {
  return percentOf(progressFraction(value));
}

function luminance(hex: string): number | null {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

/**
 * Label and icon colour of a button: `onAccent` on a bright accent fill; on a dark
 * neutral fill (`cardHi` and the like) the dark label would vanish, so it takes `text`.
 * A disabled button is always `muted` on `cardHi`.
 */
export function buttonForeground(fill: string, disabled: boolean): string {
  if (disabled) return colors.muted;
  const l = luminance(fill);
  // About where onAccent and text give the same contrast against the fill.
  return l !== null && l < 0.17 ? colors.text : colors.onAccent;
}

export function buttonBackground(fill: string, disabled: boolean): string {
  return disabled ? colors.cardHi : fill;
}
