// The web build as a web app: one game across tabs, saves that land when the page goes
// away or the network does, saves that say when they fail, and the truth in Settings.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { firstDownload } from '../scripts/build-web.mjs';
import { makeInstallable } from '../scripts/pwa.mjs';
import { serve } from '../scripts/serve.mjs';

import type { GameState } from '../src/game/state';
import { nextRender, openApp, type AppSession } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

const SLOTS = ['velmora.save.a', 'velmora.save.b'] as const;
const OTHER_TAB = 'Velmora is open in another tab';
const PLAY_HERE = 'Play here instead';
const NO_TAB_TITLE = 'Velmora is not playing in any tab';
const PLAY_HERE_FREE = 'Play here';

function quietGame(): GameState {
  const game = baseGame();
  game.tutorialStep = -1;
  return game;
}

/** The entries of a settled game with music off, for storage written by the test itself. */
const seedEntries = () => ({ ...savedSettings(), ...savedGame(quietGame()) });

/**
 * Gives the highest sequence number in the two slots, or 0 when both are empty. With "7|..." in
 * one and "8|..." in the other the result is 8, so a rise means that a newer save has landed,
 * whichever slot took it.
 */
async function newestSeq(page: Page): Promise<number> {
  // The function runs inside the page and cannot see this module's constants, so the keys are
  // passed in as an argument.
  const found = await page.evaluate(
    (keys) => keys.map((k) => localStorage.getItem(k)).filter((v): v is string => v !== null),
    [...SLOTS],
  );
  return Math.max(0, ...found.map((s) => Number(s.split('|')[0])));
}

async function moneyLabel(page: Page): Promise<string> {
  return (await page.getByRole('img', { name: /^Money, / }).getAttribute('aria-label')) ?? '';
}

/**
 * Taps and returns the money label afterwards. Callers compare that label with what a reload or
 * another tab shows, which works only while no money comes in by itself. There must be enough taps
 * to change the shown figure, or the poll times out.
 */
async function tapCode(page: Page, taps: number): Promise<string> {
  await page.getByRole('tab', { name: 'Code', exact: true }).click();
  const pad = page.getByRole('button', { name: 'Write code' });
  const before = await moneyLabel(page);
  for (let i = 0; i < taps; i++) await pad.click();
  await expect.poll(() => moneyLabel(page)).not.toBe(before);
  return moneyLabel(page);
}

async function ready(page: Page) {
  // The order matters: before the app has drawn anything there is no Loading label either, and
  // waiting for it to be hidden would succeed at once.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  await page.getByLabel('Loading', { exact: true }).waitFor({ state: 'hidden' });
}

