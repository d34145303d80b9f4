/*
 * Drives the Settings screen in a real browser: preferences, notifications, export, import, reset,
 * and the policy and credits. A typical test builds a game with `game`, seeds it into storage
 * through `openApp`, reaches a screen with `openMore` and waits for the expected text with
 * `sawText`. `exportSave` and `importSave` also run here in the test process, to make codes for
 * the app and to decode the ones it produces. Prestige equity serves as the mark that tells one
 * game from another, since the stats screen shows it as 10% money a point. Reloading the page
 * separates what was stored from what was only in play.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import type { GameState } from '../src/game/state';
import { exportSave, importSave } from '../src/persistence/exportCode';
import { PRIVACY_POLICY } from '../src/persistence/screens/privacyPolicy';
import { checkAchievements } from '../src/work/goals';
import {
  IMPORTED,
  IMPORTED_UNSAVED,
  SAVE_INFO,
  SAVE_INFO_NOT_SAVED,
} from '../src/persistence/screens/settingsView';
import { openApp, wheelToEnd, type AppSession } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

// The one place the version is written; the build shows it from there.
const VERSION_LINE = `Velmora v${JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')).expo.version}`;

/**
 * Makes a game past its tutorial. `change` has to run before the achievements are checked, so that
 * those its numbers reach are counted as well: 321 taps set afterwards would unlock one in the
 * running app.
 */
function game(change: (g: GameState) => void = () => {}): GameState {
  const g = baseGame();
  g.tutorialStep = -1;
  change(g);
  // Reached achievements are already in, so no unlock toast hides the screen.
  checkAchievements(g);
  return g;
}

/**
 * Has the shape of a `beforeLoad` hook. Reading is granted along with writing because the tests
 * look at the clipboard themselves to get the exported code.
 */
const CLIPBOARD = async (context: AppSession['context']) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
};

/**
 * Menu buttons are named by their label, a full stop and more text, so the pattern fixes only the
 * start: "Settings" gives `^Settings\. `. The entry goes into the pattern unescaped, so it must
 * hold no pattern characters.
 */
async function openMore(app: AppSession, entry: string) {
  await app.page.getByRole('tab', { name: 'More' }).click();
  await app.page.getByRole('button', { name: new RegExp(`^${entry}\\. `) }).click();
}

async function scrollToBottom(app: AppSession) {
  await wheelToEnd(app.page);
}

/**
 * Waits until the whole text, not a part of it, is visible. `first()` is needed because a locator
 * that matches two elements makes `isVisible` throw. The result is a promise and must be awaited,
 * or the check is lost.
 */
const sawText = (app: AppSession, text: string) =>
  expect.poll(() => app.page.getByText(text, { exact: true }).first().isVisible()).toBe(true);

