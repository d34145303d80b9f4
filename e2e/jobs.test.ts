// The Jobs tab: the board of offers, taking and dropping a contract, and the Duties list.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { GameState } from '../src/game/state';
import type { Duty } from '../src/work/duties';
import { canAccept, type Offer } from '../src/work/jobs';
import { openApp, type AppSession } from './harness';
import { quietGame, savedGame, savedSettings } from './saves';

/**
 * The save goes in as storage strings, so later changes to `game` in a test never reach the page:
 * set the state up before calling this. The wait for the Contracts tab means callers start with
 * the inner tabs already drawn.
 */
async function openJobs(game: GameState): Promise<AppSession> {
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game) } });
  await app.page.getByRole('tab', { name: 'Jobs', exact: true }).click();
  await app.page.getByRole('tab', { name: 'Contracts', exact: true }).waitFor();
  return app;
}

/** The innermost block holding the heading and a button: one card. */
function card(page: Page, heading: string, button: string | RegExp) {
  // `div` also matches every wrapper around a card. A wrapper comes before its contents in
  // document order, so `last()` picks the deepest block that passes both filters. The heading
  // alone could settle on a block around just the title, with no button in it. The button's name
  // is part of the match, so the locator stops finding the card once its label changes, for
  // example from Accept to the blocked text.
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })
    .filter({ has: page.getByRole('button', { name: button }) })
    .last();
}

function offerButtons(page: Page) {
  // Covers the three labels an offer's button can carry, so the count is the number of offers on
  // the board whether or not they can be taken. The anchors keep other buttons, such as Abandon,
  // out of it.
  return page.getByRole('button', {
    name: /^(Accept|Finish your current job first|Needs \w+ level \d+)$/,
  });
}

describe('Contracts', () => {
  it('takes an offer, blocks the others while it runs, and abandons it', async () => {
    const game = quietGame();
    // The board can hold offers this player may not take yet, so the test takes the first one
    // `canAccept` has no objection to. If there were none, reading `offer.title` below would
    // throw.
    const offer = game.jobBoard.find((o) => canAccept(game, o) === undefined)!;
    const boardSize = game.jobBoard.length;
    const app = await openJobs(game);
    const { page } = app;

    await page.getByRole('heading', { name: 'Job board', exact: true }).waitFor();
    await page.getByText(/^Refreshes in 1m \d+s$/).waitFor();
    // `count()` answers at once without waiting, so it is polled until the board is drawn.
    await expect.poll(() => offerButtons(page).count()).toBe(boardSize);
    await app.expectAccessible();
    await app.screenshot('jobs-contracts');

    await card(page, offer.title, 'Accept').getByRole('button', { name: 'Accept' }).click();

    await page.getByRole('heading', { name: `Active: ${offer.title}`, exact: true }).waitFor();
    // Progress must start at 0. The pattern takes both short and long figures: "0/850 LoC · 45s
    // left" and "0/1.2K LoC · 4m 10s left" both match.
    await page
      .getByText(/^0\/[\d.]+K? LoC · \d+(m \d+)?s left\. Go to the Code tab to work on it\.$/)
      .waitFor();
    // The accepted offer has left the board, so one button fewer remains. The next count finds the
    // same number under the single "Finish your current job first" label, so a running contract is
    // the reason shown on every offer left, even one whose level is also too high.
    await expect.poll(() => offerButtons(page).count()).toBe(boardSize - 1);
    const blocked = page.getByRole('button', { name: 'Finish your current job first' });
    expect(await blocked.count()).toBe(boardSize - 1);
    // The refusal is read from `aria-disabled`, which leaves the button in the accessibility tree
    // with its reason as its name.
    for (const button of await blocked.all()) {
      expect(await button.getAttribute('aria-disabled')).toBe('true');
    }
    // The board keeps counting down to its refresh.
    const before = await page.getByText(/^Refreshes in [\dhms ]+$/).innerText();
    // The page runs on the real clock here, so this waits for an actual tick to change the text.
    // The pattern is looser than the first one because the minutes may have run out by now.
    await expect
      .poll(() => page.getByText(/^Refreshes in [\dhms ]+$/).innerText())
      .not.toBe(before);
    await app.expectAccessible();
    await app.screenshot('jobs-active');

    await page.getByRole('button', { name: 'Abandon (reputation penalty)', exact: true }).click();
    await page
      .getByRole('heading', { name: `Active: ${offer.title}` })
      .waitFor({ state: 'detached' });
    // With no contract running, none of the offers may still give it as the reason for refusing.
    await expect
      .poll(() => page.getByRole('button', { name: 'Finish your current job first' }).count())
      .toBe(0);
    // The message may stand in more than one place, and waiting on a locator with several matches
    // is an error, hence `first()`.
    await page.getByText('Job abandoned', { exact: true }).first().waitFor();
  });

  it('shows client stars, retainers and the level a job needs', async () => {
    const game = quietGame();
    const [first, second] = game.jobBoard;
    // A copy of a real offer with only the fields under test replaced, so it stays complete if
    // `Offer` gains others. The level of 6 is what the card must turn into "Needs backend level 6"
    // and "Backend Lv6".
    const locked: Offer = {
      ...second,
      id: 'j901',
      title: 'Retainer: Payments API',
      clientId: 'c_bank',
      skill: 'backend',
      tier: 2,
      minLevel: 6,
      big: true,
    };
    game.jobBoard = [{ ...first, id: 'j900', clientId: 'c_gym' }, locked];
    // Only the gym has a history. Its rating of 3.5 must show as four filled stars out of five, so
    // a half rounds up. The bank has no entry, which is what makes it a "New client" below.
    game.clients = { c_gym: { rating: 3.5, done: 2 } };
    const app = await openJobs(game);
    const { page } = app;

    const served = card(page, first.title, 'Accept');
    await served.getByText('IronCore Gym', { exact: true }).waitFor();
    await served.getByText('★★★★☆', { exact: true }).waitFor();

    const retainer = card(page, locked.title, 'Needs backend level 6');
    await retainer.getByText('New client', { exact: true }).waitFor();
    // `exact` matters here: the title "Retainer: Payments API" contains the same word and would
    // match too.
    await retainer.getByText('Retainer', { exact: true }).waitFor();
    await retainer.getByText('Backend Lv6', { exact: true }).waitFor();
    expect(
      await retainer
        .getByRole('button', { name: 'Needs backend level 6' })
        .getAttribute('aria-disabled'),
    ).toBe('true');
    await app.expectAccessible();
    await app.screenshot('jobs-offers');
  });

  it('says so when the board is empty', async () => {
    const game = quietGame();
    game.jobBoard = [];
    const app = await openJobs(game);

    await app.page.getByText('No offers right now. Check back soon.', { exact: true }).waitFor();
    await app.expectAccessible();
  });
});

