// What every e2e test needs: a fresh browser context on the served export, storage
// seeded before the app's first script runs, every page and console error collected
// (and failing the test), what the pages showed when a test fails (a screenshot, the
// console, the accessibility tree, under test-results/e2e/), and an accessibility scan.
// E2E_CPU_SLOWDOWN=N runs every page on a CPU N times slower, as a slow phone would.
//
//   const app = await openApp({ storage: { 'velmora.settings.v1': '...' } });
//   await app.page.getByRole('button', { name: 'Write code' }).click();
//   await app.expectAccessible();
//
// With `fakeClock` the page's clock is Playwright's: time flows as usual, and
// `app.advance(ms)` plays the game's frames and timers over `ms` at once instead of
// the test waiting them out.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, expect, inject, onTestFinished } from 'vitest';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Flags that keep Chromium quiet on a machine with a closed network. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const ARTIFACTS = fileURLToPath(new URL('../test-results/e2e/', import.meta.url));

/** How many times slower than the machine the pages' CPU runs (`E2E_CPU_SLOWDOWN`, 1 when unset). */
export function cpuSlowdown(value = process.env.E2E_CPU_SLOWDOWN): number {
  if (value === undefined || value.trim() === '') return 1;
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`E2E_CPU_SLOWDOWN must be a number of 1 or more, not "${value}"`);
  }
  return rate;
}

/** Puts a page on the slower CPU, if one was asked for, before it runs anything of its own. */
export async function throttle(page: Page, rate = cpuSlowdown()): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Stops the flowing fake clock a moment from now. The moment chosen may have passed by the
 * time Playwright gets to it on a busy machine: then it chooses again, a little further on.
 */
export async function stopClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, ahead));
      return;
    } catch (error) {
      if (ahead >= 5000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Waits for the browser's next rendering of the page, layout and resize observers done. It
 * holds under the fake clock, whose requestAnimationFrame runs only when the test plays it.
 */
export async function nextRender(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // A new observer is told of its target's size at the next rendering, after the
        // page's own observers.
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          done();
        });
        observer.observe(document.documentElement);
      }),
  );
}

/**
 * Turns the mouse wheel over the point, as far as the scroll area under it goes, and waits
 * until it has got there (Chromium scrolls a wheel's turn over several frames).
 */
export async function wheelToEnd(page: Page, at = { x: 195, y: 500 }): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, 100_000);
  await page.waitForFunction((point) => {
    let el = document.elementFromPoint(point.x, point.y);
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
    )
      el = el.parentElement;
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }, at);
}

export interface OpenOptions {
  /** localStorage entries written before the first load (not again on reload). */
  storage?: Readonly<Record<string, string>>;
  /** Defaults to a phone: 390 x 844. */
  viewport?: { width: number; height: number };
  /** Path to open, from the root of the served export. */
  path?: string;
  /** Page or console errors this test expects; any other error fails the test. */
  allowErrors?: readonly RegExp[];
  /** Waits for the loading view to go (default true). */
  waitForReady?: boolean;
  /** Runs on the new context before the page loads (clock, routes, permissions). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /** Installs Playwright's clock before the first script, so `advance` can run it. */
  fakeClock?: boolean;
}

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Whether the page runs on Playwright's clock (`openApp({ fakeClock: true })`). */
  fakeClock: boolean;
  /** Page errors and console errors, in the order they happened. */
  errors: string[];
  /** Full address of a path on the served export. */
  url(pathname?: string): string;
  waitForReady(): Promise<void>;
  /** Runs every timer of the page due in the next `ms`, as that much play would (needs `fakeClock`). */
  advance(ms: number): Promise<void>;
  /** Serious and critical axe-core violations of the page as it is now. */
  axe(): Promise<AxeViolation[]>;
  expectAccessible(): Promise<void>;
  /** Saves a PNG under test-results/e2e/ and returns its path. */
  screenshot(name: string): Promise<string>;
}

let browser: Promise<Browser> | null = null;

function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  return browser;
}

afterAll(async () => {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
});

let axeSource: string | null = null;

