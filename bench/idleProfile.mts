// Where the idle script of the production export goes: a CPU profile of a window of idle
// play (the DevTools protocol's sampling profiler), each sample's self time put on the
// function it was in, named by the export's source map (file, line, name).
// `npx tsx bench/idleProfile.mts <new|late> <tab> [phone|desktop] [seconds]` after a
// `npm run bench:web` has built the export in its cache (BENCH_CACHE).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { fixture, type FixtureName } from '../src/testing/fixtures';
import { FLAGS, seededContext } from './contexts';
import type { CallFrame, Profile } from './startupProfile';
import { BENCH_DIST } from './webSize';

/** UNDER=<text> keeps only the samples with a function of that name on their stack. */
const UNDER = process.env.UNDER ?? '';

async function main() {
  const [name = 'new', tab = 'Code', size = 'phone', secArg = '20'] = process.argv.slice(2);
  const sec = Number(secArg);
  // A new game passes no state, so only the settings are seeded and the app starts its own game.
  // Any other name is taken as a fixture's.
  const game = name === 'new' ? undefined : fixture(name as FixtureName);
  const served = await serve({ root: BENCH_DIST, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    headless: true,
    args: FLAGS,
  });
  const ctx = await seededContext(browser, game, size === 'desktop' ? 'desktop' : 'phone');
  const page = await ctx.newPage();
  await page.goto(served.url);
  // The Code tab on screen marks the end of the start; only then is there a tab bar to tap. tap()
  // needs a touch context, which both sizes have.
  await page.getByRole('tab', { name: 'Code', exact: true }).waitFor();
  await page.getByRole('tab', { name: tab, exact: true }).tap();
  // Lets the work of the tab switch die down, so the window holds idle play alone.
  await page.waitForTimeout(3000);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, and it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(sec * 1000);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await ctx.close();
  await browser.close();
  await served.close();

  const consumers = new Map<string, SourceMapConsumer | null>();
  const named = new Map<CallFrame, string>();
  // Cached by frame object, so a node met in thousands of samples goes through the source map
  // once.
  const where = (f: CallFrame): string => {
    let n = named.get(f);
    if (n === undefined) named.set(f, (n = whereOnce(f)));
    return n;
  };
  const whereOnce = (f: CallFrame): string => {
    if (!f.url) return f.functionName || '(native)';
    let c = consumers.get(f.url);
    // Undefined means not looked up yet; null remembers that the script has no map, and its frames
    // keep their raw position.
    if (c === undefined) {
      const map = path.join(BENCH_DIST, new URL(f.url).pathname) + '.map';
      c = existsSync(map) ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8'))) : null;
      consumers.set(f.url, c);
    }
    if (!c) return `${f.url}:${f.lineNumber}`;
    // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
    const o = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    const src = (o.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/src\//, 'src/');
    return `${src}:${o.line} ${o.name ?? f.functionName}`;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children; this turns the links round so a stack can be walked from leaf
  // to root, which has no parent and ends the walk.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let script = 0;
  const wall = (profile.endTime - profile.startTime) / 1e6;
  for (let i = 0; i < profile.samples.length; i++) {
    // Each delta is the time since the sample before, so a sample lasts until the next one's
    // delta: with deltas 100, 50, 60 the samples get 0.05, 0.06 and 0 ms.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i])!;
    const fn = node.callFrame.functionName;
    if (fn === '(idle)' || fn === '(root)') continue;
    const stackKeys: string[] = [];
    for (let at: number | undefined = node.id; at !== undefined; at = parent.get(at))
      stackKeys.push(where(byId.get(at)!.callFrame));
    // Matched against the resolved name, so part of a source path works as well as a function
    // name.
    if (UNDER && !stackKeys.some((k) => k.includes(UNDER))) continue;
    const key = where(node.callFrame);
    self.set(key, (self.get(key) ?? 0) + dt);
    // Engine time and garbage collection stay in the self table but out of the script figure.
    if (fn !== '(program)' && fn !== '(garbage collector)') script += dt;
    // A recursive function counts once per sample: a calling b calling a for 0.05 ms adds 0.05 to
    // a, not 0.1.
    const seen = new Set<string>();
    for (let at: number | undefined = node.id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      if (f.functionName === '(root)') continue;
      const k = where(f);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  }
  // Milliseconds per second of the whole window, idle time included: 40 ms over 20 s prints as
  // 2.000.
  const show = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([k, v]) => console.log(`${(v / wall).toFixed(3).padStart(7)} ms/s  ${k}`));
  console.log(
    `${name} game, ${tab}, ${size}: ${wall.toFixed(1)} s; script ${(script / wall).toFixed(3)} ms/s`,
  );
  console.log('--- self');
  show(self, 45);
  // Totals include callees and so overlap; unlike self times they cannot be added up.
  console.log('--- total');
  show(total, 60);
}

void main();
