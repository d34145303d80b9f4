// The texts of the Stats & Prestige screen, worked out apart from drawing them.
import { EQUITY_BONUS, PRESTIGE_MIN_EARNED, type Mods } from '../core/mods';
import type { GameState, Stats } from '../core/state';
import { CLIENTS, type ClientRecord } from '../work/jobs';
import { colors } from './theme';
import { duration, fmt, money, pct } from './format';

export interface Figure {
  label: string;
  value: string;
  color?: string;
}

/** A figure as people write it: float noise from summed effects (4.000000001) dropped. */
export function plain(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0';
  // toPrecision rounds to 12 significant digits and may pad with zeros; going back through Number
  // drops the padding. So 0.1 + 0.2 gives '0.3' and 8 gives '8', not '8.00000000000'.
  return String(Number(n.toPrecision(12)));
}

/** A multiplier: "x" and exactly two decimals (x1.00). */
export function times(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 'x0.00';
  return `x${n.toFixed(2)}`;
}

export const SELL_EXPLANATION = `Sell your studio and start over with permanent equity: each point gives +${pct(EQUITY_BONUS)} money forever and a cash head start. Resets money, skills, office, team, products, upgrades and research. You keep gems, achievements, equity and stats.`;

/**
 * The bonus grows in a straight line, the rate per point times the points held, with no
 * compounding.
 */
export function equityLine(equity: number): string {
  return `Equity now: ${equity} (+${pct(EQUITY_BONUS * equity)} money)`;
}

/**
 * The gain alone decides which text appears; totalEarned is only quoted in the locked one. A gain
 * of zero or less counts as locked.
 */
export function sellStatus(gain: number, totalEarned: number): { text: string; color: string } {
  if (gain > 0) return { text: `Selling now gives +${gain} equity.`, color: colors.lime };
  return {
    text: `Earn ${money(PRESTIGE_MIN_EARNED)} in one run to unlock (you have ${money(totalEarned)}).`,
    color: colors.muted,
  };
}

export function confirmTitle(gain: number): string {
  return `Sell for +${gain} equity?`;
}

export function runFigures(
  totalEarned: number,
  lifetimeEarned: number,
  playTime: number,
): Figure[] {
  return [
    { label: 'Earned this run', value: money(totalEarned), color: colors.lime },
    { label: 'Lifetime earned', value: money(lifetimeEarned) },
    { label: 'Play time', value: duration(playTime) },
  ];
}

export function counterFigures(stats: Readonly<Stats>): Figure[] {
  // A counter missing from the stats shows as 0.
  const n = (v: number | undefined) => fmt(v ?? 0, 0);
  return [
    { label: 'Lines of code', value: n(stats.loc) },
    { label: 'Taps', value: n(stats.taps) },
    { label: 'Jobs done', value: n(stats.jobsDone) },
    { label: 'Jobs failed', value: n(stats.jobsFailed) },
    { label: 'Bugs squashed', value: n(stats.bugsFixed) },
    { label: 'Duties', value: n(stats.dutiesDone) },
    { label: 'Products shipped', value: n(stats.productsReleased) },
    { label: 'Best combo', value: `x${plain(stats.maxCombo ?? 0)}` },
  ];
}

/**
 * The modifier figures as texts only, so a screen can compare them shallowly: the Mods
 * record is rebuilt with every change of the game, its figures rarely move.
 */
export function modifierValues(m: Readonly<Mods>): string[] {
  // The order here must match MODIFIER_LABELS, since modifierFigures pairs the two by index. The
  // first figure is a product: a tapPower of 2 with a tapMult of 1.5 shows 3 lines per tap.
  return [
    fmt(m.tapPower * m.tapMult, 2),
    times(m.moneyMult),
    times(m.repMult),
    times(m.autoLocMult),
    times(m.productIncomeMult),
    pct(m.bugResist),
    `${plain(m.offlineCapHours)}h @ ${pct(m.offlineEff)}`,
    fmt(m.energyMax, 0),
  ];
}

/**
 * Adding, removing or moving a label needs the same change in modifierValues, or later values
 * appear under the wrong names.
 */
export const MODIFIER_LABELS = [
  'LoC / tap',
  'Money',
  'Reputation',
  'Team output',
  'Products',
  'Bug resist',
  'Offline cap',
  'Max energy',
] as const;

/**
 * A label without a value gets an empty text. The lime colour hangs on the exact label 'Money', so
 * renaming that label drops the colour unless the comparison changes too.
 */
export function modifierFigures(values: readonly string[]): Figure[] {
  return MODIFIER_LABELS.map((label, i) => ({
    label,
    value: values[i] ?? '',
    color: label === 'Money' ? colors.lime : undefined,
  }));
}

export interface ClientRow {
  id: string;
  name: string;
  text: string;
}

/**
 * A rating or count that is not a finite number is shown as zero, so a record with a NaN rating
 * and 3 jobs done reads '0.0★ · 3 jobs'.
 */
export function clientRating(record: ClientRecord): string {
  const rating = Number.isFinite(record.rating) ? record.rating : 0;
  const done = Number.isFinite(record.done) ? record.done : 0;
  return `${rating.toFixed(1)}★ · ${done} jobs`;
}

/** The clients worked for, in table order; ids the table does not know are skipped. */
export function clientRows(clients: GameState['clients']): ClientRow[] {
  const rows: ClientRow[] = [];
  for (const c of CLIENTS) {
    // Only the record's own keys count, so an id that matched an inherited name could not pick up
    // something that is no client record. Clients without a record get no row.
    const record = Object.prototype.hasOwnProperty.call(clients, c.id) ? clients[c.id] : undefined;
    if (record) rows.push({ id: c.id, name: c.name, text: clientRating(record) });
  }
  return rows;
}
