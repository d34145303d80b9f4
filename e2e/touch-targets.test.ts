// The edges of the screen and of every small control: buttons and segments drawn 36 high
// and switches drawn 40 x 20 take a finger over 44 x 44, the More header's title lines up
// with the others, and on a phone with a notch and a home indicator the header, the tab
// bar and the sheets stay clear of both.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORIAL } from '../src/work/tutorial';
import { openApp } from './harness';
import { settled } from './layoutCheck';
import { fullGame, holdStill } from './layoutGames';
import { baseGame, savedGame, savedSettings } from './saves';

const SMALL_PHONE = { width: 320, height: 568 };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The header's back control is a link in the browser.
const back = (page: Page) => page.getByRole('link', { name: 'More, back' });

/**
 * Where a finger 21 units from the control's centre, straight up, down, left and right and
 * at the four corners, lands somewhere else than in the control (or the row that carries
 * it). Each point lies inside the 44 x 44 square round the centre; for a control drawn
 * 36 high, up and down are outside what is drawn.
 */
async function missedPoints(control: Locator): Promise<string[]> {
  // In the middle of its scroll area, away from the edges that cut any control off.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(control.page());
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const target = el.closest('[data-touch-frame]') ?? el;
    const missed: string[] = [];
    for (const [dx, dy] of [
      [0, -21],
      [0, 21],
      [-21, 0],
      [21, 0],
      [-21, -21],
      [21, -21],
      [-21, 21],
      [21, 21],
    ]) {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      if (!hit || !target.contains(hit)) {
        const name = hit?.getAttribute('aria-label') ?? hit?.tagName ?? 'nothing';
        missed.push(`(${dx}, ${dy}) lands on ${name}`);
      }
    }
    return missed;
  });
}

async function expectTouchable(controls: Locator, what: string, drawnHeight?: number) {
  await controls.first().waitFor({ state: 'attached' });
  const count = await controls.count();
  const problems: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    if (drawnHeight !== undefined) {
      // The look stays as it was: only the touch reaches further.
      const box = (await control.boundingBox())!;
      expect(Math.round(box.height), `${what} is drawn ${drawnHeight} high`).toBe(drawnHeight);
    }
    for (const miss of await missedPoints(control)) problems.push(`${what} #${i + 1}: ${miss}`);
  }
  expect(problems).toEqual([]);
}

/** Taps `control` 3 units outside its drawn top or bottom edge, by touch. */
async function tapOutside(control: Locator, edge: 'top' | 'bottom') {
  await control.scrollIntoViewIfNeeded();
  await settled(control.page());
  const box = (await control.boundingBox())!;
  const y = edge === 'top' ? box.y - 3 : box.y + box.height + 3;
  await control.page().touchscreen.tap(box.x + box.width / 2, y);
}

async function openFull(change: (g: ReturnType<typeof fullGame>) => void = () => {}) {
  const g = fullGame();
  change(g);
  return openApp({
    viewport: SMALL_PHONE,
    storage: { ...savedSettings({ sound: false }), ...savedGame(g) },
  });
}

