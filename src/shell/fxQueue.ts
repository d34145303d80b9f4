// What the effects layer does with each event, apart from moving it: which lists it
// joins, how long it stays, how many of each stay at once, and where the pieces sit. The
// phones (FxLayer.tsx) and the browser (FxLayer.web.tsx) animate the same pieces their
// own way.
import { useEffect, useRef, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { onFxDrawn, type FxEvent, type FxKind } from '../core/fx';
import { colors, radius, space } from './ui/theme';
import type { Band } from './ui/toastRoom';

// Lives in src/shell/ui/toastRoom.tsx now, beside the parts that report bands.
export type { Band };

export const MAX_FLOATERS = 15;
export const MAX_TOASTS = 3;
export const FLOATER_MS = 950;
export const TOAST_MS = 2600;
export const BURST_MS = 1000;

export const FLOATER_ANIM_MS = 900;
export const BURST_ANIM_MS = 900;
export const TOAST_ENTER_MS = 220;
export const BURST_DOTS = 16;
export const BURST_DISTANCE = 140;
/** Where a floater starts when its event has no vertical position. */
export const DEFAULT_FLOATER_Y = 300;

// The eased runs as CSS timing curves. A cubic Bézier whose x control points sit at 1/3
// and 2/3 runs x at an even pace, so its y is exactly the polynomial: 1 − (1 − t)² and
// 1 − (1 − t)³, the same curves as Easing.out(Easing.quad) and Easing.out(Easing.cubic).
export const CSS_QUAD_OUT = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;
export const CSS_CUBIC_OUT = `cubic-bezier(${1 / 3}, 1, ${2 / 3}, 1)`;

export interface FxEntry {
  n: number;
  event: FxEvent;
}

export interface FxLists {
  floaters: readonly FxEntry[];
  toasts: readonly FxEntry[];
  bursts: readonly number[];
}

export const EMPTY_FX: FxLists = { floaters: [], toasts: [], bursts: [] };

export type FxRoute = 'floater' | 'toast' | 'toast+burst' | 'none';

export function routeFx(event: FxEvent): FxRoute {
  const floats = event.kind === 'loc' || event.kind === 'money';
  if (floats && event.x !== undefined) return 'floater';
  if (event.kind === 'loc') return 'none';
  if (event.kind === 'level' || event.kind === 'achievement') return 'toast+burst';
  return 'toast';
}

// Keyed by every kind, so a new one cannot fall back to a colour by accident.
const TOAST_BORDERS: Readonly<Record<FxKind, string>> = {
  loc: colors.cyan,
  money: colors.cyan,
  level: colors.magenta,
  achievement: colors.amber,
  error: colors.red,
  reward: colors.lime,
  job: colors.lime,
  toast: colors.cyan,
  bug: colors.amber,
};

export function toastBorder(kind: FxKind): string {
  return TOAST_BORDERS[kind];
}

/**
 * The three lists, following the effects bus from the first draw on (with what the start
 * emitted before it): each event takes the next number, joins its lists and leaves them
 * on its own timers.
 */
export function useFxLists(): FxLists {
  const [lists, setLists] = useState<FxLists>(EMPTY_FX);
  const counter = useRef(0);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = onFxDrawn((event) => {
      counter.current += 1;
      const n = counter.current;
      setLists((prev) => receiveFx(prev, event, n));
      for (const r of removalsFor(event, n)) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLists((prev) => removeFx(prev, r.list, r.n));
        }, r.afterMs);
        timers.add(timer);
      }
    });
    return () => {
      off();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);
  return lists;
}

/** The list with `item` appended, its oldest entries dropped so that `max` remain. */
export function pushCapped<T>(list: readonly T[], item: T, max: number): T[] {
  const next = [...list, item];
  return next.length > max ? next.slice(next.length - max) : next;
}

export interface Removal {
  list: keyof FxLists;
  n: number;
  afterMs: number;
}

