// The marketing, interview, meeting, pitch and tax games, each started from the Jobs
// tab's Duties view and played to its result the way a player would.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { candidateToEmployee } from '../src/company/staff';
import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/core/state';
import { completeDuty, type Duty, type DutyBonus, type DutyKind } from '../src/work/duties';
import {
  PITCH_POINTS,
  resultPrefix,
  setupInterview,
  setupInvestorPitch,
  setupMarketing,
  setupMeeting,
  setupTaxes,
} from '../src/work/minigames';
import { openApp, type AppSession, type OpenOptions } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

/**
 * Each test stores a game with one seeded duty in the app, plays it through the page and checks
 * the heading of the finished sheet. The tests call the same setup functions with the same seed,
 * so they know the right and wrong answers before the sheet opens. startDuty must come first
 * because it loads the save and opens the sheet; expectResult then waits for the heading.
 * resultText usually supplies that heading by running completeDuty with the score the chosen
 * answers should earn. The id below links the duty that dutyGame adds to the one resultText
 * completes.
 */
const DUTY_ID = 'd900';

/** A quiet game (no tutorial, no new duties, events or bills) holding one duty of `kind`. */
function dutyGame(kind: DutyKind, seed: number, extra: Partial<Duty> = {}) {
  const game = baseGame();
  game.tutorialStep = -1;
  game.dutyTimer = 1e6;
  game.eventTimer = 1e6;
  game.taxes.timer = 1e6;
  // The spread comes last, so a caller's values win: the tax games replace 150 with 300 and add an
  // amount, and one interview cuts it to 2.
  const duty: Duty = { id: DUTY_ID, kind, expires: 150, seed, ...extra };
  game.duties.push(duty);
  return { game, duty };
}

/** The heading the sheet shows: the prefix, then what the real rule returns for this finish. */
function resultText(game: GameState, score: number, bonus?: DutyBonus): string {
  // The rule runs on a clone, so the caller's game stays as it was and the same duty can be
  // completed again for another expected text, as the low-score interview does.
  const copy = structuredClone(game);
  return resultPrefix(score) + completeDuty(copy, DUTY_ID, score, computeMods(copy), bonus);
}

/** First seed from 1 up whose puzzle passes `test`. */
function findSeed(test: (seed: number) => boolean): number {
  // Seeds 1 to 9999 are tried in order, so the choice is the same on each run while the setup
  // rules stay the same. Callers run this in describe bodies, so a failed search stops the tests
  // from being collected.
  for (let seed = 1; seed < 10_000; seed++) if (test(seed)) return seed;
  throw new Error('no seed found');
}

async function startDuty(game: GameState, options: OpenOptions = {}): Promise<AppSession> {
  // The save has to be in storage when the app opens, since the game is handed over no other way.
  // Changes made to `game` after this call do not reach the page.
  const app = await openApp({ ...options, storage: { ...savedSettings(), ...savedGame(game) } });
  const { page } = app;
  await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
  // The count in the tab's name is taken from the game, so this click also shows that the saved
  // duties were loaded.
  await page.getByRole('tab', { name: `Duties (${game.duties.length})` }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).first().click();
  // The sheet takes its dialog role a moment after it mounts.
  await page.getByRole('dialog').waitFor();
  return app;
}

/** The innermost block holding the text and the button: one card of a game. */
function card(page: Page, text: string, button: string) {
  // Outer blocks holding the whole list match both filters too. Matches come in document order,
  // with a parent before its children, so the last one is the deepest block that still has both
  // the text and the button.
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .last();
}

/**
 * The whole text must match, so a wrong amount in the heading ends in a timeout here rather than a
 * failed comparison.
 */
async function expectResult(app: AppSession, text: string) {
  await app.page.getByText(text, { exact: true }).waitFor();
  await app.page.getByRole('button', { name: 'Close', exact: true }).waitFor();
}

/** The chips' names in display order. */
async function chipNames(page: Page): Promise<(string | null)[]> {
  // all() takes the chips present at that moment without waiting, so callers first wait for the
  // game's prompt. Promise.all keeps the order of the chips.
  const chips = await page.getByRole('checkbox').all();
  return Promise.all(chips.map((c) => c.getAttribute('aria-label')));
}

function checkbox(page: Page, name: string) {
  return page.getByRole('checkbox', { name, exact: true });
}

