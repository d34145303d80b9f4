// The tutorial walked by touch from a new game, on the smallest phone, a common phone and a
// desktop window. At every step the card leaves alone what the player needs: the pad (its
// centre and corners), the running contract with its bar and figures, the editor on the
// steps played on the Code tab, the More screens' back control, and the step's own target;
// and when the coffee step passes to the next on the Code tab, nothing there moves.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { computeMods } from '../src/core/modifiers';
import { menuLabel, MENU } from '../src/shell/shellView';
import { acceptJob, canAccept } from '../src/work/jobs';
import { TUTORIAL } from '../src/work/tutorial';
import { openApp } from './harness';
import { LAYOUT_SIZES, settled } from './layoutCheck';
import { holdStill } from './layoutGames';
import { baseGame, savedGame, savedSettings } from './saves';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

const UPGRADES = menuLabel(MENU.find((e) => e.route === 'Upgrades')!);

type Box = { left: number; top: number; right: number; bottom: number };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pad = (page: Page) => page.getByRole('button', { name: 'Write code' });
const counter = (page: Page, step: number) =>
  page.getByText(`TUTORIAL ${step + 1}/${TUTORIAL.length}`, { exact: true });

/** The card on show: the bordered box around its Skip, or nothing once the tutorial is over. */
async function cardBox(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    const skip = [...document.querySelectorAll('[aria-label="Skip tutorial"]')].find(
      (el) => el.getBoundingClientRect().width > 0,
    );
    if (!skip) return null;
    let box: Element = skip;
    while (box.parentElement && getComputedStyle(box).borderTopWidth === '0px') {
      box = box.parentElement;
    }
    const r = box.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

const boxOf = async (el: Locator): Promise<Box> =>
  el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/**
 * The points of `el` (fractions of its box, or offsets from its edges) where a finger lands
 * on something else, without any scrolling; an empty list when every one reaches it.
 */
async function missed(el: Locator, points: readonly (readonly [number, number])[]) {
  return el.evaluate((node, pts) => {
    const r = node.getBoundingClientRect();
    const out: string[] = [];
    for (const [fx, fy] of pts) {
      const x = fx >= 0 && fx <= 1 ? r.left + fx * r.width : fx < 0 ? r.right + fx : r.left + fx;
      const y = fy >= 0 && fy <= 1 ? r.top + fy * r.height : fy < 0 ? r.bottom + fy : r.top + fy;
      const hit =
        x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y);
      if (!hit || !(hit === node || node.contains(hit))) {
        const what = hit
          ? (hit.getAttribute('aria-label') ?? hit.textContent ?? hit.tagName)
          : 'off screen';
        out.push(`(${Math.round(x)}, ${Math.round(y)}) lands on ${String(what).slice(0, 40)}`);
      }
    }
    return out;
  }, points);
}

const CENTRE = [[0.5, 0.5]] as const;
/** The centre and, 4 units in, the four corners. */
const PAD_POINTS = [
  [0.5, 0.5],
  [4, 4],
  [-4, 4],
  [4, -4],
  [-4, -4],
] as const;

/** Counts what the editor shows: its numbered lines. */
const editorLines = (page: Page) =>
  page.evaluate(() => {
    const panel = [...document.querySelectorAll('[aria-label="Code editor"]')].find(
      (el) => el.getBoundingClientRect().height > 0,
    ) as HTMLElement | undefined;
    if (!panel) return 0;
    return panel.innerText.split('\n').filter((l) => /^\s?\d\s/.test(l.replace(/\u00A0/g, ' ')))
      .length;
  });

async function squashBug(page: Page) {
  const bug = page.getByRole('button', { name: /^Fix bug\./ });
  for (let i = 0; i < 5 && (await bug.isVisible()); i++) await bug.tap();
}

