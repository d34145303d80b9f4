// The shell as a player meets it: first start and tutorial, save notices, the event and
// welcome-back sheets, the Office screen's daily claims, the More menu and toasts.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { candidateToEmployee } from '../src/company/staff';
import type { GameState } from '../src/game/state';
import { UNREADABLE_NOTICE } from '../src/game/store';
import {
  MENU,
  SAVE_NOTICES,
  SCREEN_FAILED_TITLE,
  TRY_AGAIN,
  menuLabel,
} from '../src/shell/shellView';
import { openApp, type AppSession, type OpenOptions } from './harness';
import { settled } from './layoutCheck';
import { baseGame, savedGame, savedSettings } from './saves';

/**
 * The second size for screenshots: shoot resizes to it, and the loading test opens a page at it
 * directly.
 */
const TABLET = { width: 820, height: 1180 } as const;

/**
 * A game with the tutorial over, which a pending event needs before its sheet shows. Pass an
 * earlier `now` to build a save left at that time, as the welcome-back test does.
 */
function quietGame(now = Date.now()): GameState {
  const game = baseGame(now);
  game.tutorialStep = -1;
  return game;
}

/**
 * Opens the app on a saved game, or on no save at all when `game` is null, which is the first
 * start. Later spreads win, so an entry in `options.storage` replaces a settings or game entry
 * under the same key. `storage` also comes after `...options` in the call, or the caller's partial
 * storage would replace the merged one.
 */
function openGame(game: GameState | null, options: OpenOptions = {}): Promise<AppSession> {
  const storage = { ...savedSettings(), ...(game ? savedGame(game) : {}), ...options.storage };
  return openApp({ ...options, storage });
}

