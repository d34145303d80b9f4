// Start-up in the browser, as a first visit on a phone: first contentful paint, the moment
// the first tab can be tapped, and what was loaded by then (all of it, and the JS alone),
// with the CPU slowed 4x as a mid-range phone's browser runs, and unthrottled. A one-line
// page served the same way is measured beside the game: what this machine and browser
// take for any page at all.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Server } from 'node:http';

import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import { savedGame, savedSettings } from '../e2e/saves';
import type { GameState } from '../src/game/state';
import { DESKTOP, type Size } from './contexts';
import { summarize, type Summary } from './stats';

/** Phone size of the start-up figures: a common Android phone's viewport. */
export const STARTUP_PHONE = { width: 412, height: 915 };

/**
 * Something that must be on screen for a page to count as ready: the first element that
 * matches `selector` (and, when given, whose text is `text`), laid out, and when `hit`,
 * the element a touch at its centre lands on.
 */
export interface ReadyProbe {
  selector: string;
  text?: string;
  hit: boolean;
}

/** A page with one tab is ready when its tab can be touched. */
export const TAB_READY: readonly ReadyProbe[] = [{ selector: '[role="tab"]', hit: true }];

/**
 * The game is ready when the whole first screen is drawn and answers: the tab bar to its
 * last tab, the HUD's money, and the Office tab's own content to its last card.
 */
export const GAME_READY: readonly ReadyProbe[] = [
  { selector: '[role="tab"][aria-label="More"]', hit: true },
  { selector: '[role="img"][aria-label^="Money"]', hit: true },
  { selector: '[role="heading"]', hit: false },
  { selector: '[dir="auto"]', text: 'Today at a glance', hit: false },
];

/** A new game's first screen holds the tutorial's card, whose "Next" button answers too. */
export const NEW_GAME_READY: readonly ReadyProbe[] = [
  ...GAME_READY,
  { selector: '[role="button"]', text: 'Next', hit: true },
];

/**
 * A page of one line with one tab-like control: its start-up is the browser's own floor.
 * Written where the benchmark keeps its exports and served like them.
 */
export function writeOneLinePage(dir: string): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>One line</title><button role="tab">Office</button>\n',
  );
  return dir;
}

/** One response the server sent: when it finished (wall clock, ms), its path and size. */
export interface Served {
  at: number;
  path: string;
  bytes: number;
}

/**
 * Records every response `server` sends, the service worker's fetches among them (which
 * the page's own network log does not show).
 */
export function recordServed(server: Server): Served[] {
  const log: Served[] = [];
  server.on('request', (req, res) => {
    let bytes = 0;
    // The server writes its headers in one writeHead call, with the file's length.
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
    res.writeHead = ((...args: unknown[]) => {
      const headers = args.find((a) => typeof a === 'object' && a !== null) as
        Record<string, unknown> | undefined;
      bytes = Number(headers?.['Content-Length'] ?? 0);
      return writeHead(...args);
    }) as typeof res.writeHead;
    res.on('finish', () => {
      const pathname = new URL(req.url ?? '/', 'http://x').pathname;
      if (req.method === 'GET') log.push({ at: Date.now(), path: pathname, bytes });
    });
  });
  return log;
}

export interface StartupRun {
  /** ms from navigation to the first contentful paint. */
  fcp: number;
  /** ms from navigation to the paint that shows the first tab, hit-testable. */
  ready: number;
  /** Response bytes received before `ready`, every request. */
  bytesBeforeReady: number;
  /** Response bytes of scripts received before `ready`. */
  jsBeforeReady: number;
  /** Response bytes received in the first seconds after ready, when the page has settled. */
  bytesSettled: number;
  jsSettled: number;
  /** Bytes the server sent before `ready` and in the settling seconds, the worker's too. */
  servedBeforeReady: number;
  servedSettled: number;
  /** What the server sent, largest first, and whether it was sent before `ready`. */
  fetched: { url: string; bytes: number; beforeReady: boolean }[];
}

