// The code review, QA, server gauge and support games, each started from the Jobs tab's
// Duties view and played to its result the way a player would; and the sheet around them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/core/state';
import { completeDuty, type Duty, type DutyBonus, type DutyKind } from '../src/work/duties';
import {
  codeLineLabel,
  QA_CELLS,
  resultPrefix,
  setupCodeReview,
  setupQaTesting,
  setupSupportTickets,
} from '../src/work/minigames';
import { openApp, type AppSession, type OpenOptions } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

/**
 * Shared by the duty put into the save and by the completeDuty call that works out the expected
 * text; the two must name the same duty.
 */
const DUTY_ID = 'd900';

/** A quiet game (no tutorial, no new duties, events or bills) holding one duty of `kind`. */
function dutyGame(kind: DutyKind, seed: number, extra: Partial<Duty> = {}) {
  const game = baseGame();
  game.tutorialStep = -1;
  game.dutyTimer = 1e6;
  game.eventTimer = 1e6;
  game.taxes.timer = 1e6;
  // `extra` is spread last, so a test can replace a default, as the one that shortens `expires` to
  // 2 does. The tab counts of 1 and 0 checked below rely on the base game holding no duty of its
  // own.
  game.duties.push({ id: DUTY_ID, kind, expires: 150, seed, ...extra });
  return game;
}

/** The heading the sheet shows: the prefix, then what the real rule returns for this finish. */
function resultText(game: GameState, score: number, bonus?: DutyBonus): string {
  // Finishing a duty changes the state, so it is done on a copy. The same game can then be asked
  // for several scores, as the gauge test does with four.
  const copy = structuredClone(game);
  return resultPrefix(score) + completeDuty(copy, DUTY_ID, score, computeMods(copy), bonus);
}

/**
 * The count in the tab's name comes from the state, so finding the tab also shows that the save
 * was loaded. `storage` is spread after the options and therefore wins over one passed in them.
 */
async function openDuties(game: GameState, options: OpenOptions = {}): Promise<AppSession> {
  const app = await openApp({ ...options, storage: { ...savedSettings(), ...savedGame(game) } });
  const { page } = app;
  await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
  await page.getByRole('tab', { name: `Duties (${game.duties.length})` }).click();
  return app;
}

async function startDuty(game: GameState, options: OpenOptions = {}): Promise<AppSession> {
  const app = await openDuties(game, options);
  await app.page.getByRole('button', { name: 'Start', exact: true }).first().click();
  await app.page.getByRole('dialog').waitFor();
  return app;
}

/**
 * The locator looks the dialog up anew at each use, so it stays valid when a sheet closes and
 * another opens. It expects a single dialog on the page at a time.
 */
function sheet(page: Page) {
  return page.getByRole('dialog');
}

/**
 * Waits for the heading and the Close button first, because the count of "Not now" is read only
 * once and would be too early while the result is still being drawn.
 */