describe('Marketing', () => {
  // The two tests split at 0.5, with exactly 0.5 counted as unlucky. The Influencer deal runs with
  // both seeds, scoring 1 for the first and 0.2 for the second.
  const lucky = findSeed((s) => setupMarketing(s).r > 0.5);
  const unlucky = findSeed((s) => setupMarketing(s).r <= 0.5);

  it.each([
    ['Influencer deal', lucky, 1],
    ['Influencer deal', unlucky, 0.2],
    ['Social media ads', unlucky, 0.7],
    ['Press release', lucky, 0.55],
  ])('runs the %s campaign (seed %i) for a score of %f', async (channel, seed, score) => {
    const { game } = dutyGame('marketing', seed);
    const app = await startDuty(game);
    const { page } = app;

    await page.getByText('Pick a channel for your newest product.', { exact: true }).waitFor();
    for (const [name, desc] of [
      ['Social media ads', 'Steady, predictable reach.'],
      ['Influencer deal', 'High risk, high reward (about 50/50).'],
      ['Press release', 'Modest but reliable.'],
    ]) {
      await card(page, name, 'Run campaign').getByText(desc, { exact: true }).waitFor();
    }
    // This holds for the first row alone, so the open board is checked and captured once instead
    // of under the same screenshot name in each row.
    if (channel === 'Influencer deal' && seed === lucky) {
      await app.expectAccessible();
      await app.screenshot('duty-marketing');
    }

    await card(page, channel, 'Run campaign')
      .getByRole('button', { name: 'Run campaign', exact: true })
      .click();
    await expectResult(app, resultText(game, score, { hype: 25 }));
    await app.expectAccessible();
  });
});

describe('Interview', () => {
  const seed = 4242;
  const puzzle = setupInterview(seed, 0);
  // sort works in place, so it is given a copy. The lowest rank is the best value: the tests
  // expect scores of 1, 0.6 and 0.3 from positions 0, 1 and 2.
  const byRank = [...puzzle.cards].sort((a, b) => a.rank - b.rank);

  async function hire(app: AppSession, name: string) {
    // Each candidate has a Hire button, so the click is narrowed to one card; a page-wide locator
    // would match three and Playwright would refuse it.
    await card(app.page, name, 'Hire').getByRole('button', { name: 'Hire', exact: true }).click();
  }

  // Call this once the result is showing, because it begins by closing the finished sheet. The
  // count alone does not say who holds the seat, so the name is looked for as well.
  async function teamShows(app: AppSession, name: string, count: string) {
    const { page } = app;
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    await page.getByRole('tab', { name: count }).waitFor();
    await page.getByText(name, { exact: true }).first().waitFor();
  }

  it('shows three candidates; the best value is a perfect free hire', async () => {
    const { game } = dutyGame('interview', seed);
    const app = await startDuty(game);
    const { page } = app;

    await page
      .getByText(
        'Hire the candidate with the best output for their salary. Your pick joins the team for free.',
        { exact: true },
      )
      .waitFor();
    for (const c of puzzle.cards) {
      await card(page, c.candidate.name, 'Hire').waitFor();
    }
    // count() does not wait; the loop above has already waited for the cards.
    expect(await page.getByRole('button', { name: 'Hire', exact: true }).count()).toBe(3);
    await app.expectAccessible();
    await app.screenshot('duty-interview');

    const best = byRank[0].candidate;
    await hire(app, best.name);
    await expectResult(app, resultText(game, 1, { morale: 3 }));
    await teamShows(app, best.name, 'Team (1/1)');
  });

  it('hires the pick after a low score too', async () => {
    const { game } = dutyGame('interview', seed);
    const app = await startDuty(game);
    const worst = byRank[2].candidate;

    await hire(app, worst.name);
    await expectResult(app, resultText(game, 0.3, { morale: 3 }));
    expect(resultText(game, 0.3).startsWith('Ouch. ')).toBe(true);
    await teamShows(app, worst.name, 'Team (1/1)');
  });

  it('pays the duty but refuses the hire with a full office', async () => {
    const { game } = dutyGame('interview', seed);
    const already = candidateToEmployee(game.candidates[0]);
    // One employee fills the office, as the 1/1 in the Team tab shows, so there is no seat left
    // for the pick.
    game.employees = [already];
    const app = await startDuty(game);
    const middle = byRank[1].candidate;

    await hire(app, middle.name);
    // The score and the morale bonus are those of a normal middle pick: the full office blocks the
    // hire and not the payout.
    await expectResult(app, resultText(game, 0.6, { morale: 3 }));
    await app.page.getByText('Office is full', { exact: true }).first().waitFor();
    await teamShows(app, already.name, 'Team (1/1)');
    // teamShows has already waited for the team list, so a count of zero means the pick is absent
    // and not merely late to appear.
    expect(await app.page.getByText(middle.name, { exact: true }).count()).toBe(0);
  });

  it('still hires the pick when the duty ran out while the sheet was open', async () => {
    const { game } = dutyGame('interview', seed, { expires: 2 });
    // The fake clock lets the test move play time forward itself, so the duty runs out at a chosen
    // point, after the sheet is open.
    const app = await startDuty(game, { fakeClock: true });
    const best = byRank[0].candidate;

    // Two seconds of play run the duty out behind the open sheet.
    await app.advance(3000);
    await hire(app, best.name);
    // With the duty gone there is no payout text to follow, so the heading is the prefix alone.
    // resultText would not fit here, as its copy still holds the duty.
    await expectResult(app, 'Perfect! ');
    await teamShows(app, best.name, 'Team (1/1)');
  });
});

