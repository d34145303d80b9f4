/*
 * Checks the rules of the effects queue: which list an event joins, how long its entry stays,
 * which entries give way when a list is full, and where the toast column goes. The list functions
 * take the old lists and return the next ones, so the tests need no timers or rendering. An entry
 * is known by the number it was received with, and the expected values lean on that numbering. The
 * browser's timing curves are compared with the easing formulas by solving them numerically.
 */
import { describe, expect, it } from 'vitest';

import type { FxEvent, FxKind } from '../core/fx';
import {
  BURST_DISTANCE,
  CSS_CUBIC_OUT,
  CSS_QUAD_OUT,
  EMPTY_FX,
  dotColor,
  dotVector,
  receiveFx,
  removalsFor,
  removeFx,
  routeFx,
  toastBorder,
  toastColumnTop,
  type FxLists,
} from './fxQueue';
import { colors } from './ui/theme';

/**
 * Numbers the events from 1 in order of arrival, so the first event of a test is entry 1.
 */
function feed(events: FxEvent[], start: FxLists = EMPTY_FX): FxLists {
  return events.reduce((lists, e, i) => receiveFx(lists, e, i + 1), start);
}

describe('routeFx', () => {
  // Having an x decides between floating and not: x of 0 still counts as a position, money without
  // one becomes a toast, and loc without one is dropped. An error stays a toast even with a
  // position.
  it.each([
    [{ kind: 'loc', text: '+1', x: 10, y: 20 }, 'floater'],
    [{ kind: 'loc', text: '+1' }, 'none'],
    [{ kind: 'money', text: '+$5', x: 0 }, 'floater'],
    [{ kind: 'money', text: 'Time warp: +$5' }, 'toast'],
    [{ kind: 'level', text: 'Level 2', x: 5 }, 'toast+burst'],
    [{ kind: 'achievement', text: 'Hello, World' }, 'toast+burst'],
    [{ kind: 'error', text: 'Not enough money', x: 4 }, 'toast'],
    [{ kind: 'bug', text: 'Bug!' }, 'toast'],
  ] as const)('%o goes to %s', (event, route) => {
    expect(routeFx(event as FxEvent)).toBe(route);
  });
});

describe('toastBorder', () => {
  it.each([
    ['money', colors.cyan],
    ['level', colors.magenta],
    ['achievement', colors.amber],
    ['error', colors.red],
    ['reward', colors.lime],
    ['job', colors.lime],
    ['toast', colors.cyan],
    ['bug', colors.amber],
    ['loc', colors.cyan],
  ] satisfies [FxKind, string][])('%s has a %s border', (kind, color) => {
    expect(toastBorder(kind)).toBe(color);
  });
});

describe('receiveFx and removeFx', () => {
  it('keeps only the newest 15 of twenty floaters', () => {
    const taps = Array.from({ length: 20 }, (_, i): FxEvent => ({
      kind: 'loc',
      text: `+${i}`,
      x: 1,
    }));
    const lists = feed(taps);
    // Entries are numbered 1 to 20, so the 15 newest are 6 to 20.
    expect(lists.floaters.map((f) => f.n)).toEqual(Array.from({ length: 15 }, (_, i) => i + 6));
    expect(lists.toasts).toEqual([]);
  });

  it('drops the oldest toast at once when a fourth arrives', () => {
    const errors = [1, 2, 3, 4].map((i): FxEvent => ({ kind: 'error', text: `e${i}` }));
    const three = feed(errors.slice(0, 3));
    expect(three.toasts.map((t) => t.event.text)).toEqual(['e1', 'e2', 'e3']);
    expect(feed(errors).toasts.map((t) => t.event.text)).toEqual(['e2', 'e3', 'e4']);
  });

  it('gives a level-up a toast and a burst, each with its own time', () => {
    const event: FxEvent = { kind: 'level', text: 'Coding level 2' };
    const lists = receiveFx(EMPTY_FX, event, 7);
    // The toast and the burst share number 7, so a removal must name the list as well as the
    // number.
    expect(lists.toasts).toEqual([{ n: 7, event }]);
    expect(lists.bursts).toEqual([7]);
    expect(removalsFor(event, 7)).toEqual([
      { list: 'toasts', n: 7, afterMs: 2600 },
      { list: 'bursts', n: 7, afterMs: 1000 },
    ]);
    const afterBurst = removeFx(lists, 'bursts', 7);
    expect(afterBurst.bursts).toEqual([]);
    expect(afterBurst.toasts).toHaveLength(1);
  });

  it('ignores a position-less "loc" event entirely', () => {
    const event: FxEvent = { kind: 'loc', text: '+3' };
    // The very same object comes back, not an equal copy, so an ignored event does not look like a
    // change of state.
    expect(receiveFx(EMPTY_FX, event, 1)).toBe(EMPTY_FX);
    expect(removalsFor(event, 1)).toEqual([]);
  });

  it('times floaters at 950 ms', () => {
    expect(removalsFor({ kind: 'money', text: '+$1', x: 3 }, 2)).toEqual([
      { list: 'floaters', n: 2, afterMs: 950 },
    ]);
  });

  it('removes by number, so an entry already pushed out leaves the others alone', () => {
    const errors = [1, 2, 3, 4].map((i): FxEvent => ({ kind: 'error', text: `e${i}` }));
    const lists = feed(errors);
    // Entry 1 was pushed out by the fourth error, but its removal can still come due; it must then
    // change nothing and return the same lists.
    expect(removeFx(lists, 'toasts', 1)).toBe(lists);
    expect(removeFx(lists, 'toasts', 3).toasts.map((t) => t.n)).toEqual([2, 4]);
  });
});

