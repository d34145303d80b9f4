/*
 * Drives three screens behind the More tab in a real browser page, checking what they show and
 * what buying changes. A test builds a game in memory, sets the few fields its story needs, and
 * hands it to openMore, which stores it, starts the app and opens the wanted screen. After that
 * the game object is spent: edits to it no longer reach the page, so all seeding comes first.
 * Assertions then go through card, which narrows a lookup to one item, because button names such
 * as "Buy" repeat across items.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { UPGRADES } from '../src/core/office.tables';
import { checkAchievements } from '../src/work/goals';
import { openApp, type AppSession } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

/** The innermost block that holds the title and a text below the title row: one card. */
function card(page: Page, title: string, other: string | RegExp) {
  // Ancestors come before their descendants in document order, so the last match is the deepest
  // div holding both texts. The second text rules out the title row itself, which would lack the
  // button. The locator is looked up again at each use, so a card kept in a variable stays usable
  // after the screen redraws.
  return page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ hasText: other })
    .last();
}

type Game = ReturnType<typeof baseGame>;

function quietGame(): Game {
  const game = baseGame();
  game.tutorialStep = -1;
  return game;
}

/**
 * Values are the accessible names of the buttons on the More tab, so a changed label there must be
 * changed here too.
 */
const MENU = {
  Upgrades: 'Upgrades. Office, hardware, gem shop',
  Research: 'Research. Permanent tech upgrades',
  Skills: 'Skills. Levels and perk trees',
} as const;

async function openMore(game: Game, entry: keyof typeof MENU): Promise<AppSession> {
  // Achievements the seeded game has earned are granted first, so no toast hides the screen.
  checkAchievements(game);
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game) } });
  await app.page.getByRole('tab', { name: 'More', exact: true }).click();
  await app.page.getByRole('button', { name: MENU[entry] }).click();
  return app;
}

describe('Upgrades screen', () => {
  it('moves to the Garage, buys an upgrade and a gem item', async () => {
    const game = quietGame();
    // The numbers are tied to the checks below: $5K pays the $3K move and leaves $2K for the $60
    // keyboard, and 8.4 reputation meets the required 8 while showing as a whole 8.
    game.money = 5_000;
    game.rep = 8.4;
    game.gems = 11;
    game.energy = 10;
    // Earned in an earlier run of this test's story; its gems would muddle the count.
    game.achievements.push('a_garage');
    const app = await openMore(game, 'Upgrades');
    const { page } = app;

    await page.getByText('Requires 8 reputation (you have 8) and $3K').waitFor();
    const server = card(page, 'Build Server', 'per level');
    expect(await server.getByRole('button', { name: 'Needs Garage' }).isDisabled()).toBe(true);
    expect(
      await card(page, 'Time Warp (30 min)', 'Instantly earn')
        .getByRole('button', { name: 'Buy' })
        .isDisabled(),
    ).toBe(true);
    await app.expectAccessible();
    await app.screenshot('upgrades-bedroom');

    await page.getByRole('button', { name: 'Move to Garage' }).click();
    await page.getByText('Next: Small Office: A real lease. A real printer.').waitFor();
    await page.getByText('3 desks', { exact: true }).waitFor();
    // The same card offered "Needs Garage" before the move; a price in its place shows that the
    // office requirement is now met.
    await server.getByRole('button', { name: 'Buy $1.5K' }).waitFor();

    const keyboard = card(page, 'Mechanical Keyboard', 'per level');
    await keyboard.getByRole('button', { name: 'Buy $60' }).click();
    await keyboard.getByText('Lv 1/15').waitFor();
    await keyboard.getByRole('button', { name: 'Buy $93' }).waitFor();

    await card(page, 'Energy Drink', 'Refill energy').getByRole('button', { name: 'Buy' }).click();
    // 11 gems less 3 for the drink leaves 8, still enough for the job board refresh checked next.
    await page.getByText(/You have 8\.$/).waitFor();
    expect(
      await card(page, 'Refresh Job Board', 'New contract offers')
        .getByRole('button', { name: 'Buy' })
        .isDisabled(),
    ).toBe(false);
    await app.expectAccessible();
  });

  it('shows a finished campus and maxed upgrades', async () => {
    const game = quietGame();
    game.officeIndex = 5;
    for (const u of UPGRADES) game.upgrades[u.id] = u.maxLevel;
    // Must follow the loop, which would otherwise set it back to its maximum; one upgrade stays
    // unfinished among the maxed ones.
    game.upgrades.keyboard = 3;
    game.gems = 40;
    const app = await openMore(game, 'Upgrades');
    const { page } = app;

    await page.getByText('You own the biggest campus there is!').waitFor();
    await page.getByText('150 desks', { exact: true }).waitFor();
    // count() reads the page at once without waiting, so the waits above must come first.
    expect(await page.getByRole('button', { name: /^Move to/ }).count()).toBe(0);
    expect(
      await card(page, 'Faster PC', 'per level')
        .getByRole('button', { name: 'Maxed' })
        .isDisabled(),
    ).toBe(true);
    await app.expectAccessible();
    await app.screenshot('upgrades-campus');
    await page.getByText('Gem shop', { exact: true }).scrollIntoViewIfNeeded();
    await app.screenshot('upgrades-gems');
  });
});