describe('Settings', () => {
  it('switches the preferences and keeps them over a reload', async () => {
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game()) } });
    const { page } = app;
    await openMore(app, 'Settings');

    // Locators look their element up again at each use, so these three still work after the reload
    // further down.
    const sound = page.getByRole('switch', { name: 'Sound effects' });
    const music = page.getByRole('switch', { name: 'Music' });
    const haptics = page.getByRole('switch', { name: 'Haptics' });
    // Only the first check polls, to wait for the screen; the switches beside it are drawn by then
    // and can be read at once.
    await expect.poll(() => sound.isChecked()).toBe(true);
    await expect(music.isChecked()).resolves.toBe(false);
    await expect(haptics.isChecked()).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('settings');

    // Music is left alone on purpose: it shows that changing two preferences does not disturb a
    // third.
    await sound.click();
    await haptics.click();
    await expect.poll(() => sound.isChecked()).toBe(false);
    await expect(haptics.isChecked()).resolves.toBe(false);

    await page.reload();
    await app.waitForReady();
    await openMore(app, 'Settings');
    // Sound was seeded as on, so finding it off here means the app stored the change and read it
    // back.
    await expect.poll(() => sound.isChecked()).toBe(false);
    await expect(haptics.isChecked()).resolves.toBe(false);
    await expect(music.isChecked()).resolves.toBe(false);
  });

  it('leaves notifications off with the permission message when the system refuses', async () => {
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game()) },
      // An init script runs in each new document before the page's own scripts, so the app never
      // meets the real permission.
      beforeLoad: async (context) => {
        // A browser that has been told "never": no prompt, the answer is no.
        await context.addInitScript(() => {
          // `permission` has only a getter, so a plain assignment would not change it; it has to
          // be defined anew. The request is replaced as well, so both ways of asking give the same
          // answer.
          Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
          Notification.requestPermission = async () => 'denied';
        });
      },
    });
    const { page } = app;
    await openMore(app, 'Settings');

    const notifications = page.getByRole('switch', { name: 'Notifications' });
    await notifications.click();
    await sawText(app, 'Permission denied. Enable notifications in system settings.');
    // One look is enough here, because the message above appears only after the request has been
    // answered.
    await expect(notifications.isChecked()).resolves.toBe(false);
  });

  it('turns notifications on when allowed, and off again', async () => {
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game()) },
      // Granted to the whole context before the page opens, so turning the switch on meets no
      // prompt that a test could not answer.
      beforeLoad: (context) => context.grantPermissions(['notifications']),
    });
    const { page } = app;
    await openMore(app, 'Settings');

    const notifications = page.getByRole('switch', { name: 'Notifications' });
    await notifications.click();
    await expect.poll(() => notifications.isChecked()).toBe(true);
    await notifications.click();
    await expect.poll(() => notifications.isChecked()).toBe(false);
  });

  it('exports a code, resets, and imports the code back', async () => {
    // The values are chosen to be recognised later: equity 2 shows as +20% money, 3,000,000 as
    // "$3M", and the taps and earnings together unlock three achievements.
    const before = game((g) => {
      g.prestige.equity = 2;
      g.totalEarned = 1_234_567;
      g.lifetimeEarned = 3_000_000;
      g.stats.taps = 321;
    });
    // a_tap100, a_1k and a_1m.
    expect(before.achievements).toHaveLength(3);
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(before) },
      beforeLoad: CLIPBOARD,
    });
    const { page } = app;
    await openMore(app, 'Settings');

    // Checked before the export, so that the later "just now" is known to come from this press.
    await sawText(app, 'Not exported yet.');
    await page.getByRole('button', { name: 'Export save' }).click();
    await sawText(app, 'Save code copied to clipboard');
    await sawText(app, 'Last exported just now.');
    const code = await page.evaluate(() => navigator.clipboard.readText());
    // A fixed tag, a base64 body and eight hex digits of checksum, separated by full stops.
    expect(code).toMatch(/^VLSAVE1\.[A-Za-z0-9+/=]+\.[0-9a-f]{8}$/);

    await page.getByRole('button', { name: 'Reset save' }).click();
    await expect
      .poll(() => page.getByText(/^This permanently deletes your progress/).isVisible())
      .toBe(true);
    await app.expectAccessible();
    await app.screenshot('settings-reset');
    await page.getByRole('button', { name: 'Yes, delete everything' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Yes, delete everything' }).count())
      .toBe(0);

    // The new game knows nothing of the old one, and starts its tutorial afresh.
    const skip = page.getByRole('button', { name: 'Skip tutorial' });
    // `count()` answers at once instead of waiting, so the test goes on either way: it skips the
    // tutorial if its card is on show and otherwise moves straight to the tabs.
    if (await skip.count()) await skip.click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    // Shows that the old equity is really gone. Without this, the equity of 2 after the import
    // could be left over from before the reset.
    await expect.poll(() => page.getByText('Equity now: 0 (+0% money)').isVisible()).toBe(true);

    await openMore(app, 'Settings');
    await page.getByRole('button', { name: 'Import save' }).click();
    await page.getByRole('button', { name: 'Paste from clipboard' }).click();
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Save code' }).inputValue())
      .toBe(code);
    await page.getByRole('button', { name: 'Load this save (replaces current)' }).click();
    await sawText(app, 'Save imported');
    // A successful import closes its panel and takes the field with it.
    await expect(page.getByRole('textbox', { name: 'Save code' }).count()).resolves.toBe(0);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    // Two points at 10% each make +20%, which only the imported code can have brought after the
    // reset to 0.
    await expect.poll(() => page.getByText('Equity now: 2 (+20% money)').isVisible()).toBe(true);
    await expect(page.getByText('$3M', { exact: true }).isVisible()).resolves.toBe(true);

    // The imported game was saved: it is still there after a reload, and so is the time of
    // the export, which a reset leaves alone.
    await page.reload();
    await app.waitForReady();
    await openMore(app, 'Achievements');
    // The achievements travel in the code too: these are the three counted before the export.
    await expect.poll(() => page.getByText(/^3\/25 unlocked\./).isVisible()).toBe(true);
    await openMore(app, 'Settings');
    await sawText(app, 'Last exported just now.');
  });

  it('shows the code to copy by hand when the browser refuses the copy and no share takes it', async () => {
    // Two unusual values, so that the code shown on screen can be decoded and traced back to this
    // game.
    const before = game((g) => {
      g.prestige.equity = 4;
      g.stats.taps = 4321;
    });
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(before) },
      beforeLoad: async (context) => {
        await context.addInitScript(() => {
          // A desktop browser that refuses both ways of copying; its share sheet is offered
          // and the player closes it.
          const refused = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
          // `configurable` is needed because this property is defined a second time later in the
          // test. A property made by `defineProperty` is locked by default, and redefining it with
          // another function would throw.
          Object.defineProperty(navigator.clipboard, 'writeText', {
            configurable: true,
            value: refused,
          });
          // Returning false is how the older copy command reports that nothing was copied.
          document.execCommand = () => false;
          const offered: string[] = [];
          // Puts the array on the window, the one place where the test can read from outside what
          // the share sheet was given.
          (window as unknown as { offered: string[] }).offered = offered;
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            // Notes the text first, then rejects with `AbortError`, which is what browsers report
            // when a player closes the share sheet.
            value: (data: ShareData) => {
              offered.push(data.text ?? '');
              return Promise.reject(new DOMException('Cancelled', 'AbortError'));
            },
          });
        });
      },
    });
    const { page } = app;
    await openMore(app, 'Settings');
    await sawText(app, 'Not exported yet.');

    await page.getByRole('button', { name: 'Export save' }).click();
    await sawText(app, 'Could not copy the save code');
    await sawText(app, 'Copying failed: select the code and copy it yourself.');
    // Looked at only after the failure texts have appeared. Earlier, a count of zero would prove
    // nothing, as no message of either kind would be there yet.
    expect(await page.getByText('Save code copied to clipboard').count()).toBe(0);
    // The export counts as made even though both copies failed, because the code is on screen to
    // be taken by hand.
    await sawText(app, 'Last exported just now.');

    const field = page.getByRole('textbox', { name: 'Your save code' });
    const code = await field.inputValue();
    expect(code).toMatch(/^VLSAVE1\.[A-Za-z0-9+/=]+\.[0-9a-f]{8}$/);
    const back = importSave(code);
    // If the code cannot be read, the left side is `false` and the comparison fails with that
    // value, not with an error about a missing state.
    expect(back.ok && [back.state.prestige.equity, back.state.stats.taps]).toEqual([4, 4321]);
    // Exactly one entry: the sheet was offered once, with the same complete code as the field
    // shows.
    expect(await page.evaluate(() => (window as unknown as { offered: string[] }).offered)).toEqual(
      [code],
    );

    // Read-only, and a touch on it selects the whole code, ready to copy.
    await expect(field.isEditable()).resolves.toBe(false);
    await field.click();
    // The selection is read from the focused element, so this also shows that the click moved the
    // focus into the field.
    const selected = await page.evaluate(() => {
      const el = document.activeElement as HTMLTextAreaElement;
      return [el.selectionStart, el.selectionEnd];
    });
    expect(selected).toEqual([0, code.length]);
    await app.expectAccessible();
    await app.screenshot('settings-copy-by-hand');

    // A copy that goes through on a later press puts the field away.
    await page.evaluate(() => {
      // Changes the page already running. A reload would bring back the refusing version from the
      // init script, so the test must not reload before the next press.
      Object.defineProperty(navigator.clipboard, 'writeText', { value: async () => undefined });
    });
    await page.getByRole('button', { name: 'Export save' }).click();
    await sawText(app, 'Save code copied to clipboard');
    await expect.poll(() => field.count()).toBe(0);
  });

  it('copies with the older copy command where the clipboard API refuses', async () => {
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game((g) => (g.prestige.equity = 3))) },
      beforeLoad: async (context) => {
        // The permission is still granted, since the test reads the clipboard afterwards; only
        // `writeText` is made to refuse. `execCommand` is left as the browser has it, and the copy
        // has to go through there.
        await CLIPBOARD(context);
        await context.addInitScript(() => {
          const refused = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
          Object.defineProperty(navigator.clipboard, 'writeText', { value: refused });
        });
      },
    });
    const { page } = app;
    await openMore(app, 'Settings');
    await page.getByRole('button', { name: 'Export save' }).click();
    await sawText(app, 'Save code copied to clipboard');
    const code = await page.evaluate(() => navigator.clipboard.readText());
    const back = importSave(code);
    expect(back.ok && back.state.prestige.equity).toBe(3);
    // The field for copying by hand is the last resort and must stay away once either way of
    // copying has worked.
    expect(await page.getByRole('textbox', { name: 'Your save code' }).count()).toBe(0);
  });

  it('refuses a code this browser has no room to save, and keeps the game in play', async () => {
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game((g) => (g.prestige.equity = 1))) },
    });
    const { page } = app;
    // 45,000 bare employees: a 950,000-character code that repairs to ten million characters.
    const huge = game();
    // Equity 9 marks the game that must not get in; the game in play has 1.
    huge.prestige.equity = 9;
    // An entry such as {"id":"e12345"} takes 16 characters with its comma, so 45,000 of them make
    // about 710,000, and base64 adds a third: roughly 945,000. The cast lets such incomplete
    // employees past the type check.
    huge.employees = Array.from({ length: 45_000 }, (_, i) => ({ id: `e${i}` }) as never);
    const code = exportSave(huge);
    // Guards the premise of the test: should the code format shrink, this fails first, before the
    // import is tried with a code too small to be refused.
    expect(code.length).toBeGreaterThan(900_000);
    await openMore(app, 'Settings');
    await page.getByRole('button', { name: 'Import save' }).click();
    const field = page.getByRole('textbox', { name: 'Save code' });
    await field.fill(code);
    await page.getByRole('button', { name: 'Load this save (replaces current)' }).click();
    await sawText(
      app,
      'There is not enough space on this device to save this game, so nothing was changed.',
    );
    // Refusing the import must not mark saving itself as broken, since the current game still
    // fits.
    expect(await page.getByText('Progress is not being saved').count()).toBe(0);

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    // Checked twice: here for the game in play, and after the reload for the one in storage. A
    // failed write could damage either without the other.
    await expect.poll(() => page.getByText('Equity now: 1 (+10% money)').isVisible()).toBe(true);
    await page.reload();
    await app.waitForReady();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    await expect.poll(() => page.getByText('Equity now: 1 (+10% money)').isVisible()).toBe(true);
  });

  it('says an import into a game that is not saved is not saved, and leaves the newer save as it was', async () => {
    // Raises the version mark of an otherwise ordinary save far enough that the app takes it as
    // written by a newer version and will not save over it.
    const newer = { ...game(), v: 99 } as GameState;
    // Kept in a variable because the last check compares the browser's slots with exactly these
    // strings.
    const storage = { ...savedSettings(), ...savedGame(newer) };
    const app = await openApp({ storage });
    const { page } = app;
    await page.getByRole('button', { name: 'Continue' }).click();
    await openMore(app, 'Settings');
    await sawText(app, SAVE_INFO_NOT_SAVED.too_new);
    expect(await page.getByText(SAVE_INFO, { exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: 'Import save' }).click();
    await page
      .getByRole('textbox', { name: 'Save code' })
      .fill(exportSave(game((g) => (g.prestige.equity = 4))));
    await page.getByRole('button', { name: 'Load this save (replaces current)' }).click();
    // The import itself succeeds, but its message has to say that the game is not kept; the usual
    // one must not appear beside it.
    await sawText(app, IMPORTED_UNSAVED);
    expect(await page.getByText(IMPORTED, { exact: true }).count()).toBe(0);
    await app.screenshot('settings-import-unsaved');
    // Importing a game of the current version does not lift the block: the newer save is still in
    // storage, and the screen goes on saying so.
    await sawText(app, SAVE_INFO_NOT_SAVED.too_new);
    // In play for now: the imported equity shows.
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    await expect.poll(() => page.getByText('Equity now: 4 (+40% money)').isVisible()).toBe(true);

    // Nothing of it was written: the slots still hold the newer save alone.
    const slots = await page.evaluate(() => [
      localStorage.getItem('velmora.save.a'),
      localStorage.getItem('velmora.save.b'),
    ]);
    // `savedGame` fills one slot only: write number 1 is odd and goes to slot b. The empty slot is
    // undefined here but null in `localStorage`, hence the `?? null`.
    expect(slots).toEqual([storage['velmora.save.a'] ?? null, storage['velmora.save.b'] ?? null]);
  });

  it('refuses a damaged code and keeps the text and the running game', async () => {
    const app = await openApp({
      storage: { ...savedSettings(), ...savedGame(game((g) => (g.prestige.equity = 1))) },
    });
    const { page } = app;
    await openMore(app, 'Settings');

    const load = page.getByRole('button', { name: 'Load this save (replaces current)' });
    await page.getByRole('button', { name: 'Import save' }).click();
    const field = page.getByRole('textbox', { name: 'Save code' });
    await expect.poll(() => load.isDisabled()).toBe(true);
    // Spaces and line breaks alone count as no code at all, so the button stays disabled.
    await field.fill('   \n  \n ');
    await expect(load.isDisabled()).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('settings-import');

    const good = exportSave(game((g) => (g.prestige.equity = 7)));
    // Swaps the last checksum digit for one that is sure to differ: an ending of "a0" becomes "a1"
    // and "a7" becomes "a0". The shape stays right, so the code gets past the format check and
    // fails on the checksum.
    const damaged = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');
    await field.fill(damaged);
    await load.click();
    await sawText(app, 'The code is damaged (checksum mismatch).');
    // The text stays after a refusal, so the player can correct it without pasting again.
    await expect(field.inputValue()).resolves.toBe(damaged);

    // This one lacks the shape of a code, and so gets a different message from the damaged one.
    await field.fill('not a code');
    await load.click();
    await sawText(app, 'Not a valid save code.');

    // Pressing "Import save" again closes the panel; "Reset save" replaces it, and the
    // text waits for the panel to come back.
    await page.getByRole('button', { name: 'Import save' }).click();
    // The field has to be gone before the next press. The button toggles the panel, so the steps
    // here depend on whether it is open or closed.
    await expect.poll(() => field.count()).toBe(0);
    await page.getByRole('button', { name: 'Import save' }).click();
    await page.getByRole('button', { name: 'Reset save' }).click();
    await expect.poll(() => field.count()).toBe(0);
    await page.getByRole('button', { name: 'Import save' }).click();
    await expect(field.inputValue()).resolves.toBe('not a code');

    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: /^Stats & Prestige\. / }).click();
    // Still the seeded equity of 1: the refused code carried 7, and nothing of it reached the
    // game.
    await expect.poll(() => page.getByText('Equity now: 1 (+10% money)').isVisible()).toBe(true);
  });

  it('brings the import field into view above the keyboard when a small phone opens it', async () => {
    const viewport = { width: 320, height: 568 };
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game()) }, viewport });
    const { page } = app;
    await page.getByRole('tab', { name: 'More' }).tap();
    await page.getByRole('button', { name: /^Settings\. / }).tap();
    await page.getByRole('button', { name: 'Import save' }).tap();
    const field = page.getByRole('textbox', { name: 'Save code' });
    // A phone's keyboard covers about the lower half of the screen.
    await expect
      .poll(async () => {
        // The box is null while the field is not on the page; that counts as "not yet", and the
        // poll tries again. On this screen, 568 high, the field's lower edge must come to 284 or
        // less and its top must not be cut off.
        const box = await field.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= viewport.height / 2;
      })
      .toBe(true);
    await app.screenshot('settings-import-320');

    await field.tap();
    // Scrolling the field into view must not stop it from taking a touch: after the tap it holds
    // the focus.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('shows the privacy policy and the credits, one at a time', async () => {
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game()) } });
    const { page } = app;
    await openMore(app, 'Settings');

    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expect.poll(() => page.getByText(/^PRIVACY POLICY — Velmora/).isVisible()).toBe(true);
    await app.expectAccessible();
    await app.screenshot('settings-privacy');
    // The policy is longer than the screen, so a second picture is taken at its end.
    await scrollToBottom(app);
    await app.screenshot('settings-privacy-end');

    await page.getByRole('button', { name: 'Credits' }).click();
    await sawText(app, VERSION_LINE);
    // Opening the credits closes the policy, so its text must be off the page and not just
    // scrolled out of sight.
    await expect(page.getByText(/^PRIVACY POLICY/).count()).resolves.toBe(0);
    await expect(page.getByText(/Material Design Icons/).isVisible()).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('settings-credits');

    // The same button closes what it opened.
    await page.getByRole('button', { name: 'Credits' }).click();
    await expect.poll(() => page.getByText(VERSION_LINE).count()).toBe(0);
  });

  it('has the same policy as a page of its own, for the store listings to link to', async () => {
    // This page is opened by its own path and is not the game, so waiting for the game to be ready
    // is turned off.
    const app = await openApp({
      path: '/privacy.html',
      waitForReady: false,
      viewport: { width: 320, height: 568 },
    });
    const { page } = app;
    await page.getByRole('heading', { level: 1, name: 'PRIVACY POLICY — Velmora' }).waitFor();
    const shown = await page.locator('main').innerText();
    // Brings both texts to the same form: "- Your data " becomes "Your data" and blank lines go.
    // Bullets are written as dashes in the source text but are not part of what `innerText`
    // returns for a list.
    const lines = (text: string) =>
      text
        .split('\n')
        .map((line) => line.replace(/^- /, '').trim())
        .filter(Boolean);
    // Compares line by line and in order, so a sentence changed in one place and not in the other
    // fails here.
    expect(lines(shown)).toEqual(lines(PRIVACY_POLICY));
    // A fixed count: adding or removing a section of the policy means changing this number as
    // well.
    await expect(page.getByRole('heading', { level: 2 }).count()).resolves.toBe(9);
    // Readable on the smallest phone: nothing runs off to the side.
    await expect(
      page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).resolves.toBe(true);
    await app.expectAccessible();
    await app.screenshot('privacy-page-320');
    // Resizes the page already open, so the wide picture shows the same document without loading
    // it again.
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.screenshot('privacy-page-1280');
  });
});
