// What a run tells whoever tunes the game (`--report`): when each milestone came and where
// the money came from. It only watches: the store's commands are wrapped to note which one
// is running, and every published game is compared with the one before, so the run plays
// exactly as it does without the report.
import { findResearch, OFFICES } from '../core/office.tables';
import type { GameState } from '../game/state';
import type { GameStore, GameStoreState } from '../game/store';
import { describeOptions, formatDuration, type SimOptions } from './options';
import { clockText, dollars, type Milestone } from './timeline';

export const INCOME_SOURCES = [
  ['taps', 'taps (freelance pay and their share of contracts)'],
  ['staffFreelance', 'staff freelancing'],
  ['staffContracts', 'staff on contracts (their share of the lines)'],
  ['products', 'products'],
  ['duties', 'duties'],
  ['events', 'events'],
  ['dailies', 'daily challenges'],
  ['warp', 'the time warp'],
  ['offline', 'offline credit (away)'],
  ['other', 'anything else'],
] as const;

export type IncomeSource = (typeof INCOME_SOURCES)[number][0];

export interface BalanceMilestone {
  at: number;
  text: string;
}

export interface BalanceReport {
  income: Record<IncomeSource, number>;
  /** Research projects as they were finished, every run. */
  research: BalanceMilestone[];
  /** The most hype a live product reached, and when. */
  peakHype: { hype: number; at: number; name: string } | null;
}

export interface BalanceWatch {
  readonly report: BalanceReport;
  stop(): void;
}

/** The commands whose money has a source of its own; every other one is "anything else". */
const COMMAND_SOURCE: Partial<Record<keyof GameStoreState, IncomeSource>> = {
  tap: 'taps',
  finishDuty: 'duties',
  chooseEvent: 'events',
  claimDaily: 'dailies',
  // The shop's purchases earn nothing but the Time Warp's half hour.
  attempt: 'warp',
};

interface JobLines {
  id: string;
  staff: number;
  taps: number;
}

export function watchBalance(store: GameStore, clock: () => number): BalanceWatch {
  const income = Object.fromEntries(INCOME_SOURCES.map(([k]) => [k, 0])) as Record<
    IncomeSource,
    number
  >;
  const report: BalanceReport = { income, research: [], peakHype: null };
  let running: keyof GameStoreState | null = null;
  let run = 1;
  let job: JobLines | null = null;
  // What staff freelancing earned in the last frame, for the frame a contract is paid in.
  let lastFreelance = 0;

  const originals: Partial<GameStoreState> = {};
  const wrapped: Partial<Record<keyof GameStoreState, unknown>> = {};
  const state = store.getState();
  for (const key of Object.keys(state) as (keyof GameStoreState)[]) {
    const fn = state[key];
    if (typeof fn !== 'function' || key === 'save' || key === 'init') continue;
    (originals as Record<string, unknown>)[key] = fn;
    wrapped[key] = (...args: unknown[]) => {
      const outer = running;
      running ??= key;
      try {
        return (fn as (...a: unknown[]) => unknown)(...args);
      } finally {
        running = outer;
      }
    };
  }
  store.setState(wrapped as Partial<GameStoreState>);

  /** Adds the lines one publish wrote on the running contract to whoever wrote them. */
  function countLines(g: GameState, prev: GameState, byTaps: boolean): boolean {
    const before = prev.activeJob;
    if (!before) return false;
    if (!job || job.id !== before.offer.id) job = { id: before.offer.id, staff: 0, taps: 0 };
    const after = g.activeJob?.offer.id === before.offer.id ? g.activeJob : null;
    const delivered = !after && g.stats.jobsDone > prev.stats.jobsDone;
    const lines = after
      ? after.progress - before.progress
      : delivered
        ? before.offer.loc - before.progress
        : 0;
    if (lines > 0) {
      if (byTaps) job.taps += lines;
      else job.staff += lines;
    }
    return delivered;
  }

  /** A delivered contract's pay, shared by the lines each hand wrote. */
  function payContract(amount: number): void {
    const lines = job ? job.staff + job.taps : 0;
    const staffShare = lines > 0 && job ? job.staff / lines : 0;
    income.staffContracts += amount * staffShare;
    income.taps += amount * (1 - staffShare);
    job = null;
  }

  function compare(g: GameState, prev: GameState, s: GameStoreState, p: GameStoreState) {
    if (g.stats.prestiges > prev.stats.prestiges) {
      run += 1;
      job = null;
      return;
    }
    for (const live of g.products) {
      if (live.status !== 'live') continue;
      if (!report.peakHype || live.hype > report.peakHype.hype)
        report.peakHype = { hype: live.hype, at: clock(), name: live.name };
    }
    if (g.research.length > prev.research.length) {
      for (const id of g.research.slice(prev.research.length)) {
        const suffix = run > 1 ? ` (run ${run})` : '';
        report.research.push({
          at: clock(),
          text: `Research: ${findResearch(id)?.name ?? id}${suffix}`,
        });
      }
    }
    const earned = g.lifetimeEarned - prev.lifetimeEarned;
    const command = running;
    const delivered = countLines(g, prev, command === 'tap');
    if (!(earned > 0)) return;

    if (command !== null) {
      const source = COMMAND_SOURCE[command] ?? 'other';
      if (delivered) payContract(earned);
      else income[source] += earned;
      return;
    }
    if (s.offlineReport !== p.offlineReport && s.offlineReport !== null) {
      income.offline += earned;
      return;
    }
    // A frame: products keep their own totals; the rest is the staff's.
    let products = 0;
    for (const live of g.products) {
      const before = prev.products.find((x) => x.id === live.id);
      products += live.totalEarned - (before?.totalEarned ?? 0);
    }
    products = Math.min(earned, Math.max(0, products));
    income.products += products;
    const staff = earned - products;
    if (delivered) {
      const freelance = Math.min(staff, lastFreelance);
      income.staffFreelance += freelance;
      payContract(staff - freelance);
    } else {
      income.staffFreelance += staff;
      lastFreelance = staff;
    }
  }

  const unsubscribe = store.subscribe((s, p) => {
    if (s.game !== p.game) compare(s.game, p.game, s, p);
  });

  return {
    report,
    stop() {
      unsubscribe();
      store.setState(originals);
    },
  };
}