/** The page goes to the background, as when the player switches apps. */
async function hide(page: Page) {
  await page.evaluate(() => {
    // The browser's own property is read-only, so one defined on the document itself covers it. It
    // is configurable so that show() can define it again. Both values are set before the event
    // goes out, because listeners read them when it arrives.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Undoes hide() by defining the visible values over the hidden ones, then tells the page. A test
 * that plays on after hide() needs this call.
 */
async function show(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Opens the app on storage the test writes itself, so a second tab does not seed it again. */
async function openSeeded(): Promise<AppSession> {
  // localStorage belongs to the site's origin, so a page of the app has to be open before entries
  // can be written. The reload then starts the app on them, and only that second start is waited
  // for.
  const app = await openApp({ waitForReady: false });
  await app.page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seedEntries());
  await app.page.reload();
  await ready(app.page);
  return app;
}

function collectErrors(page: Page, into: string[]) {
  page.on('pageerror', (e) => into.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') into.push(`console error: ${m.text()}`);
  });
}

/**
 * A page in the same context shares localStorage and broadcast channels with the first, as two
 * tabs of one browser do. It does not wait for the game, since the new tab is expected to stop at
 * the heading.
 */
async function secondTab(app: AppSession, errors: string[]): Promise<Page> {
  const page = await app.context.newPage();
  // Attached before the page loads, so errors during start-up are collected too.
  collectErrors(page, errors);
  await page.goto(app.url('/'));
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describe('one game across tabs', () => {
  it('a second tab waits, takes over on request, and hands back without losing a tap', async () => {
    const app = await openSeeded();
    const tabA = app.page;
    const played = await tapCode(tabA, 15);
    const errors: string[] = [];

    const tabB = await secondTab(app, errors);
    await heading(tabB, OTHER_TAB).waitFor();
    await app.expectAccessible();
    // The first tab plays on meanwhile.
    await expect(moneyLabel(tabA)).resolves.toBe(played);

    await tabB.getByRole('button', { name: PLAY_HERE }).click();
    // The first tab saved and stopped; the second starts from what it saved.
    await heading(tabA, OTHER_TAB).waitFor();
    await ready(tabB);
    // The label of the first tab shows up here only if that tab's taps were saved before the
    // second one loaded the game.
    await expect.poll(() => moneyLabel(tabB)).toBe(played);

    // tapCode insists that the label changes, so playedInB differs from played. The check on the
    // first tab below therefore cannot pass on its old figure.
    const playedInB = await tapCode(tabB, 80);
    await tabA.getByRole('button', { name: PLAY_HERE }).click();
    await heading(tabB, OTHER_TAB).waitFor();
    await ready(tabA);
    await expect.poll(() => moneyLabel(tabA)).toBe(playedInB);
    expect(errors).toEqual([]);
  });

  it('a tab that does not answer has the game taken from it, and stops without writing', async () => {
    const app = await openSeeded();
    const tabA = app.page;
    await tapCode(tabA, 20);
    // Hiding the page brings on a save. The first tab gets no request to save later in this test,
    // so its play has to be in storage beforehand.
    await hide(tabA);
    await show(tabA);
    const errors: string[] = [];
    const tabB = await secondTab(app, errors);
    await heading(tabB, OTHER_TAB).waitFor();
    // The first tab never hears the request, as when it is frozen in the background.
    await tabB.evaluate(() => {
      // Replacing the method on the prototype also silences channels that are already open, since
      // they look it up there. It affects this page alone: the first tab can still send.
      BroadcastChannel.prototype.postMessage = () => undefined;
    });
    await tabB.getByRole('button', { name: PLAY_HERE }).click();
    await ready(tabB);
    // The first tab has to notice the loss without a message from the second, and show the heading
    // by itself.
    await heading(tabA, OTHER_TAB).waitFor();

    const playedInB = await tapCode(tabB, 40);
    // Hiding saves the second tab's play, and the reload reads it back. Had the first tab written
    // after losing the game, an older figure could appear here. The reload also ends the silenced
    // channel, which lived only in the old page.
    await hide(tabB);
    await tabB.reload();
    await ready(tabB);
    await expect.poll(() => moneyLabel(tabB)).toBe(playedInB);
    expect(errors).toEqual([]);
  });

  it('the play of a tab that was closed is there when the first tab plays again', async () => {
    const app = await openSeeded();
    const tabA = app.page;
    await tapCode(tabA, 20);
    const errors: string[] = [];
    const tabB = await secondTab(app, errors);
    await tabB.getByRole('button', { name: PLAY_HERE }).click();
    await ready(tabB);
    const playedInB = await tapCode(tabB, 80);
    await tabB.close({ runBeforeUnload: true });

    // No tab holds the game now, and the first tab says so.
    await heading(tabA, NO_TAB_TITLE).waitFor();
    await tabA.getByRole('button', { name: PLAY_HERE_FREE, exact: true }).click();
    await ready(tabA);
    await expect.poll(() => moneyLabel(tabA)).toBe(playedInB);
    expect(errors).toEqual([]);
  });

  it.each([20, 150])(
    'a tab closed %i ms after pressing Play here instead leaves the others saying nobody plays',
    async (after) => {
      const app = await openSeeded();
      const tabA = app.page;
      const played = await tapCode(tabA, 15);
      const errors: string[] = [];
      const tabB = await secondTab(app, errors);
      const tabC = await secondTab(app, errors);
      for (const tab of [tabB, tabC]) await heading(tab, OTHER_TAB).waitFor();
      // A slow save, so the hand-over is still under way when the asking tab goes.
      await tabA.evaluate(() => {
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          const until = performance.now() + 300;
          while (performance.now() < until);
          set.call(this, key, value);
        };
      });
      await pressPlayHere(tabB);
      await new Promise((r) => setTimeout(r, after));
      await tabB.close({ runBeforeUnload: true });

      for (const tab of [tabA, tabC]) await heading(tab, NO_TAB_TITLE).waitFor();
      await tabC.bringToFront();
      await tabC.getByRole('button', { name: PLAY_HERE_FREE, exact: true }).click();
      await ready(tabC);
      await expect.poll(() => moneyLabel(tabC)).toBe(played);
      // And the first tab knows where the game went.
      await heading(tabA, OTHER_TAB).waitFor();
      expect(errors).toEqual([]);
    },
    60_000,
  );
});

/** Presses "Play here instead" as a finger would, at once, and returns when it was pressed. */
async function pressPlayHere(page: Page): Promise<number> {
  const box = await page.getByRole('button', { name: PLAY_HERE }).boundingBox();
  if (!box) throw new Error('no Play here instead button');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
}

async function notePresses(page: Page) {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => {
        (window as unknown as { pressedAt: number }).pressedAt =
          performance.timeOrigin + performance.now();
      },
      true,
    );
  });
}

