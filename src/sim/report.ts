// The run's text outputs. Only simulated values go in, so the same options give the same
// bytes; how fast the machine was belongs on the terminal, not in these files.
import { OFFICES } from '../core/office.tables';
import { describeOptions, formatDuration } from './options';
import type { SimResult } from './run';
import { clockText, dollars } from './timeline';

/**
 * Builds the milestone list followed by a summary of the final game. The summary reads the end
 * state, while the spans come from the result itself.
 */
export function timelineText(result: SimResult): string {
  const { final: g } = result;
  const lines = [
    'Velmora simulation timeline',
    describeOptions(result.options),
    '',
    '    time   milestone',
  ];
  // Milestones are printed in the order they were recorded; nothing is sorted here.
  for (const m of result.milestones) lines.push(`${clockText(m.at)}   ${m.text}`);
  const live = g.products.filter((p) => p.status === 'live').length;
  // `playTime` is in seconds, so it is scaled to the milliseconds `formatDuration` expects. An
  // office index outside the table prints as the bare number.
  lines.push(
    '',
    `End after ${formatDuration(result.simulatedMs)} (${formatDuration(g.time.playTime * 1000)} in the foreground, ${formatDuration(result.awayMs)} away):`,
    `  office ${OFFICES[g.officeIndex]?.name ?? g.officeIndex}, ${g.employees.length} staff, ${live} live products, ${g.research.length} research, ${g.perks.length} perks`,
    `  money ${dollars(g.money)}, earned this run ${dollars(g.totalEarned)}, lifetime ${dollars(g.lifetimeEarned)}`,
    `  reputation ${g.rep.toFixed(1)}, research points ${g.rp.toFixed(1)}, gems ${g.gems}, equity ${g.prestige.equity}, sales ${g.stats.prestiges}`,
    `  ${g.stats.taps} taps, ${Math.round(g.stats.loc)} lines, ${g.stats.jobsDone} contracts delivered, ${g.stats.jobsFailed} failed, ${g.stats.dutiesDone} duties, ${g.stats.productsReleased} products released, ${g.stats.hired} hired`,
    `  ${g.achievements.length} achievements, ${result.saves} saves written, last save ${result.saveRoundTrip ? 'reads back equal to the final game' : 'DOES NOT read back equal to the final game'}`,
    '',
  );
  // The empty last element makes the joined text end in a newline.
  return lines.join('\n');
}

// A figure that is no finite number is written as such: written as 0 it would pass for a
// quiet minute and hide the rule that broke.
const num = (x: number, digits: number) => (Number.isFinite(x) ? x.toFixed(digits) : 'NaN');

/**
 * The names must stay in the order of the row array in `metricsCsv`; nothing but position links
 * the two.
 */
export const CSV_HEADER =
  'minute,money,income_per_sec,passive_per_sec,rep,rp,staff,office,live_products,gems,equity,lifetime_earned,away';

export function metricsCsv(result: SimResult): string {
  const rows = [CSV_HEADER];
  for (const s of result.samples) {
    // Whole minutes print bare. A run that ends between minutes closes with a fraction: 0.01 h is
    // 36 s, so its last row starts with "0.60". No field is quoted, which works because they are
    // all numbers.
    rows.push(
      [
        Number.isInteger(s.minute) ? String(s.minute) : s.minute.toFixed(2),
        num(s.money, 2),
        num(s.incomePerSec, 3),
        num(s.passivePerSec, 3),
        num(s.rep, 2),
        num(s.rp, 2),
        s.staff,
        s.office,
        s.liveProducts,
        s.gems,
        s.equity,
        num(s.lifetimeEarned, 2),
        s.away ? 1 : 0,
      ].join(','),
    );
  }
  return rows.join('\n') + '\n';
}
