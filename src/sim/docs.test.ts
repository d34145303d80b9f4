// The simulator's outputs in docs/sim are what the README's command writes today, so a
// rule that moves the balance cannot leave the committed timeline and chart telling of
// the game as it was.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { chartSvg } from './chart';
import { parseArgs } from './options';
import { timelineText } from './report';
import { runSim } from './run';

const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

/** The options of the README's simulator command, the one its docs/sim files come from. */
function readmeOptions() {
  const command = /^npm run sim -- (.+)$/m.exec(read('README.md'))?.[1];
  if (!command) throw new Error('the README shows no `npm run sim -- ...` command');
  const parsed = parseArgs(command.trim().split(/\s+/));
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.options;
}

describe('docs/sim', () => {
  // Two simulated days of the balanced player: the one long test of the suite, given the
  // time its work takes on a busy machine rather than a default meant for quick ones.
  it('holds what the README command writes, byte for byte', { timeout: 600_000 }, async () => {
    const result = await runSim(readmeOptions());
    expect(timelineText(result)).toBe(read('docs/sim/timeline.txt'));
    expect(chartSvg(result)).toBe(read('docs/sim/chart.svg'));
  });
});
