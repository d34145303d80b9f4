/*
 * Drives the Team screen in a real browser, from a seeded save to what the player sees. Each test
 * builds a game object, changes it in memory and hands it to `openTeam`, which stores it and opens
 * the tab. From then on the page plays its own copy, so the local object keeps the seeded state
 * and serves only to work out expected names and prices. People are found again on screen through
 * `card`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { computeMods } from '../src/core/modifiers';
import { candidateToEmployee, findRole, trainCost } from '../src/company/staff';
import { money } from '../src/shell/format';
import { checkAchievements } from '../src/work/goals';
import { openApp } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

/** The innermost block that holds the title text and the other text: one card. */
function card(page: Page, title: string, other: string | RegExp) {
  // Matches come in document order, an outer div before those inside it, so the last match is the
  // deepest div that still holds both texts. The locator is looked up afresh on each use, so it
  // survives a change of label inside the card, as long as `other` stays there.
  return page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ hasText: other })
    .last();
}

/**
 * Tutorial steps count from 0, so -1 selects none of them.
 */
function quietGame() {
  const game = baseGame();
  game.tutorialStep = -1;
  return game;
}

/**
 * Make every change to `game` before this call: what is saved is its state here.
 */
async function openTeam(game: ReturnType<typeof baseGame>) {
  // Achievements the seeded game has earned are granted first, so no toast hides the screen.
  checkAchievements(game);
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game) } });
  // Without `exact`, the name would also match the inner tab, "Team (0/1)".
  await app.page.getByRole('tab', { name: 'Team', exact: true }).click();
  return app;
}

describe('Team screen', () => {
  it('hires a candidate, switches the assignment, trains and fires', async () => {
    const game = quietGame();
    game.money = 10_000;
    const candidate = game.candidates[0];
    const app = await openTeam(game);
    const { page } = app;

    // `isVisible` answers at once without waiting, hence the poll.
    await expect
      .poll(() => page.getByText('You work alone. Hire your first teammate!').isVisible())
      .toBe(true);
    await expect
      .poll(() => page.getByRole('tab', { name: 'Team (0/1)' }).getAttribute('aria-selected'))
      .toBe('true');
    await app.expectAccessible();
    await app.screenshot('team-empty');

    await page.getByRole('tab', { name: 'Hire', exact: true }).click();
    const offer = card(page, candidate.name, 'Hire $');
    await offer.getByRole('button', { name: `Hire ${money(candidate.hireCost)}` }).click();

    // One desk in the Bedroom: the warning shows and the others stay listed.
    await page.getByText('Office full. Upgrade your office to grow the team.').waitFor();
    await page.getByRole('tab', { name: 'Team (1/1)' }).waitFor();
    const next = game.candidates[1];
    expect(await page.getByText(next.name, { exact: true }).isVisible()).toBe(true);
    await app.expectAccessible();
    await app.screenshot('team-hire-full');

    // Two candidates may ask the same price; either button will do, since the office refuses both.
    await page
      .getByRole('button', { name: `Hire ${money(next.hireCost)}` })
      .first()
      .click();
    await page.getByText('Office is full; upgrade your office').first().waitFor();

    // Still 1/1: the refused hire added nobody.
    await page.getByRole('tab', { name: 'Team (1/1)' }).click();
    const person = card(page, candidate.name, 'Fire');
    await person.getByRole('button', { name: 'On: Contracts' }).click();
    // The button names the current assignment, so waiting for the new name proves the switch
    // before the next click.
    await person.getByRole('button', { name: 'On: Product' }).waitFor();
    await person.getByRole('button', { name: 'On: Product' }).click();
    await person.getByRole('button', { name: 'On: Contracts' }).waitFor();

    // Priced from a fresh employee made of the same candidate, because the one hired exists only
    // in the page.
    const price = trainCost(candidateToEmployee(candidate), computeMods(game));
    await person.getByRole('button', { name: `Train ${money(price)}` }).click();
    const role = findRole(candidate.role)!.name;
    await person.getByText(`${role} Lv${candidate.level + 1}`).waitFor();

    await person.getByRole('button', { name: 'Fire' }).click();
    await page.getByText('You work alone. Hire your first teammate!').waitFor();
    await page.getByRole('tab', { name: 'Team (0/1)' }).waitFor();
  });

  it('flags low morale and stops training at the top level', async () => {
    const game = quietGame();
    game.officeIndex = 1;
    game.money = 50_000;
    // Six levels of plants outweigh the usual morale decay, so 25 stays 25.
    game.upgrades.plants = 6;
    const [a, b, c] = game.candidates;
    // One person at the top level with low morale, one exactly at 25, one content and partway
    // through a level.
    game.employees = [
      { ...candidateToEmployee(a), morale: 20, level: 20, traits: ['genius', 'drama'] },
      { ...candidateToEmployee(b), morale: 25, assign: 'product', traits: ['night_owl'] },
      { ...candidateToEmployee(c), morale: 90, xp: 30 },
    ];
    const app = await openTeam(game);
    const { page } = app;

    const tired = card(page, a.name, 'Fire');
    await tired.getByText('Morale 20%').waitFor();
    // Matched by its start, as no price is worked out here.
    expect(await tired.getByRole('button', { name: /^Train / }).isDisabled()).toBe(true);
    expect(
      await tired.getByRole('progressbar', { name: 'Experience' }).getAttribute('aria-valuenow'),
    ).toBe('100');
    expect(await tired.getByText('Genius', { exact: true }).isVisible()).toBe(true);
    // Computed style gives colours in `rgb(...)` form, whatever notation the styles use.
    const colour = (el: Awaited<ReturnType<typeof tired.elementHandle>>, prop: string) =>
      el!.evaluate((node, p) => getComputedStyle(node as Element).getPropertyValue(p), prop);
    expect(await colour(await tired.elementHandle(), 'border-top-color')).toBe('rgb(255, 92, 122)');
    expect(await colour(await tired.getByText('Morale 20%').elementHandle(), 'color')).toBe(
      'rgb(255, 92, 122)',
    );

    const steady = card(page, b.name, 'Fire');
    // 25 keeps the plain colour while 20 turns red, so the warning starts below 25.
    expect(await colour(await steady.getByText('Morale 25%').elementHandle(), 'color')).toBe(
      'rgb(154, 167, 199)',
    );
    expect(await steady.getByRole('button', { name: 'On: Product' }).isVisible()).toBe(true);

    await page.getByRole('tab', { name: 'Team (3/3)' }).waitFor();
    await app.expectAccessible();
    await app.screenshot('team-staff');
  });
});
