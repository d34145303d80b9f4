// `npm run bench:web`: the served web export in headless Chromium, measured through the
// DevTools protocol. Figures: time to the first tappable Code screen, main-thread script
// time and renderer CPU per idle second, tap to next paint, the JS heap over ten minutes
// of idle play, and component renders per frame and per tap (in a development export,
// whose components keep their names); first, the start-up of a first visit (bench/startup.ts).
// BENCH_IDLE_SEC shortens the idle windows, BENCH_HEAP_MIN lengthens the heap run,
// BENCH_ONLY picks parts, BENCH_SKIP_BUILD=1 reuses the exports of an earlier run, and
// BENCH_BASELINE=<dir>[,<dir>...] measures the start-up of other web exports beside this one.
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import type { GameState } from '../src/game/state';
import { MENU } from '../src/shell/shellView';
import { fixture, type FixtureName } from '../src/testing/fixtures';
import { DESKTOP, FLAGS, phoneContext, seededContext, type Size } from './contexts';
import { RENDER_COUNTER } from './renderCounter';
import { PEER_SCRIPT_KB, writePeerPage } from './peerPage';
import {
  GAME_READY,
  NEW_GAME_READY,
  firstVisitContext,
  recordServed,
  startup,
  writeOneLinePage,
  type StartupPage,
  type StartupSummary,
} from './startup';
import { profileStartup } from './startupProfile';
import { fixed, printTable, summarize, type Row, type Summary } from './stats';
import { BENCH_CACHE, BENCH_DIST, exportWeb, measureWeb } from './webSize';

const DEV_DIST = path.join(BENCH_CACHE, 'web-dev');
/**
 * The short run `npm test` makes (`node bench/run.mjs web --short`): every part once, on
 * small budgets, so a measure that stops fails the suite. Its figures are printed, not
 * judged: they are too few to say anything of the machine.
 */
const SHORT = process.env.BENCH_SHORT === '1';
const IDLE_SEC = Number(process.env.BENCH_IDLE_SEC ?? (SHORT ? 2 : 60));
/** Minutes of idle play for the heap figure; BENCH_HEAP_MIN=30 runs longer, to tell warm-up from a leak. */
const HEAP_MIN = Number(process.env.BENCH_HEAP_MIN ?? (SHORT ? 1 : 10));
/**
 * BENCH_ONLY=startup,first,idle,tap,heap,renders runs only the parts named; `profile`, a
 * CPU profile of the start split into its parts, runs only when named.
 */
const ONLY = new Set(
  (
    process.env.BENCH_ONLY ??
    (SHORT ? 'startup,profile,first,idle,tap,heap,renders' : 'startup,first,idle,tap,heap,renders')
  ).split(','),
);
/** Profiled first visits per CPU speed. */
const PROFILE_RUNS = Number(process.env.BENCH_PROFILE_RUNS ?? (SHORT ? 1 : 5));
/** BENCH_RENDER_PARENTS=1 names, beside each component counted, the one it renders under. */
const RENDER_PARENTS = process.env.BENCH_RENDER_PARENTS === '1';
/** First visits of each page per CPU speed. */
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? (SHORT ? 1 : 7));
/** Other web exports (an earlier commit's, a build with its service worker) measured beside. */
const BASELINES = (process.env.BENCH_BASELINE ?? '').split(',').filter(Boolean);
/**
 * Waits for one real turn of the page's event loop. setTimeout is the fake clock's once
 * it is installed, so a message channel stands in for it.
 */
function settle(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(0);
        channel.port2.postMessage(0);
      }),
  );
}
// Visited tabs stay mounted and keep following the store; Products, the heaviest, comes last.
const TABS = ['Office', 'Code', 'Jobs', 'Team', 'More', 'Products'] as const;

interface Served {
  url: string;
  server: Server;
  close(): Promise<void>;
}

