// `npm run bench`: the rules, the store, the save and the web export, timed on this
// machine and printed as one table. Figures are medians with the 10th to 90th
// percentile and the number of runs; nothing here fails a build.
import { cpus } from 'node:os';

import { benchOffline, benchSave, benchStore } from './core';
import { FIXTURES, describeFixture, fixture } from '../src/testing/fixtures';
import { fixed, printTable, spread, type Row } from './stats';
import { BENCH_DIST, exportWeb, measureWeb, UNMAPPED } from './webSize';

const kb = (bytes: number) => `${fixed(bytes / 1024, 1)} KB`;

/**
 * The short run `npm test` makes (`node bench/run.mjs main --short`): every measure once, on
 * a tenth of the samples, so one that breaks fails the suite. Its figures are not judged.
 */
const SHORT = process.env.BENCH_SHORT === '1';
const budget = (full: number) => (SHORT ? Math.ceil(full / 10) : full);

async function main() {
  const rows: Row[] = [];
  console.log(`Node ${process.version}, ${cpus()[0]?.model ?? 'CPU'} x${cpus().length}`);
  for (const name of FIXTURES) console.log(`  ${name}: ${describeFixture(fixture(name))}`);

  for (const name of FIXTURES) {
    const store = await benchStore(name, budget(3000), budget(5000));
    rows.push([`frame, ${name} game (µs)`, spread(store.frameUs), name === 'late' ? '≤ 100' : '']);
    rows.push([`tap, ${name} game (µs)`, spread(store.tapUs), '≤ 50']);
  }
  for (const name of FIXTURES) {
    const save = await benchSave(name, budget(300));
    const late = name === 'late';
    rows.push([`writeSave, ${name} (ms)`, spread(save.writeMs, 1, 2), late ? '≤ 5' : '']);
    rows.push([`loadSave, ${name} (ms)`, spread(save.loadMs, 1, 2), late ? '≤ 10' : '']);
    rows.push([`loadSave + repairGame, ${name} (ms)`, spread(save.loadRepairMs, 1, 2)]);
    rows.push([
      `save envelope, ${name}`,
      `${kb(save.envelopeKb * 1024)} (JSON ${kb(save.jsonKb * 1024)})`,
    ]);
    rows.push([`exportSave, ${name} (ms)`, spread(save.exportMs, 1, 2)]);
    rows.push([`importSave, ${name} (ms)`, spread(save.importMs, 1, 2)]);
    rows.push([`export code, ${name}`, kb(save.exportKb * 1024)]);
  }
  for (const name of FIXTURES) {
    const offline = benchOffline(name, budget(3000));
    rows.push([`computeOffline 10 h, ${name} (µs)`, spread(offline.computeUs)]);
    rows.push([`applyOffline 10 h, ${name} (µs)`, spread(offline.applyUs)]);
  }

  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  if (reuse || exportWeb()) {
    try {
      const web = measureWeb(BENCH_DIST);
      rows.push(['web JS, minified', `${kb(web.bytes)} in ${web.files} file(s)`, '≤ 1536 KB']);
      rows.push(['web JS, gzip -9', kb(web.gzip), '≤ 450 KB']);
      for (const p of web.packages.slice(0, 12)) {
        const label = p.name === UNMAPPED ? 'unmapped (JSON modules, runtime)' : p.name;
        rows.push([`  ${label}`, `${kb(p.bytes)} (gzip alone ${kb(p.gzip)})`]);
      }
    } catch (error) {
      rows.push(['web JS', `not measured: ${(error as Error).message}`]);
      if (SHORT) process.exitCode = 1;
    }
  } else {
    rows.push(['web JS', 'not measured: the web export failed']);
    if (SHORT) process.exitCode = 1;
  }

  printTable('Velmora benchmarks (npm run bench)', rows);
}

main().catch((error: unknown) => {
  // A benchmark that breaks says so; only the short run of the test command fails for it.
  console.error(error);
  if (SHORT) process.exitCode = 1;
});