const MILESTONE_KINDS = new Set<Milestone['kind']>([
  'contract',
  'hire',
  'product',
  'office',
  'prestige',
]);

const pctText = (part: number, whole: number) =>
  whole > 0 ? `${((100 * part) / whole).toFixed(1).padStart(5)}%` : '    -';

/** The report printed on request: milestones with their times, then the income by source. */
export function balanceText(
  options: SimOptions,
  milestones: readonly Milestone[],
  report: BalanceReport,
  final: GameState,
): string {
  const lines = ['Velmora balance report', describeOptions(options), '', 'Milestones'];
  const shown = [
    ...milestones
      .filter((m) => MILESTONE_KINDS.has(m.kind))
      .map((m) => ({ at: m.at, text: m.text })),
    ...report.research,
  ].sort((a, b) => a.at - b.at);
  for (const m of shown) lines.push(`  ${clockText(m.at)}   ${m.text}`);

  const sales = milestones.filter((m) => m.kind === 'prestige').map((m) => m.at);
  if (sales.length > 0) {
    const spans = sales.map((at, i) => formatDuration(at - (i > 0 ? sales[i - 1] : 0)));
    lines.push('', `Run lengths up to each sale: ${spans.join(', ')}`);
  }
  const total = INCOME_SOURCES.reduce((sum, [k]) => sum + report.income[k], 0);
  lines.push('', `Income by source (${dollars(total)} in all)`);
  for (const [key, label] of INCOME_SOURCES) {
    lines.push(
      `  ${label.padEnd(48)} ${dollars(report.income[key]).padStart(18)}  ${pctText(report.income[key], total)}`,
    );
  }
  if (report.peakHype) {
    const p = report.peakHype;
    lines.push(
      '',
      `Peak hype of a live product: ${p.hype.toFixed(0)} (${p.name}, at ${clockText(p.at)})`,
    );
  }
  lines.push(`Office at the end: ${OFFICES[final.officeIndex]?.name ?? final.officeIndex}`, '');
  return lines.join('\n');
}
