/*
 * Plays the Products tab and its new-product wizard in a browser page, from an empty list to
 * products that are designed, developed, updated, promoted and retired. Each test shapes a game
 * state first, and opening the page turns that state into stored save entries, so money, staff and
 * products have to be set before then. After that the tests work from outside, through roles,
 * accessible names and visible text, which makes the wording and figures on screen part of what is
 * checked. Card and tile helpers return lazy locators, while the attribute readers look once, so a
 * value that may lag needs a wait or a poll.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/game/state';
import { candidateToEmployee } from '../src/company/staff';
import { acceptJob, refreshBoard } from '../src/work/jobs';
import { openApp, type AppSession, type OpenOptions } from './harness';
import { baseGame, liveProduct, savedGame, savedSettings } from './saves';

const EMPTY = 'No products yet. Build your first app or game and earn while you sleep!';
/**
 * Leaves out the figures before LoC because they change as work is done, and has no anchors, so it
 * matches inside a card's whole text. Live cards are found by their earnings line instead.
 */
const DEV_LINE = /LoC\. Tap in Code, or assign staff to Product in Team\./;

function quietGame(): GameState {
  const game = baseGame();
  game.tutorialStep = -1;
  return game;
}

async function openProducts(game: GameState, options: OpenOptions = {}): Promise<AppSession> {
  const app = await openApp({ ...options, storage: { ...savedSettings(), ...savedGame(game) } });
  await app.page.getByRole('tab', { name: 'Products', exact: true }).click();
  return app;
}

/** The innermost block holding the product's name and the other text: its card. */
function card(page: Page, name: string, other: string | RegExp): Locator {
  // Every div around the card also holds both texts. Matches come in document order, parents
  // before children, so the last one is the innermost. The locator is looked up afresh at each
  // use: once a product is released its development line is gone, and its card has to be found
  // again by a text that live cards have. If the card lacks `other` but a neighbour has it, the
  // match widens to the block around both.
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ hasText: other })
    .last();
}

function wizard(page: Page): Locator {
  return page.getByRole('dialog', { name: 'New product' });
}

/** The second line of the wizard tiles these tests press; the others have none. */
const TILE_LINES: Readonly<Record<string, string>> = {
  Productivity: 'Frontend · appeal 1x',
  Social: 'Mobile · appeal 1.25x',
  Web: 'dev 0.8x · market 0.7x',
  Android: 'dev 1x · market 1x',
  iOS: 'dev 1x · market 1.15x',
  PC: 'dev 1.3x · market 1.3x',
  'iOS + Android': 'dev 1.6x · market 1.9x',
  'Accounts & Login': '+5% quality',
  'Dark Mode': '+4% quality',
  'Push Notifications': '+5% quality',
  'Social Sharing': '+5% quality',
  'Offline Mode': '+6% quality',
  Analytics: '+4% quality',
  Localization: '+5% quality',
};

/** A wizard tile, named by its label and then its second line as drawn (`sub`, if given). */
function tile(scope: Locator, label: string, sub?: string): Locator {
  // A tile's accessible name includes its second line, so 'Web' is looked up as 'Web dev 0.8x ·
  // market 0.7x' and a changed multiplier makes the tile impossible to find. Labels missing from
  // the table, such as 'Paid' or '$4.99', are matched alone, and `sub` wins over the table.
  const line = sub ?? TILE_LINES[label];
  const name = line === undefined ? label : `${label} ${line}`;
  return scope.getByRole('button', { name, exact: true });
}

/**
 * Reads the attribute once, without retrying for a later value; a tile that has no aria-pressed
 * counts as not pressed.
 */
async function pressed(tileLocator: Locator): Promise<boolean> {
  return (await tileLocator.getAttribute('aria-pressed')) === 'true';
}

/**
 * Looks at aria-disabled and not at the native property, so a button switched off with plain
 * `disabled` would read as enabled here.
 */
async function disabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

/** Scrolls the sheet to `target` and takes a phone-sized shot of what shows. */
async function shot(app: AppSession, target: Locator, name: string) {
  await target.evaluate((el) => {
    el.scrollIntoView({ block: 'start' });
    // A little room above the heading.
    let scroller = el.parentElement;
    // Climbs from the heading to the first ancestor whose content is taller than its box, which is
    // taken as the one that scrolls. With no such ancestor the loop ends on null and the nudge is
    // skipped.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    scroller?.scrollBy(0, -12);
  });
  await app.expectAccessible();
  await app.screenshot(name);
}