async function openTab(page: Page, tab: string): Promise<void> {
  // Touched, not clicked: a mouse left over the page makes Chromium hit-test it after
  // every layout, which a phone never does.
  await page.getByRole('tab', { name: tab, exact: true }).tap();
  if (tab === 'Code') await page.getByRole('button', { name: 'Write code' }).waitFor();
  await page.waitForTimeout(300);
}

async function ready(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Code', exact: true }).waitFor();
  // A new game opens with the tutorial card; it lets touches through, so it stays.
}

function metric(metrics: { name: string; value: number }[], name: string): number {
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

async function renderers(browserCdp: CDPSession): Promise<ProcessInfo[]> {
  const info = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: ProcessInfo[];
  };
  return info.processInfo.filter((p) => p.type === 'renderer');
}

/** Whether a renderer is the browser's own WebUI (read from /proc where there is one). */
function browsersOwn(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--top-chrome-webui');
  } catch {
    return false;
  }
}

/**
 * CPU seconds of the page's renderer processes: those that are not in `others`, and not
 * the browser's own. Headless Chromium keeps a WebUI renderer of its own, which spends
 * 3 to 10 ms a second whatever the page does.
 */
async function rendererCpu(browserCdp: CDPSession, others: ReadonlySet<number>): Promise<number> {
  return (await renderers(browserCdp))
    .filter((p) => !others.has(p.id) && !browsersOwn(p.id))
    .reduce((s, p) => s + p.cpuTime, 0);
}

/**
 * Marks, in the page's own time, when the tab bar first appears, when the Code tab is
 * pressed and when its tap pad appears.
 */
function markFirsts() {
  const w = window as unknown as { __firsts: Record<string, number> };
  w.__firsts = {};
  const look = () => {
    if (!w.__firsts.tabs && document.querySelector('[role="tab"]'))
      w.__firsts.tabs = performance.now();
    if (!w.__firsts.pad && document.querySelector('[aria-label="Write code"]')) {
      w.__firsts.pad = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
  window.addEventListener(
    'pointerdown',
    () => {
      w.__firsts.press ??= performance.now();
    },
    { capture: true },
  );
}

/**
 * The app loads on its Office tab. The time to the first tappable Code screen is the time
 * until the tab bar is there plus the time from a press on the Code tab until its tap pad
 * is on screen; the driver's own delay in pressing the tab is left out.
 */
async function firstCode(browser: Browser, url: string): Promise<{ tabs: number; code: number }> {
  const ctx = await seededContext(browser);
  await ctx.addInitScript(markFirsts);
  const page = await ctx.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('tab', { name: 'Code', exact: true }).tap();
  await page.getByRole('button', { name: 'Write code' }).waitFor();
  const f = await page.evaluate(
    () => (window as unknown as { __firsts: Record<string, number> }).__firsts,
  );
  await ctx.close();
  return { tabs: f.tabs ?? NaN, code: (f.tabs ?? NaN) + ((f.pad ?? NaN) - (f.press ?? NaN)) };
}

interface Idle {
  scriptMsPerSec: number;
  taskMsPerSec: number;
  rendererCpuMsPerSec: number;
}

async function idle(
  browser: Browser,
  browserCdp: CDPSession,
  url: string,
  game: GameState | undefined,
  tab: string,
  size: Size,
): Promise<Idle> {
  const others = new Set((await renderers(browserCdp)).map((p) => p.id));
  const ctx = await seededContext(browser, game, size);
  const page = await ctx.newPage();
  await page.goto(url);
  await ready(page);
  await openTab(page, tab);
  // Let the first save, fonts and any entry animation settle before measuring.
  await page.waitForTimeout(3000);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = (await cdp.send('Performance.getMetrics')).metrics;
  const cpuBefore = await rendererCpu(browserCdp, others);
  const t0 = Date.now();
  await page.waitForTimeout(IDLE_SEC * 1000);
  const after = (await cdp.send('Performance.getMetrics')).metrics;
  const cpuAfter = await rendererCpu(browserCdp, others);
  const sec = (Date.now() - t0) / 1000;
  await ctx.close();
  const per = (name: string) => ((metric(after, name) - metric(before, name)) * 1000) / sec;
  return {
    scriptMsPerSec: per('ScriptDuration'),
    taskMsPerSec: per('TaskDuration'),
    rendererCpuMsPerSec: ((cpuAfter - cpuBefore) * 1000) / sec,
  };
}

/**
 * The same idle measure on two pages of one line: one that stands still and one whose
 * text changes every 500 ms, as a figure in the HUD does. They show what the browser
 * itself spends on this machine, whatever a page does.
 */
async function floor(browser: Browser, browserCdp: CDPSession, ticking: boolean) {
  const others = new Set((await renderers(browserCdp)).map((p) => p.id));
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await page.setContent(
    ticking
      ? '<p id="n">0</p><script>let i = 0; setInterval(() => (n.textContent = ++i), 500)</script>'
      : '<p>0</p>',
  );
  await page.waitForTimeout(2000);
  const cpuBefore = await rendererCpu(browserCdp, others);
  const t0 = Date.now();
  await page.waitForTimeout(IDLE_SEC * 1000);
  const cpuAfter = await rendererCpu(browserCdp, others);
  const sec = (Date.now() - t0) / 1000;
  await ctx.close();
  return ((cpuAfter - cpuBefore) * 1000) / sec;
}

/** A point on the tap pad that a touch reaches: the tutorial card may cover part of it. */
async function padPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const pad = document.querySelector('[aria-label="Write code"]');
    if (!pad) return null;
    const r = pad.getBoundingClientRect();
    for (let y = r.top + 8; y < r.bottom; y += 8) {
      const hit = document.elementFromPoint(r.left + r.width / 2, y);
      if (hit && (hit === pad || pad.contains(hit))) return { x: r.left + r.width / 2, y };
    }
    return null;
  });
  if (!point) throw new Error('the tap pad is covered');
  return point;
}