async function expectResult(app: AppSession, text: string) {
  const dialog = sheet(app.page);
  await dialog.getByRole('heading', { name: text, exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Close', exact: true }).waitFor();
  expect(await dialog.getByRole('button', { name: 'Not now' }).count()).toBe(0);
}

/** Closes the finished sheet: the duty has left the list. */
async function closeFinished(app: AppSession) {
  const { page } = app;
  await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Duties (0)', exact: true }).waitFor();
}

describe('the duty sheet', () => {
  const seed = 321;
  // The page builds its puzzle from the seed stored in the duty. Running the same setup on the
  // same seed here tells the test which lines are shown and which of them holds the bug.
  const puzzle = setupCodeReview(seed);

  it('shows the duty in its header; Not now and the back action keep it pending', async () => {
    const game = dutyGame('code_review', seed);
    const app = await startDuty(game);
    const { page } = app;

    await sheet(page).getByRole('heading', { name: 'Code Review', exact: true }).waitFor();
    // Rows are counted from 0. The same label is looked for again after reopening, which shows
    // that the puzzle isn't drawn afresh.
    const first = codeLineLabel(0, puzzle.lines[0]);
    await sheet(page).getByRole('button', { name: first, exact: true }).waitFor();
    await sheet(page).getByRole('button', { name: 'Not now', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Duties (1)', exact: true }).waitFor();

    // Reopened, the same pull request; Escape is the web's back action.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await sheet(page).getByRole('button', { name: first, exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Duties (1)', exact: true }).waitFor();
  });

  it('pays nothing for a duty that ran out while it was open', async () => {
    // The fake clock lets the test run the two seconds out itself, with the sheet already open.
    const game = dutyGame('code_review', seed, { expires: 2 });
    const app = await startDuty(game, { fakeClock: true });
    const { page } = app;
    // Read before the clock moves, so it can be compared with the balance after the finish.
    const money = await page
      .getByText(/^\$\d+$/)
      .first()
      .innerText();

    // Two seconds of play run the duty out behind the open sheet.
    await app.advance(3000);
    await sheet(page)
      .getByRole('button', { name: codeLineLabel(puzzle.bugRow, puzzle.lines[puzzle.bugRow]) })
      .click();
    // The right line still earns the top prefix, but with no duty left to pay for, no reward text
    // follows it.
    await expectResult(app, 'Perfect!');
    expect(
      await page
        .getByText(/^\$\d+$/)
        .first()
        .innerText(),
    ).toBe(money);
  });
});

describe('CodeReview', () => {
  const seed = 321;
  const puzzle = setupCodeReview(seed);

  it('finds the bug for a perfect review', async () => {
    const game = dutyGame('code_review', seed);
    const app = await startDuty(game);
    const { page } = app;

    await sheet(page).getByText('Tap the line that contains the bug.', { exact: true }).waitFor();
    for (const [row, text] of puzzle.lines.entries()) {
      await sheet(page)
        .getByRole('button', { name: codeLineLabel(row, text), exact: true })
        .waitFor();
    }
    await app.expectAccessible();
    await app.screenshot('duty-code-review');

    const bug = puzzle.bugRow;
    await sheet(page)
      .getByRole('button', { name: codeLineLabel(bug, puzzle.lines[bug]), exact: true })
      .click();
    // The score and the bonus have to be the ones the sheet finishes with, since the heading is
    // compared word for word with what the rule returns for them.
    await expectResult(app, resultText(game, 1, { jobQuality: 0.03 }));
    await app.expectAccessible();
    await app.screenshot('duty-result');
    await closeFinished(app);
  });

  it('scores a wrong line as a miss', async () => {
    const game = dutyGame('code_review', seed);
    const app = await startDuty(game);
    // The row after the bug, wrapping to the top when the bug is last: in a puzzle of 6 lines, bug
    // row 5 gives (5 + 1) % 6 = 0. It differs from the bug's row whenever there is more than one
    // line.
    const wrong = (puzzle.bugRow + 1) % puzzle.lines.length;

    await sheet(app.page)
      .getByRole('button', { name: codeLineLabel(wrong, puzzle.lines[wrong]), exact: true })
      .click();
    await expectResult(app, resultText(game, 0, { jobQuality: 0.03 }));
  });
});

describe('QaTesting', () => {
  const seed = 99;
  const { failing } = setupQaTesting(seed);
  // The cells that are left once the failing indices are taken out of 0 to QA_CELLS - 1.
  const passing = Array.from({ length: QA_CELLS }, (_, i) => i).filter((i) => !failing.includes(i));
  const bonus = { jobQuality: 0.05, bugsFixed: 3 };
  // Indices count from 0 and labels from 1, so index 0 is "Test 1". The status is part of the
  // name, so a click through this also checks the state the cell is in.
  const cell = (page: Page, i: number, status: 'failing' | 'passing') =>
    sheet(page).getByRole('button', { name: `Test ${i + 1}, ${status}`, exact: true });

  it('fixes every red test for a perfect run', async () => {
    const game = dutyGame('qa_testing', seed);
    const app = await startDuty(game);
    const { page } = app;

    await sheet(page)
      .getByText('Fix every red test before time runs out. Wrong taps cost points.', {
        exact: true,
      })
      .waitFor();
    await sheet(page).getByRole('progressbar', { name: 'Time left' }).waitFor();
    expect(
      await sheet(page)
        .getByRole('button', { name: /, failing$/ })
        .count(),
    ).toBe(5);
    expect(
      await sheet(page)
        .getByRole('button', { name: /, passing$/ })
        .count(),
    ).toBe(11);
    await sheet(page).getByText('Fixed 0/5 · Mistakes 0', { exact: true }).waitFor();
    await app.expectAccessible();
    await app.screenshot('duty-qa-testing');

    // Stops one short so that the running count can be read: the fifth fix ends the game and puts
    // the result in its place. This test uses the real clock, so the checks above and all five
    // taps have to fit in the duty's eight seconds.
    for (const i of failing.slice(0, 4)) await cell(page, i, 'failing').click();
    await sheet(page).getByText('Fixed 4/5 · Mistakes 0', { exact: true }).waitFor();
    await cell(page, failing[4], 'failing').click();
    await expectResult(app, resultText(game, 1, bonus));
    await closeFinished(app);
  });

  it('takes half a fix off for every wrong tap', async () => {
    const game = dutyGame('qa_testing', seed);
    const app = await startDuty(game);
    const { page } = app;

    await cell(page, passing[0], 'passing').click();
    await cell(page, passing[1], 'passing').click();
    await sheet(page).getByText('Fixed 0/5 · Mistakes 2', { exact: true }).waitFor();
    // A fixed test reads as passing and a second tap on it is ignored.
    await cell(page, failing[0], 'failing').click();
    await cell(page, failing[0], 'passing').click();
    for (const i of failing.slice(1)) await cell(page, i, 'failing').click();
    // Five fixes less half a fix for each of two mistakes: (5 - 2 × 0.5) / 5 = 0.8. Had the
    // repeated tap counted as a third mistake, the score would be 0.7 and the heading would be
    // worked out from the wrong figure.
    await expectResult(app, resultText(game, (5 - 1) / 5, bonus));
  });

  it('ends when the time runs out', async () => {
    const game = dutyGame('qa_testing', seed);
    const app = await startDuty(game, { fakeClock: true });
    await sheet(app.page).getByRole('progressbar', { name: 'Time left' }).waitFor();

    // The duty's eight seconds on the clock, played at once.
    await app.advance(8000);
    // No test was fixed, so the score is 0 out of 5, and the sheet closes the game by itself
    // without a tap.
    await expectResult(app, resultText(game, 0, bonus));
  });
});

describe('ServerGauge', () => {
  const seed = 5;
  const bonus = { freshness: 0.15 };

  it('sweeps the marker and scores three stops', async () => {
    const game = dutyGame('server_maintenance', seed);
    const app = await startDuty(game);
    const { page } = app;

    await sheet(page)
      .getByText('Stop the load marker inside the green safe zone. Three attempts.', {
        exact: true,
      })
      .waitFor();
    // The number is the count of attempts already used, so the first button reads 0/3. Each press
    // renames it, and clicking the next name waits until the press before has been counted.
    const stop = (n: number) =>
      sheet(page).getByRole('button', { name: `Stop (${n}/3)`, exact: true });
    await stop(0).waitFor();
    await sheet(page).getByText('Hits: 0', { exact: true }).waitFor();
    await app.expectAccessible();
    await app.screenshot('duty-server-gauge');

    // The marker sweeps by itself.
    const marker = sheet(page).getByTestId('gauge-marker');
    const position = () => marker.evaluate((el) => el.getBoundingClientRect().left);
    const seen = new Set<number>();
    await expect
      .poll(async () => {
        // Collects rounded left edges over repeated polls; three different values are enough to
        // show that the marker moves without a press.
        seen.add(Math.round(await position()));
        return seen.size;
      })
      .toBeGreaterThan(2);

    await stop(0).click();
    await stop(1).click();
    await stop(2).click();
    // The stops are pressed without aiming, so the number of hits isn't known. Every possible
    // result is worked out, from 0/3 to 3/3, and the heading has to be one of them.
    const outcomes = [0, 1, 2, 3].map((hits) => resultText(game, hits / 3, bonus));
    // Matched by its prefix because the full text isn't known beforehand; the sheet's opening
    // title doesn't start with one of these.
    const heading = sheet(page).getByRole('heading', { name: /^(Perfect! |Nice\. |Ouch\. )/ });
    await heading.waitFor();
    expect(outcomes).toContain(await heading.innerText());
    await closeFinished(app);
  });
});

describe('SupportTickets', () => {
  const seed = 2024;
  const { rounds } = setupSupportTickets(seed);

  it('answers two of three tickets right for 2/3', async () => {
    const game = dutyGame('support_ticket', seed);
    const app = await startDuty(game);
    const { page } = app;

    // The ticket number and question are waited for before a reply is pressed, so an answer can't
    // land on the round before it.
    for (const [k, round] of rounds.entries()) {
      await sheet(page)
        .getByText(`Ticket ${k + 1} of 3`, { exact: true })
        .waitFor();
      await sheet(page).getByText(`"${round.question}"`, { exact: true }).waitFor();
      for (const reply of round.replies) {
        await sheet(page).getByRole('button', { name: reply, exact: true }).waitFor();
      }
      if (k === 0) {
        await app.expectAccessible();
        await app.screenshot('duty-support-tickets');
      }
      // Only the second ticket gets a wrong reply, the one after the right one and wrapping at
      // three: right = 2 gives (2 + 1) % 3 = 0. Two right out of three make the 2/3 expected
      // below.
      const pick = k === 1 ? (round.right + 1) % 3 : round.right;
      await sheet(page).getByRole('button', { name: round.replies[pick], exact: true }).click();
    }
    await expectResult(app, resultText(game, 2 / 3, { bugsFixed: 5 }));
    // Only the prefix for this score is looked at here, so the bonus can be left out.
    expect(resultText(game, 2 / 3).startsWith('Nice. ')).toBe(true);
    await closeFinished(app);
  });
});