describe('Products tab', () => {
  it('designs a product in the wizard, refusing drafts that cannot start', async () => {
    const game = quietGame();
    // Far more than the $65 draft below costs, so refusals in this test come from the draft itself
    // or the unfinished product and not from the money.
    game.money = 1000;
    const app = await openProducts(game);
    const { page } = app;

    await page.getByText(EMPTY).waitFor();
    await page
      .getByText('Live 0/3. Products earn passive income that fades unless you update them.')
      .waitFor();
    await app.expectAccessible();
    await app.screenshot('products-empty');

    await page.getByRole('button', { name: 'New product' }).click();
    const sheet = wizard(page);
    await sheet.getByRole('heading', { name: 'New product' }).waitFor();
    const name = sheet.getByRole('textbox', { name: 'Product name' });
    expect(await name.inputValue()).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+$/);

    // The defaults: Productivity, Android, no features, ads; a refused draft.
    expect(await pressed(tile(sheet, 'Productivity'))).toBe(true);
    expect(await pressed(tile(sheet, 'Android'))).toBe(true);
    expect(await pressed(tile(sheet, 'Free + ads'))).toBe(true);
    await sheet.getByText('Pick at least one feature').waitFor();
    const start = sheet.getByRole('button', { name: 'Start development' });
    expect(await disabled(start)).toBe(true);
    await shot(app, sheet.getByRole('heading', { name: 'New product' }), 'wizard-1-name-genre');

    // The Bedroom keeps the bigger platforms locked.
    expect(await disabled(tile(sheet, 'PC'))).toBe(true);
    expect(await disabled(tile(sheet, 'iOS + Android'))).toBe(true);
    // `force` skips Playwright's wait for an enabled target, which would hold the click back on a
    // locked tile. The press is really sent, and Android staying pressed shows it was ignored.
    await tile(sheet, 'PC').click({ force: true });
    expect(await pressed(tile(sheet, 'Android'))).toBe(true);
    await tile(sheet, 'iOS').click();
    expect(await pressed(tile(sheet, 'iOS'))).toBe(true);
    // Platform and genre go back to Android and Productivity because the cost, lines and quality
    // checked further on belong to that draft.
    await tile(sheet, 'Android').click();
    await tile(sheet, 'Social').click();
    expect(await pressed(tile(sheet, 'Social'))).toBe(true);
    expect(await pressed(tile(sheet, 'Productivity'))).toBe(false);
    await tile(sheet, 'Productivity').click();
    await shot(app, sheet.getByRole('heading', { name: 'Platform' }), 'wizard-2-platform');

    // A name of spaces is refused; the field holds at most 24 characters.
    await name.fill('   ');
    await sheet.getByText('Give your product a name').waitFor();
    // 29 characters are entered and the last five, a space and 'here', are dropped.
    await name.fill('A very long product name here');
    expect(await name.inputValue()).toBe('A very long product name');
    await sheet.getByRole('button', { name: 'Random' }).click();
    expect(await name.inputValue()).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+$/);
    await name.fill('Pocket Ledger');

    // Features: locked ones say what they need; the reference draft's figures.
    const cloud = tile(sheet, 'Cloud Sync', 'Needs backend 3');
    // The second line of a locked tile gives the requirement, here backend 3, where an open one
    // shows its quality gain; that is why the text is passed in as `sub`.
    expect(await disabled(cloud)).toBe(true);
    await tile(sheet, 'Accounts & Login').click();
    await tile(sheet, 'Dark Mode').click();
    await sheet.getByRole('heading', { name: 'Features (2/6)' }).waitFor();
    await sheet.getByText('Cost: $65 · Development: 432 LoC').waitFor();
    await sheet.getByText('Expected quality: 41%').waitFor();
    expect(await disabled(start)).toBe(false);
    await shot(app, sheet.getByRole('heading', { name: 'Features (2/6)' }), 'wizard-3-features');

    // Six at most: a seventh press does nothing, a picked one leaves.
    for (const f of ['Push Notifications', 'Social Sharing', 'Offline Mode', 'Analytics']) {
      await tile(sheet, f).click();
    }
    await sheet.getByRole('heading', { name: 'Features (6/6)' }).waitFor();
    await tile(sheet, 'Localization').click();
    expect(await pressed(tile(sheet, 'Localization'))).toBe(false);
    await sheet.getByRole('heading', { name: 'Features (6/6)' }).waitFor();
    // Pressing a picked tile takes it out, so the same four presses bring the count from six back
    // to two and restore the draft priced above.
    for (const f of ['Push Notifications', 'Social Sharing', 'Offline Mode', 'Analytics']) {
      await tile(sheet, f).click();
    }
    await sheet.getByRole('heading', { name: 'Features (2/6)' }).waitFor();

    // Paid shows the prices; back to ads hides them and keeps the price chosen.
    expect(await tile(sheet, '$0.99').count()).toBe(0);
    await tile(sheet, 'Paid').click();
    // $2.99 is the price offered first. Choosing another one next makes it possible to tell a
    // remembered price from this default after the switch to ads and back.
    expect(await pressed(tile(sheet, '$2.99'))).toBe(true);
    await tile(sheet, '$4.99').click();
    expect(await pressed(tile(sheet, '$4.99'))).toBe(true);
    await shot(app, sheet.getByRole('heading', { name: 'Monetization' }), 'wizard-4-paid');
    await tile(sheet, 'Free + ads').click();
    expect(await tile(sheet, '$4.99').count()).toBe(0);
    await tile(sheet, 'Paid').click();
    expect(await pressed(tile(sheet, '$4.99'))).toBe(true);
    await tile(sheet, 'Free + ads').click();
    await app.expectAccessible();

    await start.click();
    await wizard(page).waitFor({ state: 'detached' });
    const product = card(page, 'Pocket Ledger', DEV_LINE);
    await product.getByText('In development').waitFor();
    await product.getByText('Productivity · Android · quality 41%').waitFor();
    await product
      .getByText('0/432 LoC. Tap in Code, or assign staff to Product in Team.')
      .waitFor();
    expect(
      await product
        .getByRole('progressbar', { name: 'Development progress' })
        .getAttribute('aria-valuenow'),
    ).toBe('0');
    expect(await page.getByText(EMPTY).count()).toBe(0);
    await app.expectAccessible();
    await app.screenshot('products-dev');

    // The wizard still opens with a product in development, and refuses to start.
    await page.getByRole('button', { name: 'New product' }).click();
    // The new draft has no feature yet either, but the reason waited for is the unfinished
    // product: a second one cannot be started beside it.
    await wizard(page).getByText('Finish your product in development first').waitFor();
    expect(await disabled(wizard(page).getByRole('button', { name: 'Start development' }))).toBe(
      true,
    );
    await shot(app, wizard(page).getByRole('heading', { name: 'Summary' }), 'wizard-5-busy');
    await wizard(page).getByRole('button', { name: 'Cancel' }).click();
    await wizard(page).waitFor({ state: 'detached' });

    // The back action closes the sheet like Cancel and discards the draft.
    await page.getByRole('button', { name: 'New product' }).click();
    // One picked feature makes this draft differ from a new one; the reopened sheet has to show
    // 0/6 again, not 1/6.
    await tile(wizard(page), 'Dark Mode').click();
    await page.keyboard.press('Escape');
    await wizard(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'New product' }).click();
    await wizard(page).getByRole('heading', { name: 'Features (0/6)' }).waitFor();
  });

  it('summary follows the money while the wizard is open', async () => {
    const game = quietGame();
    game.money = 55;
    // A live product that earns about $3 a second crosses the $65 price in a few frames.
    game.products.push(liveProduct('p1', { name: 'Cash Cow', hype: 100, score: 5 }));
    const app = await openProducts(game, { fakeClock: true });
    const { page } = app;

    await page.getByRole('button', { name: 'New product' }).click();
    const sheet = wizard(page);
    await tile(sheet, 'Accounts & Login').click();
    await tile(sheet, 'Dark Mode').click();
    const start = sheet.getByRole('button', { name: 'Start development' });
    await sheet.getByText('Not enough money').waitFor();
    expect(await disabled(start)).toBe(true);
    // A few seconds of its income, played at once.
    await app.advance(5000);
    // Five seconds at about $3 add roughly $15, which takes $55 to $70 and past the $65 needed.
    // The draft is untouched meanwhile, so the summary has to react to money alone.
    await sheet.getByText('Not enough money').waitFor({ state: 'detached' });
    expect(await disabled(start)).toBe(false);
  });

  it('develops a product with staff, then updates, promotes and retires it live', async () => {
    const game = quietGame();
    game.money = 5000;
    // One quick developer on the product writes it in a few seconds.
    const dev = candidateToEmployee(game.candidates[0]);
    // `assign` puts the developer's output on the product; without it the progress bar would stay
    // at zero, since this test never taps code.
    game.employees = [{ ...dev, assign: 'product', baseOutput: 40, morale: 100 }];
    game.achievements = ['a_prod1', 'a_hire1'];
    const app = await openProducts(game, { fakeClock: true });
    const { page } = app;

    await page.getByRole('button', { name: 'New product' }).click();
    const sheet = wizard(page);
    await sheet.getByRole('textbox', { name: 'Product name' }).fill('Tiny Notes');
    await tile(sheet, 'Web').click();
    await tile(sheet, 'Dark Mode').click();
    await sheet.getByRole('button', { name: 'Start development' }).click();
    await wizard(page).waitFor({ state: 'detached' });
    // Dark Mode on the Web: (300 + 60) x 0.8 x 0.9 lines.
    const building = card(page, 'Tiny Notes', DEV_LINE);
    // 360 x 0.8 is 288, and 288 x 0.9 is 259.2, shown as 259. The left figure is left open because
    // the developer may already have written some lines.
    await building.getByText(/^\d+\/259 LoC/).waitFor();
    await expect
      .poll(async () =>
        Number(
          await building
            .getByRole('progressbar', { name: 'Development progress' })
            .getAttribute('aria-valuenow'),
        ),
      )
      .toBeGreaterThan(0);

    // Half a second of play at a time, so the release's toast is still up when it comes.
    const released = page.getByText(/^Tiny Notes released! \d\.\d★$/).first();
    // Stops at the first sight of the toast, and after 60 steps, 30 seconds of play, at the
    // latest. If the release never came, the wait that follows fails the test.
    for (let i = 0; i < 60 && !(await released.isVisible()); i++) await app.advance(500);
    await released.waitFor();
    const live = card(page, 'Tiny Notes', /Total earned/);
    await live.getByText('Live', { exact: true }).waitFor();
    // On past the toast's time on screen.
    await app.advance(3000);
    await page.getByText(/released!/).waitFor({ state: 'detached' });
    await page
      .getByText('Live 1/3. Products earn passive income that fades unless you update them.')
      .waitFor();
    await live.getByText(/^[★☆]{5} \d\.\d$/).waitFor();
    await live.getByText('Hype 10').waitFor();
    await live.getByText(/^Total earned \$[\d.]+ · 0 updates$/).waitFor();
    await app.expectAccessible();
    await app.screenshot('products-live-one');

    // Bedroom prices: 60 and 45 times its reference income of $2 a second.
    await live.getByRole('button', { name: 'Update $120', exact: true }).click();
    await live.getByText(/· 1 update$/).waitFor();
    await page.getByText('Tiny Notes updated').first().waitFor();

    await live.getByRole('button', { name: 'Promote $90', exact: true }).click();
    await page.getByText('Tiny Notes: hype +30').first().waitFor();

    await live.getByRole('button', { name: 'Retire' }).click();
    await page.getByText(EMPTY).waitFor();
    await page
      .getByText('Live 0/3. Products earn passive income that fades unless you update them.')
      .waitFor();
  });

  it('shows live products with their stars, refuses without money, and retires at once', async () => {
    const game = quietGame();
    game.money = 0;
    game.officeIndex = 1;
    // Earned already, so no achievement toast covers the list.
    game.achievements = ['a_garage'];
    // A contract beside the product, so the Code tab offers the focus switch.
    refreshBoard(game, computeMods(game));
    // Takes a contract from the board that was just filled; the result is checked because a
    // refused job would leave the Code tab without its switch.
    expect(acceptJob(game, game.jobBoard[0].id, computeMods(game))).toBe(true);
    // Taps start out on the contract, so the switch to the product at the end can be put down to
    // 'Work on it'.
    game.focus = 'job';
    // Figures sit close to rounding edges: 4.4 should draw four stars and 4.5 five, bugs of 3.9
    // read as 3, and an age of 7384 seconds is 2 h 3 min 4 s, leaving 56 seconds before the shown
    // minute would turn. The third product starts as a live one and overrides the fields that make
    // it unfinished, at 1500 of 4000 lines.
    game.products.push(
      liveProduct('p1', { name: 'Old Faithful', score: 4.4, bugs: 3.9, ageSec: 7384, updates: 2 }),
      liveProduct('p2', {
        name: 'Star Quest',
        genre: 'rpg',
        platform: 'pc',
        score: 4.5,
        hype: 44.6,
        totalEarned: 1500,
        quality: 0.97,
      }),
      {
        ...liveProduct('p3', { name: 'Next Big Thing', genre: 'ai_assistant', platform: 'both' }),
        status: 'dev',
        devProgress: 1500,
        devRequired: 4000,
        score: 0,
        hype: 0,
      },
    );
    const app = await openProducts(game);
    const { page } = app;

    await page
      .getByText('Live 2/5. Products earn passive income that fades unless you update them.')
      .waitFor();
    // Newest first.
    const names = await page
      .getByText(/^(Old Faithful|Star Quest|Next Big Thing)$/)
      .allInnerTexts();
    expect(names).toEqual(['Next Big Thing', 'Star Quest', 'Old Faithful']);

    const old = card(page, 'Old Faithful', /Total earned/);
    await old.getByText('★★★★☆ 4.4').waitFor();
    await old.getByText('Bugs 3').waitFor();
    await old.getByText(/^Age 2h 3m$/).waitFor();
    await old.getByText(/^Total earned \$[\d.]+ · 2 updates$/).waitFor();
    const star = card(page, 'Star Quest', /Total earned/);
    await star.getByText('★★★★★ 4.5').waitFor();
    await star.getByText('RPG · PC · quality 97%').waitFor();
    await star.getByText(/^Total earned \$1\.5K/).waitFor();
    await star.getByText(/\$\d.*\/s$/).waitFor();
    const next = card(page, 'Next Big Thing', DEV_LINE);
    await next.getByText('In development').waitFor();
    expect(
      await next
        .getByRole('progressbar', { name: 'Development progress' })
        .getAttribute('aria-valuenow'),
    ).not.toBeNull();
    await app.expectAccessible();
    await app.screenshot('products-live');

    // Office 1 prices, on $12 a second; with no money the store explains the refusal.
    await old.getByRole('button', { name: 'Update $720', exact: true }).click();
    await page.getByText('Not enough money').first().waitFor();
    await old.getByRole('button', { name: 'Promote $540', exact: true }).click();
    // Still two updates, so the refused press was not counted.
    await old.getByText(/^Total earned \$[\d.]+ · 2 updates$/).waitFor();

    await old.getByRole('button', { name: 'Retire' }).click();
    await page.getByText('Old Faithful', { exact: true }).waitFor({ state: 'detached' });
    await page
      .getByText('Live 1/5. Products earn passive income that fades unless you update them.')
      .waitFor();

    // "Work on it" points the taps at the product.
    await next.getByRole('button', { name: 'Work on it' }).click();
    await page.getByRole('tab', { name: 'Code', exact: true }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'My product' }).getAttribute('aria-selected'))
      .toBe('true');
  });
  it('finishes a product in development by tapping code', async () => {
    const game = quietGame();
    // A few taps short of release, so the test shows the taps doing the work.
    game.products.push(
      liveProduct('p900', {
        name: 'Tap Built',
        status: 'dev',
        devProgress: 420,
        devRequired: 432,
        hype: 0,
        score: 0,
      }),
    );
    // Sends the taps to the product; 432 - 420 leaves 12 lines to write.
    game.focus = 'product';
    const app = await openProducts(game);
    const { page } = app;
    await card(page, 'Tap Built', DEV_LINE).getByText('In development').waitFor();

    await page.getByRole('tab', { name: 'Code', exact: true }).click();
    const pad = page.getByRole('button', { name: 'Write code' });
    const released = page.getByText(/^Tap Built released! \d\.\d★$/);
    // Forty taps are a ceiling; the loop ends as soon as the toast shows, and without one the wait
    // below fails the test.
    for (let i = 0; i < 40 && !(await released.isVisible()); i++) await pad.click();
    await released.waitFor();

    await page.getByRole('tab', { name: 'Products', exact: true }).click();
    // Hidden elements are left out, so text kept in the document by a tab that is not on show does
    // not count.
    await expect
      .poll(() => page.getByText('In development').filter({ visible: true }).count())
      .toBe(0);
    await expect(
      page.getByRole('button', { name: 'Retire' }).filter({ visible: true }).count(),
    ).resolves.toBe(1);
  });
});