/** Records, in the page, ms from each touch to the paint after it. */
function watchPaints() {
  const w = window as unknown as { __paint: number[] };
  w.__paint = [];
  const channel = new MessageChannel();
  let started = 0;
  channel.port1.onmessage = () => w.__paint.push(performance.now() - started);
  // The paint that shows the tap comes after the next animation frame's callbacks; a
  // message posted from there is handled just after it.
  window.addEventListener(
    'pointerdown',
    (e) => {
      started = e.timeStamp;
      requestAnimationFrame(() => channel.port2.postMessage(0));
    },
    { capture: true },
  );
}

/**
 * Touches at `at`, with pauses that vary from tap to tap: a fixed pause would lock the
 * touches to one phase of the browser's frames, which an animation on screen ties input to.
 */
async function tapAndRead(page: Page, at: { x: number; y: number }, taps: number) {
  for (let i = 0; i < taps; i++) {
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(100 + ((i * 37) % 50));
  }
  return summarize(await page.evaluate(() => (window as unknown as { __paint: number[] }).__paint));
}

/** Taps on "Write code" through the touch screen; ms from each touch to the next paint. */
async function tapToPaint(browser: Browser, url: string, game: GameState | undefined, taps = 40) {
  const ctx = await seededContext(browser, game);
  const page = await ctx.newPage();
  await page.goto(url);
  await ready(page);
  await openTab(page, 'Code');
  await page.evaluate(watchPaints);
  const result = await tapAndRead(page, await padPoint(page), taps);
  await ctx.close();
  return result;
}

/**
 * The same taps on a one-line page whose touch starts a CSS-animated number, as the game's
 * does and nothing else: what the browser itself takes from touch to paint here.
 */
