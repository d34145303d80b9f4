/*
 * Drives the company-sale and achievements screens in a real browser, starting from saves written
 * for each test. A test shapes a state with game, hands it to openApp as storage, reaches the
 * screen through openMore and then compares what is shown with figures worked out from that save.
 * The tests share no state, since each opens its own app. Within a test the order matters: a
 * polled check first waits for the screen to settle, and the single reads, accessibility checks
 * and screenshots after it rely on that.
 */
import { describe, expect, it } from 'vitest';

import type { GameState } from '../src/game/state';
import { checkAchievements } from '../src/work/goals';
import { openApp, wheelToEnd, type AppSession } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

function game(change: (g: GameState) => void = () => {}): GameState {
  // The change runs after the defaults, so a test can override them, and before checkAchievements,
  // which therefore judges the final figures.
  const g = baseGame();
  g.tutorialStep = -1;
  change(g);
  // Reached achievements are already in, so no unlock toast hides the screen.
  checkAchievements(g);
  return g;
}

async function openMore(app: AppSession, entry: string) {
  await app.page.getByRole('tab', { name: 'More' }).click();
  // The accessible name must start with the entry followed by a full stop and a space. The entry
  // goes into the pattern unescaped, so one holding regular expression characters would need
  // escaping first.
  await app.page.getByRole('button', { name: new RegExp(`^${entry}\\. `) }).click();
}

/** Scrolls the screen's own scroll area, which a full-page shot does not unroll. */
async function scrollToBottom(app: AppSession) {
  await wheelToEnd(app.page);
}

describe('Stats & Prestige', () => {
  it('sells the company behind a confirmation and shows the new run at once', async () => {
    const app = await openApp({
      storage: {
        ...savedSettings(),
        ...savedGame(
          game((g) => {
            // Exactly the $5M the locked message asks for in one run, so this save sits right at
            // the threshold.
            g.totalEarned = 5_000_000;
            g.lifetimeEarned = 7_250_000;
            g.money = 812_000;
            g.time.playTime = 7384;
            Object.assign(g.stats, {
              loc: 1_234_567,
              taps: 48_213,
              jobsDone: 57,
              jobsFailed: 3,
              bugsFixed: 120,
              dutiesDone: 14,
              productsReleased: 4,
              maxCombo: 42,
            });
            // Entered in a different order from the one expected on screen, so the order check
            // below can't pass by accident. The 4.56 rating also tests rounding: it must read 4.6.
            g.clients = {
              c_space: { rating: 5, done: 1 },
              c_bakery: { rating: 4.56, done: 12 },
              c_bank: { rating: 3.25, done: 2 },
            };
          }),
        ),
      },
    });
    const { page } = app;
    await openMore(app, 'Stats & Prestige');

    // Polled because the screen may still be drawing after the click; the next line can then read
    // once.
    await expect.poll(() => page.getByText('Selling now gives +3 equity.').isVisible()).toBe(true);
    await expect(page.getByText('Equity now: 0 (+0% money)').isVisible()).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('stats');
    await scrollToBottom(app);
    // Table order, whatever order the records came in.
    const clients = await page
      .getByText(/^(Rosa's Bakery|Northwind Bank|OrbitWorks)$/)
      .allInnerTexts();
    expect(clients).toEqual(["Rosa's Bakery", 'Northwind Bank', 'OrbitWorks']);
    await expect(page.getByText('4.6★ · 12 jobs').isVisible()).resolves.toBe(true);
    await app.screenshot('stats-clients');

    await page.getByRole('button', { name: 'Sell company' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sell for +3 equity?' });
    await expect.poll(() => dialog.getByText('Sell for +3 equity?').isVisible()).toBe(true);
    await app.expectAccessible();
    await app.screenshot('stats-confirm');

    // "Keep building" only closes it.
    await dialog.getByRole('button', { name: 'Keep building' }).click();
    // Waits until the dialog has gone, so the next line reads the screen behind it and finds the
    // offer unchanged.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect(page.getByText('Selling now gives +3 equity.').isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Sell company' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, sell it' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // Three points give +30%, which is 10% a point, and the same bonus appears below as x1.30.
    await expect.poll(() => page.getByText('Equity now: 3 (+30% money)').isVisible()).toBe(true);
    await expect(
      page.getByText('Earn $5M in one run to unlock (you have $0).').isVisible(),
    ).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Sell company' }).isDisabled()).resolves.toBe(
      true,
    );
    // The head start of three equity points: 25 + 500 × 3.
    await expect
      .poll(() => page.getByText('$1.5K').filter({ visible: true }).first().isVisible())
      .toBe(true);
    // Equity raises the money multiplier, and the clients of the sold run are gone.
    await expect(page.getByText('x1.30').first().isVisible()).resolves.toBe(true);
    // A count also takes in hidden elements, so this proves the client is gone and not merely out
    // of view.
    await expect(page.getByText('OrbitWorks').count()).resolves.toBe(0);
  });

  it('keeps selling locked below the first equity point', async () => {
    // Earnings of 1,234,567 are short of $5M and must appear shortened to $1.2M.
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game((g) => (g.totalEarned = 1_234_567))) },
    });
    const { page } = app;
    await openMore(app, 'Stats & Prestige');

    await expect
      .poll(() => page.getByText('Earn $5M in one run to unlock (you have $1.2M).').isVisible())
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Sell company' }).isDisabled()).resolves.toBe(
      true,
    );
    // This save adds no clients, so the heading must be absent, not left above an empty list.
    await expect(page.getByText('Clients', { exact: true }).count()).resolves.toBe(0);
    await app.expectAccessible();
    await app.screenshot('stats-locked');
  });
});

describe('Achievements', () => {
  it('lists all 25 with progress on a new game', async () => {
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game()) } });
    const { page } = app;
    await openMore(app, 'Achievements');

    await expect
      .poll(() => page.getByText('0/25 unlocked. Each one rewards gems.').isVisible())
      .toBe(true);
    // A lower bound, so further progress bars on the page do no harm.
    expect(await page.getByRole('progressbar').count()).toBeGreaterThanOrEqual(25);
    // Several goals may show the same text, and Playwright's isVisible throws when a locator
    // matches more than one element.
    await expect(page.getByText('0 / 100').first().isVisible()).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('achievements');
  });

  it('shows unlocked ones with their trophy and no bar', async () => {
    const app = await openApp({
      storage: {
        ...savedSettings(),
        ...savedGame(
          game((g) => {
            // Since game runs checkAchievements on this list afterwards, the figures below must
            // reach no goal beyond these three, or the count of 3/25 fails.
            g.achievements = ['a_tap100', 'a_job1', 'a_hire1'];
            g.gems = 3;
            g.stats.taps = 2310;
            g.stats.loc = 640;
            g.stats.jobsDone = 4;
            g.stats.hired = 1;
          }),
        ),
      },
    });
    const { page } = app;
    await openMore(app, 'Achievements');

    await expect.poll(() => page.getByText(/^3\/25 unlocked\./).isVisible()).toBe(true);
    await expect(page.getByRole('progressbar', { name: 'Hello, World' }).count()).resolves.toBe(0);
    // 2310 taps out of 5000 is 46.2%, announced as the whole number 46, while the visible text
    // shortens the same figures to 2K / 5K.
    await expect(
      page.getByRole('progressbar', { name: 'Carpal Tunnel' }).getAttribute('aria-valuenow'),
    ).resolves.toBe('46');
    await expect(page.getByText('2K / 5K').isVisible()).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('achievements-unlocked');
  });
});