/** Counts, in the page, the locks it took by force (steal), as a tab that got no answer does. */
async function noteSteals(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { steals: number };
    w.steals = 0;
    const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>;
    LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
      const options = args.length > 2 ? (args[1] as LockOptions) : undefined;
      if (options?.steal) w.steals++;
      return request.apply(this, args);
    } as LockManager['request'];
  });
}

const steals = (page: Page) =>
  page.evaluate(() => (window as unknown as { steals: number }).steals);

describe('two presses of Play here instead at once', () => {
  it.each([
    ['the second tab', 'the third', 50, 'a slow save'],
    ['the third tab', 'the second', 50, 'a slow save'],
    ['the second tab', 'the third', 10, 'a quick save'],
  ] as const)(
    'pressed in %s and then in %s %i ms later, with %s, the later press plays',
    async (first, _, gap, save) => {
      const app = await openSeeded();
      const tabA = app.page;
      const played = await tapCode(tabA, 15);
      const errors: string[] = [];
      const tabB = await secondTab(app, errors);
      const tabC = await secondTab(app, errors);
      for (const tab of [tabB, tabC]) {
        await heading(tab, OTHER_TAB).waitFor();
        await notePresses(tab);
        await noteSteals(tab);
      }
      if (save === 'a slow save') {
        // A big game on a slow device: the hand-over outlasts the gap between the presses,
        // so both asks arrive while the earlier tab still waits.
        await tabA.evaluate(() => {
          const set = Storage.prototype.setItem;
          Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
            const until = performance.now() + 300;
            while (performance.now() < until);
            set.call(this, key, value);
          };
        });
      }
      const [meantEarly, meantLate] = first === 'the second tab' ? [tabB, tabC] : [tabC, tabB];
      const pressed = await Promise.all([
        pressPlayHere(meantEarly),
        new Promise((r) => setTimeout(r, gap)).then(() => pressPlayHere(meantLate)),
      ]);
      // A busy machine can deliver the two clicks in the other order; what counts is which
      // press the pages heard last, and that one must play.
      expect(pressed[1]).not.toBe(pressed[0]);
      const [early, late] =
        pressed[1] > pressed[0] ? [meantEarly, meantLate] : [meantLate, meantEarly];

      // The player looks at the tab they pressed last (a tab out of sight draws no frames).
      await late.bringToFront();
      await heading(late, OTHER_TAB).waitFor({ state: 'detached' });
      await ready(late);
      await expect.poll(() => moneyLabel(late)).toBe(played);
      // Handed over, not taken by force once the 5 s wait for an answer ran out.
      expect(await steals(late)).toBe(0);
      await heading(tabA, OTHER_TAB).waitFor();
      await heading(early, OTHER_TAB).waitFor();
      await expect(early.getByRole('button', { name: PLAY_HERE }).isEnabled()).resolves.toBe(true);
      // Past the wait after which a tab that asked takes the game anyway: it stays. The wait
      // is the game's own 5 s timer, which only real time runs out; a slow machine only
      // makes it longer, never shorter than what it checks.
      await late.waitForTimeout(6000);
      expect(await steals(early)).toBe(0);
      const playedLate = await tapCode(late, 10);
      await expect(heading(early, OTHER_TAB).count()).resolves.toBe(1);
      await expect(heading(tabA, OTHER_TAB).count()).resolves.toBe(1);

      // And the game goes on from there when the earlier tab asks again.
      await early.bringToFront();
      await early.getByRole('button', { name: PLAY_HERE }).click();
      await heading(late, OTHER_TAB).waitFor();
      await ready(early);
      await expect.poll(() => moneyLabel(early)).toBe(playedLate);
      expect(errors).toEqual([]);
    },
    60_000,
  );
});