describe('small controls at 320 x 568', () => {
  it('take a finger over 44 x 44: Start, the Jobs segments, Fire, Claim and the focus segments', async () => {
    const { page } = await openFull();

    await expectTouchable(page.getByRole('button', { name: 'Claim', exact: true }), 'Claim', 36);

    await tab(page, 'Jobs').click();
    const duties = page.getByRole('tab', { name: /^Duties/ });
    await expectTouchable(page.getByRole('tablist').first().getByRole('tab'), 'segment', 36);
    // A touch just above the drawn segment picks it.
    await tapOutside(duties, 'top');
    await expect.poll(() => duties.getAttribute('aria-selected')).toBe('true');
    await expectTouchable(page.getByRole('button', { name: 'Start', exact: true }), 'Start', 36);

    await tab(page, 'Team').click();
    await expectTouchable(page.getByRole('button', { name: 'Fire', exact: true }), 'Fire', 36);

    await tab(page, 'Code').click();
    await expectTouchable(
      page.getByRole('tablist').getByRole('tab', { name: /^(Contract|My product)$/ }),
      'focus segment',
      36,
    );
  });

  it('take a finger over 44 x 44: Buy, the perks and the settings switches', async () => {
    const { page } = await openFull((g) => {
      g.skillPoints = 5;
    });
    await tab(page, 'More').click();
    await page.getByRole('button', { name: /^Upgrades\. / }).click();
    await expectTouchable(page.getByRole('button', { name: 'Buy', exact: true }), 'Buy', 36);

    await back(page).click();
    await page.getByRole('button', { name: /^Skills\. / }).click();
    await expectTouchable(page.getByRole('button', { name: /^\d+ pt$/ }), 'perk', 36);

    await back(page).click();
    await page.getByRole('button', { name: /^Settings\. / }).click();
    const switches = page.getByRole('switch');
    await switches.first().waitFor({ state: 'attached' });
    await expectTouchable(switches, 'switch');
  });

  it('take a finger over 44 x 44 in sheets: Choose, Not now, and the tutorial: Next', async () => {
    const event = await openFull((g) => {
      g.pendingEvent = { eventId: 'ai_wave' };
    });
    const sheet = event.page.getByRole('dialog', { name: 'AI Hype Wave' });
    await sheet.waitFor();
    await expectTouchable(sheet.getByRole('button', { name: 'Choose', exact: true }), 'Choose', 36);
    // A touch just below the first Choose chooses it.
    await tapOutside(sheet.getByRole('button', { name: 'Choose', exact: true }).first(), 'bottom');
    await sheet.waitFor({ state: 'detached' });

    const { page } = event;
    await tab(page, 'Jobs').click();
    await page.getByRole('tab', { name: /^Duties/ }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).first().click();
    const duty = page.getByRole('dialog');
    await duty.waitFor();
    const notNow = duty.getByRole('button', { name: 'Not now', exact: true });
    await expectTouchable(notNow, 'Not now', 36);
    await tapOutside(notNow, 'bottom');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    const g = baseGame();
    holdStill(g);
    g.tutorialStep = TUTORIAL.findIndex((s) => s.done === null);
    const tutorial = await openApp({
      viewport: SMALL_PHONE,
      storage: { ...savedSettings({ sound: false }), ...savedGame(g) },
    });
    const next = tutorial.page.getByRole('button', { name: 'Next', exact: true });
    await expectTouchable(next, 'Next', 36);
    await tapOutside(next, 'top');
    await tutorial.page.getByText(`TUTORIAL 2/${TUTORIAL.length}`, { exact: true }).waitFor();
  });
});

describe('the More header', () => {
  it('starts its title 16 from the edge on the menu, as the screens below start theirs', async () => {
    const { page } = await openFull();
    await tab(page, 'More').click();
    const title = page.getByRole('heading', { name: 'More', exact: true });
    await title.waitFor();
    const menuCard = page.getByRole('button', { name: /^Upgrades\. / });
    expect(Math.round((await title.boundingBox())!.x)).toBe(16);
    expect(Math.round((await menuCard.boundingBox())!.x)).toBe(16);
  });
});

describe('a phone with a notch and a home indicator', () => {
  it('declares a page that covers the whole screen', async () => {
    const { page } = await openApp();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport?.split(/,\s*/)).toContain('viewport-fit=cover');
  });

  it('keeps the header, the tab bar and the sheets clear of the insets', async () => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    const g = fullGame();
    g.pendingEvent = { eventId: 'ai_wave' };
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(g) } });
    const { page } = app;
    // The notch and the home indicator of a 390 x 844 phone, as the browser reports them
    // to the page through env(safe-area-inset-*); the app follows them as they change.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    await expect
      .poll(async () => (await page.locator('[role="img"][aria-label^="Money"]').boundingBox())?.y)
      .toBeGreaterThanOrEqual(insets.top);
    const sheet = page.getByRole('dialog', { name: 'AI Hype Wave' });
    await sheet.waitFor();
    await settled(page);
    const vh = page.viewportSize()!.height;

    // The event's panel sits between the insets.
    const heading = (await sheet.getByRole('heading').boundingBox())!;
    expect(heading.y).toBeGreaterThanOrEqual(insets.top);
    await sheet.getByRole('button', { name: 'Choose', exact: true }).first().click();
    await sheet.waitFor({ state: 'detached' });
    await settled(page);

    // Every pill of the header lies below the notch, every tab above the indicator.
    const pills = page.locator('[role="img"][aria-label*=", "]');
    for (let i = 0; i < (await pills.count()); i++) {
      expect((await pills.nth(i).boundingBox())!.y).toBeGreaterThanOrEqual(insets.top);
    }
    for (const name of ['Office', 'Code', 'Jobs', 'Products', 'Team', 'More']) {
      const box = (await tab(page, name).boundingBox())!;
      expect(box.y + box.height, name).toBeLessThanOrEqual(vh - insets.bottom);
    }
    await app.screenshot('safe-area-insets');
  });
});