async function tapFloor(browser: Browser, taps = 40) {
  const ctx = await phoneContext(browser);
  const page = await ctx.newPage();
  await page.setContent(`<style>
@keyframes up { from { transform: translateY(0); opacity: 1 } to { transform: translateY(-60px); opacity: 0 } }
#pad { width: 300px; height: 200px; background: #123; touch-action: manipulation }
.f { position: absolute; animation: up 900ms ease-out forwards }
</style><div id="pad"></div><script>
pad.addEventListener('pointerdown', (e) => {
  const f = document.createElement('div');
  f.className = 'f';
  f.textContent = '+1.0';
  f.style.left = e.clientX + 'px';
  f.style.top = e.clientY + 'px';
  document.body.appendChild(f);
  setTimeout(() => f.remove(), 900);
});
</script>`);
  await page.evaluate(watchPaints);
  const result = await tapAndRead(page, { x: 150, y: 100 }, taps);
  await ctx.close();
  return result;
}

/** JS heap at the start and after ten minutes of idle play on a fake clock, in MB. */
async function heap(browser: Browser, url: string, game: GameState, minutes = 10) {
  const ctx = await seededContext(browser, game);
  const page = await ctx.newPage();
  // The page's clock starts a second after the save was written, so nothing is credited.
  await page.clock.install({ time: game.time.highWater + 1000 });
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(2000);
  await page.clock.pauseAt(game.time.highWater + 10_000);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Performance.enable');
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric((await cdp.send('Performance.getMetrics')).metrics, 'JSHeapUsedSize') / 2 ** 20;
  };
  const start = await used();
  // Samples along the way tell a warm-up (code compiled, caches filled) from a leak.
  const marks = new Set([1, 2, 5, 10, 20, minutes]);
  const at: [number, number][] = [];
  const frames = (minutes * 60 * 1000) / 500;
  for (let i = 1; i <= frames; i++) {
    await page.clock.runFor(500);
    // A real pause lets React draw each frame, as it would between two ticks.
    if (i % 4 === 0) await settle(page);
    const minute = (i * 500) / 60000;
    if (marks.has(minute)) {
      await settle(page);
      at.push([minute, await used()]);
    }
  }
  await ctx.close();
  return { start, at };
}

interface RenderCounts {
  perFrame: number;
  /** React's commits, per frame or tap. */
  commits: number;
  top: [string, number][];
}

/**
 * Answers the development export's sockets to its dev server (fast refresh on /hot, the
 * command line's on /message) and keeps them open and silent. Without a server there, the
 * dev runtime finds its refresh socket refused and then, at the next lazy bundle it loads,
 * reloads the page to reach the server again: over and over while the screens preload,
 * and whenever a slow start let the socket fail first. A measure read across such a
 * reload stopped ("Execution context was destroyed") or tapped a page that was not there.
 */
async function withoutDevServer(ctx: BrowserContext): Promise<void> {
  await ctx.routeWebSocket(/\/(hot|message)(\?|$)/, () => {
    // Accepted, never answered: there is nothing to refresh.
  });
}

/** Component renders per frame on a tab, counted in the development export. */
async function rendersPerFrame(page: Page, frames = 20): Promise<RenderCounts> {
  await page.evaluate(() =>
    (window as unknown as { __renders: { reset(): void } }).__renders.reset(),
  );
  for (let i = 0; i < frames; i++) {
    await page.clock.runFor(500);
    await settle(page);
  }
  return readCounts(page, frames);
}

async function readCounts(page: Page, per: number): Promise<RenderCounts> {
  const { counts, commits } = await page.evaluate(() => {
    const r = (
      window as unknown as {
        __renders: { counts(): Record<string, number>; commits(): number };
      }
    ).__renders;
    return { counts: r.counts(), commits: r.commits() };
  });
  const entries = Object.entries(counts).sort((a, b) => b[1] - a[1]);
  const total = entries.reduce((s, [, n]) => s + n, 0);
  return {
    perFrame: total / per,
    commits: commits / per,
    top: entries
      .slice(0, RENDER_PARENTS ? 30 : 8)
      .map(([k, n]) => [k, n / per] as [string, number]),
  };
}