function loadAxe(): string {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

function fileSafe(name: string): string {
  return (
    name
      .replace(/[^a-z0-9-]+/gi, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 120) || 'page'
  );
}

/** Opens the app in a fresh context; the context closes by itself when the test ends. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const baseURL = inject('baseURL');
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: 'reduce',
  });

  if (options.storage) {
    // The sessionStorage mark survives a reload, so a reload keeps what the game saved.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e.seeded', '1');
    }, options.storage);
  }
  if (options.fakeClock) await context.clock.install();
  await options.beforeLoad?.(context);

  const errors: string[] = [];
  // Every line each page of the context wrote to its console, kept for a failure's record.
  const consoles = new Map<Page, string[]>();
  const listen = (opened: Page) => {
    const lines: string[] = [];
    consoles.set(opened, lines);
    opened.on('pageerror', (error) => lines.push(`[page error] ${error.stack ?? error.message}`));
    opened.on('console', (message) => {
      const where = message.location().url;
      lines.push(`[${message.type()}] ${message.text()}${where ? ` (${where})` : ''}`);
    });
  };
  const slowed = new Set<Promise<void>>();
  // Pages a test opens itself (a second tab) go on the slower CPU too.
  context.on('page', (opened) => {
    listen(opened);
    slowed.add(throttle(opened).catch(() => undefined));
  });
  const page = await context.newPage();
  await Promise.all(slowed);
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    errors.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
  });

  const url = (pathname = '/') => new URL(pathname, baseURL).href;

  const waitForReady = async () => {
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'hidden' });
  };

  const axe = async (): Promise<AxeViolation[]> => {
    const hasAxe = await page.evaluate(() => 'axe' in window);
    // Run as the browser's own tooling runs it: the page's policy refuses inline scripts.
    if (!hasAxe) await page.evaluate(loadAxe());
    return page.evaluate(async () => {
      type Result = {
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[] }[];
        }[];
      };
      const runner = (
        window as unknown as { axe: { run(ctx: Document, opts: object): Promise<Result> } }
      ).axe;
      const result = await runner.run(document, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.map(String).join(' ')),
        }));
    });
  };

  const screenshot = async (name: string) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${fileSafe(name)}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  };

  const advance = async (ms: number) => {
    if (!options.fakeClock) throw new Error('advance() needs openApp({ fakeClock: true })');
    await page.clock.runFor(ms);
  };

  const session: AppSession = {
    page,
    context,
    fakeClock: options.fakeClock ?? false,
    errors,
    url,
    waitForReady,
    advance,
    axe,
    expectAccessible: async () => {
      const found = await axe();
      const report = found.map(
        (v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`,
      );
      expect(report, 'accessibility violations').toEqual([]);
    },
    screenshot,
  };

  /** Keeps what every open page of the context shows now; returns the files written. */
  const keepRecord = async (name: string): Promise<string[]> => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const files: string[] = [];
    const pages = context.pages();
    for (const [i, shown] of pages.entries()) {
      const base = path.join(ARTIFACTS, fileSafe(pages.length > 1 ? `${name}-tab${i + 1}` : name));
      const keep = async (file: string, make: () => Promise<void>) => {
        try {
          await make();
          files.push(path.relative(process.cwd(), file));
        } catch (error) {
          files.push(`${path.relative(process.cwd(), file)} (not written: ${String(error)})`);
        }
      };
      await keep(`${base}.png`, async () => {
        await shown.screenshot({ path: `${base}.png`, fullPage: true, timeout: 10_000 });
      });
      await keep(`${base}.console.txt`, async () => {
        const lines = consoles.get(shown) ?? [];
        writeFileSync(`${base}.console.txt`, `${shown.url()}\n${lines.join('\n')}\n`);
      });
      await keep(`${base}.aria.yml`, async () => {
        const tree = await shown.locator('body').ariaSnapshot({ timeout: 10_000 });
        writeFileSync(`${base}.aria.yml`, `${tree}\n`);
      });
    }
    return files;
  };

  onTestFinished(async ({ task }) => {
    try {
      const allowed = options.allowErrors ?? [];
      const unexpected = errors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
      const failed = task.result?.state === 'fail';
      const record =
        failed || unexpected.length > 0
          ? await keepRecord(`${path.basename(task.file.name, '.test.ts')}-${task.name}-failed`)
          : [];
      const where = `What the page showed is in:\n  ${record.join('\n  ')}`;
      if (!failed && unexpected.length > 0) {
        throw new Error(`The page reported errors:\n${unexpected.join('\n')}\n${where}`);
      }
      if (failed) throw new Error(where);
    } finally {
      await context.close();
    }
  });

  await page.goto(url(options.path ?? '/'));
  if (options.waitForReady ?? true) await waitForReady();
  return session;
}
