// The ways a number reaches the player's eyes. Pure functions; every screen goes
// through them so that the same amount reads the same everywhere.
import { fixed, MAX_DECIMALS } from '../../core/numberFormat';
import { countOf } from '../../core/plural';

const SUFFIXES = ['', 'K', 'M', 'B', 'T', 'Qa', 'Qi'] as const;
const LAST = SUFFIXES.length - 1;
// Literals, not 1000 ** k: every one is an exact double, pow need not be.
const POWERS = [1, 1e3, 1e6, 1e9, 1e12, 1e15, 1e18] as const;

// fixed and fixedExact live in src/core/numberFormat.ts now; withDecimals, their signed
// form, is handed to the screens from here with the other formats.
export { fixed, fixedExact, withDecimals } from '../../core/numberFormat';

// progressPair cuts at most three decimals.
const POWERS_OF_TEN = [1, 10, 100, 1000] as const;

function decimals(d: number): number {
  if (!Number.isFinite(d)) return 1;
  return Math.min(MAX_DECIMALS, Math.max(0, Math.floor(d)));
}

/** Compact number text with `d` decimals: 1.5K, 2.3B, 1000Qi; "0" for NaN and infinities. */
export function fmt(n: number, d = 1): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0';
  const places = decimals(d);
  const sign = n < 0 ? '-' : '';
  const a = Math.abs(n);
  if (a < 1000) {
    const text = a < 10 && !Number.isInteger(a) ? fixed(a, places) : String(Math.floor(a));
    return sign + text;
  }
  // Chosen on the exact value, before rounding, so 999999 stays 1000K and never carries
  // over to the next suffix.
  let k = 1;
  while (k < LAST && a >= POWERS[k + 1]) k++;
  let text = fixed(a / POWERS[k], places);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  return sign + text + SUFFIXES[k];
}

function truncated(a: number, d: number): number {
  let k = 0;
  while (k < LAST && a >= POWERS[k + 1]) k++;
  return (Math.floor((a * POWERS_OF_TEN[d]) / POWERS[k]) * POWERS[k]) / POWERS_OF_TEN[d];
}

/**
 * "{done}" and "{total}" of a count, as `fmt` with no decimals writes them, unless that
 * shows an unfinished count as finished (1.6K of 2K reads 2K/2K): then with the fewest
 * decimals (at most three) that tell the two apart, the done part cut, never rounded up.
 */
export function progressPair(done: number, total: number): [string, string] {
  let a = fmt(done, 0);
  let b = fmt(total, 0);
  if (!(done < total) || !(done >= 0) || a !== b) return [a, b];
  for (let d = 1; d <= 3; d++) {
    a = fmt(truncated(done, d), d);
    b = fmt(total, d);
    if (a !== b) break;
  }
  return [a, b];
}

/** "$" then `fmt` with one decimal; the sign goes after the currency sign ($-1.5K). */
export function money(n: number): string {
  return `$${fmt(n, 1)}`;
}

/**
 * A fraction as a whole number of percent, halves upward: 0.125 gives 13; 0 for what is no
 * finite number. The one rounding behind every percentage the player reads or hears.
 */
export function percentOf(x: number): number {
  if (typeof x !== 'number' || !Number.isFinite(x)) return 0;
  return Math.round(x * 100) || 0;
}

/** A fraction as a whole percentage, halves upward: 0.125 gives 13%. */
export function pct(x: number): string {
  return `${percentOf(x)}%`;
}

/**
 * A figure already counted in percent (morale runs 0..100) as a whole percentage, halves
 * upward: 24.5 gives 25%. Not `pct` of a hundredth: 24.5 / 100 × 100 lands a hair off 24.5.
 */
export function percent(points: number): string {
  if (typeof points !== 'number' || !Number.isFinite(points)) return '0%';
  return `${Math.round(points) || 0}%`;
}

/** Points as the screens count them, shown and compared: only whole points. */
export function wholePoints(points: number): number {
  return Number.isFinite(points) ? Math.floor(points) : 0;
}

function filledStars(rating: number): number {
  const r = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  // A damaged save may hold a rating outside 0..5; repeat() refuses negative counts.
  return Math.min(5, Math.max(0, Math.round(r)));
}

/** Five stars, filled for the rating rounded half up; a rating outside 0..5 is held to it. */
export function stars(rating: number): string {
  const filled = filledStars(rating);
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

/** What `stars` shows, as a screen reader should say it: "4 of 5 stars". */
export function starsSpoken(rating: number): string {
  return `${filledStars(rating)} of 5 stars`;
}

/**
 * A feedback text with its star glyphs put in words: a run of stars ("★★★★ +$120") and a
 * figure followed by a star ("4.5★") are read as so many of 5 stars.
 */
export function spokenStars(text: string): string {
  return text
    .replace(/(\d+(?:\.\d+)?)★/g, '$1 of 5 stars')
    .replace(/[★☆]+/g, (run) => `${starsSpoken([...run].filter((c) => c === '★').length)},`)
    .replace(/,(\s*)$/, '$1');
}

/** Seconds as a screen reader should say them: "39 seconds", "2 minutes 5 seconds". */
export function durationSpoken(sec: number): string {
  const s = typeof sec === 'number' && Number.isFinite(sec) ? Math.max(0, Math.round(sec)) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return m > 0 ? `${countOf(h, 'hour')} ${countOf(m, 'minute')}` : countOf(h, 'hour');
  if (m > 0)
    return r > 0 ? `${countOf(m, 'minute')} ${countOf(r, 'second')}` : countOf(m, 'minute');
  return countOf(r, 'second');
}

/** Seconds as a short span: 45s, 2m 5s, 2h 3m; never negative. */
export function duration(sec: number): string {
  const s = typeof sec === 'number' && Number.isFinite(sec) ? Math.max(0, Math.round(sec)) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m ${r}s`;
  return `${r}s`;
}
