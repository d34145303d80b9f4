// How much taller a duty's game may grow (or must shrink) for its sheet to fit the window
// without scrolling. The sheet measures itself; a game whose play is against the clock
// sizes its board by it, so nothing of it (the score line, "Not now") is off screen while
// the time runs.
import { createContext, useContext } from 'react';

/** Units the sheet's content may still grow by; negative when it is too tall to fit. */
export const SheetRoomContext = createContext(0);

export const useSheetRoom = () => useContext(SheetRoomContext);

/**
 * The room left in a sheet that may take `maxFraction` of a window `windowHeight` tall:
 * what the sheet has yet to reach its cap, less what its scrolling body hides.
 */
export function sheetRoom(
  windowHeight: number,
  maxFraction: number,
  sheetHeight: number,
  viewportHeight: number,
  contentHeight: number,
): number {
  if (!(windowHeight > 0) || !(sheetHeight > 0) || !(viewportHeight > 0)) return 0;
  const toCap = Math.max(0, windowHeight * maxFraction - sheetHeight);
  const hidden = Math.max(0, contentHeight - viewportHeight);
  return toCap - hidden;
}

/**
 * The side of a square board that fits: as wide as its column allows, shrunk by what the
 * sheet lacks or grown by the room it has, never below `min` (when even that does not fit,
 * the body scrolls).
 */
export function fittedSide(current: number, width: number, room: number, min: number): number {
  if (!(width > 0)) return current;
  const start = current > 0 ? current : width;
  return Math.max(Math.min(min, width), Math.min(width, start + room));
}
