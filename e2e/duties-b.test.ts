// The marketing, interview, meeting, pitch and tax games, each started from the Jobs
// tab's Duties view and played to its result the way a player would.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { candidateToEmployee } from '../src/company/staff';
import {
  PITCH_POINTS,
  setupInterview,
  setupInvestorPitch,
  setupMarketing,
  setupMeeting,
  setupTaxes,
} from '../src/work/minigames';
import type { AppSession } from './harness';
import { dutyGame, expectResult, findSeed, startDuty } from './duties';

/** The innermost block holding the text and the button: one card of a game. */
function card(page: Page, text: string, button: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .last();
}

/** The chips' names in display order. */
async function chipNames(page: Page): Promise<(string | null)[]> {
  const chips = await page.getByRole('checkbox').all();
  return Promise.all(chips.map((c) => c.getAttribute('aria-label')));
}

function checkbox(page: Page, name: string) {
  return page.getByRole('checkbox', { name, exact: true });
}

describe('Marketing', () => {
  const lucky = findSeed((s) => setupMarketing(s).r > 0.5);
  const unlucky = findSeed((s) => setupMarketing(s).r <= 0.5);

  // 20 seconds of $2 and 0.8 reputation, × 0.2 + 0.8 × the channel's score: the influencer
  // scores 1 in luck and 0.2 out of it, the ads 0.7 and the press release 0.55.
  it.each([
    ['Influencer deal', lucky, 'Perfect! +$40  +0.8 rep'],
    ['Influencer deal', unlucky, 'Ouch. +$14  +0.3 rep'],
    ['Social media ads', unlucky, 'Nice. +$30  +0.6 rep'],
    ['Press release', lucky, 'Nice. +$26  +0.5 rep'],
  ])('runs the %s campaign (seed %i): %s', async (channel, seed, heading) => {
    const game = dutyGame('marketing', seed);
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
    if (channel === 'Influencer deal' && seed === lucky) {
      await app.expectAccessible();
      await app.screenshot('duty-marketing');
    }

    await card(page, channel, 'Run campaign')
      .getByRole('button', { name: 'Run campaign', exact: true })
      .click();
    await expectResult(app, heading);
    await app.expectAccessible();
  });
});

describe('Interview', () => {
  const seed = 4242;
  const puzzle = setupInterview(seed, 0);
  const byRank = [...puzzle.cards].sort((a, b) => a.rank - b.rank);

  async function hire(app: AppSession, name: string) {
    await card(app.page, name, 'Hire').getByRole('button', { name: 'Hire', exact: true }).click();
  }

  async function teamShows(app: AppSession, name: string, count: string) {
    const { page } = app;
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    await page.getByRole('tab', { name: count }).waitFor();
    await page.getByText(name, { exact: true }).first().waitFor();
  }

  it('shows three candidates; the best value is a perfect free hire', async () => {
    const game = dutyGame('interview', seed);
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
    expect(await page.getByRole('button', { name: 'Hire', exact: true }).count()).toBe(3);
    await app.expectAccessible();
    await app.screenshot('duty-interview');

    const best = byRank[0].candidate;
    await hire(app, best.name);
    // 15 seconds of $2 and 0.4 reputation, whole.
    await expectResult(app, 'Perfect! +$30  +0.4 rep');
    await teamShows(app, best.name, 'Team (1/1)');
  });

  it('hires the pick after a low score too', async () => {
    const game = dutyGame('interview', seed);
    const app = await startDuty(game);
    const worst = byRank[2].candidate;

    await hire(app, worst.name);
    // The third-ranked pick scores 0.3, which pays 0.44 of the whole: $13.20 and 0.18.
    await expectResult(app, 'Ouch. +$13  +0.2 rep');
    await teamShows(app, worst.name, 'Team (1/1)');
  });

  it('pays the duty but refuses the hire with a full office', async () => {
    const game = dutyGame('interview', seed);
    const already = candidateToEmployee(game.candidates[0]);
    game.employees = [already];
    const app = await startDuty(game);
    const middle = byRank[1].candidate;

    await hire(app, middle.name);
    // The second-ranked pick scores 0.6, which pays 0.68 of the whole: $20.40 and 0.27.
    await expectResult(app, 'Nice. +$20  +0.3 rep');
    await app.page.getByText('Office is full', { exact: true }).first().waitFor();
    await teamShows(app, already.name, 'Team (1/1)');
    expect(await app.page.getByText(middle.name, { exact: true }).count()).toBe(0);
  });

  it('still hires the pick when the duty ran out while the sheet was open', async () => {
    const game = dutyGame('interview', seed, { expires: 2 });
    const app = await startDuty(game, { fakeClock: true });
    const best = byRank[0].candidate;

    // Two seconds of play run the duty out behind the open sheet.
    await app.advance(3000);
    await hire(app, best.name);
    await expectResult(app, 'Perfect!');
    await teamShows(app, best.name, 'Team (1/1)');
  });
});