describe('burst dots', () => {
  // Index 4 is a quarter turn from index 0, and y grows downwards as on the screen.
  it('fly out along the circle, the first to the right and the fifth straight down', () => {
    expect(dotVector(0).dx).toBeCloseTo(BURST_DISTANCE);
    expect(dotVector(0).dy).toBeCloseTo(0);
    expect(dotVector(4).dx).toBeCloseTo(0);
    expect(dotVector(4).dy).toBeCloseTo(BURST_DISTANCE);
  });

  it('cycle through cyan, magenta, lime and amber', () => {
    expect([0, 1, 2, 3, 4, 15].map(dotColor)).toEqual([
      colors.cyan,
      colors.magenta,
      colors.lime,
      colors.amber,
      colors.cyan,
      colors.amber,
    ]);
  });
});

/** y at time t of a CSS cubic-bezier(x1, y1, x2, y2) curve, found by bisection on x. */
function cssCurve(text: string, t: number): number {
  // A text that does not match gives NaN, which fails the comparison instead of passing unnoticed.
  const [x1, y1, x2, y2] = (/cubic-bezier\((.*)\)/.exec(text)?.[1] ?? '').split(',').map(Number);
  // One axis of the curve at parameter s. The end points are fixed at 0 and 1, so the first term
  // drops out and the last is s cubed.
  const at = (a: number, b: number, s: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s ** 2 * b + s ** 3;
  let lo = 0;
  let hi = 1;
  // The curve gives x and y by s, not y by x, so s is searched for first. Halving works because x
  // rises with s, and 60 halvings narrow the range to the limits of a double.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

describe('the browser timing curves', () => {
  it.each([
    ['quadratic', CSS_QUAD_OUT, (t: number) => 1 - (1 - t) ** 2],
    ['cubic', CSS_CUBIC_OUT, (t: number) => 1 - (1 - t) ** 3],
  ])('follow the %s ease-out of the phones', (_name, curve, easing) => {
    for (let t = 0; t <= 1; t += 0.05) expect(cssCurve(curve, t)).toBeCloseTo(easing(t), 9);
  });
});

describe('toastColumnTop', () => {
  // A column 138 high that would like to start at 56 and may go as high as 4.
  it.each([
    ['nothing in the way', [], 56],
    ['a header that ends above it', [{ top: 0, bottom: 44 }], 56],
    ['a header that ends 8 short of it', [{ top: 0, bottom: 48 }], 56],
    ['a taller header: just under it', [{ top: 0, bottom: 85 }], 93],
    [
      'a header and a second header under it: under both',
      [
        { top: 0, bottom: 85 },
        { top: 85, bottom: 149 },
      ],
      157,
    ],
    ['a title low enough to fit above', [{ top: 277, bottom: 303 }], 56],
    ['a title in the way with room above it', [{ top: 153, bottom: 179 }], 7],
    ['a title in the way without room above it', [{ top: 100, bottom: 126 }], 134],
  ] as const)('%s', (_, bands, top) => {
    // The cases keep a gap of 8. A header ending at 85 gives 93. A title at 153 leaves 153 - 8 -
    // 138 = 7, still at or below the floor of 4 in height, so the column goes above it; one at 100
    // would give -46, so the column goes under its end, 126 + 8 = 134.
    expect(toastColumnTop(56, 138, bands, 4)).toBe(top);
  });

  it('never goes above the floor, and goes below everything when nowhere else is free', () => {
    const bands = [
      { top: 20, bottom: 60 },
      { top: 70, bottom: 200 },
    ];
    // Under the first band the column would run from 68 to 206 and hit the second, so it lands at
    // 200 + 8.
    expect(toastColumnTop(56, 138, bands, 4)).toBe(208);
    // Going above would need 60 - 8 - 138 = -86, past the floor of 40, so it goes to 90 + 8.
    expect(toastColumnTop(56, 138, [{ top: 60, bottom: 90 }], 40)).toBe(98);
  });
});
