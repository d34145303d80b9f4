// What lies over what: a toast never hides the title of the sheet on top or the header,
// and when one sheet opens while the one before it fades out, the open one is the dialog
// from its first frame and the one leaving is out of the accessibility tree.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { dutyDef } from '../src/work/duties';
import { nextRender, openApp, stopClock, type AppSession } from './harness';
import { animationsDone } from './layoutCheck';
import { fullGame } from './layoutGames';
import { savedGame, savedSettings } from './saves';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const TAX_TOAST = 'Tax bill arrived! Check Duties.';

const TAX_IN_MS = 30_000;

/** A game held still but for a tax bill that arrives half a minute of play in. */
function taxSoon(change: (g: ReturnType<typeof fullGame>) => void = () => {}) {
  const g = fullGame();
  g.duties = g.duties.filter((d) => d.kind !== 'taxes');
  g.taxes.accrued = 10_000;
  g.taxes.timer = TAX_IN_MS / 1000;
  change(g);
  return g;
}

function openTaxSoon(change?: (g: ReturnType<typeof fullGame>) => void) {
  return openApp({
    fakeClock: true,
    storage: { ...savedSettings(), ...savedGame(taxSoon(change)) },
  });
}

/** Stops the clock and plays on until the bill's toast shows; it stays while the clock stands. */
async function taxToast(app: AppSession): Promise<void> {
  await stopClock(app.page);
  await app.advance(TAX_IN_MS);
  await app.page.getByRole('status').filter({ hasText: TAX_TOAST }).waitFor();
}

interface Box {
  name: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The toasts on show and the titles given by `titles`, as boxes on screen. */
async function boxes(page: Page, titles: string) {
  return page.evaluate((selector) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
      return { name, top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return {
      toasts: [...document.querySelectorAll('[role="status"]')].map(box),
      titles: [...document.querySelectorAll(selector)]
        .filter((el) => el.getBoundingClientRect().height > 0)
        .map(box),
    };
  }, titles);
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Lays the held page out at a new size: it renders, what waits for a frame gets one, and
 * that repeats until the boxes stop moving between two renderings.
 */
async function resizeHeld(
  app: AppSession,
  size: { width: number; height: number },
  titles: string,
) {
  await app.page.setViewportSize(size);
  await app.page.waitForFunction((width) => innerWidth === width, size.width);
  let last = '';
  for (let turn = 0; turn < 30; turn++) {
    await nextRender(app.page);
    await app.advance(16);
    await nextRender(app.page);
    await animationsDone(app.page);
    const seen = await boxes(app.page, titles);
    const now = JSON.stringify(seen);
    if (now === last) return seen;
    last = now;
  }
  throw new Error(`the page never came to rest at ${size.width} x ${size.height}`);
}

/** At every size: the toasts are on show and none of them lies over a title. */
async function expectTitlesClear(app: AppSession, titles: string, expected: number) {
  const found: string[] = [];
  for (const size of SIZES) {
    const seen = await resizeHeld(app, size, titles);
    expect(seen.toasts.map((t) => t.name)).toContain(TAX_TOAST);
    expect(seen.titles.length, `titles at ${size.width}`).toBe(expected);
    for (const toast of seen.toasts) {
      for (const title of seen.titles) {
        if (overlaps(toast, title))
          found.push(`${size.width}x${size.height}: "${toast.name}" over "${title.name}"`);
      }
    }
  }
  expect(found).toEqual([]);
}

describe('toasts and titles', () => {
  it('keep clear of the header over the screens and the More screens', async () => {
    const app = await openTaxSoon();
    const { page } = app;
    await tab(page, 'More').click();
    await page.getByRole('button', { name: /^Upgrades\. / }).click();
    await page.getByRole('heading', { name: 'Upgrades', exact: true }).first().waitFor();
    await taxToast(app);
    // The bar over every tab (its money pill) and the More screen's header title.
    await expectTitlesClear(
      app,
      '[role="img"][aria-label^="Money"], [role="heading"][aria-level="1"]',
      2,
    );
  });

  it('keep clear of the title of an event', async () => {
    const app = await openTaxSoon((g) => {
      g.pendingEvent = { eventId: 'ai_wave' };
    });
    const sheet = app.page.getByRole('dialog', { name: 'AI Hype Wave' });
    await sheet.waitFor();
    await taxToast(app);
    await expectTitlesClear(app, '[role="dialog"] [role="heading"]', 1);
  });

  it('keep clear of the title of the welcome-back report', async () => {
    const app = await openTaxSoon((g) => {
      g.time.highWater = Date.now() - 3 * 3600_000;
    });
    await app.page.getByRole('dialog', { name: 'Welcome back!' }).waitFor();
    await taxToast(app);
    await expectTitlesClear(app, '[role="dialog"] [role="heading"]', 1);
  });

  it('keep clear of the title of a duty', async () => {
    const app = await openTaxSoon();
    const { page } = app;
    await tab(page, 'Jobs').click();
    await page.getByRole('tab', { name: /^Duties/ }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).first().click();
    const duty = page.getByRole('dialog', { name: dutyDef('code_review')!.name });
    await duty.waitFor();
    await taxToast(app);
    await expectTitlesClear(app, '[role="dialog"] [role="heading"]', 1);
  });

  it('keep clear of the title of the product wizard', async () => {
    const app = await openTaxSoon((g) => {
      g.products = g.products.filter((p) => p.status === 'live');
    });
    const { page } = app;
    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'New product', exact: true }).click();
    await page.getByRole('dialog', { name: 'New product' }).waitFor();
    await taxToast(app);
    await expectTitlesClear(app, '[role="dialog"] [role="heading"]:not([aria-level="2"])', 1);
  });
});

