/*
 * Runs the Code tab and the HUD in a browser, starting each test from a game state built in the
 * test process. A state is prepared first, partly through the game's own rules for accepting a job
 * and creating a product, then written to the page's storage as a save and loaded by the app. From
 * there the page plays its own copy, so the state held by a test only supplies expected values
 * such as a contract's title. That is why every change to it has to come before the app is opened.
 * Results are read back through roles, labels, visible text and computed styles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createProduct } from '../src/company/products';
import { computeMods } from '../src/core/modifiers';
import type { GameState } from '../src/game/state';
import { TUTORIAL } from '../src/work/tutorial';
import { acceptJob, canAccept } from '../src/work/jobs';
import { openApp } from './harness';
import { baseGame, savedGame, savedSettings } from './saves';

function game(change: (g: GameState) => void = () => {}): GameState {
  const g = baseGame();
  g.tutorialStep = -1;
  // Runs after the tutorial is switched off, so that a test can still put it back: the tutorial
  // test sets its own step here.
  change(g);
  return g;
}

/**
 * Accepts the first offer on the board that the game's rules allow, where undefined from canAccept
 * means nothing stands in the way. With no such offer, or when acceptJob refuses, it throws, so
 * the test stops at its setup and not later at a text that never shows.
 */
function withContract(g: GameState): void {
  const offer = g.jobBoard.find((o) => canAccept(g, o) === undefined);
  if (!offer || !acceptJob(g, offer.id, computeMods(g))) throw new Error('no offer to accept');
}

const PRODUCT_NAME = 'Pocket Planner';

function withProduct(g: GameState): void {
  // Added to the starting balance, which the HUD shows as $25, before the product is created with
  // the modifiers of that same state.
  g.money += 5000;
  const refusal = createProduct(
    g,
    {
      name: PRODUCT_NAME,
      genre: 'productivity',
      platform: 'web',
      features: ['darkmode', 'auth'],
      priceModel: 'ads',
      price: 0,
    },
    computeMods(g),
  );
  // createProduct answers with a reason when it refuses, and that reason becomes the error's
  // message.
  if (refusal) throw new Error(refusal);
}

/**
 * Returns only once the writing pad is there, so callers may read the page straight away.
 * Everything the page should start with must already be in the state passed in.
 */
async function openCode(g: GameState) {
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(g) } });
  await app.page.getByRole('tab', { name: 'Code', exact: true }).click();
  await app.page.getByRole('button', { name: 'Write code' }).waitFor();
  return app;
}

/**
 * innerText keeps the line breaks as drawn, which lets the tutorial test split the editor into its
 * rows.
 */
const editorText = (page: Page) => page.locator('[aria-label="Code editor"]').innerText();

