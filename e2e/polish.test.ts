// Small things a player notices: one click per successful press where the store confirms
// the success itself, a daily bar that shows its track at zero, and the contract timer's
// clock drawn by the icon font rather than an emoji.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { GameState } from '../src/game/state';
import { openApp, type AppSession } from './harness';
import { baseGame, liveProduct, savedGame, savedSettings } from './saves';

/**
 * The edit runs last, after the timers are pushed out to 1e6, so a test can overrule anything set
 * here, the timers included.
 */
function quietGame(edit: (g: GameState) => void = () => {}): GameState {
  const game = baseGame();
  game.tutorialStep = -1;
  game.dutyTimer = 1e6;
  game.eventTimer = 1e6;
  game.taxes.timer = 1e6;
  edit(game);
  return game;
}

/** Every sound the page starts, by file name, from the first script on. */
async function recordSounds(context: BrowserContext): Promise<void> {
  // An init script runs in the page ahead of the page's own scripts, so the wrapper is in place
  // before the app can start a sound.
  await context.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    // This has to be a function and not an arrow: `this` is the media element being played, and
    // both the name lookup and the real call need it.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const src = this.currentSrc || this.src;
      // A path ending in "/click.0a1b2c.mp3" is logged as "click"; a source of another shape is
      // logged whole. currentSrc is empty until the element has picked its source, hence the
      // fallback to src.
      played.push(/\/([a-z]+)\.[0-9a-f]+\.(?:wav|mp3)$/.exec(src)?.[1] ?? src);
      // The caller still gets the real promise. The entry is pushed before it settles, so the log
      // holds starts asked for, whether or not playback succeeds.
      return play.call(this);
    };
  });
}

const played = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { played: string[] }).played]);

/** The clicks heard while `act` runs and the page settles on `settled`. */
async function clicksDuring(page: Page, act: () => Promise<void>, settled: () => Promise<void>) {
  // The log only grows, so its length marks where this press begins: with 3 entries before and 5
  // after, slice(3) looks at the last two and leaves earlier navigation out.
  const before = (await played(page)).length;
  await act();
  await settled();
  return (await played(page)).slice(before).filter((s) => s === 'click').length;
}

/**
 * recordSounds goes in through beforeLoad because an init script has no effect on a page that is
 * already loaded.
 */
function open(game: GameState): Promise<AppSession> {
  return openApp({
    storage: { ...savedSettings({ sound: true, haptics: false }), ...savedGame(game) },
    beforeLoad: recordSounds,
  });
}

describe('one click for a press that succeeds', () => {
  it('Update and Promote on a live product, and Start development in the wizard', async () => {
    const app = await open(
      quietGame((g) => {
        g.money = 100_000;
        // Room for a second live product.
        g.officeIndex = 2;
        g.products = [liveProduct('p1', { name: 'NovaNote', features: [], ageSec: 100, bugs: 2 })];
      }),
    );
    const { page } = app;
    await page.getByRole('tab', { name: 'Products', exact: true }).click();
    const update = page.getByRole('button', { name: /^Update \$/ });
    // The pattern is tied to the end of the text and to the number 1, so a press that updated
    // twice would leave this wait to time out.
    const updated = () => page.getByText(/· 1 update$/).waitFor();
    // The press is passed as a function so that it happens only after clicksDuring has read the
    // length of the log.
    expect(await clicksDuring(page, () => update.click(), updated)).toBe(1);
    const promote = page.getByRole('button', { name: /^Promote \$/ });
    const promoted = () => page.getByRole('status', { name: 'NovaNote: hype +30' }).waitFor();
    expect(await clicksDuring(page, () => promote.click(), promoted)).toBe(1);

    await page.getByRole('button', { name: 'New product' }).click();
    await page.getByRole('button', { name: 'Accounts & Login' }).click();
    const start = page.getByRole('button', { name: 'Start development' });
    const started = () => page.getByText('In development').waitFor();
    expect(await clicksDuring(page, () => start.click(), started)).toBe(1);
  });

  it('a refused Update sounds the error and no click', async () => {
    const app = await open(
      quietGame((g) => {
        g.money = 0;
        g.products = [liveProduct('p1', { name: 'NovaNote', features: [], ageSec: 100, bugs: 2 })];
      }),
    );
    const { page } = app;
    await page.getByRole('tab', { name: 'Products', exact: true }).click();
    // Read after the tab press, so a sound made by opening the tab is not blamed on the refusal.
    const before = (await played(page)).length;
    await page.getByRole('button', { name: /^Update \$/ }).click();
    await page.getByRole('status', { name: 'Not enough money' }).waitFor();
    // The whole list is compared, not just the clicks: a click beside the error, or a second
    // error, fails the test.
    expect((await played(page)).slice(before)).toEqual(['error']);
  });

  it('Hire in the interview', async () => {
    const app = await open(
      quietGame((g) => {
        g.officeIndex = 1;
        // One waiting duty is what makes the tab read "Duties (1)", the exact name looked up
        // below.
        g.duties = [{ id: 'd900', kind: 'interview', expires: 150, seed: 11 }];
      }),
    );
    const { page } = app;
    await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
    await page.getByRole('tab', { name: 'Duties (1)' }).click();
    await page.getByRole('button', { name: 'Start' }).click();
    // Playwright refuses to click a locator that matches several elements, so the first Hire
    // button is singled out.
    const hire = page.getByRole('button', { name: 'Hire', exact: true }).first();
    const hired = () => page.getByRole('button', { name: 'Close' }).waitFor();
    expect(await clicksDuring(page, () => hire.click(), hired)).toBe(1);
  });
});