/** The checks made at a step, each problem noted with the step and the size. */
function checker(page: Page, where: () => string, problems: string[]) {
  const note = (step: number, text: string) =>
    problems.push(`step ${step + 1} (${TUTORIAL[step].id}) at ${where()}: ${text}`);

  const reached = async (step: number, what: string, el: Locator) => {
    for (const m of await missed(el, CENTRE)) note(step, `${what}: ${m}`);
  };
  const clearOf = async (step: number, what: string, el: Locator) => {
    const card = await cardBox(page);
    if (card && overlap(card, await boxOf(el))) note(step, `the card lies over ${what}`);
    await reached(step, what, el);
  };

  /** As `clearOf`, with `margin` units at least between the card and `el`, all round. */
  const clearBy = async (step: number, what: string, el: Locator, margin: number) => {
    const card = await cardBox(page);
    const box = await boxOf(el);
    const grown = card && {
      left: card.left - margin,
      top: card.top - margin,
      right: card.right + margin,
      bottom: card.bottom + margin,
    };
    if (card && grown && overlap(grown, box)) {
      const gap = Math.max(card.top - box.bottom, box.top - card.bottom);
      note(step, `the card is ${gap.toFixed(1)} units from ${what}, under ${margin}`);
    }
    await reached(step, what, el);
  };

  /** The Code tab: the pad, the contract, the editor and the step's own control. */
  const checkCode = async (step: number) => {
    const card = await cardBox(page);
    if (card && overlap(card, await boxOf(pad(page)))) note(step, 'the card lies over the pad');
    for (const m of await missed(pad(page), PAD_POINTS)) note(step, `the pad: ${m}`);
    const padBox = await boxOf(pad(page));
    if (Math.abs(padBox.bottom - padBox.top - 150) > 0.5) {
      note(step, `the pad is ${padBox.bottom - padBox.top} high, not 150`);
    }
    const bar = page.getByRole('progressbar', { name: 'Job progress' });
    if (await bar.isVisible()) {
      // The contract's card whole: its bar and every text in it (title, timer, LoC,
      // quality, reward) where a finger or an eye finds it.
      const job = await bar.evaluate((node) => {
        let card: Element = node;
        while (card.parentElement && getComputedStyle(card).borderTopWidth === '0px') {
          card = card.parentElement;
        }
        const r = card.getBoundingClientRect();
        const out: string[] = [];
        const parts = [node, ...card.querySelectorAll('[dir="auto"]')].filter(
          (el) => !el.parentElement?.closest('[dir="auto"]'),
        );
        for (const el of parts) {
          const b = el.getBoundingClientRect();
          const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
          if (!hit || !(hit === el || el.contains(hit))) {
            out.push(`"${el.textContent || el.getAttribute('aria-label')}" is hidden`);
          }
        }
        return {
          box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
          out,
          n: parts.length,
        };
      });
      if (card && overlap(card, job.box)) note(step, 'the card lies over the contract');
      for (const m of job.out) note(step, `the contract: ${m}`);
      // Title, timer, bar, LoC, quality and reward.
      if (job.n < 6) note(step, `the contract shows ${job.n} of its 6 parts`);
    }
    // Even with a bug banner up as well, on the smallest phone.
    if (TUTORIAL[step].tab === 'Code' && (await editorLines(page)) < 1) {
      note(step, 'the editor shows no line');
    }
    if (TUTORIAL[step].id === 'coffee') {
      await clearOf(step, 'the coffee button', page.getByRole('button', { name: /^Coffee / }));
    }
  };

  /** The Upgrades screen's back control, in sight and reached at its centre. */
  const checkBack = async (step: number) => {
    await clearOf(step, 'the back control', page.getByRole('link', { name: 'More, back' }));
  };

  return { note, reached, clearOf, clearBy, checkCode, checkBack };
}