/**
 * Every component render from navigation to ready on a first visit (a new game, default
 * settings): what the first frame costs React, by component.
 */
async function rendersByReady(browser: Browser, url: string): Promise<RenderCounts> {
  const ctx = await firstVisitContext(browser, { probes: NEW_GAME_READY });
  await withoutDevServer(ctx);
  await ctx.addInitScript({ content: RENDER_COUNTER });
  const page = await ctx.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => ((window as { __ready?: number }).__ready ?? -1) > 0, null, {
    timeout: 60_000,
    polling: 'raf',
  });
  const counts = await readCounts(page, 1);
  await ctx.close();
  return counts;
}

/** The screens of the More tab's menu, as its rows name them. */
const MORE_SCREENS = MENU.map((entry) => entry.label);

/** Renders per frame on each screen of the More tab, opened from its menu one by one. */
async function moreScreens(page: Page): Promise<{ tab: string; frame: RenderCounts }[]> {
  const out: { tab: string; frame: RenderCounts }[] = [];
  for (const screen of MORE_SCREENS) {
    await page.getByRole('button', { name: new RegExp(`^${screen}\\. `) }).tap();
    await page.clock.runFor(1500);
    await settle(page);
    out.push({ tab: `More, ${screen}`, frame: await rendersPerFrame(page) });
    // A touch on the tab that shows goes back to the top of its stack, the menu.
    await page.getByRole('tab', { name: 'More', exact: true }).tap();
    await page.clock.runFor(1000);
    await settle(page);
  }
  return out;
}

async function renderCounts(browser: Browser, url: string, game: GameState) {
  const ctx = await seededContext(browser, game);
  await withoutDevServer(ctx);
  await ctx.addInitScript({ content: RENDER_COUNTER });
  if (RENDER_PARENTS)
    await ctx.addInitScript(() => {
      (window as unknown as { __renderParents: boolean }).__renderParents = true;
    });
  const page = await ctx.newPage();
  await page.clock.install({ time: game.time.highWater + 1000 });
  await page.goto(url);
  await ready(page);
  const out: { tab: string; frame: RenderCounts }[] = [];
  for (const tab of TABS) {
    await openTab(page, tab);
    await page.waitForTimeout(1000);
    if (tab === TABS[0]) await page.clock.pauseAt(game.time.highWater + 30_000);
    // Let the tab switch itself (press states, the navigator's own timers) play out first.
    await page.clock.runFor(1500);
    await settle(page);
    out.push({ tab, frame: await rendersPerFrame(page) });
    if (tab === 'More') out.push(...(await moreScreens(page)));
  }
  await openTab(page, 'Code');
  await page.clock.runFor(500);
  await settle(page);
  const at = await padPoint(page);
  await page.evaluate(() =>
    (window as unknown as { __renders: { reset(): void } }).__renders.reset(),
  );
  const taps = 20;
  for (let i = 0; i < taps; i++) {
    await page.touchscreen.tap(at.x, at.y);
    await settle(page);
  }
  const perTap = await readCounts(page, taps);
  await ctx.close();
  return { frames: out, perTap };
}

/** Progress on stderr, so a long run shows where it is. */
function step(text: string): void {
  process.stderr.write(`bench:web: ${text}\n`);
}

function ms(s: Summary): string {
  return `${fixed(s.median, 1)} (${fixed(s.p10, 1)}–${fixed(s.p90, 1)}, n ${s.n})`;
}

function kb(bytes: number): string {
  return `${fixed(bytes / 1024, 0)} KB`;
}

