// What an absence credits with a contract running, against the same absence without one
// (`npx tsx src/sim/awayContract.ts`). The welcome-back credit takes the staff's rates at
// the return and applies them to the whole absence: staff on a contract freelance for none
// of it, and the contract, once delivered, pays once. The table is for docs/balance.md.
import { applyOffline } from '../game/offline';
import type { GameState } from '../game/state';
import { fixture, type FixtureName } from '../testing/fixtures';
import { formatDuration } from './options';
import { dollars } from './timeline';

const ABSENCES_SEC = [600, 1800, 3600, 2 * 3600, 4 * 3600, 8 * 3600];
const FIXTURES: readonly FixtureName[] = ['mid', 'late'];
const SEEDS = [1, 2, 3];

/** The money an absence of `seconds` credits to a copy of `game`. */
function credited(game: GameState, seconds: number): number {
  const g = structuredClone(game);
  const before = g.lifetimeEarned;
  applyOffline(g, seconds);
  return g.lifetimeEarned - before;
}

export function awayContractRows(): string[] {
  const rows: string[] = [];
  for (const name of FIXTURES) {
    for (const seed of SEEDS) {
      const withJob = fixture(name, seed);
      if (!withJob.activeJob) continue;
      const without = structuredClone(withJob);
      without.activeJob = null;
      const cells = ABSENCES_SEC.map((sec) => {
        const a = credited(withJob, sec);
        const b = credited(without, sec);
        return b > 0 ? `${((100 * a) / b).toFixed(0)}%` : '-';
      });
      rows.push(`${`${name} ${seed}`.padEnd(8)} ${cells.map((c) => c.padStart(6)).join(' ')}`);
      rows.push(
        `${''.padEnd(8)} contract ${dollars(withJob.activeJob.offer.reward)}, ${withJob.activeJob.offer.loc - withJob.activeJob.progress} lines to go`,
      );
    }
  }
  return rows;
}

function main(): void {
  process.env.TZ = 'UTC';
  const head = ABSENCES_SEC.map((s) => formatDuration(s * 1000).padStart(6)).join(' ');
  process.stdout.write(
    [
      'Credited with a contract running, as a share of the same absence without it',
      '',
      `${'fixture'.padEnd(8)} ${head}`,
      ...awayContractRows(),
      '',
    ].join('\n'),
  );
}

main();
