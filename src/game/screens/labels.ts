// What the HUD and the Code screen's parts write and in which colour, as plain
// functions of the values they read, so the parts stay thin and the texts are tested.
import { countOf } from '../../core/plural';
import {
  duration,
  durationSpoken,
  fmt,
  money,
  pct,
  percentOf,
  progressPair,
  withDecimals,
} from '../../shell/ui/format';
import { colors } from '../../shell/ui/theme';
import { coffeeCost, comboMultiplier } from '../../core/economy';

// Guards the floor against products like 2.3 × 10 = 22.999999999999996.
const EPS = 1e-9;

export const hudMoney = (money: number) => `$${fmt(Math.floor(money))}`;
export const hudReputation = (rep: number) => fmt(Math.floor(rep * 10 + EPS) / 10);
export const hudResearch = (rp: number) => fmt(Math.floor(rp));
export const hudGems = (gems: number) => fmt(gems);

export const bugText = (hp: number) => `BUG! Tap ${hp} more time${hp > 1 ? 's' : ''}`;
export const bugLabel = (hp: number) => `Fix bug. ${countOf(hp, 'hit')} left`;

/** The multiplier is written with two decimals even when whole (1.00, 3.00). */
export const comboText = (combo: number) =>
  `COMBO x${combo} (${withDecimals(comboMultiplier(combo), 2)}x)`;

export function comboColor(combo: number): string {
  if (combo >= 20) return colors.magenta;
  if (combo >= 8) return colors.amber;
  return colors.muted;
}

export const coffeeLabel = (officeIndex: number) => `Coffee ${money(coffeeCost(officeIndex))}`;

export function energyPercent(energy: number, energyMax: number): number {
  if (!(energyMax > 0)) return 0;
  return percentOf(energy / energyMax);
}

export const energyColor = (percent: number) => (percent < 20 ? colors.red : colors.amber);
export const energyLabel = (percent: number) => `Energy ${percent} percent`;

export const locText = (lines: number) => `+${fmt(lines)}`;

/** The chip's text; its clock is the icon font's, which needs no emoji font on the device. */
export const timeChipText = (timeLeft: number) => duration(timeLeft);
/** The timer chip as a screen reader says it: "39 seconds left". */
export const timeChipSpoken = (timeLeft: number) => `${durationSpoken(timeLeft)} left`;
export const TIME_CHIP_ICON = 'timer-outline';
export const timeChipColor = (timeLeft: number) => (timeLeft < 20 ? colors.red : colors.muted);

export function locProgressText(done: number, size: number): string {
  const [a, b] = progressPair(done, size);
  return `${a} / ${b} LoC`;
}

/** The same as a screen reader says it: "82 of 566 lines of code". */
export function locProgressSpoken(done: number, size: number): string {
  const [a, b] = progressPair(done, size);
  return `${a} of ${b} lines of code`;
}

export const qualityText = (quality: number) => `Quality ${pct(quality)}`;

export function qualityColor(quality: number): string {
  if (quality >= 0.9) return colors.lime;
  if (quality >= 0.6) return colors.amber;
  return colors.red;
}

export type JobStatusMode = 'free' | 'job' | 'product';

/** Which work the status card shows, and whether it offers the focus switch. */
export function jobStatusMode(
  hasJob: boolean,
  hasProduct: boolean,
  focus: 'job' | 'product',
): { mode: JobStatusMode; switchable: boolean } {
  if (!hasJob && !hasProduct) return { mode: 'free', switchable: false };
  const mode = hasJob && (focus === 'job' || !hasProduct) ? 'job' : 'product';
  return { mode, switchable: hasJob && hasProduct };
}

/** Opacity of line i of n (from 1 at the top): older lines fade upwards. */
export const lineOpacity = (i: number, n: number) => (n > 0 ? 0.45 + (0.55 * i) / n : 1);

/**
 * The veil that fades line i of n over a panel of colour `panel` (#RRGGBB): the panel's
 * colour at 1 − the line's opacity, which gives every pixel of the line the colour it
 * would have at that opacity.
 */
export function lineVeil(panel: string, i: number, n: number): string {
  const channel = (k: number) => parseInt(panel.slice(1 + 2 * k, 3 + 2 * k), 16);
  const alpha = Math.max(0, 1 - lineOpacity(i, n));
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${alpha})`;
}

/** A line number right-aligned in two characters. */
export const lineNumber = (i: number) => String(i).padStart(2, ' ');

/** Spaces as no-break spaces, so indents and gaps survive single-line layout. */
export const nbsp = (text: string) => text.replace(/ /g, '\u00A0');