/** The timed removals that event number `n` needs; nothing for an ignored event. */
export function removalsFor(event: FxEvent, n: number): Removal[] {
  switch (routeFx(event)) {
    case 'none':
      return [];
    case 'floater':
      return [{ list: 'floaters', n, afterMs: FLOATER_MS }];
    case 'toast':
      return [{ list: 'toasts', n, afterMs: TOAST_MS }];
    case 'toast+burst':
      return [
        { list: 'toasts', n, afterMs: TOAST_MS },
        { list: 'bursts', n, afterMs: BURST_MS },
      ];
  }
}

/** The lists after event number `n` arrives; the same object for an ignored event. */
export function receiveFx(lists: FxLists, event: FxEvent, n: number): FxLists {
  const route = routeFx(event);
  if (route === 'none') return lists;
  if (route === 'floater') {
    return { ...lists, floaters: pushCapped(lists.floaters, { n, event }, MAX_FLOATERS) };
  }
  return {
    ...lists,
    toasts: pushCapped(lists.toasts, { n, event }, MAX_TOASTS),
    bursts: route === 'toast+burst' ? [...lists.bursts, n] : lists.bursts,
  };
}

/** The lists without entry `n` of one list; the same object when it is already gone. */
export function removeFx(lists: FxLists, list: keyof FxLists, n: number): FxLists {
  if (list === 'bursts') {
    return lists.bursts.includes(n)
      ? { ...lists, bursts: lists.bursts.filter((b) => b !== n) }
      : lists;
  }
  const entries = lists[list];
  if (!entries.some((e) => e.n === n)) return lists;
  return { ...lists, [list]: entries.filter((e) => e.n !== n) };
}

/** Where dot `i` of a burst ends up, relative to the centre, at full distance. */
export function dotVector(i: number): { dx: number; dy: number } {
  const angle = (i / BURST_DOTS) * 2 * Math.PI;
  return { dx: Math.cos(angle) * BURST_DISTANCE, dy: Math.sin(angle) * BURST_DISTANCE };
}

const DOT_COLORS = [colors.cyan, colors.magenta, colors.lime, colors.amber] as const;

export function dotColor(i: number): string {
  return DOT_COLORS[i % DOT_COLORS.length];
}

const DOT_SIZE = 8;

/** Layout of the layer and its pieces, the same on every platform. */
export const FX_LAYOUT = {
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  floater: { position: 'absolute' },
  floaterText: { fontSize: 16, fontWeight: '800' },
  burst: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
  },
  toasts: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    alignItems: 'center',
    gap: 6,
  },
  toast: {
    maxWidth: 520,
    backgroundColor: colors.cardHi,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  toastText: { fontWeight: '700', color: colors.text },
} as const satisfies Record<string, ViewStyle | TextStyle>;

/** Where the toast column would like its top: under a header of ordinary height. */
export const TOAST_TOP = 56;
/** The room left between the column and a title it keeps clear of. */
export const TOAST_CLEARANCE = space.sm;
/**
 * The height the column is given room for whatever it holds: a full column of one-line
 * toasts, so it does not jump to another place as the second and third arrive.
 */
export const TOAST_COLUMN_ROOM = MAX_TOASTS * 42 + (MAX_TOASTS - 1) * FX_LAYOUT.toasts.gap;

/**
 * The top of the toast column: `preferred`, unless a column `height` high there would lie
 * over one of `keepClear`; then the nearest place, above or below them, that lies over
 * none of them and is not above `floor`. When there is none, it goes below them all.
 */
export function toastColumnTop(
  preferred: number,
  height: number,
  keepClear: readonly Band[],
  floor: number,
): number {
  const free = (top: number) =>
    top >= floor &&
    keepClear.every(
      (b) => top >= b.bottom + TOAST_CLEARANCE || top + height <= b.top - TOAST_CLEARANCE,
    );
  const candidates = [
    preferred,
    ...keepClear.flatMap((b) => [b.bottom + TOAST_CLEARANCE, b.top - TOAST_CLEARANCE - height]),
  ];
  let best: number | null = null;
  for (const top of candidates) {
    if (!free(top)) continue;
    if (best === null || Math.abs(top - preferred) < Math.abs(best - preferred)) best = top;
  }
  if (best !== null) return best;
  return Math.max(floor, ...keepClear.map((b) => b.bottom + TOAST_CLEARANCE));
}
