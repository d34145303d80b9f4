// How the Code tab shares a short screen. The pad, the combo row and the energy bar keep
// their size at the bottom; the editor above them is decoration and gives way first (it
// shows as many lines as fit, down to none), then the cards above it close up.
import { CODE_LINES_SHOWN } from '../../core/codeLines';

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

export interface EditorFit {
  /** Code lines on show. */
  rows: number;
  /** Whether the file header (the dots and "main.ts") is drawn above them. */
  header: boolean;
}

/**
 * What an editor panel `height` units tall shows: as many lines as fit under its header;
 * with no room for even one there, a line without the header, for the code matters more
 * than its frame; and with no room for that either, nothing. `framed` is what the frame
 * takes with the header (padding, border, the header's margin and gap), `bare` without it.
 */
export function editorFit(
  height: number,
  framed: number,
  bare: number,
  headerHeight: number,
  lineHeight: number,
  gap: number,
): EditorFit {
  const rows = linesThatFit(height - framed - headerHeight, lineHeight, gap);
  if (rows > 0) return { rows, header: true };
  return { rows: Math.min(1, linesThatFit(height - bare, lineHeight, gap)), header: false };
}
