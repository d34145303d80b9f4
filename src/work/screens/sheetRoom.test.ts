import { describe, expect, it } from 'vitest';

import { fittedSide, sheetRoom } from './sheetRoom';

describe('sheetRoom', () => {
  it.each([
    // window, sheet, viewport, content: room
    // A sheet short of its cap (92% of 800 is 736) can grow by the difference.
    [800, 600, 500, 500, 136],
    // At its cap with 149 units of body hidden: it must shrink by those.
    [800, 736, 600, 749, -149],
    // At its cap and nothing hidden: it fits exactly.
    [800, 736, 600, 600, 0],
    // Not measured yet: no move.
    [0, 600, 500, 500, 0],
    [800, 0, 500, 500, 0],
    [800, 600, 0, 500, 0],
  ])('in %d with a sheet of %d, body %d of %d: %d', (win, sheet, viewport, content, room) => {
    expect(sheetRoom(win, 0.92, sheet, viewport, content)).toBeCloseTo(room, 6);
  });
});

describe('fittedSide', () => {
  it.each([
    // current, width, room, min: side
    // First measure: as wide as the column, less what the sheet lacks.
    [0, 688, -149, 216, 539],
    // Room to spare grows the board back, never past the column.
    [539, 688, 100, 216, 639],
    [639, 688, 100, 216, 688],
    // Never below the smallest board a finger can play; the body scrolls then.
    [300, 688, -200, 216, 216],
    // A column narrower than the smallest board takes the column.
    [200, 180, -50, 216, 180],
    // No column measured yet: unchanged.
    [400, 0, -50, 216, 400],
  ])('from %d in a column %d with room %d (min %d): %d', (current, width, room, min, side) => {
    expect(fittedSide(current, width, room, min)).toBe(side);
  });
});
