// Samples, medians and the table the benchmarks print. Benchmarks print and never fail:
// a slow machine is a figure to read, not an error.

export interface Summary {
  n: number;
  median: number;
  p10: number;
  p90: number;
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = samples.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { n: sorted.length, median: at(0.5), p10: at(0.1), p90: at(0.9) };
}

/** Times `fn` once per sample; `setup` runs before each sample and is not timed. */
export function sample(
  count: number,
  fn: () => void,
  setup?: (i: number) => void,
  warmup = Math.min(200, count),
): number[] {
  const out: number[] = [];
  for (let i = -warmup; i < count; i++) {
    setup?.(i);
    const t = performance.now();
    fn();
    const dt = performance.now() - t;
    if (i >= 0) out.push(dt);
  }
  return out;
}

export async function sampleAsync(
  count: number,
  fn: () => Promise<unknown>,
  setup?: (i: number) => void | Promise<void>,
  warmup = Math.min(20, count),
): Promise<number[]> {
  const out: number[] = [];
  for (let i = -warmup; i < count; i++) {
    await setup?.(i);
    const t = performance.now();
    await fn();
    const dt = performance.now() - t;
    if (i >= 0) out.push(dt);
  }
  return out;
}

export function fixed(x: number, digits: number): string {
  if (!Number.isFinite(x)) return '-';
  return x.toFixed(digits);
}

/** "12.3 (10.1–15.0, n 2000)": the median, the 10th to 90th percentile and the count. */
export function spread(s: Summary, scale = 1, digits = 1): string {
  return `${fixed(s.median * scale, digits)} (${fixed(s.p10 * scale, digits)}–${fixed(s.p90 * scale, digits)}, n ${s.n})`;
}

export type Row = readonly [figure: string, value: string, goal?: string];

export function printTable(title: string, rows: readonly Row[]): void {
  const widths = [0, 0, 0];
  const all: Row[] = [['figure', 'measured', 'goal'], ...rows];
  for (const r of all) r.forEach((c, i) => (widths[i] = Math.max(widths[i], (c ?? '').length)));
  const line = (r: Row) =>
    `| ${r.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ')} |`.replace(/\s+\|$/, ' |');
  console.log(`\n${title}\n`);
  console.log(line(all[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line([r[0], r[1], r[2] ?? '']));
}
