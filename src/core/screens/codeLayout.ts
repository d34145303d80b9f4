// How the Code tab shares a short screen. The pad, the combo row and the energy bar keep
// their size at the bottom; the editor above them is decoration and gives way first (it
// shows as many lines as fit, down to none), then the cards above it close up.
import { CODE_LINES_SHOWN } from '../codeLines';

/** Below this height of the tab's area the cards and gaps close up. */
export const COMPACT_BELOW = 600;

/** Whether the Code tab draws its compact form in an area this tall. */
export function isCompact(height: number): boolean {
  return height > 0 && height < COMPACT_BELOW;
}

/**
 * How many code lines fit a body `space` units tall, when each line is `lineHeight`
 * tall with `gap` between lines: none when not even one fits, at most the lines kept.
 */
export function linesThatFit(space: number, lineHeight: number, gap: number): number {
  if (!(space > 0) || !(lineHeight > 0)) return 0;
  const n = Math.floor((space + gap) / (lineHeight + gap) + 1e-6);
  return Math.max(0, Math.min(CODE_LINES_SHOWN, n));
}