/**
 * Holds every window where it is: the page's animations stand still and so does its clock,
 * which runs the wait after which a window leaves without its animation's end. A fade then
 * lasts for as long as the test looks at it, however slow the machine. `release` lets both go.
 */
async function holdMotion(app: AppSession): Promise<{ release(): Promise<void> }> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Animation.enable');
  await stopClock(app.page);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return {
    async release() {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await app.page.clock.resume();
    },
  };
}

/**
 * The axe scan of a held page. Axe yields to the page between its rules through timers,
 * which the stopped clock runs here as they fall due, without moving the time on.
 */
async function expectAccessibleHeld(app: AppSession): Promise<void> {
  let scanning = true;
  const scan = app.expectAccessible().finally(() => (scanning = false));
  while (scanning) await app.page.clock.runFor(1);
  await scan;
}

/** Plays the held page on in small steps until `done` holds, as frames would. */
async function playUntil(app: AppSession, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await app.advance(16);
      return done();
    })
    .toBe(true);
}

/** The modal windows in the page: which are dialogs, which are marked modal, which are hidden. */
function windows(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')]
      .filter((h) => !document.getElementById('root')?.contains(h))
      .map((heading) => {
        const dialog = heading.closest('[role="dialog"]');
        return {
          title: (heading.textContent ?? '').trim(),
          dialog: dialog?.getAttribute('aria-label') ?? null,
          modal: dialog?.getAttribute('aria-modal') ?? null,
          hidden: heading.closest('[aria-hidden="true"]') !== null,
        };
      }),
  );
}

describe('one sheet fading out as the next opens', () => {
  it('makes the open one the dialog and takes the leaving one out, and axe finds nothing', async () => {
    const g = fullGame();
    g.time.highWater = Date.now() - 3 * 3600_000;
    g.pendingEvent = { eventId: 'ai_wave' };
    const app = await openApp({
      fakeClock: true,
      storage: { ...savedSettings(), ...savedGame(g) },
    });
    const { page } = app;
    const report = page.getByRole('dialog', { name: 'Welcome back!' });
    const collect = report.getByRole('button', { name: 'Collect' });
    await collect.waitFor();
    await animationsDone(page);
    // The report came by itself, so it holds presses for a moment: wait that out before the
    // clock stops, or it never ends.
    await expect.poll(() => collect.isEnabled()).toBe(true);
    const motion = await holdMotion(app);

    await collect.click();
    // The report fades out, held at its first frame; the event's sheet opens meanwhile.
    const event = page.getByRole('dialog', { name: 'AI Hype Wave' });
    await playUntil(app, () => event.isVisible());
    const during = await windows(page);
    const leaving = during.find((w) => w.title === 'Welcome back!');
    expect(leaving, 'the report is still fading out').toBeDefined();
    expect(leaving).toMatchObject({ dialog: null, modal: null, hidden: true });
    expect(during.find((w) => w.title === 'AI Hype Wave')).toMatchObject({
      dialog: 'AI Hype Wave',
      modal: 'true',
      hidden: false,
    });
    // Nothing else in the page is marked modal.
    expect(await page.locator('[aria-modal]').count()).toBe(1);
    expect(await page.getByRole('dialog').count()).toBe(1);
    await expectAccessibleHeld(app);
    // Still fading: all of that held while the report was on its way out.
    expect((await windows(page)).some((w) => w.title === 'Welcome back!')).toBe(true);

    // The focus went into the open sheet.
    await playUntil(
      app,
      async () =>
        (await page.evaluate(() =>
          document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'),
        )) === 'AI Hype Wave',
    );

    // Once the report has gone, the event is the one window left, and still the dialog.
    await motion.release();
    await expect
      .poll(async () => (await windows(page)).map((w) => w.title))
      .toEqual(['AI Hype Wave']);
    await app.expectAccessible();
  });

  it('keeps a wizard opened again during its slide out the one dialog', async () => {
    const g = fullGame();
    g.products = g.products.filter((p) => p.status === 'live');
    const app = await openApp({
      fakeClock: true,
      storage: { ...savedSettings(), ...savedGame(g) },
    });
    const { page } = app;
    await tab(page, 'Products').click();
    const open = page.getByRole('button', { name: 'New product', exact: true });
    await open.click();
    const wizard = page.getByRole('dialog', { name: 'New product' });
    await wizard.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await animationsDone(page);
    const motion = await holdMotion(app);

    await wizard.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Gone from the accessibility tree at once, while it still slides away.
    await playUntil(app, async () => (await page.getByRole('dialog').count()) === 0);
    expect(await page.locator('[aria-modal]').count()).toBe(0);
    await expectAccessibleHeld(app);
    await open.click();
    await playUntil(app, () => wizard.isVisible());
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.locator('[aria-modal="true"]').count()).toBe(1);
    await wizard.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await expectAccessibleHeld(app);
    await motion.release();
  });
});