function startupRows(
  name: string,
  s: StartupSummary,
  slow: string,
  goals: { fcp?: string; ready?: string; bytes?: string },
): Row[] {
  return [
    [`first contentful paint, ${name}, ${slow} (ms)`, ms(s.fcp), goals.fcp],
    [`ready: first screen drawn and answering, ${name}, ${slow} (ms)`, ms(s.ready), goals.ready],
    [
      `loaded before ready, ${name}, ${slow}: all / JS`,
      `${kb(s.bytesBeforeReady.median)} / ${kb(s.jsBeforeReady.median)}`,
      goals.bytes,
    ],
    [
      `loaded 3 s after ready, ${name}, ${slow}: all / JS`,
      `${kb(s.bytesSettled.median)} / ${kb(s.jsSettled.median)}`,
    ],
    [
      `sent by the server, service worker included, ${name}, ${slow}: before ready / 3 s after`,
      `${kb(s.servedBeforeReady.median)} / ${kb(s.servedSettled.median)}`,
    ],
  ];
}

/** Says why the run cannot go on; the short run fails for it, a long one only prints it. */
function cannot(text: string): void {
  console.log(text);
  if (SHORT) process.exitCode = 1;
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    cannot('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
    return;
  }
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  if (!(reuse && existsSync(path.join(BENCH_DIST, 'index.html'))) && !exportWeb(BENCH_DIST)) {
    cannot('The web export failed');
    return;
  }
  if (
    (ONLY.has('renders') || ONLY.has('profile')) &&
    !(reuse && existsSync(path.join(DEV_DIST, 'index.html'))) &&
    !exportWeb(DEV_DIST, true)
  ) {
    cannot('The development web export failed');
    return;
  }
  const prod: Served = await serve({ root: BENCH_DIST, port: 0 });
  // The development export's loader evaluates each lazy bundle as text, which the page's
  // policy forbids (the game's own export keeps it): render counts are taken without it.
  const dev: Served = await serve({ root: DEV_DIST, port: 0, pagePolicy: false });
  const oneLine: Served = await serve({
    root: writeOneLinePage(path.join(BENCH_CACHE, 'one-line')),
    port: 0,
  });
  const peer: Served = await serve({
    root: writePeerPage(path.join(BENCH_CACHE, 'peer')),
    port: 0,
  });
  const baselines: { name: string; served: Served }[] = [];
  for (const dir of BASELINES.filter((d: string) => existsSync(path.join(d, 'index.html'))))
    baselines.push({ name: path.basename(dir), served: await serve({ root: dir, port: 0 }) });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: FLAGS,
  });
  const browserCdp = await browser.newBrowserCDPSession();
  const rows: Row[] = [];
  const late = fixture('late');
  const games: Record<FixtureName, GameState | undefined> = {
    new: undefined,
    mid: fixture('mid'),
    late,
  };
  try {
    console.log(`Chromium ${browser.version()}; idle windows of ${IDLE_SEC} s`);

    if (ONLY.has('startup')) {
      const launch = () =>
        chromium.launch({ executablePath: chromiumPath, headless: true, args: FLAGS });
      const visits = (served: Served, name: string): [string, StartupPage][] => [
        [`${name}, new game`, { url: served.url, served: [], probes: NEW_GAME_READY }],
        [`${name}, late game`, { url: served.url, served: [], probes: GAME_READY, game: late }],
      ];
      const named: [string, StartupPage][] = [
        ['one-line page', { url: oneLine.url, served: [] }],
        [`stand-in peer (${PEER_SCRIPT_KB} KB of script)`, { url: peer.url, served: [] }],
        ...visits(prod, 'Velmora'),
        ...baselines.flatMap((b) => visits(b.served, `export ${b.name}`)),
      ];
      // Each server records what it sends; the visits of one server share its record.
      const records = new Map<string, ReturnType<typeof recordServed>>();
      for (const p of [oneLine, peer, prod, ...baselines.map((b) => b.served)])
        records.set(p.url, recordServed(p.server));
      for (const [, page] of named) page.served = records.get(page.url) ?? [];
      const speeds = [
        { slowdown: 4, size: 'phone' as const, slow: 'phone, CPU 4x slower' },
        { slowdown: 1, size: 'phone' as const, slow: 'phone, unthrottled' },
        { slowdown: 1, size: 'desktop' as const, slow: '1280 x 800, unthrottled' },
      ];
      for (const { slowdown, size, slow } of speeds) {
        step(`start-up, first visits, ${slow}`);
        const pages = named.map(([, page]) => ({ ...page, size }));
        const all = await startup(launch, pages, slowdown, STARTUP_RUNS);
        const [line, standIn] = all;
        rows.push(
          [`first contentful paint, one-line page, ${slow} (ms)`, ms(line.fcp)],
          [`ready: its tab tappable, one-line page, ${slow} (ms)`, ms(line.ready)],
        );
        for (const [i, s] of all.entries()) {
          if (i === 0) continue;
          const name = named[i][0];
          rows.push(...startupRows(name, s, slow, {}), [
            `ready, ${name} / ${i === 1 ? '' : 'stand-in peer / '}one-line page, ${slow}`,
            `${i === 1 ? '' : `${fixed(s.ready.median / standIn.ready.median, 2)}x / `}${fixed(
              s.ready.median / line.ready.median,
              1,
            )}x`,
            i > 1 ? '≤ 1.00x the peer' : '',
          ]);
        }
        if (slowdown === 4)
          for (const [i, s] of all.entries())
            if (i > 1)
              for (const f of s.fetched)
                rows.push([
                  `    ${named[i][0]}, ${f.beforeReady ? 'before ready' : 'after ready'}: ${f.url}`,
                  kb(f.bytes),
                ]);
      }
      rows.push([
        'JS of the export, all chunks (not only those loaded at start)',
        kb(measureWeb(BENCH_DIST).bytes),
      ]);
    }

    if (ONLY.has('profile')) {
      // The game's export, and any other measured beside it (BENCH_BASELINE).
      const profiled = [
        { name: 'new game', url: prod.url, dir: BENCH_DIST, game: undefined },
        { name: 'late game', url: prod.url, dir: BENCH_DIST, game: late },
        ...baselines.flatMap((b, i) => {
          const dir = BASELINES.filter((d: string) => existsSync(path.join(d, 'index.html')))[i];
          return [
            { name: `export ${b.name}, new game`, url: b.served.url, dir, game: undefined },
            { name: `export ${b.name}, late game`, url: b.served.url, dir, game: late },
          ];
        }),
      ];
      for (const slowdown of [4, 1]) {
        const slow = slowdown === 1 ? 'unthrottled' : `CPU ${slowdown}x slower`;
        step(`start-up profile, first visits, ${slow}`);
        for (const [i, page] of profiled.entries()) {
          const keep = path.join(BENCH_CACHE, `startup-${slowdown}x-${i}.cpuprofile`);
          const parts = await profileStartup(
            browser,
            page.url,
            page.dir,
            slowdown,
            PROFILE_RUNS,
            keep,
            page.game,
          );
          for (const [name, s] of parts)
            rows.push([`start-up before ready, ${page.name}, ${slow}: ${name} (ms)`, ms(s)]);
        }
      }
      step('components rendered by ready (development export)');
      const first = await rendersByReady(browser, dev.url);
      rows.push(['components rendered by ready, new game', fixed(first.perFrame, 0)]);
      for (const [name, n] of first.top) rows.push([`    ${name}`, fixed(n, 0)]);
    }

    if (ONLY.has('first')) {
      step('first tappable Code screen');
      const tabs: number[] = [];
      const pads: number[] = [];
      for (let i = 0; i < 7; i++) {
        const t = await firstCode(browser, prod.url);
        tabs.push(t.tabs);
        pads.push(t.code);
      }
      rows.push(['tab bar on screen, new game (ms from navigation)', ms(summarize(tabs))]);
      rows.push(['first tappable Code screen, new game (ms)', ms(summarize(pads)), '≤ 500']);
    }

    const idleRuns: [FixtureName, string, Size][] = [
      ['new', 'Code', 'phone'],
      ['new', 'Code', 'desktop'],
      ['late', 'Code', 'phone'],
      ['late', 'Office', 'phone'],
    ];
    if (ONLY.has('idle')) {
      step(`idle ${IDLE_SEC} s: a still page and a page that changes one text twice a second`);
      rows.push([
        'idle renderer CPU, a still one-line page (ms/s)',
        fixed(await floor(browser, browserCdp, false), 2),
      ]);
      rows.push([
        'idle renderer CPU, one text changed every 500 ms (ms/s)',
        fixed(await floor(browser, browserCdp, true), 2),
      ]);
    }
    for (const [name, tab, size] of ONLY.has('idle') ? idleRuns : []) {
      const where = size === 'phone' ? tab : `${tab}, ${DESKTOP.width} x ${DESKTOP.height}`;
      step(`idle ${IDLE_SEC} s: ${name} game, ${where} tab`);
      const r = await idle(browser, browserCdp, prod.url, games[name], tab, size);
      const goal = name === 'new' ? '≤ 0.35' : '≤ 1';
      rows.push([`idle script, ${name} game, ${where} (ms/s)`, fixed(r.scriptMsPerSec, 2), goal]);
      rows.push([
        `idle main-thread tasks, ${name} game, ${where} (ms/s)`,
        fixed(r.taskMsPerSec, 2),
      ]);
      rows.push([
        `idle renderer CPU, ${name} game, ${where} (ms/s)`,
        fixed(r.rendererCpuMsPerSec, 2),
        '≤ 6',
      ]);
    }

    if (ONLY.has('tap')) {
      step('tap to paint: a one-line page with a CSS-animated number per touch');
      rows.push([
        'tap to next paint, one-line page, CSS floater (ms)',
        ms(await tapFloor(browser)),
      ]);
    }
    for (const name of ONLY.has('tap') ? (['new', 'late'] as const) : []) {
      step(`tap to paint: ${name} game`);
      rows.push([
        `tap to next paint, ${name} game (ms)`,
        ms(await tapToPaint(browser, prod.url, games[name])),
        '≤ 16',
      ]);
    }

    if (ONLY.has('heap')) {
      step('heap over 10 minutes of idle play (fake clock)');
      const h = await heap(browser, prod.url, late, HEAP_MIN);
      rows.push(['JS heap, late game, start (MB)', fixed(h.start, 2)]);
      for (const [minute, mb] of h.at) {
        const change = `${mb - h.start >= 0 ? '+' : ''}${fixed(mb - h.start, 2)}`;
        const last = minute === h.at[h.at.length - 1][0];
        rows.push([
          `JS heap after ${minute} min idle, late game (MB)`,
          `${fixed(mb, 2)} (${change})`,
          last ? '≤ +1' : '',
        ]);
      }
    }

    if (ONLY.has('renders')) {
      step('render counts (development export)');
      const counts = await renderCounts(browser, dev.url, late);
      for (const { tab, frame } of counts.frames) {
        rows.push([
          `renders per frame, late game, ${tab} (React's commits)`,
          `${fixed(frame.perFrame, 1)} (${fixed(frame.commits, 2)})`,
          '≤ 25',
        ]);
        for (const [name, n] of frame.top) rows.push([`    ${name}`, fixed(n, 2)]);
      }
      rows.push([
        "renders per tap, late game, Code (React's commits)",
        `${fixed(counts.perTap.perFrame, 1)} (${fixed(counts.perTap.commits, 2)})`,
        '≤ 20',
      ]);
      for (const [name, n] of counts.perTap.top) rows.push([`    ${name}`, fixed(n, 2)]);
    }
  } catch (error) {
    rows.push(['(stopped)', (error as Error).message.split('\n')[0]]);
    if (SHORT) {
      console.error(error);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await prod.close();
    await dev.close();
    await oneLine.close();
    await peer.close();
    for (const b of baselines) await b.served.close();
  }
  printTable('Velmora in the browser (npm run bench:web)', rows);
}

main().catch((error: unknown) => {
  console.error(error);
  if (SHORT) process.exitCode = 1;
});