describe('Meeting', () => {
  // The architecture dispute: its worst call costs 10 morale.
  const seed = findSeed((s) => setupMeeting(s).scenarioIndex === 1);
  const { scenario } = setupMeeting(seed);

  it('asks the question with its three calls; the best one is perfect', async () => {
    const game = dutyGame('meeting', seed);
    const app = await startDuty(game);
    const { page } = app;

    await page.getByText(scenario.question, { exact: true }).waitFor();
    const labels = await page
      .getByRole('button')
      .filter({ hasText: /^(Decide yourself|Run a timeboxed|Let them fight)/ })
      .allInnerTexts();
    expect(labels).toEqual(scenario.answers.map((a) => a.text));
    await app.expectAccessible();
    await app.screenshot('duty-meeting');

    await page.getByRole('button', { name: 'Run a timeboxed design review', exact: true }).click();
    // 25 seconds of $2 and 0.6 reputation, whole.
    await expectResult(app, 'Perfect! +$50  +0.6 rep');
  });

  it('a bad call still pays a little and takes 10 morale from everyone', async () => {
    const game = dutyGame('meeting', seed);
    // Paid salaries and no traits keep the morale drift small.
    game.money = 10_000;
    game.employees = [{ ...candidateToEmployee(game.candidates[0]), morale: 90, traits: [] }];
    const app = await startDuty(game);
    const { page } = app;

    await page.getByRole('button', { name: 'Let them fight it out', exact: true }).click();
    // It scores 0.1, which pays 0.28 of $50 and of 0.6 reputation.
    await expectResult(app, 'Ouch. +$14  +0.2 rep');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    const shown = await page
      .getByText(/^Morale \d+%$/)
      .first()
      .innerText();
    const morale = Number(/\d+/.exec(shown)![0]);
    // 90 less 10, give or take a few seconds of drift.
    expect(morale).toBeGreaterThanOrEqual(78);
    expect(morale).toBeLessThanOrEqual(82);
  });
});

describe('InvestorPitch', () => {
  const seed = 777;
  const { liked, hint } = setupInvestorPitch(seed);
  const unliked = PITCH_POINTS.filter((p) => !liked.includes(p));

  it('takes exactly three points, refusing a fourth until one is cleared', async () => {
    const game = dutyGame('investor_pitch', seed);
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

    for (const p of [liked[0], liked[1], unliked[0]]) await checkbox(page, p).click();
    expect(await pitch.isDisabled()).toBe(false);
    await checkbox(page, liked[2]).click();
    expect(await checkbox(page, liked[2]).getAttribute('aria-checked')).toBe('false');
    await app.expectAccessible();
    await app.screenshot('duty-pitch');

    await checkbox(page, unliked[0]).click();
    expect(await checkbox(page, unliked[0]).getAttribute('aria-checked')).toBe('false');
    expect(await pitch.isDisabled()).toBe(true);
    await checkbox(page, liked[2]).click();
    expect(await checkbox(page, liked[2]).getAttribute('aria-checked')).toBe('true');

    await pitch.click();
    // 600 seconds of $2 and 4 reputation, whole.
    await expectResult(app, 'Perfect! +$1,200  +4.0 rep');
  });

  it('two liked points of three are a nice pitch', async () => {
    const game = dutyGame('investor_pitch', seed);
    const app = await startDuty(game);
    const { page } = app;

    for (const p of [unliked[3], liked[2], liked[0]]) await checkbox(page, p).click();
    await page.getByRole('button', { name: 'Pitch!', exact: true }).click();
    // 2/3 pays 0.733 of $1,200 and of 4 reputation.
    await expectResult(app, 'Nice. +$880  +2.9 rep');
  });
});

describe('Taxes', () => {
  const seed = 31337;
  const amount = 1000;
  const { items } = setupTaxes(seed, amount);
  const good = items.filter((i) => i.legit).map((i) => i.text);
  const bad = items.filter((i) => !i.legit).map((i) => i.text);

  function taxGame() {
    const game = dutyGame('taxes', seed, { amount, expires: 300 });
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
    await checkbox(page, bad[0]).click();
    expect(await checkbox(page, bad[0]).getAttribute('aria-checked')).toBe('false');
    await app.expectAccessible();
    await app.screenshot('duty-taxes');

    await file.click();
    await expectResult(app, 'Perfect! Paid $500 (saved 50%)');
  });

  // The bill is cut by half the score, max(0, (right − 0.5 × wrong) / 3).
  it.each([
    [
      'one right claim and two wrong ones save nothing',
      [bad[1], good[0], bad[2]],
      'Ouch. Paid $1,000 (saved 0%)',
    ],
    [
      'a single right claim is enough to file and cuts a sixth',
      [good[1]],
      'Ouch. Paid $833 (saved 17%)',
    ],
  ])('%s', async (_, claims, heading) => {
    const app = await startDuty(taxGame());
    const { page } = app;

    for (const text of claims) await checkbox(page, text).click();
    await page.getByRole('button', { name: 'File return', exact: true }).click();
    await expectResult(app, heading);
  });
});