describe('the tap pad', () => {
  it('takes a press from an assistive tool (a bare click) as one tap, like a finger or a key', async () => {
    const app = await open(quietGame());
    const { page } = app;
    await page.getByRole('tab', { name: 'Code', exact: true }).click();
    const pad = page.getByRole('button', { name: 'Write code' });
    // A screen reader's activation: a click event with no pointer or key before it.
    await pad.evaluate((el) => (el as HTMLElement).click());
    // tap() needs a browser context with touch turned on; Playwright throws without it.
    await pad.tap();
    // The key goes to whatever holds the focus, so the pad must have it first.
    await pad.focus();
    await page.keyboard.press('Enter');

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\./ }).click();
    // The number has no name of its own, so it is found as the element right after its label.
    const taps = page.getByText('Taps', { exact: true }).locator('xpath=following-sibling::*[1]');
    // One tap each from the bare click, the finger and the key makes 3; a press counted twice
    // would give 4, a lost one 2.
    await expect.poll(() => taps.textContent()).toBe('3');
  });
});

describe('drawing', () => {
  it("shows a daily challenge's empty track on its card", async () => {
    const game = quietGame();
    const app = await open(game);
    const colours = await app.page
      .getByRole('progressbar', { name: game.daily.challenges[0].title, exact: true })
      .evaluate((bar) => {
        let card = bar.parentElement;
        // An element with no background of its own computes to this transparent value, so the walk
        // climbs to the nearest ancestor that paints one.
        while (card && getComputedStyle(card).backgroundColor === 'rgba(0, 0, 0, 0)') {
          card = card.parentElement;
        }
        return {
          value: bar.getAttribute('aria-valuenow'),
          track: getComputedStyle(bar).backgroundColor,
          card: card ? getComputedStyle(card).backgroundColor : '',
        };
      });
    // At zero there is no progress to show, which is the case where the track has to stand out by
    // itself.
    expect(colours.value).toBe('0');
    expect(colours.track).not.toBe(colours.card);
  });

  it("draws the contract timer's clock with the icon font, not an emoji", async () => {
    const game = quietGame();
    const offer = game.jobBoard[0];
    // The job starts with its full deadline left. The cast switches off type checking for this
    // literal, so the compiler won't notice if the job's fields change.
    game.activeJob = { offer, progress: 0, timeLeft: offer.deadline, quality: 0.8 } as never;
    const app = await open(game);
    const { page } = app;
    await page.getByRole('tab', { name: 'Code', exact: true }).click();
    // Matches a whole text such as "45s" or "3m 20s", with the minutes optional.
    const chip = page.getByText(/^(\d+m )?\d+s$/).first();
    await chip.waitFor();
    expect(await page.locator('body').innerText()).not.toContain('⏱');
    // The chip's glyph sits beside the time, hidden from readers, in the font of every icon.
    const glyph = await chip.evaluate((text) => {
      // A chip without a glyph gives null, which can't equal the font name read from the tab, so a
      // missing icon fails the test too.
      const icon = text.parentElement?.querySelector('[aria-hidden="true"]');
      return icon ? getComputedStyle(icon).fontFamily : null;
    });
    const tabIcon = await page
      .getByRole('tab', { name: 'Code', exact: true })
      .evaluate((tab) => getComputedStyle(tab.querySelector('[aria-hidden="true"]')!).fontFamily);
    expect(glyph).toBe(tabIcon);
  });
});