describe('Meeting', () => {
  // The architecture dispute: its worst call costs 10 morale.
  const seed = findSeed((s) => setupMeeting(s).scenarioIndex === 1);
  const { scenario } = setupMeeting(seed);

  it('asks the question with its three calls; the best one is perfect', async () => {
    const { game } = dutyGame('meeting', seed);
    const app = await startDuty(game);
    const { page } = app;

    await page.getByText(scenario.question, { exact: true }).waitFor();
    const labels = await page
      .getByRole('button')
      .filter({ hasText: /^(Decide yourself|Run a timeboxed|Let them fight)/ })
      .allInnerTexts();
    // Comparing whole arrays checks the wording and the order of the calls together.
    expect(labels).toEqual(scenario.answers.map((a) => a.text));
    await app.expectAccessible();
    await app.screenshot('duty-meeting');

    await page.getByRole('button', { name: 'Run a timeboxed design review', exact: true }).click();
    await expectResult(app, resultText(game, 1, { morale: 5 }));
  });

  it('a bad call still pays a fifth and takes 10 morale from everyone', async () => {
    const { game } = dutyGame('meeting', seed);
    // Paid salaries and no traits keep the morale drift small.
    game.money = 10_000;
    // Starting at 90 leaves room for the full drop of 10, so the expected value is about 80 and is
    // not cut off at either end of the percentage.
    game.employees = [{ ...candidateToEmployee(game.candidates[0]), morale: 90, traits: [] }];
    const app = await startDuty(game);
    const { page } = app;

    await page.getByRole('button', { name: 'Let them fight it out', exact: true }).click();
    await expectResult(app, resultText(game, 0.1, { morale: -10 }));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    const shown = await page
      .getByText(/^Morale \d+%$/)
      .first()
      .innerText();
    // The element was found by a pattern that needs at least one digit, which is what the non-null
    // assertion relies on.
    const morale = Number(/\d+/.exec(shown)![0]);
    // 90 less 10, give or take a few seconds of drift.
    expect(morale).toBeGreaterThanOrEqual(78);
    // If the penalty were not applied, morale would stay near 90 and fail this upper bound.
    expect(morale).toBeLessThanOrEqual(82);
  });
});

