// What the effects layer does with each event, apart from drawing it: which lists it
// joins, how long it stays, how many of each stay at once, and the toast's border.
import type { FxEvent } from '../core/fx';
import { colors } from './theme';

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

const TOAST_BORDERS: Partial<Record<string, string>> = {
  money: colors.cyan,
  level: colors.magenta,
  achievement: colors.amber,
  error: colors.red,
  reward: colors.lime,
  job: colors.lime,
  toast: colors.cyan,
  bug: colors.amber,
};

export function toastBorder(kind: string): string {
  return TOAST_BORDERS[kind] ?? colors.cyan;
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