describe.each(SIZES)('the tutorial at $width x $height', (size) => {
  it('walks the seven steps by touch and never covers what a step needs', async () => {
    // Notifications on: the last step then asks the browser for nothing.
    const app = await openApp({ viewport: size, storage: savedSettings({ notifications: true }) });
    const { page } = app;
    const where = `${size.width}x${size.height}`;
    const problems: string[] = [];
    const { reached, clearOf, clearBy, checkCode, checkBack } = checker(
      page,
      () => where,
      problems,
    );

    const lookAtCode = async (step: number) => {
      await tab(page, 'Code').tap();
      await pad(page).waitFor();
      await settled(page);
      await checkCode(step);
    };

    /** The Upgrades screen's back control, which takes the player back to the menu. */
    /** The More menu, wherever in its stack the player left it. */
    const openMenu = async () => {
      await tab(page, 'More').tap();
      const back = page.getByRole('link', { name: 'More, back' });
      await page.getByRole('button', { name: UPGRADES, exact: true }).or(back).first().waitFor();
      if (await back.isVisible()) await back.tap();
      await page.getByRole('button', { name: UPGRADES, exact: true }).waitFor();
    };

    const lookAtMoreHeader = async (step: number) => {
      await openMenu();
      await page.getByRole('button', { name: UPGRADES, exact: true }).tap();
      const back = page.getByRole('link', { name: 'More, back' });
      await back.waitFor();
      await settled(page);
      await checkBack(step);
      await back.tap();
      await page.getByRole('button', { name: UPGRADES, exact: true }).waitFor();
    };

    const lookEverywhere = async (step: number) => {
      await counter(page, step).waitFor();
      await lookAtCode(step);
      await lookAtMoreHeader(step);
    };

    /** Taps the pad until `done` holds, squashing bugs as they come. */
    const tapUntil = async (done: () => Promise<boolean>, most: number) => {
      await tab(page, 'Code').tap();
      for (let i = 0; i < most; i++) {
        if (i % 10 === 0) {
          await squashBug(page);
          if (await done()) return;
        }
        await pad(page).tap();
      }
      throw new Error(`still not done after ${most} taps`);
    };

    const takeAndFinishJob = async () => {
      await tab(page, 'Jobs').tap();
      const accept = page.getByRole('button', { name: 'Accept', exact: true });
      await accept.first().waitFor();
      await accept.first().tap();
      await tapUntil(() => page.getByText('Freelancing', { exact: true }).isVisible(), 1500);
    };

    // 1: welcome, on the Office tab.
    await lookEverywhere(0);
    await tab(page, 'Office').tap();
    await reached(0, 'the Next button', page.getByRole('button', { name: 'Next', exact: true }));
    await page.getByRole('button', { name: 'Next', exact: true }).tap();

    // 2: fifteen taps.
    await lookEverywhere(1);
    await tapUntil(() => counter(page, 2).isVisible(), 40);

    // 3: take a job.
    await lookEverywhere(2);
    await tab(page, 'Jobs').tap();
    const accept = page.getByRole('button', { name: 'Accept', exact: true }).first();
    await accept.waitFor();
    await settled(page);
    await clearOf(2, 'the first Accept button', accept);
    await accept.tap();

    // 4: finish it.
    await lookEverywhere(3);
    await tapUntil(() => counter(page, 4).isVisible(), 1500);

    // 5: a coffee, drunk on the Code tab; the step after it changes nothing there.
    await lookEverywhere(4);
    await tab(page, 'Code').tap();
    await squashBug(page);
    await settled(page);
    const still = [
      pad(page),
      page.getByRole('button', { name: /^Coffee / }),
      page.getByText('Freelancing', { exact: true }),
    ];
    const before = await Promise.all(still.map(boxOf));
    await page.getByRole('button', { name: /^Coffee / }).tap();
    await counter(page, 5).waitFor();
    await settled(page);
    const after = await Promise.all(still.map(boxOf));
    expect(after, `the Code tab as step 5 passes to 6 at ${where}`).toEqual(before);

    // 6: buy an upgrade, with what the jobs paid.
    await lookEverywhere(5);
    const buy = () => page.getByRole('button', { name: /^Buy \$/ }).first();
    const money = async () => {
      const label = await page
        .getByRole('img', { name: /^Money, / })
        .filter({ visible: true })
        .first()
        .getAttribute('aria-label');
      return Number((label ?? '').replace(/^Money, \$/, '').replace(/,/g, ''));
    };
    for (let jobs = 0; ; jobs++) {
      await openMenu();
      await clearOf(
        5,
        'the Upgrades entry',
        page.getByRole('button', { name: UPGRADES, exact: true }),
      );
      await page.getByRole('button', { name: UPGRADES, exact: true }).tap();
      await buy().waitFor();
      await settled(page);
      const price = Number(((await buy().getAttribute('aria-label')) ?? '').replace(/^Buy \$/, ''));
      if ((await money()) >= price) break;
      if (jobs > 6) throw new Error('the jobs never paid for an upgrade');
      await page.getByRole('link', { name: 'More, back' }).tap();
      await takeAndFinishJob();
    }
    // Room that a line more in the card, or another font's rounding, cannot take up.
    await clearBy(5, 'the first Buy button', buy(), 8);
    await buy().tap();

    // 7: the end, confirmed on the Office tab.
    await lookEverywhere(6);
    await tab(page, 'Office').tap();
    const done = page.getByRole('button', { name: "Let's go!", exact: true });
    await reached(6, "the Let's go! button", done);
    await done.tap();
    await page.getByRole('button', { name: 'Skip tutorial' }).waitFor({ state: 'detached' });

    await app.screenshot(`tutorial-walk-${where}`);
    expect(problems).toEqual([]);
  }, 240_000);
});

describe('the tutorial at every size', () => {
  // Each step from a save, the window taken through every size the layout suite holds
  // (and a desktop window's own), with a contract running from the finish step on and a
  // bug on screen at that step.
  it.each(TUTORIAL.map((s, i) => [s.id, i] as const))(
    'leaves the pad, the contract and the back control clear at the %s step',
    async (_id, step) => {
      const g = baseGame();
      holdStill(g);
      g.tutorialStep = step;
      if (step >= 3) {
        const offer = g.jobBoard.find((o) => canAccept(g, o) === undefined)!;
        if (!acceptJob(g, offer.id, computeMods(g))) throw new Error('no offer to accept');
      }
      if (TUTORIAL[step].id === 'finish') g.bug = { timeLeft: 1e6, hp: 3 };
      const { page } = await openApp({ storage: { ...savedSettings(), ...savedGame(g) } });
      let size: { width: number; height: number } = LAYOUT_SIZES[0];
      const problems: string[] = [];
      const { checkCode, checkBack } = checker(
        page,
        () => `${size.width}x${size.height}`,
        problems,
      );
      const sizes = [...LAYOUT_SIZES, { width: 1024, height: 640 }, { width: 1440, height: 900 }];

      await tab(page, 'Code').click();
      await pad(page).waitFor();
      await counter(page, step).waitFor();
      for (size of sizes) {
        await page.setViewportSize(size);
        await settled(page);
        await checkCode(step);
      }
      await tab(page, 'More').click();
      await page.getByRole('button', { name: UPGRADES, exact: true }).click();
      await page.getByRole('link', { name: 'More, back' }).waitFor();
      for (size of sizes) {
        await page.setViewportSize(size);
        await settled(page);
        await checkBack(step);
      }
      expect(problems).toEqual([]);
    },
  );
});
