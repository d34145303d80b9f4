// Entry of `npm run sim`: parses the options, plays the run, writes timeline.txt,
// metrics.csv and chart.svg, and reports the speed on the terminal.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chartSvg } from './chart';
import { HELP_TEXT, describeOptions, formatDuration, parseArgs } from './options';
import { balanceText } from './balance';
import { metricsCsv, timelineText } from './report';
import { runSim } from './run';

function progressBar(stream: NodeJS.WriteStream) {
  const started = performance.now();
  // Starting at minus infinity lets the first draw pass the 100 ms gate below, however soon it
  // comes.
  let lastDraw = -Infinity;
  return {
    draw(simMs: number, totalMs: number) {
      const now = performance.now();
      // Draws closer than 100 ms to the last one are dropped, but a call that reaches the total
      // still gets through, so the bar can end on 100%.
      if (now - lastDraw < 100 && simMs < totalMs) return;
      lastDraw = now;
      const share = totalMs > 0 ? Math.min(1, simMs / totalMs) : 1;
      const width = 30;
      const filled = Math.round(share * width);
      // Average speed since the bar was made, in simulated hours per real second. Two simulated
      // hours after 4 s give 0.5, so with 6 h to go the line below yields 12 s. The floor of 1 ms
      // keeps the division from hitting zero.
      const speed = simMs / 3600000 / Math.max(1e-3, (now - started) / 1000);
      const left = speed > 0 ? (totalMs - simMs) / 3600000 / speed : 0;
      stream.write(
        `\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${(share * 100).toFixed(0).padStart(3)}%  ` +
          `${(simMs / 3600000).toFixed(1)}/${(totalMs / 3600000).toFixed(1)} h  ${speed.toFixed(2)} sim-h/s  ` +
          `about ${formatDuration(left * 1000)} left `,
      );
    },
    clear() {
      stream.write('\r' + ' '.repeat(100) + '\r');
    },
  };
}

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parseArgs(argv);
  if (!parsed.ok) {
    process.stderr.write(`${parsed.error}\n\n${HELP_TEXT}\n`);
    return 2;
  }
  // Help is looked at after the error check, so `--help --fast` prints the unknown option and
  // returns 2.
  if (parsed.help) {
    process.stdout.write(`${HELP_TEXT}\n`);
    return 0;
  }
  const { options } = parsed;
  // Daily challenges roll at local midnight; a fixed zone keeps runs alike on every machine.
  process.env.TZ = 'UTC';
  // Without a terminal there is no bar, which keeps carriage returns out of a redirected log.
  const bar = process.stderr.isTTY ? progressBar(process.stderr) : null;
  process.stderr.write(`Simulating: ${describeOptions(options)}\n`);

  const started = performance.now();
  const result = await runSim(options, {
    onProgress: bar ? (t, total) => bar.draw(t, total) : undefined,
  });
  // Taken before the files are written, so the reported speed covers the run alone.
  const seconds = (performance.now() - started) / 1000;
  // The bar has no line break of its own, so it must be wiped before the timeline prints over it.
  bar?.clear();

  mkdirSync(options.out, { recursive: true });
  const timeline = timelineText(result);
  writeFileSync(join(options.out, 'timeline.txt'), timeline);
  writeFileSync(join(options.out, 'metrics.csv'), metricsCsv(result));
  writeFileSync(join(options.out, 'chart.svg'), chartSvg(result));

  process.stdout.write(timeline);
  if (result.balance) {
    process.stdout.write(
      `\n${balanceText(options, result.milestones, result.balance, result.final)}`,
    );
  }
  const hours = result.simulatedMs / 3600000;
  process.stdout.write(
    `\nSimulated ${hours.toFixed(1)} h in ${seconds.toFixed(1)} s: ${(hours / seconds).toFixed(2)} simulated hours per second` +
      ` (${Math.round(result.simulatedMs / 1000 / seconds)}x real time)\n` +
      `Wrote ${join(options.out, 'timeline.txt')}, metrics.csv and chart.svg\n`,
  );
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the exit code instead of calling process.exit lets pending output drain first.
    process.exitCode = code;
  },
  (err: unknown) => {
    process.stderr.write(
      `Simulation failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
    );
    process.exitCode = 1;
  },
);
