// `npm run fuzz -- [cases] [seed]`: the reliability tests on long budgets. The number of
// cases (20000 unless given) scales every property, the storage fault campaign and the
// soak; a seed makes a run repeatable, and without one every run explores afresh.
import { spawnSync } from 'node:child_process';

const [casesArg, seedArg] = process.argv.slice(2);
const cases = casesArg === undefined ? 20000 : Number(casesArg);
if (!Number.isInteger(cases) || cases <= 0) {
  console.error('Usage: npm run fuzz -- [number of cases] [seed]');
  process.exit(2);
}

const env: NodeJS.ProcessEnv = { ...process.env, FUZZ_RUNS: String(cases) };
if (seedArg !== undefined) env.FUZZ_SEED = seedArg;
console.log(`Reliability run: ${cases} cases${seedArg === undefined ? '' : `, seed ${seedArg}`}`);

const result = spawnSync('npx', ['vitest', 'run', '.fuzz.test.', '.fault.test.', '.soak.test.'], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