describe('saves when the page goes away', () => {
  it('a quick reload after play keeps the play, on a first visit with a new key', async () => {
    // No storage is given, so the app starts as on a first visit, and the introduction has to be
    // skipped before the game can be played.
    const app = await openApp();
    const { page } = app;
    await page.getByRole('button', { name: /^Skip/ }).click();
    // Each round plays on from the save that the round before left behind, so a save that works
    // only once would be noticed.
    for (let round = 0; round < 3; round++) {
      const played = await tapCode(page, 20);
      // Well before the first autosave.
      await page.reload();
      await ready(page);
      await expect.poll(() => moneyLabel(page)).toBe(played);
    }
  });
});

/** Fills localStorage until not even a small entry fits; returns the keys used. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 8 * 1024 * 1024;
    let n = 0;
    // To the last character: a save may overwrite the slot it replaces, and a few more
    // characters than that slot held (the game has moved on since) must not fit.
    while (size >= 1) {
      try {
        localStorage.setItem(`filler.${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

async function emptyFiller(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Object.keys makes a list up front, so removing entries during the loop skips none. The
    // prefix keeps the game's own entries out of it.
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler.')) localStorage.removeItem(key);
  });
}

/** Before the first load: fills localStorage until about 2,000 characters are left. */
async function leaveRoomForOneSlot(context: BrowserContext) {
  await context.addInitScript(() => {
    // An init script runs again on each load of the page. The mark in sessionStorage lasts through
    // reloads, so the filling happens once per tab.
    if (sessionStorage.getItem('e2e.filled')) return;
    sessionStorage.setItem('e2e.filled', '1');
    // Held while the rest fills, then let go: what is left is this and under 1,024 more.
    localStorage.setItem('reserve', 'x'.repeat(2000));
    let size = 8 * 1024 * 1024;
    let n = 0;
    // Stops once 1,024 characters no longer fit, which is coarser than in fillStorage because the
    // reserve decides how much room is left.
    while (size >= 1024) {
      try {
        localStorage.setItem(`filler.${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    localStorage.removeItem('reserve');
  });
}

describe('saves that fail say so', () => {
  it('when only one slot fits, every save still lands', async () => {
    const app = await openApp({ storage: seedEntries(), beforeLoad: leaveRoomForOneSlot });
    const { page } = app;
    // Room for the seeded slot and a little: a second envelope of the game cannot fit.
    const room = await page.evaluate(() => {
      // Confirms the setup before anything is concluded from it. With roughly 2,000 to 3,000
      // characters free, a probe of 4,000 must fail. If it fitted, the rounds below would prove
      // nothing about a tight storage.
      try {
        localStorage.setItem('probe', 'x'.repeat(4000));
        localStorage.removeItem('probe');
        return 'more';
      } catch {
        return 'less';
      }
    });
    expect(room).toBe('less');
    // Several rounds, because a single save could still find room. The sequence number has to rise
    // in each of them although the slots cannot both be filled.
    for (let round = 0; round < 3; round++) {
      const before = await newestSeq(page);
      await tapCode(page, 10);
      await hide(page);
      await expect.poll(() => newestSeq(page)).toBeGreaterThan(before);
      await show(page);
    }
    await expect(page.getByText('Progress is not being saved').count()).resolves.toBe(0);
  });

  it('a full storage shows the notice with the reason and Export save, and it goes once a save lands', async () => {
    const app = await openApp({ storage: seedEntries() });
    const { page } = app;
    await tapCode(page, 25);
    await fillStorage(page);
    const before = await newestSeq(page);
    for (let i = 0; i < 2; i++) {
      await hide(page);
      await show(page);
    }
    await page.getByText('Progress is not being saved', { exact: true }).waitFor();
    await page.getByText(/storage is full/).waitFor();
    await expect(page.getByRole('button', { name: 'Export save' }).count()).resolves.toBe(1);
    expect(await newestSeq(page)).toBe(before);
    await app.expectAccessible();
    await app.screenshot('webapp-save-trouble');

    // Where the browser refuses the copy, the banner shows the code to copy by hand.
    await page.evaluate(() => {
      Object.defineProperty(navigator.clipboard, 'writeText', {
        value: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
      });
      document.execCommand = () => false;
    });
    await page.getByRole('button', { name: 'Export save' }).click();
    const code = page.getByRole('alert').getByRole('textbox', { name: 'Your save code' });
    await code.waitFor();
    expect(await code.inputValue()).toMatch(/^VLSAVE1\.[A-Za-z0-9+/=]+\.[0-9a-f]{8}$/);
    await app.expectAccessible();
    await app.screenshot('webapp-save-trouble-copy-by-hand');

    await emptyFiller(page);
    await hide(page);
    await show(page);
    await page
      .getByText('Progress is not being saved', { exact: true })
      .waitFor({ state: 'hidden' });
    expect(await newestSeq(page)).toBeGreaterThan(before);
  });
});

/** A copy of the export on a server of its own, so a test can deploy a new version. */
async function ownSite() {
  const served = await fetch(new URL('/index.html', inject('baseURL'))).then((r) => r.text());
  expect(served).toContain("register('/sw.js')");
  const exportDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : 'dist';
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-update-'));
  cpSync(exportDir, dir, { recursive: true });
  const site = await serve({ root: dir, port: 0 });
  return {
    url: site.url,
    /** Deploys version 2: a changed page, and the worker made again for it. */
    async deploy() {
      const index = path.join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="velmora-test-version" content="2">\n</head>',
        ),
      );
      await makeInstallable(dir, { quiet: true });
    },
    async close() {
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const versionOf = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('meta[name="velmora-test-version"]')?.getAttribute('content') ?? '1',
  );

/** The page looks for a new version and finds it waiting. */
async function findUpdate(page: Page) {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return !!reg?.waiting;
  });
}

/** Marks the document in a tab, so a test can tell whether it was loaded again since. */
const mark = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { sameLoad: boolean }).sameLoad = true;
  });
const sameLoad = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad === true);

async function waitForWorker(page: Page) {
  await page.evaluate(async () => {
    // The registration cannot be handed back from the page to the test, so it is awaited without
    // being returned.
    await navigator.serviceWorker.ready;
  });
  // A worker can be active without controlling the page that registered it. An offline reload
  // depends on the worker answering, so the test waits for control as well.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

describe('offline and installed', () => {
  it('gets its whole precache in 1.2 MB at most, the server sending the compressed twins', async () => {
    const exportDir = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : 'dist';
    const { br, gzip, raw } = firstDownload(exportDir);
    expect(br).toBeLessThanOrEqual(1.2 * 1024 * 1024);
    expect(gzip).toBeLessThanOrEqual(1.2 * 1024 * 1024);
    expect(br).toBeLessThan(raw / 2);
    // Chromium asks for them and gets them: the bundle arrives far smaller than it is.
    const app = await openApp({ storage: seedEntries() });
    const sizes = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(e.name))
        .map((e) => {
          const entry = e as PerformanceResourceTiming;
          return [entry.encodedBodySize, entry.decodedBodySize];
        }),
    );
    expect(sizes.length).toBeGreaterThan(0);
    for (const [encoded, decoded] of sizes) expect(encoded).toBeLessThan(decoded / 3);
  });

  it('after one visit the game starts with no network, plays, and the save still lands', async () => {
    const app = await openApp({ storage: seedEntries() });
    const { page, context } = app;
    await waitForWorker(page);

    // The network stays off through both reloads. The first shows that the app itself starts
    // without it, the second that the save made offline is read back.
    await context.setOffline(true);
    await page.reload();
    await ready(page);
    const before = await newestSeq(page);
    const played = await tapCode(page, 20);
    await hide(page);
    await expect.poll(() => newestSeq(page)).toBeGreaterThan(before);

    await page.reload();
    await ready(page);
    await expect.poll(() => moneyLabel(page)).toBe(played);
    await context.setOffline(false);
  });

  it('a new version waits while the game runs, then takes over whole at the next start', async () => {
    const site = await ownSite();
    try {
      const app = await openApp({ storage: seedEntries() });
      const page = await app.context.newPage();
      await page.goto(`${site.url}/`);
      await ready(page);
      await waitForWorker(page);

      await site.deploy();
      // The running version finds the update and keeps to its own files meanwhile.
      await findUpdate(page);
      await expect(versionOf(page)).resolves.toBe('1');
      await page.getByRole('tab', { name: 'Code', exact: true }).click();

      // The next start: the new worker takes over and the page loads once more, all new.
      await page.reload();
      await expect.poll(() => versionOf(page), { timeout: 15_000 }).toBe('2');
      await ready(page);
      await expect(
        page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting),
      ).resolves.toBe(true);
    } finally {
      await site.close();
    }
  }, 60_000);

  it('a new version never reloads the tab that plays, whatever another tab does, and the waiting tab plays it', async () => {
    const site = await ownSite();
    try {
      // Storage written by the test itself, so the second tab does not seed it again.
      const app = await openApp({ waitForReady: false });
      const errors: string[] = [];
      const tabA = await app.context.newPage();
      collectErrors(tabA, errors);
      await tabA.goto(`${site.url}/`);
      await waitForWorker(tabA);
      await tabA.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, seedEntries());
      // Any start after the first visit: the page starts under the worker.
      await tabA.reload();
      await ready(tabA);
      await tapCode(tabA, 10);
      await mark(tabA);
      const tabB = await app.context.newPage();
      collectErrors(tabB, errors);
      await tabB.goto(`${site.url}/`);
      await heading(tabB, OTHER_TAB).waitFor();

      await site.deploy();
      await findUpdate(tabA);
      // The waiting tab starts again: it shows the game elsewhere and, having drawn no game,
      // gets to its worker 15 seconds after its load; then the nudges would follow.
      await tabB.reload();
      await heading(tabB, OTHER_TAB).waitFor();
      // Past those 15 s of the page's own timer, which only real time runs out (the worker
      // lives outside any fake clock); a slow machine makes the wait longer, never too short.
      await tabA.waitForTimeout(20_000);
      await expect(sameLoad(tabA)).resolves.toBe(true);
      await expect(versionOf(tabA)).resolves.toBe('1');
      const played = await tapCode(tabA, 10);
      await expect(heading(tabB, OTHER_TAB).count()).resolves.toBe(1);

      // The playing tab's next start brings the new version in; the waiting tab stays put.
      await mark(tabB);
      await tabA.reload();
      await expect.poll(() => versionOf(tabA), { timeout: 15_000 }).toBe('2');
      await ready(tabA);
      await expect.poll(() => moneyLabel(tabA)).toBe(played);
      await expect(sameLoad(tabB)).resolves.toBe(true);
      await expect(heading(tabB, OTHER_TAB).count()).resolves.toBe(1);

      // Asked to play, the waiting tab loads the new version first and plays the same game.
      const playedInA = await tapCode(tabA, 10);
      await tabB.getByRole('button', { name: PLAY_HERE }).click();
      await heading(tabA, OTHER_TAB).waitFor();
      await expect.poll(() => versionOf(tabB), { timeout: 15_000 }).toBe('2');
      await ready(tabB);
      await expect.poll(() => moneyLabel(tabB)).toBe(playedInA);
      expect(errors).toEqual([]);
    } finally {
      await site.close();
    }
  }, 120_000);

  it('is installable: the page links a manifest with a name, icons, colours, portrait and standalone', async () => {
    const app = await openApp({ storage: seedEntries() });
    const manifest = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      // A missing link gives null, which then fails the type check below with a readable
      // difference.
      if (!link) return null;
      const res = await fetch(link.href);
      return { type: res.headers.get('content-type'), body: await res.json() };
    });
    expect(manifest?.type).toBe('application/manifest+json');
    // Compares only the fields listed here, so the manifest may hold more, such as the icons
    // checked next.
    expect(manifest?.body).toMatchObject({
      name: 'Velmora',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0B0F1A',
      background_color: '#0B0F1A',
      start_url: '/',
    });
    // Every icon named must really be delivered, not just listed. The address is given as the
    // message, so a failure tells which one is missing.
    for (const icon of manifest!.body.icons as { src: string; sizes: string }[]) {
      const ok = await app.page.evaluate(async (src) => (await fetch(src)).ok, icon.src);
      expect(ok, icon.src).toBe(true);
    }
    expect((manifest!.body.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });
});

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: /^Settings\. / }).click();
}

async function withoutIndexedDb(context: BrowserContext) {
  // Runs before the app's own scripts, so the app finds no IndexedDB from the start and has
  // nowhere to keep a key.
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
}

describe('Settings tells the truth', () => {
  it('says the save is not encrypted where the browser cannot keep the key, and writes it plain', async () => {
    const app = await openApp({ storage: seedEntries(), beforeLoad: withoutIndexedDb });
    const { page } = app;
    await tapCode(page, 25);
    await hide(page);
    await expect.poll(() => newestSeq(page)).toBeGreaterThan(1);
    await show(page);
    // Sorts the slots by sequence number, highest first, and takes the top one. An empty slot
    // becomes an empty text, which counts as 0 and goes last. The letter P in the second place
    // marks a save written without encryption.
    const newest = await page.evaluate(
      (keys) =>
        keys
          .map((k) => localStorage.getItem(k) ?? '')
          .sort((a, b) => Number(b.split('|')[0]) - Number(a.split('|')[0]))[0],
      [...SLOTS],
    );
    expect(newest.split('|')[1]).toBe('P');
    await openSettings(page);
    await page.getByText(/^Your save is stored on this device without encryption/).waitFor();
    // Checked after the right text has appeared, so a zero here means that the screen does not
    // claim both.
    await expect(page.getByText(/^Your save is encrypted/).count()).resolves.toBe(0);
    // And whether the browser keeps the site's data.
    await page.getByText(/^This browser (keeps|may clear|does not say)/).waitFor();
  });

  it('says it is encrypted where it is', async () => {
    const app = await openApp({ storage: seedEntries() });
    await openSettings(app.page);
    await app.page.getByText(/^Your save is encrypted on this device/).waitFor();
  });
});

describe('the import field', () => {
  async function openImport(app: AppSession) {
    await openSettings(app.page);
    await app.page.getByRole('button', { name: 'Import save' }).click();
    return app.page.getByRole('textbox', { name: 'Save code' });
  }

  it('keeps what the player typed when the clipboard cannot be read', async () => {
    const app = await openApp({ storage: seedEntries() });
    const field = await openImport(app);
    await field.fill('VLSAVE1.typed-by-hand');
    await app.page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          readText: () => {
            (window as unknown as { pasteAsked: boolean }).pasteAsked = true;
            return Promise.reject(new DOMException('denied', 'NotAllowedError'));
          },
        },
      });
    });
    await app.page.getByRole('button', { name: 'Paste from clipboard' }).click();
    // The refusal has been handled by the time a later task of the page runs.
    await app.page.waitForFunction(() => 'pasteAsked' in window);
    await nextRender(app.page);
    await expect(field.inputValue()).resolves.toBe('VLSAVE1.typed-by-hand');
  });

  it.each([
    ['pasted from the clipboard', 'clipboard'],
    ['pasted into the field', 'field'],
  ] as const)('refuses 5 MB %s with the format message and keeps the field', async (_name, how) => {
    const app = await openApp({ storage: seedEntries() });
    const field = await openImport(app);
    // A short text that the field accepts, so there is something to compare with after the
    // refusal.
    await field.fill('VLSAVE1.kept');
    const huge = 5 * 1024 * 1024;
    if (how === 'clipboard') {
      // Only the size is passed to the page, and the text of over five million characters is built
      // there.
      await app.page.evaluate((size) => {
        const text = `VLSAVE1.${'A'.repeat(size)}.00000000`;
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { readText: () => Promise.resolve(text) },
        });
      }, huge);
      await app.page.getByRole('button', { name: 'Paste from clipboard' }).click();
    } else {
      await field.evaluate((el, size) => {
        const input = el as HTMLTextAreaElement;
        // A UI library may put a value property of its own on the element to track changes.
        // Calling the setter of the prototype goes around it, and the bubbling input event then
        // reports the new text as typing would.
        const setter = Object.getOwnPropertyDescriptor(
          HTMLTextAreaElement.prototype,
          'value',
        )!.set!;
        setter.call(input, `VLSAVE1.${'A'.repeat(size)}.00000000`);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, huge);
    }
    await app.page.getByText('Not a valid save code.', { exact: true }).first().waitFor();
    // The huge text must not stay in the field: it has to hold the earlier entry in both cases,
    // even where the paste had already replaced it.
    await expect
      .poll(() => app.page.getByRole('textbox', { name: 'Save code' }).inputValue())
      .toBe('VLSAVE1.kept');
    // The page still answers at once.
    await app.page.getByRole('tab', { name: 'Code', exact: true }).click();
    // Switching tabs needs a page that still handles clicks, so one kept busy by the huge text
    // would run into the time limit here.
    await app.page.getByRole('button', { name: 'Write code' }).waitFor();
  });
});
