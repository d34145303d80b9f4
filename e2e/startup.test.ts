// Start-up in the browser: the page paints the loading view before any script has run,
// it stays without a visible change until React draws the game in its place, and the start fetches
// only what the first frame needs (the icon subset, not the whole font; sounds and the
// other screens after it; the music at the first touch).
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { firstVisitActivation } from '../bench/startup';
import { SOUNDS } from '../scripts/make-sounds.mjs';
import { openApp } from './harness';
import { savedSettings } from './saves';

/** The same picture whatever the spinner's phase: animations held at their start. */
const STILL = '*, *::before, *::after { animation: none !important; transition: none !important }';

const SCRIPTS_BLOCKED =
  /Failed to load resource: net::ERR_FAILED .*\.js\)$|An unknown error occurred when fetching the script/;

async function noScripts(context: BrowserContext): Promise<void> {
  await context.route('**/*.js', (r) => r.abort());
}

async function stillShot(page: Page): Promise<Buffer> {
  // A sheet of the page's own object model: the page's policy refuses style elements.
  await page.evaluate((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, STILL);
  // Two frames, so the style is applied and painted.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  return page.screenshot();
}

/**
 * Runs in the page: notes whether React drew a loading view of its own (one not the
 * page's) before the game's tabs were first in the page.
 */
function watchForReactsLoadingView() {
  const w = window as unknown as { __reactLoading?: boolean };
  w.__reactLoading = false;
  new MutationObserver((_, observer) => {
    if (document.querySelector('#root [aria-label="Loading"]:not(.vm-boot-spinner)'))
      w.__reactLoading = true;
    if (document.querySelector('[role="tab"]')) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Runs in the page: holds the tab lock, and so the game's start, until the test lets it
 * go. The game's script asks for it (`__asked`) as it runs, before React first draws.
 */
function holdTheStart() {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks) return;
  const w = window as unknown as { __letStart: () => void; __asked?: boolean };
  const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  w.__letStart = open;
  (locks as unknown as { request: (...args: unknown[]) => Promise<unknown> }).request = (
    ...args: unknown[]
  ) => {
    w.__asked = true;
    return opened.then(() => request(...args));
  };
}

/**
 * Runs in the page: keeps every media element the page makes, by its file (each fetches its
 * file when made), marked " (early)" when the game's tabs were not drawn yet.
 */
function recordMedia() {
  // When the game's tabs are first in the page.
  const marks = window as unknown as { __tabsAt?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[role="tab"]')) return;
    marks.__tabsAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const made: string[] = [];
  (window as unknown as { __media: string[] }).__media = made;
  const Audio = window.Audio;
  window.Audio = function (src?: string) {
    // Marked with whether the game's tabs were drawn by then.
    const drawn = document.querySelector('[role="tab"]') !== null;
    made.push(`${new URL(src ?? '', location.href).pathname}${drawn ? '' : ' (early)'}`);
    return new Audio(src);
  } as unknown as typeof window.Audio;
}

describe('start-up in the browser', () => {
  it('paints the name and the loading indicator before any script runs', async () => {
    const { page } = await openApp({
      waitForReady: false,
      beforeLoad: noScripts,
      allowErrors: [SCRIPTS_BLOCKED],
    });
    await expect.poll(() => page.getByLabel('Loading', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Velmora', { exact: true }).isVisible()).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      )
      .toBe(1);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(11, 15, 26)');
  });

  it('stays without a pixel changing until the game replaces it', async () => {
    const app = await openApp({
      waitForReady: false,
      beforeLoad: async (context) => {
        await context.addInitScript(holdTheStart);
        await context.addInitScript(watchForReactsLoadingView);
      },
    });
    // The game's script has run and waits for its start: the page's own view is still all
    // there is, and looks as it does on a page whose scripts never ran.
    await app.page.waitForFunction(() => (window as { __asked?: boolean }).__asked === true);
    const held = await app.page.evaluate(() => ({
      children: document.getElementById('root')!.children.length,
      boot: document.querySelector('#root > .vm-boot') !== null,
    }));
    expect(held).toEqual({ children: 1, boot: true });
    const waiting = await stillShot(app.page);
    const still = await openApp({
      waitForReady: false,
      beforeLoad: noScripts,
      allowErrors: [SCRIPTS_BLOCKED],
    });
    await still.page.getByLabel('Loading', { exact: true }).waitFor();
    const before = await stillShot(still.page);
    expect(Buffer.compare(before, waiting), 'the first view changes while the game loads').toBe(0);

    await app.page.evaluate(() => (window as unknown as { __letStart: () => void }).__letStart());
    await app.waitForReady();
    // The game replaced the page's view: no loading view of React's own came between.
    expect(
      await app.page.evaluate(() => (window as { __reactLoading?: boolean }).__reactLoading),
    ).toBe(false);
  });

  it('fetches the icon subset, sounds and screens after the first frame, music at the first touch', async () => {
    // A first visit, with the default settings: music on.
    const { page } = await openApp({
      waitForReady: false,
      beforeLoad: async (context) => {
        // Untouched until the first touch or key press, as a player's first visit is.
        await context.addInitScript(firstVisitActivation);
        await context.addInitScript(recordMedia);
      },
    });
    const media = () => page.evaluate(() => (window as unknown as { __media: string[] }).__media);
    // What the page itself fetched (the service worker's precache is the worker's own).
    const fetched = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
    await page.getByRole('tab', { name: 'Office', exact: true }).waitFor();
    // The sound effects load after the first frame; wait for them as the sign that it passed.
    await expect
      .poll(async () => (await media()).some((p) => /\/tap\.[0-9a-f]+\.wav$/.test(p)))
      .toBe(true);
    expect((await media()).filter((p) => p.endsWith(' (early)'))).toEqual([]);
    expect((await media()).filter((p) => p.includes('music'))).toEqual([]);
    expect((await fetched()).filter((p) => p.endsWith('.ttf'))).toEqual([
      expect.stringMatching(/\/icons\.[0-9a-f]+\.ttf$/),
    ]);
    // Screens not on show load after the tabs are drawn, before anyone opens them.
    await expect.poll(async () => (await fetched()).some((p) => /CodeScreen/.test(p))).toBe(true);
    const [codeAt, tabsAt] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((e) => e.name.includes('CodeScreen'))!
        .startTime,
      (window as unknown as { __tabsAt: number }).__tabsAt,
    ]);
    expect(codeAt).toBeGreaterThan(tabsAt);

    await page.getByRole('tab', { name: 'Code', exact: true }).tap();
    await page.getByRole('button', { name: 'Write code' }).waitFor();
    expect((await fetched()).filter((p) => /CodeScreen/.test(p))).toHaveLength(1);
    // The touch lets sound start: the music is made (and fetched) then.
    await expect
      .poll(async () => (await media()).filter((p) => p.includes('music')).length)
      .toBe(1);
  });

  it('makes the music only after the first frame, even where the page may sound at once', async () => {
    // A page the driver opens counts as touched already: sound may start at any time.
    const { page } = await openApp({
      waitForReady: false,
      beforeLoad: async (context) => {
        await context.addInitScript(recordMedia);
      },
    });
    const media = () => page.evaluate(() => (window as unknown as { __media: string[] }).__media);
    await expect
      .poll(async () => (await media()).filter((p) => p.includes('music')))
      .toEqual([expect.stringMatching(/\/music\.[0-9a-f]+\.mp3$/)]);
    // The browser decodes the compressed loop to the sample: no encoder delay or padding
    // is left to sound as a gap each time it comes round.
    const [music] = (await media()).filter((p) => p.includes('music'));
    const samples = await page.evaluate(async (url) => {
      const audio = new OfflineAudioContext(1, 1, 22050);
      return (await audio.decodeAudioData(await (await fetch(url)).arrayBuffer())).length;
    }, music);
    expect(samples).toBe(SOUNDS.music().length);
  });

  it('plays a sound asked for before the audio player has loaded, once it has', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    const { page } = await openApp({
      storage: savedSettings({ sound: true, music: false }),
      beforeLoad: async (context) => {
        await context.addInitScript(() => {
          // No service worker: its cache would answer the held request.
          delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
          const played: string[] = [];
          (window as unknown as { played: string[] }).played = played;
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            played.push(
              /\/([a-z]+)\.[0-9a-f]+\.(?:wav|mp3)$/.exec(this.currentSrc || this.src)?.[1] ?? '',
            );
            return play.call(this);
          };
        });
        // The first of the bundles named index is the main one; the audio player's comes later.
        let bundles = 0;
        await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
          bundles += 1;
          if (bundles > 1) {
            held += 1;
            await released;
          }
          await route.continue();
        });
      },
    });
    const played = () =>
      page.evaluate(() => [...(window as unknown as { played: string[] }).played]);
    await page.getByRole('tab', { name: 'Code', exact: true }).tap();
    const pad = page.getByRole('button', { name: 'Write code' });
    await pad.waitFor();
    await expect.poll(() => held).toBe(1);
    // Above the tutorial card, which lies over the lower half of the pad.
    await pad.click({ position: { x: 60, y: 12 } });
    expect(await played()).toEqual([]);
    release();
    await expect.poll(played).toContain('tap');
  });
});