/** Screenshots at phone size (as opened) and at tablet size, then back to the phone. */
async function shoot(app: AppSession, name: string) {
  await app.screenshot(name);
  // Read before the resize, since afterwards it would give the tablet size. If the page has no
  // fixed viewport this is null and the page stays at tablet size.
  const phone = app.page.viewportSize();
  await app.page.setViewportSize(TABLET);
  // The new width lays the page out again, so the second picture waits until that has come to
  // rest.
  await settled(app.page);
  await app.screenshot(`${name}-tablet`);
  if (phone) await app.page.setViewportSize(phone);
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * The accessible label of the selected tab. The locator is strict: it waits for a selected tab to
 * exist and throws if it finds several. It does not wait for a selection to change.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

describe('first start', () => {
  it('reaches the Office tab with the tutorial, which leads on and can be skipped', async () => {
    const app = await openGame(null);
    const { page } = app;

    await page.getByText('TUTORIAL 1/7', { exact: true }).waitFor();
    expect(await selectedTab(page)).toBe('Office');
    // `count()` answers at once without waiting. It proves something here only because the
    // tutorial card has already been waited for, so the page is known to be drawn.
    expect(await page.getByText('Save notice').count()).toBe(0);
    await page.getByText('Bedroom', { exact: true }).waitFor();
    await app.expectAccessible();
    await shoot(app, 'tutorial');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('TUTORIAL 2/7', { exact: true }).waitFor();
    await page.getByText('Do it to continue...', { exact: true }).waitFor();
    await app.screenshot('tutorial-action');
    // A step that asks for an action has no Next button. The wait for its prompt above makes sure
    // that the second card is the one being looked at.
    expect(await page.getByRole('button', { name: 'Next', exact: true }).count()).toBe(0);

    // The card lets touches through to the tabs around it.
    await tab(page, 'Code').click();
    expect(await selectedTab(page)).toBe('Code');

    await page.getByRole('button', { name: 'Skip tutorial' }).click();
    await page.getByText('TUTORIAL 2/7', { exact: true }).waitFor({ state: 'hidden' });
  });

  it('asks for notifications on the last step and ends the tutorial either way', async () => {
    const game = baseGame();
    // Steps count from 0 in the save and from 1 on the card, so 6 is shown as 7/7, the last one.
    game.tutorialStep = 6;
    const app = await openGame(game);
    const { page } = app;

    await page.getByText('TUTORIAL 7/7', { exact: true }).waitFor();
    await page.getByRole('button', { name: "Let's go!" }).click();
    await page.getByText('TUTORIAL 7/7', { exact: true }).waitFor({ state: 'hidden' });
  });
});

describe('Office screen', () => {
  it('shows the studio and claims a completed daily challenge once', async () => {
    const game = quietGame();
    const [first, second] = game.daily.challenges;
    // Lifetime values past the baseline complete the first challenge at the first frame.
    if (first.stat === 'earned') game.lifetimeEarned = first.baseline + first.target;
    else game.stats[first.stat] = first.baseline + first.target;
    // With 61 seconds left the label expected below is "AI Hype 2m": a part of a minute counts as
    // a whole one.
    game.buffs.push({ id: 'b1', name: 'AI Hype', remaining: 61, effects: [] });
    const app = await openGame(game);
    const { page } = app;

    const claim = page.getByRole('button', { name: 'Claim', exact: true });
    // Each challenge has a Claim button from the start, finished or not; an unfinished one is only
    // disabled. `game` is the test's own object, which play in the page does not change, so its
    // length stays a fair measure.
    await expect.poll(() => claim.count()).toBe(game.daily.challenges.length);
    // Polled, because the challenge is judged complete only once the game has run a frame. The
    // second button is then read once, as nothing has completed that challenge.
    await expect.poll(() => claim.first().isEnabled()).toBe(true);
    expect(await claim.nth(1).isEnabled()).toBe(false);
    await page.getByText(second.title, { exact: true }).waitFor();
    await page.getByText('Active effects', { exact: true }).waitFor();
    await page.getByText('AI Hype 2m', { exact: true }).waitFor();
    await page.getByText('Passive income', { exact: true }).waitFor();
    await page
      .getByText(
        'While you are away your studio earns 50% of its passive income for up to 4 hours.',
        { exact: true },
      )
      .waitFor();
    await app.expectAccessible();
    await shoot(app, 'office');

    await claim.first().click();
    // Locators look the page up again at each use. Once the first button is renamed, the exact
    // name "Claim" no longer matches it, so the count at the end comes out one lower.
    const claimed = page.getByRole('button', { name: 'Claimed', exact: true });
    await claimed.waitFor();
    expect(await claimed.isDisabled()).toBe(true);
    // The reward's amount is left open and only its form is checked: some dollars, then either "1
    // gem" or "2 gems" with the matching plural.
    await page
      .getByRole('status')
      .filter({ hasText: /^Daily done! \+\$\d+ \+(1 gem|2 gems)$/ })
      .waitFor();
    expect(await claim.count()).toBe(game.daily.challenges.length - 1);
  });
});

describe('save notices', () => {
  // A slot value that cannot be read as a save: % is not a base64 character.
  const GARBAGE = '7|P|%%%not-base64%%%';

  // Each row gives the status, the damaged slots and the screenshot's name. The rows differ in
  // what is left to load: one damaged slot beside a good save, two damaged slots with no good
  // save, or an intact save of a version too high for the game.
  it.each([
    ['recovered', { 'velmora.save.a': GARBAGE }, 'notice-recovered'],
    ['corrupt', { 'velmora.save.a': GARBAGE, 'velmora.save.b': '3|P|AAAA' }, 'notice-corrupt'],
    ['too_new', null, 'notice-too-new'],
  ] as const)('shows the %s notice once, then the game', async (status, damage, shot) => {
    const game = quietGame();
    // The damage is spread after the good save, so it wins wherever both write the same key. The
    // "too_new" row takes no damage: its save is whole and only its `v` is raised to 99.
    const storage: Record<string, string> =
      status === 'too_new'
        ? savedGame({ ...game, v: 99 } as GameState)
        : { ...(status === 'recovered' ? savedGame(game, 1) : {}), ...damage };
    const app = await openApp({ storage: { ...savedSettings(), ...storage } });
    const { page } = app;

    await page.getByText('Save notice', { exact: true }).waitFor();
    await page.getByText(SAVE_NOTICES[status] as string, { exact: true }).waitFor();
    // The notice stands in place of the tabs, not over them, until Continue is pressed.
    expect(await page.getByRole('tab').count()).toBe(0);
    await app.expectAccessible();
    await shoot(app, shot);

    await page.getByRole('button', { name: 'Continue' }).click();
    await tab(page, 'Office').waitFor();
    expect(await page.getByText('Save notice').count()).toBe(0);
  });

  // The loading view gives way to the notice by itself, so each size gets a page of its own
  // instead of a resize halfway through. The suffix keeps the test titles and the screenshot files
  // of the two apart.
  it.each([
    ['', undefined],
    ['-tablet', TABLET],
  ])(
    'holds the loading view while the save cannot be read, then says so%s',
    async (suffix, viewport) => {
      const app = await openGame(quietGame(), {
        viewport,
        waitForReady: false,
        // An init script runs before the page's own scripts, so even the app's first read of the
        // save fails.
        beforeLoad: async (context) => {
          await context.addInitScript(() => {
            // Kept before the method is replaced; calling `getItem` by name inside the replacement
            // would call the replacement again without end.
            const read = Storage.prototype.getItem;
            // A plain function, not an arrow, so that `this` is the storage being read and can be
            // handed on to the real method.
            Storage.prototype.getItem = function (key: string) {
              // Only keys under the save prefix fail; other keys still read normally.
              // `allowErrors` below matches this message, so change the two together.
              if (key.startsWith('velmora.save.')) throw new Error('storage is busy');
              return read.call(this, key);
            };
          });
        },
        allowErrors: [/storage is busy/],
      });
      const { page } = app;

      await page.getByLabel('Loading', { exact: true }).waitFor();
      await app.expectAccessible();
      await app.screenshot(`loading${suffix}`);

      // Nothing is pressed between the loading view and this notice: the app stops waiting for the
      // save on its own. Reads go on failing after that, and Continue must still lead to the tabs.
      await page.getByText(UNREADABLE_NOTICE, { exact: true }).waitFor();
      await app.expectAccessible();
      await app.screenshot(`notice-unreadable${suffix}`);
      await page.getByRole('button', { name: 'Continue' }).click();
      await tab(page, 'Office').waitFor();
    },
  );
});

describe('event sheet', () => {
  it('offers the options of a pending event and closes on a choice', async () => {
    const game = quietGame();
    // The event is put into the save as already pending, so the sheet opens without waiting for
    // play to bring one.
    game.pendingEvent = { eventId: 'ai_wave' };
    const app = await openGame(game);
    const { page } = app;

    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'AI Hype Wave' }).waitFor();
    await sheet.getByText('Ride the wave', { exact: true }).waitFor();
    await sheet.getByText('+10% tap power for 10 min', { exact: true }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Choose' }).count()).toBe(2);
    await app.expectAccessible();
    await shoot(app, 'event');

    await sheet.getByRole('button', { name: 'Choose' }).first().click();
    await sheet.waitFor({ state: 'hidden' });
    // The choice shows up as an active effect on the Office screen. As minutes round up, the label
    // still reads 10m when some seconds of the ten minutes have passed.
    await page.getByText('AI Hype 10m', { exact: true }).waitFor();
  });

  it('waits while the tutorial runs', async () => {
    // `baseGame` and not `quietGame`: the tutorial has to be running for the event to be held
    // back.
    const game = baseGame();
    game.pendingEvent = { eventId: 'ai_wave' };
    const app = await openGame(game);
    const { page } = app;

    await page.getByText('TUTORIAL 1/7', { exact: true }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Skipping must release the held event, not drop it, so the same sheet is expected next.
    await page.getByRole('button', { name: 'Skip tutorial' }).click();
    await page.getByRole('dialog').getByRole('heading', { name: 'AI Hype Wave' }).waitFor();
  });
});

describe('welcome back', () => {
  it('reports the time away and what the team earned, and Collect closes it', async () => {
    const hourAgo = Date.now() - 3600_000;
    const game = quietGame(hourAgo);
    // Someone has to be on the team for the time away to earn anything. The candidate is hired
    // first and then taken off the list; shifting first would hire the next one and lose this one.
    game.employees.push(candidateToEmployee(game.candidates[0]));
    game.candidates.shift();
    const app = await openGame(game);
    const { page } = app;

    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Welcome back!' }).waitFor();
    // Times are given in whole minutes, so the few seconds the page takes to load still read as 1h
    // 0m. An hour is also well inside the four hours that the Office screen names as the limit.
    await sheet.getByText(/^You were away for 1h 0m\. Your team worked 1h 0m\.$/).waitFor();
    await sheet.getByText(/^\+\$\d/).waitFor();
    await app.expectAccessible();
    await shoot(app, 'offline');

    await sheet.getByRole('button', { name: 'Collect' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await tab(page, 'Office').waitFor();
  });
});

describe('More menu', () => {
  it('lists its six entries and opens each screen under its title', async () => {
    const app = await openGame(quietGame());
    const { page } = app;

    await tab(page, 'More').click();
    for (const entry of MENU) {
      await page.getByRole('button', { name: menuLabel(entry), exact: true }).waitFor();
    }
    // The loops take their entries from `MENU` itself and would pass with one missing or moved.
    // This written-out list is what fixes the names and their order.
    expect(MENU.map((e) => e.label)).toEqual([
      'Upgrades',
      'Research',
      'Skills',
      'Stats & Prestige',
      'Achievements',
      'Settings',
    ]);
    await app.expectAccessible();
    await shoot(app, 'menu');

    for (const entry of MENU) {
      await page.getByRole('button', { name: menuLabel(entry), exact: true }).click();
      // `first()` because the title may be on the page as more than one heading, and a strict
      // locator would throw on that.
      await page.getByRole('heading', { name: entry.label, exact: true }).first().waitFor();
      await app.expectAccessible();
      if (entry.route === 'Stats') await shoot(app, 'menu-stats');
      await page.getByRole('link', { name: 'More, back' }).click();
      // The next turn presses a button of this list, so each turn ends with the menu back on show.
      await page.getByRole('button', { name: menuLabel(entry), exact: true }).waitFor();
    }
  });
});

describe('a screen whose file does not arrive', () => {
  it('keeps the tabs, says so, and opens the screen after Try again or when opened again', async () => {
    // The server answers these files with a reset connection until the test lets them through.
    const broken = new Set(['CodeScreen', 'SettingsScreen']);
    const app = await openGame(quietGame(), {
      beforeLoad: async (context) => {
        // Matches the built screen files, whose names end in a hexadecimal hash. `broken` is
        // looked up at each request, so deleting a name lets the next request for that file
        // through without a new route.
        await context.route(/\/(CodeScreen|SettingsScreen)-[0-9a-f]+\.js$/, (route) => {
          const name = /(CodeScreen|SettingsScreen)-/.exec(route.request().url())?.[1] ?? '';
          return broken.has(name) ? route.abort('connectionreset') : route.continue();
        });
      },
      allowErrors: [/ERR_CONNECTION_RESET/, /Loading module .*(CodeScreen|SettingsScreen)/i],
    });
    const { page } = app;
    const failed = page.getByRole('heading', { name: SCREEN_FAILED_TITLE, exact: true });
    const tryAgain = page.getByRole('button', { name: TRY_AGAIN, exact: true });

    // A tab: the page keeps its tab bar, and coming back to the tab tries again.
    await tab(page, 'Code').click();
    await failed.waitFor();
    for (const name of ['Office', 'Code', 'Jobs', 'Products', 'Team', 'More']) {
      await tab(page, name).waitFor();
    }
    await app.expectAccessible();
    await shoot(app, 'screen-failed');
    await tab(page, 'Office').click();
    // Deleted before the tab is pressed, because that press is what asks for the file again. Try
    // again is not used here: coming back to the tab has to be enough.
    broken.delete('CodeScreen');
    await tab(page, 'Code').click();
    await page.getByRole('button', { name: 'Write code' }).waitFor();
    expect(await failed.count()).toBe(0);

    // A screen of the More stack: Try again while the file is still missing says so again,
    // and once it is back opens the screen.
    await tab(page, 'More').click();
    // The `!` holds as long as `MENU` has an entry with the route "Settings".
    const settings = MENU.find((e) => e.route === 'Settings')!;
    await page.getByRole('button', { name: menuLabel(settings), exact: true }).click();
    await failed.waitFor();
    await tryAgain.click();
    await failed.waitFor();
    await tab(page, 'Office').waitFor();
    broken.delete('SettingsScreen');
    await tryAgain.click();
    // Text from the Settings screen itself, so the file has arrived and been drawn, not merely
    // asked for.
    await page.getByText('Save data', { exact: true }).waitFor();
    expect(await failed.count()).toBe(0);
  });
});

describe('effects layer', () => {
  it('toasts a refused coffee at full energy', async () => {
    // The fake clock lets the test jump past the toast's time at the end instead of waiting it
    // out.
    const app = await openGame(quietGame(), { fakeClock: true });
    const { page } = app;

    await tab(page, 'Code').click();
    await page.getByRole('button', { name: /^Coffee/ }).click();
    const toast = page.getByRole('status', { name: 'Not enough money, or energy is already full' });
    await toast.waitFor();
    // The toast lies over every tab; the Office is this file's own view to scan.
    await tab(page, 'Office').click();
    expect(await toast.isVisible()).toBe(true);
    await app.expectAccessible();
    await shoot(app, 'toast-error');
    // It goes by itself once its time is up.
    await app.advance(3000);
    await toast.waitFor({ state: 'hidden' });
  });

  it('keeps the newest three toasts', async () => {
    const app = await openGame(quietGame());
    const { page } = app;

    await tab(page, 'Code').click();
    const coffee = page.getByRole('button', { name: /^Coffee/ });
    // One press more than the limit of three. All four give the same message, so equal toasts must
    // each count and not be merged into one.
    for (let i = 0; i < 4; i++) await coffee.click();
    const toasts = page.getByRole('status', {
      name: 'Not enough money, or energy is already full',
    });
    await expect.poll(() => toasts.count()).toBe(3);
  });

  it('bursts and toasts for an achievement, and floats the lines from the finger', async () => {
    const game = quietGame();
    // One short of a hundred, so the first of the six clicks below makes it 100 and the
    // achievement falls due during the burst.
    game.stats.taps = 99;
    const app = await openGame(game);
    const { page } = app;

    await tab(page, 'Code').click();
    const pad = page.getByRole('button', { name: 'Write code' });
    const box = await pad.boundingBox();
    // `boundingBox` gives null for an element that is not visible; the clicks below need real
    // coordinates.
    if (!box) throw new Error('no pad');
    for (let i = 0; i < 6; i++) {
      // The mouse works in page coordinates, hence the pad's corner is added. The six points lie
      // 40, 85, 130, 175, 220 and 265 across and alternate between 40 and 90 down, so each click
      // has its own place.
      await page.mouse.click(box.x + 40 + i * 45, box.y + 40 + (i % 2) * 50);
    }
    // Floaters live under a second, so they are looked for before the toast is waited on.
    await expect.poll(() => page.getByText('+1.0', { exact: true }).count()).toBeGreaterThan(0);
    await page.getByRole('status', { name: 'Achievement: Hello, World (+1 gem)' }).waitFor();
    await app.screenshot('toast-achievement');
  });
});
