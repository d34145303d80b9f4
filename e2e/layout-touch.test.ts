// Fingers and sheets: every finger on the pad is one tap, the pad stays put when a bug
// comes and goes, a switch row is one target, and one sheet shows at a time, with the
// focus and Escape belonging to the sheet on top and the toasts drawn over it.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { comboText } from '../src/game/screens/labels';
import { dutyDef } from '../src/work/duties';
import { openApp } from './harness';
import { settled } from './layoutCheck';
import { fullGame, holdStill } from './layoutGames';
import { baseGame, savedGame, savedSettings } from './saves';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openCode(change: (g: ReturnType<typeof baseGame>) => void = () => {}) {
  const g = baseGame();
  holdStill(g);
  change(g);
  const app = await openApp({ storage: { ...savedSettings({ sound: false }), ...savedGame(g) } });
  await tab(app.page, 'Code').click();
  await app.page.getByRole('button', { name: 'Write code' }).waitFor();
  return app;
}

const combo = (page: Page, n: number) => page.getByText(comboText(n), { exact: true });

type Point = { x: number; y: number; id: number };

function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', points: Point[]) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id })),
  });
}

describe('the pad under fingers', () => {
  it('counts every finger: two landing together, one joining a held one, a click, a key', async () => {
    const { page, context } = await openCode();
    const pad = page.getByRole('button', { name: 'Write code' });
    const box = (await pad.boundingBox())!;
    const a = { x: box.x + box.width * 0.3, y: box.y + box.height / 2, id: 1 };
    const b = { x: box.x + box.width * 0.7, y: box.y + box.height / 2, id: 2 };
    const cdp = await context.newCDPSession(page);

    // Two fingers in one touch.
    await touch(cdp, 'touchStart', [a, b]);
    await touch(cdp, 'touchEnd', []);
    await combo(page, 2).waitFor();

    // One finger held, a second joins it, then both lift.
    await touch(cdp, 'touchStart', [a]);
    await touch(cdp, 'touchStart', [a, b]);
    await touch(cdp, 'touchEnd', []);
    await combo(page, 4).waitFor();

    await pad.click();
    await combo(page, 5).waitFor();
    await pad.focus();
    await page.keyboard.press('Enter');
    await combo(page, 6).waitFor();
    // Nothing counted twice on the way.
    expect(await combo(page, 7).count()).toBe(0);
  });

  it('stays where it is when a bug comes and goes', async () => {
    const { page } = await openCode((g) => {
      g.bug = { timeLeft: 1e6, hp: 1 };
    });
    await page.setViewportSize({ width: 360, height: 640 });
    const pad = page.getByRole('button', { name: 'Write code' });
    const banner = page.getByRole('button', { name: /^Fix bug\. 1 / });
    await banner.waitFor();
    // Taken once the resize and the icon font have settled, so only the bug can move it.
    const before = await stableBox(pad);
    await banner.click();
    await banner.waitFor({ state: 'detached' });
    await page.getByText('Bug squashed!').waitFor();
    expect(await pad.boundingBox()).toEqual(before);
  });
});

/** The box once the fonts are in and two reads, each after the page came to rest, agree. */
async function stableBox(target: Locator) {
  const page = target.page();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await settled(page);
    const now = await target.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error('the box never stood still');
}