/**
 * Runs in the page before anything else: marks the first moment a tab is in the page and
 * the point at its centre hits it, then waits for the frame that paints it. A message
 * posted from the next animation frame is handled just after that paint.
 */
export function firstVisitActivation() {
  // A page the driver opens counts as touched already; a player's first visit does not,
  // and whether sound may start decides when the music is fetched. Touched at the first
  // touch or key press, as a browser counts it.
  let touched = false;
  for (const type of ['pointerdown', 'keydown', 'touchend'])
    window.addEventListener(type, () => (touched = true), { capture: true });
  Object.defineProperty(Navigator.prototype, 'userActivation', {
    configurable: true,
    get: () => ({ hasBeenActive: touched, isActive: touched }),
  });
}

export function markReady(probes: readonly ReadyProbe[]) {
  const w = window as unknown as { __ready?: number };
  const drawn = (probe: ReadyProbe): boolean => {
    let el: Element | undefined;
    for (const candidate of document.querySelectorAll(probe.selector))
      if (probe.text === undefined || candidate.textContent?.trim() === probe.text) {
        el = candidate;
        break;
      }
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (!probe.hit) return true;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const look = () => {
    if (w.__ready !== undefined) return;
    if (!probes.every(drawn)) return;
    observer.disconnect();
    w.__ready = -1;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (w.__ready = performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  // Not every change that makes the screen answer is a change of the document (a layout
  // settling, a font arriving, a figure written into its text), so each frame looks too.
  const everyFrame = () => {
    look();
    if (w.__ready === undefined) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

interface NetRequest {
  url: string;
  type: string;
  /** [CDP monotonic seconds, bytes] for every chunk received. */
  chunks: [number, number][];
}

function follow(cdp: CDPSession) {
  const requests = new Map<string, NetRequest>();
  let navStart = NaN;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (Number.isNaN(navStart) && e.type === 'Document') navStart = e.timestamp;
    if (!requests.has(e.requestId))
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', chunks: [] });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.dataReceived', (e) => {
    requests.get(e.requestId)?.chunks.push([e.timestamp, e.dataLength]);
  });
  return { requests, navStart: () => navStart };
}

function sum(requests: Iterable<NetRequest>, until: number, js: boolean): number {
  let total = 0;
  for (const r of requests) {
    if (js && r.type !== 'Script') continue;
    for (const [t, n] of r.chunks) if (t <= until) total += n;
  }
  return total;
}

/** How a first visit is made: the window, what counts as ready, what storage holds. */
export interface VisitOptions {
  size?: Size;
  probes?: readonly ReadyProbe[];
  /** A game in storage, as a returning player finds it; none for a first start. */
  game?: GameState;
}

/**
 * A fresh context for a first visit (a phone's, or a desktop window's), with the page's
 * activation as a first visit has it and the ready mark watching for `probes`. A game
 * given is in storage, with the page's clock a second after it was saved, so nothing is
 * credited and no welcome-back sheet covers the first screen; its timers run as ever.
 */
export async function firstVisitContext(
  browser: Browser,
  { size = 'phone', probes = TAB_READY, game }: VisitOptions = {},
): Promise<BrowserContext> {
  const ctx =
    size === 'desktop'
      ? await browser.newContext({ viewport: DESKTOP, deviceScaleFactor: 1, hasTouch: true })
      : await browser.newContext({
          viewport: STARTUP_PHONE,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
  await ctx.addInitScript(firstVisitActivation);
  await ctx.addInitScript(markReady, probes);
  if (game) {
    await ctx.clock.setFixedTime(game.time.highWater + 1000);
    await ctx.addInitScript(
      (entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      { ...savedSettings({ music: true }), ...savedGame(game) },
    );
  }
  return ctx;
}

/** A page measured at start-up, and how its first visit is made. */
export interface StartupPage extends VisitOptions {
  url: string;
  served: Served[];
}

/**
 * One first visit in a browser of its own, started for it and closed after it: nothing
 * (compiled code, caches, storage) carries over from an earlier visit.
 */
export async function startupOnce(
  launch: () => Promise<Browser>,
  visit: StartupPage,
  cpuSlowdown: number,
  settleMs = 3000,
): Promise<StartupRun> {
  const browser = await launch();
  try {
    return await measureVisit(browser, visit, cpuSlowdown, settleMs);
  } finally {
    await browser.close();
  }
}

async function measureVisit(
  browser: Browser,
  visit: StartupPage,
  cpuSlowdown: number,
  settleMs: number,
): Promise<StartupRun> {
  const { url, served } = visit;
  served.length = 0;
  const ctx = await firstVisitContext(browser, visit);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const net = follow(cdp);
  // The page's own clock is fixed when a game is in storage: the wall clock is read here.
  const wallAtStart = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => ((window as { __ready?: number }).__ready ?? -1) > 0, null, {
    timeout: 60_000,
    polling: 50,
  });
  // The paint entry is queued once the frame is presented, which may come after the mark.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const marks = await page.evaluate(() => ({
    ready: (window as { __ready?: number }).__ready ?? NaN,
    origin: performance.timeOrigin,
  }));
  if (visit.game) marks.origin = wallAtStart;
  await page.waitForTimeout(settleMs);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await ctx.close();
  const readyAt = net.navStart() + marks.ready / 1000;
  const all = [...net.requests.values()];
  const readyWall = marks.origin + marks.ready;
  const sent = served.splice(0);
  const fetched = sent
    .map((r) => ({
      url: path.basename(r.path) || '/',
      bytes: r.bytes,
      beforeReady: r.at <= readyWall,
    }))
    .sort((a, b) => b.bytes - a.bytes);
  const sentBy = (until: number) =>
    sent.filter((r) => r.at <= until).reduce((n, r) => n + r.bytes, 0);
  return {
    fcp,
    ready: marks.ready,
    bytesBeforeReady: sum(all, readyAt, false),
    jsBeforeReady: sum(all, readyAt, true),
    bytesSettled: sum(all, Infinity, false),
    jsSettled: sum(all, Infinity, true),
    servedBeforeReady: sentBy(readyWall),
    servedSettled: sentBy(Infinity),
    fetched,
  };
}

export interface StartupSummary {
  fcp: Summary;
  ready: Summary;
  bytesBeforeReady: Summary;
  jsBeforeReady: Summary;
  bytesSettled: Summary;
  jsSettled: Summary;
  servedBeforeReady: Summary;
  servedSettled: Summary;
  /** The last run's fetches, for the table's notes. */
  fetched: StartupRun['fetched'];
}

/**
 * `runs` first visits of each page, the pages taking turns so that a machine that speeds
 * up or slows down during the run weighs on all of them alike.
 */
export async function startup(
  launch: () => Promise<Browser>,
  pages: readonly StartupPage[],
  cpuSlowdown: number,
  runs: number,
): Promise<StartupSummary[]> {
  const samples: StartupRun[][] = pages.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (let u = 0; u < pages.length; u++) {
      try {
        samples[u].push(await startupOnce(launch, pages[u], cpuSlowdown));
      } catch (e) {
        // Which page stopped the run, and with which game.
        const which = `page ${u + 1} of ${pages.length}, ${pages[u].url}${pages[u].game ? ', a game in storage' : ''}`;
        throw new Error(`${which}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  return samples.map((list) => {
    const of = (k: Exclude<keyof StartupRun, 'fetched'>) => summarize(list.map((r) => r[k]));
    return {
      fcp: of('fcp'),
      ready: of('ready'),
      bytesBeforeReady: of('bytesBeforeReady'),
      jsBeforeReady: of('jsBeforeReady'),
      bytesSettled: of('bytesSettled'),
      jsSettled: of('jsSettled'),
      servedBeforeReady: of('servedBeforeReady'),
      servedSettled: of('servedSettled'),
      fetched: list[list.length - 1].fetched,
    };
  });
}
