// What a screen reader finds on each page, read from the browser's own accessibility tree:
// one level-1 heading naming the page and its sections at level 2, a name for every tab
// list, each HUD figure once, stars and short chips in words, and the tutorial card's
// instruction before its counter.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/game/state';
import { MENU, menuLabel } from '../src/shell/shellView';
import { acceptJob } from '../src/work/jobs';
import { checkAchievements } from '../src/work/goals';
import { TUTORIAL } from '../src/work/tutorial';
import { openApp } from './harness';
import { baseGame, liveProduct, savedGame, savedSettings } from './saves';

const TABS = ['Office', 'Code', 'Jobs', 'Products', 'Team'] as const;

function playedGame(): GameState {
  const g = baseGame();
  g.tutorialStep = -1;
  g.money = 5_000;
  g.products = [liveProduct('p1', { score: 4.3 })];
  // A client served before, so an offer of theirs shows its stars.
  g.clients[g.jobBoard[1].clientId] = { rating: 3.6, done: 2 };
  if (!acceptJob(g, g.jobBoard[0].id, computeMods(g))) throw new Error('no offer to accept');
  checkAchievements(g);
  return g;
}

async function open(game: GameState) {
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game) } });
  await app.page.getByRole('tab', { name: 'Office', exact: true }).waitFor();
  return app;
}

/** The names of the headings of a level on show. */
const headings = (page: Page, level: number) =>
  page.getByRole('heading', { level }).filter({ visible: true }).allInnerTexts();

/** What the tree holds for the page as it shows now, as Playwright writes it out. */
const tree = (page: Page) => page.locator('body').ariaSnapshot();

/** Every tab list on show with the name it is announced by. */
const tabLists = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="tablist"]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => el.getAttribute('aria-label') ?? ''),
  );

describe('the accessibility tree', () => {
  it('names every tab by one level-1 heading, with named tab lists and figures read once', async () => {
    const { page } = await open(playedGame());
    for (const name of TABS) {
      await page.getByRole('tab', { name, exact: true }).click();
      await expect.poll(() => headings(page, 1)).toEqual([name]);
      for (const list of await tabLists(page)) expect(list, `a tab list on ${name}`).not.toBe('');
      const snapshot = await tree(page);
      // Each pill is its name and figure, said once: no text inside it repeats the figure.
      expect(snapshot).toMatch(/^- img "Money, \$[\d.,]+[KMBT]?"$/m);
      expect(snapshot).not.toMatch(/img "Money[^\n]*":/);
      expect(snapshot, name).not.toMatch(/[★☆]/);
    }
  });

  it('reads the Jobs and Code figures in words, and sections at level 2', async () => {
    const { page } = await open(playedGame());
    await page.getByRole('tab', { name: 'Jobs', exact: true }).click();
    await expect.poll(() => headings(page, 2)).toContain('Job board');
    const jobs = await tree(page);
    expect(jobs).toMatch(
      /lines of code \d+ (minutes?|seconds?)[ \w]* to deliver \+[\d.]+ reputation/,
    );
    expect(jobs).toMatch(/4 of 5 stars/);
    expect(jobs).toMatch(/Refreshes in \d+ (minutes?|seconds?)/);
    expect(jobs).not.toMatch(/\bLoC\b/);

    await page.getByRole('tab', { name: 'Code', exact: true }).click();
    await page.getByRole('button', { name: 'Write code' }).waitFor();
    const code = await tree(page);
    expect(code).toMatch(/[\d.]+ of [\d.]+ lines of code/);
    expect(code).toMatch(/(minutes?|seconds?) left/);

    await page.getByRole('tab', { name: 'Products', exact: true }).click();
    await expect.poll(() => tree(page)).toMatch(/4 of 5 stars, 4\.3/);
  });

  it('gives every More screen its title as the one level-1 heading, and no figure as a heading', async () => {
    const { page } = await open(playedGame());
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await expect.poll(() => headings(page, 1)).toEqual(['More']);
    for (const entry of MENU) {
      await page.getByRole('button', { name: menuLabel(entry), exact: true }).click();
      await expect.poll(() => headings(page, 1)).toEqual([entry.label]);
      const all = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
      expect(all.filter((h) => /RP available|skill points?$/.test(h))).toEqual([]);
      await page.getByRole('link', { name: 'More, back' }).click();
      await page.getByRole('button', { name: menuLabel(entry), exact: true }).waitFor();
    }
  });

  it('reads the tutorial card instruction first, then its counter, and announces each step', async () => {
    const { page } = await open(baseGame());
    const text = page.getByText(TUTORIAL[0].text, { exact: true });
    await text.waitFor();
    expect(await text.getAttribute('aria-live')).toBe('polite');
    const snapshot = await tree(page);
    const said = snapshot.indexOf(TUTORIAL[0].text);
    const counter = snapshot.indexOf(`TUTORIAL 1/${TUTORIAL.length}`);
    expect(said).toBeGreaterThanOrEqual(0);
    expect(counter).toBeGreaterThan(said);
    expect(snapshot.indexOf('button "Next"')).toBeGreaterThan(said);
  });
});