describe('InvestorPitch', () => {
  const seed = 777;
  const { liked, hint } = setupInvestorPitch(seed);
  // The filter keeps the order of PITCH_POINTS. The tests read up to unliked[3], so at least four
  // points must be left over for this seed.
  const unliked = PITCH_POINTS.filter((p) => !liked.includes(p));

  it('takes exactly three points, refusing a fourth until one is cleared', async () => {
    const { game } = dutyGame('investor_pitch', seed);
    const app = await startDuty(game);
    const { page } = app;
    const pitch = page.getByRole('button', { name: 'Pitch!', exact: true });

    await page
      .getByText(`You face ${hint}. Pick the 3 talking points they care about most.`, {
        exact: true,
      })
      .waitFor();
    expect(await chipNames(page)).toEqual([...PITCH_POINTS]);
    expect(await pitch.isDisabled()).toBe(true);

    // Two liked points and one unliked fill the three places, leaving one liked point for the
    // refused fourth pick and the later swap.
    for (const p of [liked[0], liked[1], unliked[0]]) await checkbox(page, p).click();
    expect(await pitch.isDisabled()).toBe(false);
    // The click itself has to succeed and change nothing. Playwright waits for a control to be
    // enabled, so a chip disabled at the limit would time out here.
    await checkbox(page, liked[2]).click();
    expect(await checkbox(page, liked[2]).getAttribute('aria-checked')).toBe('false');
    await app.expectAccessible();
    await app.screenshot('duty-pitch');

    await checkbox(page, unliked[0]).click();
    expect(await checkbox(page, unliked[0]).getAttribute('aria-checked')).toBe('false');
    // Clearing one leaves two picks, and the button needs exactly three.
    expect(await pitch.isDisabled()).toBe(true);
    await checkbox(page, liked[2]).click();
    expect(await checkbox(page, liked[2]).getAttribute('aria-checked')).toBe('true');

    await pitch.click();
    await expectResult(app, resultText(game, 1, { hype: 10 }));
  });

  it('two liked points of three are a nice pitch', async () => {
    const { game } = dutyGame('investor_pitch', seed);
    const app = await startDuty(game);
    const { page } = app;

    for (const p of [unliked[3], liked[2], liked[0]]) await checkbox(page, p).click();
    await page.getByRole('button', { name: 'Pitch!', exact: true }).click();
    // The score is the liked picks over three: two of the three here, so 2 / 3.
    await expectResult(app, resultText(game, 2 / 3, { hype: 10 }));
  });
});

describe('Taxes', () => {
  const seed = 31337;
  const amount = 1000;
  // The list is built from the same seed and amount that taxGame puts in the duty, so both must
  // change together.
  const { items } = setupTaxes(seed, amount);
  const good = items.filter((i) => i.legit).map((i) => i.text);
  const bad = items.filter((i) => !i.legit).map((i) => i.text);

  function taxGame() {
    const { game } = dutyGame('taxes', seed, { amount, expires: 300 });
    // The balance covers the $1,000 bill even when nothing is saved.
    game.money = 5000;
    return game;
  }

  it('a perfect return pays half the bill', async () => {
    const game = taxGame();
    const app = await startDuty(game);
    const { page } = app;
    const file = page.getByRole('button', { name: 'File return', exact: true });

    await page
      .getByText(
        'You owe $1K. Claim the 3 legitimate business deductions to cut it by up to 50%. Wrong claims reduce the saving.',
        { exact: true },
      )
      .waitFor();
    expect(await chipNames(page)).toEqual(items.map((i) => i.text));
    expect(await file.isDisabled()).toBe(true);
    for (const text of good) await checkbox(page, text).click();
    // The three right claims are already ticked, so this fourth one must be refused and leave the
    // return perfect.
    await checkbox(page, bad[0]).click();
    expect(await checkbox(page, bad[0]).getAttribute('aria-checked')).toBe('false');
    await app.expectAccessible();
    await app.screenshot('duty-taxes');

    await file.click();
    // The amount is written out, unlike the headings taken from completeDuty, so a change to the
    // tax rule shows up here: $1,000 less 50% is $500. The next line holds the rule itself to the
    // same text.
    await expectResult(app, 'Perfect! Paid $500 (saved 50%)');
    expect(resultText(game, 1)).toBe('Perfect! Paid $500 (saved 50%)');
  });

  it('one right claim and two wrong ones save nothing', async () => {
    const game = taxGame();
    const app = await startDuty(game);
    const { page } = app;

    for (const text of [bad[1], good[0], bad[2]]) await checkbox(page, text).click();
    await page.getByRole('button', { name: 'File return', exact: true }).click();
    // Two wrong claims outweigh the right one, and the saving stops at 0%, so the bill stays at
    // $1,000 and does not rise above it.
    await expectResult(app, 'Ouch. Paid $1,000 (saved 0%)');
  });

  it('a single right claim is enough to file', async () => {
    const game = taxGame();
    const app = await startDuty(game);
    const { page } = app;

    // Filing opens with one claim, where the pitch needs three. One right claim of the three gives
    // a score of 1 / 3.
    await checkbox(page, good[1]).click();
    await page.getByRole('button', { name: 'File return', exact: true }).click();
    await expectResult(app, resultText(game, 1 / 3));
  });
});
