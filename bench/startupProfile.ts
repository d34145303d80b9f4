// Where the time of a first visit goes before the first tab is tappable: a CPU profile of
// the start (the DevTools protocol's sampling profiler), each sample put in one part by
// its stack, read through the export's source maps:
// - module evaluation: under Metro's module loader, by the package of the module run;
// - the save: settings, the save's key and its decryption (src/persistence, the cipher),
//   and apart the loaded record's migration and repair;
// - the store: its start and first frames (src/game's store), apart the offline credit
//   and the working copy, and computeMods outside a render;
// - the first render: React's work and the components it calls, by package;
// - the browser: parsing and compiling script, style, layout and paint ("(program)"),
//   garbage collection, and idle time (waiting for the network or a frame).
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { GameState } from '../src/game/state';

import { GAME_READY, NEW_GAME_READY, firstVisitContext } from './startup';
import { summarize, type Summary } from './stats';
import { packageOf, sourceAt } from './webSize';

/** A CPU profile as Chrome's profiler reports it (CDP `Profiler.stop`). */
export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** ms of one start, by part, up to ready. */
export type StartupParts = Record<string, number>;

const LOADER = /metro-require\/require\.js$/;

function partOf(sources: (string | null)[], leaf: CallFrame): string {
  if (leaf.functionName === '(idle)') return 'idle (network, frames)';
  if (leaf.functionName === '(garbage collector)') return 'garbage collection';
  if (leaf.functionName === '(program)' || leaf.functionName === '(root)')
    return 'browser: parse, compile, style, layout, paint';
  const loader = sources.findIndex((s) => s !== null && LOADER.test(s));
  if (loader >= 0) {
    // The module run is the innermost frame that the loader called.
    let module: string | null = null;
    for (let i = loader + 1; i < sources.length; i++) {
      if (sources[i] !== null && LOADER.test(sources[i] ?? '')) continue;
      if (i > 0 && sources[i - 1] !== null && LOADER.test(sources[i - 1] ?? ''))
        module = sources[i];
    }
    return `module evaluation: ${module ? packageOf(module) : 'Metro loader'}`;
  }
  const has = (test: RegExp) => sources.some((s) => s !== null && test.test(s));
  // A loaded record's migration and repair (one walk over the schema) apart from reading it.
  if (has(/src\/persistence\/migrate\.ts$|src\/core\/schema\.ts$|src\/game\/repair\.ts$/))
    return 'the save: migrate, repair';
  if (has(/src\/persistence\/|node_modules\/@noble\/|node_modules\/expo-crypto\//))
    return 'the save: settings, key, decryption';
  if (has(/src\/game\/(offline|workingCopy)\.ts$/)) return 'the store: offline, working copy';
  if (has(/src\/core\/modifiers\.ts$/) && !has(/node_modules\/react-dom\//))
    return 'the store: computeMods';
  if (has(/src\/game\/(store|storeStart|storeServices|storeFeedback|tick)\.ts$/))
    return 'the store: start, first frames';
  if (has(/node_modules\/react-dom\//)) {
    const leafSource = sources[sources.length - 1];
    return `first render: ${leafSource ? packageOf(leafSource) : 'browser built-ins'}`;
  }
  const leafSource = sources[sources.length - 1];
  return `other script: ${leafSource ? packageOf(leafSource) : 'browser built-ins'}`;
}

/** One first visit at `cpuSlowdown`, profiled; ms per part from navigation to ready. */
export async function profileStartupOnce(
  browser: Browser,
  url: string,
  dir: string,
  cpuSlowdown: number,
  keep?: string,
  game?: GameState,
): Promise<StartupParts> {
  // Every page profiled is an export of the game, ready when its whole first screen is;
  // with a game in storage, a returning player's first visit.
  const ctx = await firstVisitContext(browser, {
    probes: game ? GAME_READY : NEW_GAME_READY,
    game,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  let navStart = NaN;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (Number.isNaN(navStart) && e.type === 'Document') navStart = e.timestamp;
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => ((window as { __ready?: number }).__ready ?? -1) > 0, null, {
    timeout: 60_000,
    polling: 50,
  });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const ready = await page.evaluate(() => (window as { __ready?: number }).__ready ?? NaN);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ctx.close();
  if (keep) writeFileSync(keep, JSON.stringify(profile));

  const lookups = new Map<string, ((line: number, column: number) => string | null) | null>();
  const sourceOf = (frame: CallFrame): string | null => {
    if (!frame.url) return null;
    let lookup = lookups.get(frame.url);
    if (lookup === undefined) {
      const map = path.join(dir, new URL(frame.url).pathname) + '.map';
      lookup = existsSync(map) ? sourceAt(map) : null;
      lookups.set(frame.url, lookup);
    }
    return lookup ? lookup(frame.lineNumber, frame.columnNumber) : frame.url;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const partOfNode = new Map<number, string>();
  const nodePart = (id: number): string => {
    let part = partOfNode.get(id);
    if (part !== undefined) return part;
    const stack: (string | null)[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame && frame.functionName !== '(root)') stack.unshift(sourceOf(frame));
    }
    part = partOf(stack, byId.get(id)!.callFrame);
    partOfNode.set(id, part);
    return part;
  };

  const parts: StartupParts = {};
  // Sample times are on the protocol's monotonic clock, as the navigation's timestamp is.
  const readyAt = navStart * 1e6 + ready * 1e3;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const next = t + (profile.timeDeltas[i + 1] ?? 0);
    if (t < navStart * 1e6 || t > readyAt) continue;
    const part = nodePart(profile.samples[i]);
    const dt = (Math.min(next, readyAt) - t) / 1e3;
    parts[part] = (parts[part] ?? 0) + dt;
    // Each part's total, above its packages.
    const colon = part.indexOf(': ');
    if (colon > 0) {
      const whole = `${part.slice(0, colon)}, all`;
      parts[whole] = (parts[whole] ?? 0) + dt;
    }
  }
  parts.ready = ready;
  return parts;
}

/** `runs` profiled first visits; the median of each part. */
export async function profileStartup(
  browser: Browser,
  url: string,
  dir: string,
  cpuSlowdown: number,
  runs: number,
  keep?: string,
  game?: GameState,
): Promise<Map<string, Summary>> {
  const all: StartupParts[] = [];
  for (let i = 0; i < runs; i++)
    all.push(
      await profileStartupOnce(
        browser,
        url,
        dir,
        cpuSlowdown,
        i === runs - 1 ? keep : undefined,
        game,
      ),
    );
  const names = [...new Set(all.flatMap((p) => Object.keys(p)))];
  const out = new Map<string, Summary>();
  for (const name of names) out.set(name, summarize(all.map((p) => p[name] ?? 0)));
  // The totals first, then the parts of at least 1% of ready, each list largest first.
  const ready = out.get('ready')?.median ?? 0;
  const sorted = [...out].sort((a, b) => b[1].median - a[1].median);
  return new Map([
    ...sorted.filter(([name]) => name === 'ready' || !name.includes(': ')),
    ...sorted.filter(([name, s]) => name.includes(': ') && s.median >= ready / 100),
  ]);
}