describe('Duties', () => {
  it('lists nothing pending, with a count of 0', async () => {
    const app = await openJobs(quietGame());
    const { page } = app;

    // The count is part of the tab's name, so finding the tab is itself the check that it says 0.
    await page.getByRole('tab', { name: 'Duties (0)', exact: true }).click();
    await page
      .getByText('Nothing pending. New duties arrive every minute or so.', { exact: true })
      .waitFor();
    await app.expectAccessible();
  });

  it('lists the tax bill first with what is due, and a red chip under 30 seconds', async () => {
    const game = quietGame();
    // The tax bill has the longest time left, 280 against 25 and 140, so a list sorted by expiry
    // alone would put it last and fail the order check. Its amount of 1234 is the "$1.2K" looked
    // for below.
    const duties: Duty[] = [
      { id: 'd901', kind: 'taxes', expires: 280, seed: 11, amount: 1234 },
      { id: 'd902', kind: 'code_review', expires: 25, seed: 12 },
      { id: 'd903', kind: 'support_ticket', expires: 140, seed: 13 },
    ];
    game.duties = duties;
    const app = await openJobs(game);
    const { page } = app;

    await page.getByRole('tab', { name: 'Duties (3)', exact: true }).click();
    await page
      .getByText(
        'Duties appear over time and expire. They pay money, reputation, XP and research points, and some give special bonuses.',
        { exact: true },
      )
      .waitFor();
    const headings = page.getByRole('heading', {
      name: /^(Taxes & Bills|Code Review|Support Tickets)$/,
    });
    // `allInnerTexts` returns the headings in document order but does not wait for them, so the
    // whole list is polled.
    await expect
      .poll(() => headings.allInnerTexts())
      .toEqual(['Taxes & Bills', 'Code Review', 'Support Tickets']);
    await page
      .getByText('File your return; claim every legitimate deduction. Due: $1.2K', { exact: true })
      .waitFor();
    expect(await page.getByRole('button', { name: 'Start', exact: true }).count()).toBe(3);

    // Only a time under a minute is written as bare seconds. The review starts with 25 seconds
    // left and keeps counting down, so slow steps added before this point could use them up.
    const chip = card(page, 'Code Review', 'Start').getByText(/^\d+s$/);
    const red = 'rgb(255, 92, 122)';
    await expect.poll(() => chip.evaluate((el) => getComputedStyle(el).color)).toBe(red);
    // 140 seconds is written "2m 20s", and the pattern holds down to "2m 0s", which leaves about
    // 20 seconds of play to get here. This chip is the control: without it, a list that painted
    // every chip red would pass.
    const calm = card(page, 'Support Tickets', 'Start').getByText(/^2m \d+s$/);
    expect(await calm.evaluate((el) => getComputedStyle(el).color)).not.toBe(red);

    await app.expectAccessible();
    await app.screenshot('jobs-duties');

    // And back to the board.
    await page.getByRole('tab', { name: 'Contracts', exact: true }).click();
    await page.getByRole('heading', { name: 'Job board', exact: true }).waitFor();
  });
});
