// Keyboard only, the focus stays on something the player can act from when the control that
// had it goes away: a tutorial step moving on, a card leaving its list, a window closing or
// turning into its result. Dropped to the page, the next Tab would start again at the top.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { setupCodeReview, codeLineLabel } from '../src/work/minigames';
import { canAccept } from '../src/work/jobs';
import { candidateToEmployee } from '../src/company/staff';
import { PRESS_HOLD_MS } from '../src/shell/ui/pressGuard';
import { checkAchievements } from '../src/work/goals';
import { dutyGame, openDuties, sheet } from './duties';
import { nextRender, openApp, stopClock, type AppSession } from './harness';
import { baseGame, quietGame, savedGame, savedSettings } from './saves';

const DESKTOP = { width: 1280, height: 800 };

interface Focus {
  /** The focused element's role, or its tag when it has none. */
  role: string;
  /** Its accessible name as far as the page gives it: aria-label, else its text. */
  name: string;
  /** Whether the player can reach it: drawn, not inert, not hidden from the tree. */
  usable: boolean;
}

function focusOf(page: Page): Promise<Focus | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const level = /^H([1-6])$/.exec(el.tagName);
    return {
      role: el.getAttribute('role') ?? (level ? 'heading' : el.tagName.toLowerCase()),
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      usable:
        el.isConnected &&
        el.getClientRects().length > 0 &&
        el.closest('[inert], [aria-hidden="true"]') === null,
    };
  });
}

/** Moves the keyboard focus to `name`'s button and presses Enter on it. */
async function enterOn(page: Page, name: string | RegExp, within = page.locator('body')) {
  const button = within.getByRole('button', { name, exact: true }).first();
  await button.focus();
  await expect.poll(() => focusOf(page).then((f) => f?.name)).toMatch(name);
  await page.keyboard.press('Enter');
}

const open = (game = quietGame(), fakeClock = false) =>
  openApp({
    viewport: DESKTOP,
    fakeClock,
    storage: { ...savedSettings(), ...savedGame(game) },
  });

interface Case {
  name: string;
  /** Opens the game and does what takes the focused control away, up to its outcome. */
  act: () => Promise<AppSession>;
  /** Where the focus should be once it has happened. */
  expected: { role: string | RegExp; name?: string | RegExp };
  /** That the focus arriving there pressed nothing. */
  unpressed?: (app: AppSession) => Promise<void>;
}

const review = setupCodeReview(321);

const cases: Case[] = [
  {
    name: 'the tutorial card moves to its next step',
    act: async () => {
      const game = baseGame();
      game.tutorialStep = 0;
      const app = await open(game);
      const counter = app.page.getByText(/^TUTORIAL 1\/\d+$/);
      await counter.waitFor();
      await enterOn(app.page, 'Next');
      await app.page.getByText(/^TUTORIAL 2\/\d+$/).waitFor();
      return app;
    },
    expected: { role: 'button', name: /^(Next|Skip tutorial)$/ },
    unpressed: ({ page }) => page.getByText(/^TUTORIAL 2\/\d+$/).waitFor(),
  },
  {
    name: 'an accepted offer leaves the job board',
    act: async () => {
      const game = quietGame();
      const offer = game.jobBoard.find((o) => canAccept(game, o) === undefined)!;
      const app = await open(game);
      const { page } = app;
      await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
      await page.getByRole('heading', { name: 'Job board', exact: true }).waitFor();
      const card = page
        .locator('div')
        .filter({ has: page.getByRole('heading', { name: offer.title, exact: true }) })
        .filter({ has: page.getByRole('button', { name: 'Accept' }) })
        .last();
      await enterOn(page, 'Accept', card);
      await page.getByRole('heading', { name: `Active: ${offer.title}`, exact: true }).waitFor();
      return app;
    },
    // The offers left wait for the contract to finish: the list's heading takes it.
    expected: { role: 'heading', name: 'Job board' },
  },
  {
    name: 'a card leaves the staff list',
    act: async () => {
      const game = quietGame();
      game.officeIndex = 1;
      game.employees = game.candidates.slice(0, 3).map(candidateToEmployee);
      game.candidates = game.candidates.slice(3);
      checkAchievements(game);
      const app = await open(game, true);
      const { page } = app;
      await page.getByRole('tab', { name: 'Team', exact: true }).click();
      await page.getByRole('tab', { name: 'Team (3/3)' }).waitFor();
      await enterOn(page, 'Fire');
      await page.getByRole('tab', { name: 'Team (2/3)' }).waitFor();
      // The list holds its presses as it settles; the focus goes on once they answer.
      await stopClock(page);
      await app.advance(PRESS_HOLD_MS);
      return app;
    },
    // The next card's first control: whom that person works for.
    expected: { role: 'button', name: /^On: / },
    unpressed: async ({ page }) => {
      await nextRender(page);
      expect(await page.getByRole('tab', { name: 'Team (2/3)' }).isVisible()).toBe(true);
    },
  },
  {
    name: 'the welcome-back report is collected',
    act: async () => {
      const game = quietGame(baseGame(Date.now() - 3600_000));
      checkAchievements(game);
      const app = await open(game, true);
      const { page } = app;
      const report = page.getByRole('dialog', { name: 'Welcome back!' });
      await report.getByRole('button', { name: 'Collect' }).waitFor();
      // The report opened by itself: Enter counts once its hold is over.
      await stopClock(page);
      await app.advance(PRESS_HOLD_MS);
      await enterOn(page, 'Collect', report);
      await report.waitFor({ state: 'detached' });
      return app;
    },
    // The game opened it: the page's heading.
    expected: { role: 'heading', name: 'Office' },
  },
  {
    name: 'a duty is answered and shows its result',
    act: async () => {
      const app = await openDuties(dutyGame('code_review', 321), { viewport: DESKTOP });
      await enterOn(app.page, 'Start');
      const bug = codeLineLabel(review.bugRow, review.lines[review.bugRow]);
      await enterOn(app.page, bug, sheet(app.page));
      await sheet(app.page)
        .getByRole('heading', { name: /^Perfect!/ })
        .waitFor();
      return app;
    },
    expected: { role: 'button', name: 'Close' },
  },
  {
    name: 'a duty window is left with Escape',
    act: async () => {
      const app = await openDuties(dutyGame('code_review', 321), { viewport: DESKTOP });
      const { page } = app;
      await enterOn(page, 'Start');
      await sheet(page).getByRole('heading', { name: 'Code Review', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Duties (1)', exact: true }).waitFor();
      return app;
    },
    expected: { role: 'button', name: 'Start' },
  },
  {
    name: 'Settings is opened from the More menu',
    act: async () => {
      const app = await open();
      const { page } = app;
      const more = page.getByRole('tab', { name: 'More' });
      await more.focus();
      await page.keyboard.press('Enter');
      await enterOn(page, /^Settings\. /);
      await page.getByText('Export save', { exact: true }).first().waitFor();
      return app;
    },
    expected: { role: 'heading', name: 'Settings' },
  },
];

describe('the keyboard focus when its control goes away', () => {
  it.each(cases)('$name', async ({ act, expected, unpressed }) => {
    const app = await act();
    await expect
      .poll(() => focusOf(app.page))
      .toMatchObject({
        role:
          expected.role instanceof RegExp ? expect.stringMatching(expected.role) : expected.role,
        usable: true,
      });
    if (expected.name !== undefined) {
      const { name } = (await focusOf(app.page))!;
      if (typeof expected.name === 'string') expect(name).toBe(expected.name);
      else expect(name).toMatch(expected.name);
    }
    await unpressed?.(app);
  });
});
