// Every sheet at every size: the nine duty games, the product wizard, the event and
// welcome-back sheets and the tutorial card, each checked as the tabs are (nothing
// scrolls sideways, no text is cut off, every control reachable and large enough).

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { MAX_CONTENT_WIDTH, space } from '../src/shell/ui/theme';
import { dutyDef } from '../src/work/duties';
import { TUTORIAL } from '../src/work/tutorial';
import { openApp } from './harness';
import { atEverySize, LAYOUT_SIZES, settled, shootEnds } from './layoutCheck';
import { DUTY_KINDS, fullGame, holdStill } from './layoutGames';
import { baseGame, savedGame, savedSettings } from './saves';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('every sheet at every size', () => {
  // Problems from all the sheets are gathered and asserted once at the end, so a fault in one duty
  // does not hide those in the next.
  it('lays out each duty game in its sheet', async () => {
    const { page } = await openApp({ storage: { ...savedSettings(), ...savedGame(fullGame()) } });
    await tab(page, 'Jobs').click();
    await page.getByRole('tab', { name: `Duties (${DUTY_KINDS.length})` }).click();
    const problems: string[] = [];
    for (const [i, kind] of DUTY_KINDS.entries()) {
      const name = dutyDef(kind)!.name;
      // The Start buttons carry no duty name, so this relies on the list being in the order of
      // `DUTY_KINDS`. It also relies on "Not now" leaving the duty in the list: if closing a sheet
      // removed it, every later index would be off by one and the wait for the named dialog would
      // time out.
      await page.getByRole('button', { name: 'Start', exact: true }).nth(i).click();
      const sheet = page.getByRole('dialog', { name });
      await sheet.waitFor();
      await settled(page);
      const view = `duty-${kind.replace(/_/g, '-')}`;
      // Two of the duties get pictures; for the others `shoot` is undefined and the sizes are only
      // checked. The view name swaps underscores for hyphens, so `code_review` becomes
      // `duty-code-review`.
      const shoot = kind === 'code_review' || kind === 'taxes' ? shootEnds(page, view) : undefined;
      problems.push(...(await atEverySize(page, view, LAYOUT_SIZES, shoot)));
      await sheet.getByRole('button', { name: 'Not now', exact: true }).click();
      // The old sheet has to be gone before the next Start is pressed, or it could still lie over
      // the list.
      await sheet.waitFor({ state: 'detached' });
    }
    expect(problems).toEqual([]);
  });

  it('lays out the product wizard on the theme background', async () => {
    const g = fullGame();
    // Nothing in development, so the summary has no refusal and the start button is live.
    g.products = g.products.filter((p) => p.status === 'live');
    const { page } = await openApp({ storage: { ...savedSettings(), ...savedGame(g) } });
    await tab(page, 'Products').click();
    await page.getByRole('button', { name: 'New product', exact: true }).click();
    const wizard = page.getByRole('dialog', { name: 'New product' });
    await wizard.getByRole('button', { name: 'Start development' }).waitFor();
    await settled(page);
    expect(await atEverySize(page, 'wizard', LAYOUT_SIZES, shootEnds(page, 'wizard'))).toEqual([]);

    // The window behind the sheet is the theme's, so it never slides away white.
    const white = 'rgb(255, 255, 255)';
    expect(await wizard.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(white);
    await wizard.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Read straight after Cancel, before the wait for the sheet to detach. Once it is gone the
    // selector finds nothing, and an empty list would pass without having checked any colour.
    const backgrounds = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-modal="true"] *')].map(
        (el) => getComputedStyle(el).backgroundColor,
      ),
    );
    expect(backgrounds).not.toContain(white);
    await wizard.waitFor({ state: 'detached' });
  });

  it('lays out the event sheet and the welcome-back report', async () => {
    const g = fullGame();
    g.pendingEvent = { eventId: 'ai_wave' };
    const event = await openApp({ storage: { ...savedSettings(), ...savedGame(g) } });
    await event.page.getByRole('dialog', { name: 'AI Hype Wave' }).waitFor();
    await settled(event.page);
    expect(
      await atEverySize(event.page, 'event', LAYOUT_SIZES, shootEnds(event.page, 'event')),
    ).toEqual([]);

    // A new game rather than `g`, so the pending event is not in this save as well. Each `openApp`
    // has its own context and storage, so the two saves cannot mix, and both contexts close when
    // the test ends.
    const away = fullGame();
    // Puts the last time the save knows of three hours back, 10,800,000 ms, so that loading it
    // counts as a return from absence and opens the report.
    away.time.highWater = Date.now() - 3 * 3600_000;
    const offline = await openApp({ storage: { ...savedSettings(), ...savedGame(away) } });
    await offline.page.getByRole('dialog', { name: 'Welcome back!' }).waitFor();
    await settled(offline.page);
    expect(
      await atEverySize(offline.page, 'offline', LAYOUT_SIZES, shootEnds(offline.page, 'offline')),
    ).toEqual([]);
  });

  it('keeps the tutorial card off the control its step asks for, within the content column', async () => {
    const problems: string[] = [];
    for (const id of ['tap', 'finish', 'coffee', 'job', 'upgrade'] as const) {
      const g = baseGame();
      holdStill(g);
      // `tutorialStep` counts from 0 and the card from 1, so index 2 reads "TUTORIAL 3/…" in the
      // counter below. An id missing from `TUTORIAL` gives -1, and the lookup of its tab then
      // throws.
      g.tutorialStep = TUTORIAL.findIndex((s) => s.id === id);
      // The finish step is checked with the bug banner on screen. The huge `timeLeft` keeps the
      // bug from running out while the sizes are gone through.
      if (id === 'finish') g.bug = { timeLeft: 1e6, hp: 3 };
      const { page } = await openApp({ storage: { ...savedSettings(), ...savedGame(g) } });
      const where = TUTORIAL[g.tutorialStep].tab;
      await tab(page, where).click();
      // The upgrade step's control lies one view deeper than its tab, so that view is opened and a
      // Buy button awaited before anything is measured.
      if (id === 'upgrade') {
        await page.getByRole('button', { name: /^Upgrades\. / }).click();
        await page.getByRole('button', { name: /^Buy/ }).first().waitFor();
      }
      const counter = page.getByText(`TUTORIAL ${g.tutorialStep + 1}/${TUTORIAL.length}`);
      await counter.waitFor();
      const shoot = id === 'tap' ? shootEnds(page, 'tutorial-code') : undefined;
      // The callback runs with the page at the given size, so the card is measured afresh each
      // time. Its own `expect` calls throw on the spot, unlike the layout problems, which are
      // collected.
      problems.push(
        ...(await atEverySize(page, `tutorial-${id}`, LAYOUT_SIZES, async (size) => {
          await shoot?.(size);
          const card = await page.evaluate(() => {
            const skip = document.querySelector('[aria-label="Skip tutorial"]')!;
            // The card is the bordered box around the counter and Skip.
            let box: Element = skip;
            // Climbs from Skip to the first element with a top border. It depends on the card
            // being the nearest bordered box: a border on Skip or on a wrapper inside the card
            // would end the climb early and measure the wrong element.
            while (box.parentElement && getComputedStyle(box).borderTopWidth === '0px') {
              box = box.parentElement;
            }
            const r = box.getBoundingClientRect();
            return { left: r.left, right: r.right, width: r.width };
          });
          // The content column is the window's width, capped at `MAX_CONTENT_WIDTH`, less the
          // `space.lg` margin on both sides. The extra 1 below allows for fractional pixels.
          const column = Math.min(size.width, MAX_CONTENT_WIDTH) - 2 * space.lg;
          expect(card.width, `${id} at ${size.width}`).toBeLessThanOrEqual(column + 1);
          // A centred card has equal gaps, so left plus right equals the window's width: 16 + 374
          // = 390. At 18 + 374 = 392 the card is one pixel off centre, the most this lets through.
          expect(Math.abs(card.left + card.right - size.width)).toBeLessThanOrEqual(2);
        })),
      );
    }
    // The checks above include every control of each tab, the pad, the bug banner, the
    // coffee and the Accept and Buy buttons among them: none is covered by the card.
    expect(problems).toEqual([]);
  });
});
