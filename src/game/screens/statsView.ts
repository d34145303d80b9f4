// The texts of the Stats & Prestige screen, worked out apart from drawing them.
import type { Mods } from '../../core/modifiers';
import { EQUITY_BONUS, PRESTIGE_MIN_EARNED } from '../../core/economy';
import type { GameState, Stats } from '../state';
import { countOf } from '../../core/plural';
import { CLIENTS, type ClientRecord } from '../../work/jobs';
import { colors } from '../../shell/ui/theme';
import { duration, fmt, money, pct, withDecimals } from '../../shell/ui/format';

export interface Figure {
  label: string;
  value: string;
  color?: string;
}

/** A figure as people write it: float noise from summed effects (4.000000001) dropped. */
export function plain(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0';
  return String(Number(n.toPrecision(12)));
}

/** A multiplier: "x" and exactly two decimals (x1.00). */
export function times(n: number): string {
  return `x${withDecimals(n, 2)}`;
}

export const SELL_EXPLANATION = `Sell your studio and start over with permanent equity: each point gives +${pct(EQUITY_BONUS)} money forever and a cash head start. Resets money, skills, office, team, products, upgrades and research. You keep gems, achievements, equity and stats.`;

export function equityLine(equity: number): string {
  return `Equity now: ${equity} (+${pct(EQUITY_BONUS * equity)} money)`;
}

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

/** A figure of the totals, and how it is written from what it reads. */
export interface FigureDef<I> {
  label: string;
  value: (input: I) => string;
  color?: string;
}

export const RUN_FIGURES: readonly FigureDef<GameState>[] = [
  { label: 'Earned this run', value: (g) => money(g.totalEarned), color: colors.lime },
  { label: 'Lifetime earned', value: (g) => money(g.lifetimeEarned) },
  { label: 'Play time', value: (g) => duration(g.time.playTime) },
];

const count = (v: number | undefined) => fmt(v ?? 0, 0);

export const COUNTER_FIGURES: readonly FigureDef<Readonly<Stats>>[] = [
  { label: 'Lines of code', value: (s) => count(s.loc) },
  { label: 'Taps', value: (s) => count(s.taps) },
  { label: 'Jobs done', value: (s) => count(s.jobsDone) },
  { label: 'Jobs failed', value: (s) => count(s.jobsFailed) },
  { label: 'Bugs squashed', value: (s) => count(s.bugsFixed) },
  { label: 'Duties', value: (s) => count(s.dutiesDone) },
  { label: 'Products shipped', value: (s) => count(s.productsReleased) },
  { label: 'Best combo', value: (s) => `x${plain(s.maxCombo ?? 0)}` },
];

function figuresOf<I>(defs: readonly FigureDef<I>[], input: I): Figure[] {
  return defs.map((d) => ({ label: d.label, value: d.value(input), color: d.color }));
}

export function counterFigures(stats: Readonly<Stats>): Figure[] {
  return figuresOf(COUNTER_FIGURES, stats);
}

/**
 * The modifier figures as texts only, so a screen can compare them shallowly: the Mods
 * record is rebuilt with every change of the game, its figures rarely move.
 */
export function modifierValues(m: Readonly<Mods>): string[] {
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

export function clientRating(record: ClientRecord): string {
  const rating = Number.isFinite(record.rating) ? record.rating : 0;
  const done = Number.isFinite(record.done) ? record.done : 0;
  return `${withDecimals(rating, 1)}★ · ${countOf(done, 'job')}`;
}

/** The clients worked for, in table order; ids the table does not know are skipped. */
export function clientRows(clients: GameState['clients']): ClientRow[] {
  const rows: ClientRow[] = [];
  for (const c of CLIENTS) {
    const record = Object.prototype.hasOwnProperty.call(clients, c.id) ? clients[c.id] : undefined;
    if (record) rows.push({ id: c.id, name: c.name, text: clientRating(record) });
  }
  return rows;
}