describe('Research screen', () => {
  it('finishes a project with whole points only', async () => {
    const game = quietGame();
    // Rounded to the nearest, 19.6 would read 20 and seem to cover the project's price of 20; it
    // must show as 19 and leave the button disabled.
    game.rp = 19.6;
    const app = await openMore(game, 'Research');
    const { page } = app;

    await page.getByText('19 RP available').waitFor();
    const git = card(page, 'Version Control', '+10% tap power');
    expect(await git.getByRole('button', { name: 'Research' }).isDisabled()).toBe(true);
    const quantum = card(page, 'Quantum Compiler', '+50% employee output');
    await quantum.getByText('Requires: LLM Pair Programmer, Global Scale').waitFor();
    await quantum.getByText('Needs Skyscraper Floor').waitFor();
    await app.screenshot('research');
    await app.expectAccessible();
  });

  it('buys a project once the points are there', async () => {
    const game = quietGame();
    game.rp = 25;
    const app = await openMore(game, 'Research');
    const { page } = app;

    const git = card(page, 'Version Control', '+10% tap power');
    await git.getByRole('button', { name: 'Research' }).click();
    await git.getByText('Researched', { exact: true }).waitFor();
    expect(await git.getByRole('button', { name: 'Research' }).count()).toBe(0);
    // 25 points less the price of 20.
    await page.getByText('5 RP available').waitFor();
    // The next step of the tree opens at once, though the points fall short.
    const lint = card(page, 'Linters', '+10% bug resistance');
    expect(await lint.getByText(/^Requires:/).count()).toBe(0);
    await app.screenshot('research-done');
    await app.expectAccessible();
  });
});

describe('Skills screen', () => {
  it('learns a perk with skill points', async () => {
    const game = quietGame();
    game.skills.frontend = { level: 3, xp: 40 };
    game.skills.ai = { level: 30, xp: 0 };
    game.skillPoints = 2;
    const app = await openMore(game, 'Skills');
    const { page } = app;

    await page.getByText('2 skill points').waitFor();
    const frontend = card(page, 'Frontend', 'Emmet Wizard');
    // Two points would pay for this perk, so the button is disabled for a reason other than the
    // balance.
    expect(await frontend.getByRole('button', { name: '2 pt' }).isDisabled()).toBe(true);
    await app.expectAccessible();
    await app.screenshot('skills');

    await frontend.getByRole('button', { name: '1 pt' }).click();
    await frontend.getByText('Learned', { exact: true }).waitFor();
    await page.getByText('1 skill point', { exact: true }).waitFor();
    // One point remains of the two, which covers the 1 pt perk but not the 3 pt one.
    const ai = card(page, 'AI', 'Copilot');
    expect(await ai.getByRole('button', { name: '1 pt' }).isDisabled()).toBe(false);
    expect(await ai.getByRole('button', { name: '3 pt' }).isDisabled()).toBe(true);
    // Level 30 was seeded with 0 xp, yet the bar must read full, not empty.
    expect(
      await ai.getByRole('progressbar', { name: 'AI experience' }).getAttribute('aria-valuenow'),
    ).toBe('100');
  });
});
