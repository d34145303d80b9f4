// A scripted screen-reader user for the e2e tests: the Virtual Screen Reader of
// @guidepup/virtual-screen-reader, bundled once for the browser and run inside the page
// over the app's DOM. Tests move its cursor, read what it says and act on the item under
// it, as a blind player would, and never look at the page any other way.
import { createRequire } from 'node:module';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';
import { nextRender, stopClock, type AppSession } from './harness';

/** Waits, render by render, until no screen still waits for its code, on either clock. */
async function screenArrived(page: Page): Promise<void> {
  do await nextRender(page);
  while (await page.evaluate(() => document.querySelector('[aria-busy="true"]') !== null));
}

let bundle: string | null = null;

/** The reader as one script that puts `window.VSR.virtual` in place. */
function readerScript(): string {
  if (bundle === null) {
    const entry = createRequire(import.meta.url).resolve(
      '@guidepup/virtual-screen-reader/browser.js',
    );
    const out = buildSync({
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      globalName: 'VSR',
      platform: 'browser',
      minify: true,
      write: false,
      logLevel: 'silent',
    });
    bundle = out.outputFiles[0].text;
  }
  return bundle;
}

type Command = 'next' | 'previous' | 'act';

export interface ScreenReader {
  /** Moves to the next item and returns what was said for it. */
  next(): Promise<string>;
  /** Presses the item under the cursor (the reader's default action). */
  act(): Promise<void>;
  /** Everything said so far, live-region announcements included, oldest first. */
  spoken(): Promise<string[]>;
  /**
   * Reads on from the cursor until a phrase matches; from the end of the document it
   * starts again at the top, as a player swiping through would. Returns the phrase.
   */
  find(
    pattern: RegExp | ((phrase: string) => boolean),
    options?: { passes?: number },
  ): Promise<string>;
  /** Phrases said since the log was at `from` entries. */
  spokenSince(from: number): Promise<string[]>;
  /**
   * Everything said from the top of the document to its end, read in one pass; in a modal
   * window, which the cursor never leaves, once round the window. The page's clock is
   * stopped meanwhile (needs `fakeClock`).
   */
  readAll(): Promise<string[]>;
  /** Puts the cursor back at the top of the document. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

declare global {
  interface Window {
    /** Changes of the page seen since the reader started. */
    VL_CHANGES: number;
    VSR: {
      virtual: {
        start(o: { container: Element }): Promise<void>;
        stop(): Promise<void>;
        next(): Promise<void>;
        previous(): Promise<void>;
        act(): Promise<void>;
        lastSpokenPhrase(): Promise<string>;
        spokenPhraseLog(): Promise<string[]>;
      };
    };
  }
}

/**
 * Starts the reader over the app's page. `readAll` needs the page on Playwright's clock
 * (`openApp({ fakeClock: true })`) and stops it while it reads: the reader finds its place
 * again by the name of the item under it, so a figure that ticks while the cursor is on it
 * (money, an age, a price) sends the cursor back to the top and the read stops short; a
 * still page reads whole.
 */
export async function startScreenReader({ page, fakeClock }: AppSession): Promise<ScreenReader> {
  // Run as the browser's own tooling runs it: the page's policy refuses inline scripts.
  await page.evaluate(readerScript());
  // Counts every change of the page, so a search reads it again only once it has changed.
  await page.evaluate(() => {
    window.VL_CHANGES = 0;
    new MutationObserver(() => window.VL_CHANGES++).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const changes = () => page.evaluate(() => window.VL_CHANGES);
  const start = () => page.evaluate(() => window.VSR.virtual.start({ container: document.body }));
  await start();

  const run = (command: Command) =>
    page.evaluate(async (c) => {
      const v = window.VSR.virtual;
      await v[c]();
      return v.lastSpokenPhrase();
    }, command);
  // The reader's own log starts afresh when it restarts; what was said before is kept here.
  const said: string[] = [];
  const current = () => page.evaluate(() => window.VSR.virtual.spokenPhraseLog());
  const spoken = async () => [...said, ...(await current())];

  const reader: ScreenReader = {
    next: () => run('next'),
    act: async () => {
      await run('act');
    },
    spoken,
    spokenSince: async (from) => (await spoken()).slice(from),
    restart: async () => {
      said.push(...(await current()));
      await page.evaluate(() => window.VSR.virtual.stop());
      await start();
    },
    async find(pattern, { passes = 4 } = {}) {
      // A screen that is still loading, or a step that passes at the next frame, shows
      // up on a later pass; each pass reads the whole document once. Past the first few
      // passes, the next waits for the page to have changed since the last began, however
      // late a busy machine draws that frame, and the search ends when none comes.
      const matches = typeof pattern === 'function' ? pattern : (p: string) => pattern.test(p);
      let seen = await changes();
      for (let pass = 0, steps = 0; steps < 20_000; steps++) {
        const phrase = await run('next');
        if (matches(phrase)) return phrase;
        if (phrase === 'end of document') {
          pass++;
          await screenArrived(page);
          if (pass >= passes) {
            const changed = await page
              .waitForFunction((n) => window.VL_CHANGES > n, seen)
              .then(() => true)
              .catch(() => false);
            if (!changed) break;
          }
          seen = await changes();
          await reader.restart();
        }
      }
      throw new Error(`The screen reader never said anything matching ${pattern}`);
    },
    async readAll() {
      if (!fakeClock)
        throw new Error('readAll() reads a still page: open the app with { fakeClock: true }');
      await stopClock(page);
      try {
        return await readOnce();
      } finally {
        await page.clock.resume();
      }
    },
    stop: () => page.evaluate(() => window.VSR.virtual.stop()),
  };
  async function readOnce(): Promise<string[]> {
    await reader.restart();
    const phrases: string[] = [];
    // Round a window once: a run of phrases said again in the same order. A run this
    // long never repeats on a page, even across two cards alike but for their names.
    const RUN = 12;
    const runs = new Set<string>();
    for (let i = 0; i < 5000; i++) {
      const phrase = await run('next');
      phrases.push(phrase);
      if (phrase === 'end of document') break;
      if (phrases.length >= RUN) {
        const key = phrases.slice(-RUN).join('\n');
        if (runs.has(key)) {
          phrases.length -= RUN;
          break;
        }
        runs.add(key);
      }
    }
    return phrases;
  }
  return reader;
}