describe('Code screen', () => {
  it('passes the tutorial tap step after 15 taps and writes code as it goes', async () => {
    const g = game((x) => {
      // findIndex gives -1 for an id it can't find, the same value that switches the tutorial off;
      // the wait for the step's text below would then fail.
      x.tutorialStep = TUTORIAL.findIndex((s) => s.id === 'tap');
    });
    const app = await openCode(g);
    const { page } = app;
    const pad = page.getByRole('button', { name: 'Write code' });

    const tapStep =
      'Open the Code tab and tap the keyboard to write code. Keep tapping to build a combo!';
    await expect.poll(() => page.getByText(tapStep).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('COMBO x0 (1.00x)').isVisible()).toBe(true);
    const before = await editorText(page);
    expect(before).toContain('main.ts');

    // The tutorial card lies over the lower half of the pad; a player taps above it.
    for (let i = 0; i < 15; i++) await pad.click({ position: { x: 60, y: 12 } });

    const jobStep =
      'Now take a job from the board. Pick the Accept button on any offer you meet the requirements for.';
    await expect.poll(() => page.getByText(jobStep).isVisible()).toBe(true);
    const after = await editorText(page);
    expect(after).not.toBe(before);
    // Still nine numbered lines on show.
    const numbers = after.split('\n').filter((l) => /^\s?\d\s/.test(l.replace(/\u00A0/g, ' ')));
    // A row counts when it starts with one digit, after at most one space, followed by a space.
    // Rows 1 to 9 pass, while a row numbered 12 would not.
    expect(numbers).toHaveLength(9);
    // Freelance pay went to the HUD.
    await expect
      .poll(
        async () =>
          (await page.getByRole('img', { name: /^Money, / }).getAttribute('aria-label')) ?? '',
      )
      .not.toBe('Money, $25');
  });

  it('shows freelancing with no work and floats the lines written from the finger', async () => {
    const app = await openCode(game());
    const { page } = app;

    await expect.poll(() => page.getByText('Freelancing', { exact: true }).isVisible()).toBe(true);
    await expect
      .poll(() =>
        page
          .getByText(
            'No active job: your code earns small freelance pay. Accept a contract in Jobs for much more.',
          )
          .isVisible(),
      )
      .toBe(true);
    // count() reads once without waiting, so it relies on the polls above having seen the screen
    // drawn.
    expect(await page.getByRole('progressbar', { name: 'Energy 100 percent' }).count()).toBe(1);
    await app.expectAccessible();
    await app.screenshot('code-freelance');

    const pad = page.getByRole('button', { name: 'Write code' });
    await pad.click();
    await expect.poll(() => page.getByText('+1.0', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByText('COMBO x1 (1.04x)').isVisible()).toBe(true);

    // Spread over the pad, as a thumb would land.
    for (let i = 0; i < 11; i++) {
      // The remainders keep x within 40 to 319 and y within 30 to 119, measured from the pad's
      // corner. For i = 5, 335 % 280 = 55 gives x = 95 and 205 % 90 = 25 gives y = 55.
      await pad.click({ position: { x: 40 + ((i * 67) % 280), y: 30 + ((i * 41) % 90) } });
    }
    // One tap above and eleven here make 12, each adding 0.04 to the multiplier: 1 + 12 × 0.04 =
    // 1.48.
    await expect.poll(() => page.getByText('COMBO x12 (1.48x)').isVisible()).toBe(true);
    await app.screenshot('code-tapping');
  });

  it('sinks the pad under a press, lifts it on release and colours the combo as it grows', async () => {
    const app = await openCode(game());
    const { page } = app;
    const pad = page.getByRole('button', { name: 'Write code' });
    // The pad's frame is the button's parent: the button lies over it whole.
    const look = () =>
      pad.evaluate((button) => {
        const style = getComputedStyle(button.parentElement as Element);
        // The browser reports colours as rgb() and an untouched transform as "none"; a scale of
        // 0.97 reads as a matrix with 0.97 on both axes.
        return `${style.backgroundColor} ${style.transform}`;
      });
    const combo = (text: string) => page.getByText(text, { exact: true });
    // Reads the colour once, so the combo text must have been waited for first.
    const colourOf = (text: string) => combo(text).evaluate((e) => getComputedStyle(e).color);

    expect(await look()).toBe('rgb(19, 26, 46) none');
    // The mouse is driven by hand because a click would press and release in one go, leaving no
    // held state to look at. boundingBox() gives null for a hidden element; openCode has already
    // waited for the pad.
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(look).toBe('rgb(26, 35, 64) matrix(0.97, 0, 0, 0.97, 0, 0)');
    await page.mouse.up();
    await expect.poll(look).toBe('rgb(19, 26, 46) none');

    await expect.poll(() => combo('COMBO x1 (1.04x)').isVisible()).toBe(true);
    expect(await colourOf('COMBO x1 (1.04x)')).toBe('rgb(154, 167, 199)');
    // The held press counted as the first tap, so seven more make 8: 1 + 8 × 0.04 = 1.32. The
    // colour is checked at 1 and at 8 only, which leaves open where between them it changes.
    for (let i = 0; i < 7; i++) await pad.click();
    await expect.poll(() => combo('COMBO x8 (1.32x)').isVisible()).toBe(true);
    expect(await colourOf('COMBO x8 (1.32x)')).toBe('rgb(255, 176, 32)');
  });

  it('squashes a bug from its banner in three presses', async () => {
    const app = await openCode(
      game((g) => {
        // hp is the number of presses left in the banner's label: 3, 2, 1, then the banner is
        // gone.
        g.bug = { timeLeft: 8, hp: 3 };
      }),
    );
    const { page } = app;

    const banner = page.getByRole('button', { name: 'Fix bug. 3 hits left' });
    await banner.waitFor();
    expect(await page.getByText('BUG! Tap 3 more times').isVisible()).toBe(true);
    await app.expectAccessible();
    await app.screenshot('code-bug');

    await banner.click();
    // The button's name changes with each press, so finding it under the new name also proves that
    // the previous press counted.
    await page.getByRole('button', { name: 'Fix bug. 2 hits left' }).click();
    const last = page.getByRole('button', { name: 'Fix bug. 1 hit left' });
    // Exact, because "Tap 1 more time" is also part of the plural "Tap 1 more times".
    expect(await page.getByText('BUG! Tap 1 more time', { exact: true }).isVisible()).toBe(true);
    await last.click();

    await expect.poll(() => page.getByText('Bug squashed!').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: /^Fix bug/ }).count()).toBe(0);
  });

  it('refuses coffee at full energy with an error toast', async () => {
    const app = await openCode(game());
    const { page } = app;

    const coffee = page.getByRole('button', { name: 'Coffee $6' });
    await coffee.click();
    await expect
      .poll(() => page.getByText('Not enough money, or energy is already full').isVisible())
      .toBe(true);
    // The $25 would cover the $6 coffee, so the refusal comes from the full energy, and nothing
    // may be charged.
    await expect.poll(async () => page.getByRole('img', { name: 'Money, $25' }).count()).toBe(1);
  });

  it('sells coffee when energy is low and fills the bar', async () => {
    const app = await openCode(
      game((g) => {
        g.energy = 10;
      }),
    );
    const { page } = app;

    // The patterns accept 10 to 19 before the coffee and 50 to 59 after it, so a small drift while
    // the page runs doesn't fail the test.
    await expect
      .poll(() => page.getByRole('progressbar', { name: /^Energy 1\d percent$/ }).count())
      .toBe(1);
    await page.getByRole('button', { name: 'Coffee $6' }).click();
    await expect
      .poll(() => page.getByRole('progressbar', { name: /^Energy 5\d percent$/ }).count())
      .toBe(1);
    // 25 - 6 = 19: the price is taken once.
    await expect.poll(() => page.getByRole('img', { name: 'Money, $19' }).count()).toBe(1);
  });

  it('shows the contract with its deadline, progress, quality and reward', async () => {
    const g = game(withContract);
    const offer = g.activeJob!.offer;
    const app = await openCode(g);
    const { page } = app;

    await expect.poll(() => page.getByText(offer.title, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('progressbar', { name: 'Job progress' }).count()).toBe(1);
    expect(await page.getByText(/^\d+m \d+s$/).isVisible()).toBe(true);
    expect(await page.getByText(/^Quality \d+%$/).isVisible()).toBe(true);
    // With a contract alone there is nothing to switch to, so the product's tab must be absent.
    expect(await page.getByRole('tab', { name: 'My product' }).count()).toBe(0);
    await app.expectAccessible();
    await app.screenshot('code-contract');

    await page.getByRole('button', { name: 'Write code' }).click();
    await expect.poll(() => page.getByText(/^1 \/ \S+ LoC$/).isVisible()).toBe(true);
  });

  it('switches between the contract and the product in development', async () => {
    const g = game((x) => {
      withContract(x);
      withProduct(x);
      // Set last, so the page opens on the contract whatever the two calls above leave in focus.
      x.focus = 'job';
    });
    const title = g.activeJob!.offer.title;
    const app = await openCode(g);
    const { page } = app;

    await expect.poll(() => page.getByText(title, { exact: true }).isVisible()).toBe(true);
    const contract = page.getByRole('tab', { name: 'Contract' });
    const product = page.getByRole('tab', { name: 'My product' });
    expect(await contract.getAttribute('aria-selected')).toBe('true');
    await app.expectAccessible();
    await app.screenshot('code-switch');

    await product.click();
    await expect.poll(() => page.getByText(`Developing: ${PRODUCT_NAME}`).isVisible()).toBe(true);
    expect(await product.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('progressbar', { name: 'Product progress' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Write code' }).click();
    // The product counts its own lines from zero, so one tap after the switch reads 1. The total
    // is left open by \S+.
    await expect.poll(() => page.getByText(/^1 \/ \S+ LoC$/).isVisible()).toBe(true);
    await app.screenshot('code-switch-product');

    await contract.click();
    await expect.poll(() => page.getByText(title, { exact: true }).isVisible()).toBe(true);
  });
});

describe('HUD', () => {
  it('labels the four pills with their rounded-down figures', async () => {
    const app = await openCode(
      game((g) => {
        g.money = 1234.99;
        // 2.37 must read 2.3 and not 2.4, and 9.99 below must read 9 and not 10; these two show
        // the rounding down, since $1234.99 gives $1.2K either way.
        g.rep = 2.37;
        g.rp = 9.99;
        g.gems = 3;
      }),
    );
    const { page } = app;

    for (const name of ['Money, $1.2K', 'Reputation, 2.3', 'Research points, 9', 'Gems, 3']) {
      await expect.poll(() => page.getByRole('img', { name, exact: true }).count()).toBe(1);
    }
    await app.expectAccessible();
    await app.screenshot('hud');
    const bar = await page.getByRole('img', { name: 'Money, $1.2K' }).boundingBox();
    // Cuts the picture from the top of the page to 12 pixels below the money pill. Without a box
    // the fallbacks give a height of 0 + 40 + 12 = 52.
    await page.screenshot({
      path: 'test-results/e2e/hud-bar.png',
      clip: { x: 0, y: 0, width: 390, height: Math.ceil((bar?.y ?? 0) + (bar?.height ?? 40) + 12) },
    });
  });

  it('heads every tab', async () => {
    // Opened without openCode, which would go to the Code tab; the loop visits the other five.
    const app = await openApp({ storage: { ...savedSettings(), ...savedGame(game()) } });
    const { page } = app;
    for (const tab of ['Office', 'Jobs', 'Products', 'Team', 'More']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect
        .poll(() => page.getByRole('img', { name: 'Money, $25', exact: true }).count())
        .toBeGreaterThan(0);
    }
  });
});