describe('the pad with larger text', () => {
  it.each([
    // The browser's own text size at 150%: the page's root font grows, as that setting does.
    ['text at 150%', { width: 320, height: 568 }, '24px'],
    ['text at 150%', { width: 390, height: 844 }, '24px'],
    // A 390 x 844 phone zoomed to 150% lays out 260 x 563 units.
    ['zoom 150%', { width: 260, height: 563 }, ''],
  ])('stays whole above the tab bar and reachable with %s at %o', async (_, size, root) => {
    const { page } = await openApp({ storage: { ...savedSettings(), ...savedGame(fullGame()) } });
    await page.setViewportSize(size);
    if (root) await page.evaluate((px) => (document.documentElement.style.fontSize = px), root);
    await tab(page, 'Code').click();
    const pad = page.getByRole('button', { name: 'Write code' });
    await page.getByRole('button', { name: /^Fix bug/ }).waitFor();
    await settled(page);
    if (root) {
      // The kit's text did grow.
      const size = await page
        .getByText('COMBO x25 (2.00x)')
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThan(13 * 1.3);
    }
    const box = (await pad.boundingBox())!;
    const bar = (await tab(page, 'Code').boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(148);
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    const reached = await pad.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(reached).toBe(true);
    const before = await combo(page, 25).count();
    expect(before).toBe(1);
    await pad.click();
    await combo(page, 26).waitFor();
  });
});

describe('the settings switches', () => {
  it('work from anywhere on their row, once per press', async () => {
    const app = await openApp({
      storage: { ...savedSettings({ sound: true }), ...savedGame(fullGame()) },
    });
    const { page } = app;
    await tab(page, 'More').click();
    await page.getByRole('button', { name: /^Settings\. / }).click();
    const sound = page.getByRole('switch', { name: 'Sound effects' });
    await sound.waitFor({ state: 'attached' });
    expect(await sound.isChecked()).toBe(true);
    await page.getByText('Sound effects', { exact: true }).click();
    await expect.poll(() => sound.isChecked()).toBe(false);
    await sound.click();
    await expect.poll(() => sound.isChecked()).toBe(true);
    // A key on the switch itself still works it.
    await sound.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => sound.isChecked()).toBe(false);
  });
});

/**
 * A game whose next random event comes ten seconds of play in, later than a test takes
 * to open its sheet, with a duty waiting.
 */
function eventSoon() {
  const g = fullGame();
  g.bug = null;
  g.eventTimer = 10;
  return g;
}

function openEventSoon() {
  return openApp({ fakeClock: true, storage: { ...savedSettings(), ...savedGame(eventSoon()) } });
}

const focusIn = (page: Page, name: string) =>
  page.evaluate(
    (label) =>
      document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === label,
    name,
  );

describe('one sheet at a time', () => {
  it('holds an event back while a duty is open; Tab stays in the duty, Escape closes it', async () => {
    const app = await openEventSoon();
    const { page } = app;
    await tab(page, 'Jobs').click();
    await page.getByRole('tab', { name: /^Duties/ }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).first().click();
    const dutyName = dutyDef('code_review')!.name;
    const duty = page.getByRole('dialog', { name: dutyName });
    await duty.waitFor();

    // The event comes up meanwhile: its toast shows, over the sheet, and its sheet waits.
    await app.advance(10_000);
    const toast = page.getByRole('status').filter({ hasText: /^Event: / });
    await toast.waitFor();
    const eventTitle = (await toast.textContent())!.replace(/^Event: /, '');
    const onTop = await toast.evaluate((el: HTMLElement) => {
      // The layer lets every touch through, so for this one look the toast takes them.
      el.style.pointerEvents = 'auto';
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      el.style.pointerEvents = '';
      return hit !== null && el.contains(hit);
    });
    expect(onTop).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(1);

    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, dutyName)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await duty.waitFor({ state: 'detached' });

    // Now the event shows, and the focus goes with it.
    const event = page.getByRole('dialog', { name: eventTitle });
    await event.waitFor();
    await expect.poll(() => focusIn(page, eventTitle)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusIn(page, eventTitle)).toBe(true);
  });

  it('holds an event back while the product wizard is open', async () => {
    const app = await openEventSoon();
    const { page } = app;
    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'New product', exact: true }).click();
    const wizard = page.getByRole('dialog', { name: 'New product' });
    await wizard.waitFor();
    await app.advance(10_000);
    await page
      .getByRole('status')
      .filter({ hasText: /^Event: / })
      .waitFor();
    // The wizard is still the one sheet, and the keys are still its own.
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByRole('dialog').getAttribute('aria-label')).toBe('New product');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Start development' }).waitFor({ state: 'detached' });
    // Then the event's sheet, alone, once the wizard has slid away.
    const event = page.getByRole('dialog').filter({ hasNot: page.getByText('Genre') });
    await expect.poll(() => event.getAttribute('aria-label')).toMatch(/\S/);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
  });
});
