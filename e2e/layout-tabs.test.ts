// Every tab at every size players hold, from a 320 x 568 phone to a desktop window, with
// the Code tab at its fullest: nothing scrolls sideways, no text is cut off, and every
// control is reachable at its centre and large enough to touch.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp } from './harness';
import { atEverySize, LAYOUT_SIZES, settled, shootEnds } from './layoutCheck';
import { DEV_PRODUCT, fullGame } from './layoutGames';
import { savedGame, savedSettings } from './saves';

async function openFull() {
  const app = await openApp({ storage: { ...savedSettings(), ...savedGame(fullGame()) } });
  return app;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('every tab at every size', () => {
  it('lays out the Code tab at its fullest, the pad above the tab bar and still', async () => {
    const { page } = await openFull();
    await tab(page, 'Code').click();
    const pad = page.getByRole('button', { name: 'Write code' });
    // These three waits make sure the tab really is at its fullest (bug banner, job and product
    // switch, running combo) before anything is measured. Without them a half-drawn screen, with
    // more room for the pad, could pass.
    await page.getByRole('button', { name: 'Fix bug. 3 hits left' }).waitFor();
    await page.getByRole('tab', { name: 'My product' }).waitFor();
    await page.getByText('COMBO x25 (2.00x)').waitFor();

    // The callback adds checks that belong to this tab only; they throw on the spot, while the
    // general layout problems come back as a list.
    const problems = await atEverySize(page, 'code', LAYOUT_SIZES, async (size) => {
      await shootEnds(page, 'code')(size);
      // The whole pad, at its full height, above the tab bar.
      const box = (await pad.boundingBox())!;
      const bar = (await tab(page, 'Code').boundingBox())!;
      expect(box.height, `pad at ${size.width}x${size.height}`).toBeGreaterThanOrEqual(148);
      // Positions grow downwards, so the pad's top plus its height is its bottom edge, which must
      // not pass the top of the bar. A pad at 400 with a height of 148 ends at 548, so the bar may
      // start at 548 or lower.
      expect(box.y + box.height, `pad at ${size.width}x${size.height}`).toBeLessThanOrEqual(bar.y);
      expect(box.y).toBeGreaterThan(0);
    });
    expect(problems).toEqual([]);
  });

  it('lays out the product view of the Code tab', async () => {
    const { page } = await openFull();
    await tab(page, 'Code').click();
    await page.getByRole('tab', { name: 'My product' }).click();
    await page.getByText(`Developing: ${DEV_PRODUCT}`).waitFor();
    // Called without a callback, so this view gets the general layout checks and nothing more.
    expect(await atEverySize(page, 'code-product')).toEqual([]);
  });

  it('lays out the Office, Jobs, Products and Team tabs', async () => {
    const { page } = await openFull();
    const problems: string[] = [];
    // No tab is pressed first: the Office is measured as the screen the app opens on, so this has
    // to stay ahead of the other tabs.
    problems.push(...(await atEverySize(page, 'office', LAYOUT_SIZES, shootEnds(page, 'office'))));

    await tab(page, 'Jobs').click();
    await page.getByRole('tab', { name: 'Contracts', exact: true }).waitFor();
    problems.push(...(await atEverySize(page, 'jobs', LAYOUT_SIZES, shootEnds(page, 'jobs'))));
    await page.getByRole('tab', { name: /^Duties \(\d+\)$/ }).click();
    // The amount due appears on a tax duty, so the full game must hold one. Waiting for it shows
    // that the duty list has replaced the contracts before it is measured.
    await page.getByText('Due:', { exact: false }).first().waitFor();
    problems.push(...(await atEverySize(page, 'duties', LAYOUT_SIZES, shootEnds(page, 'duties'))));

    await tab(page, 'Products').click();
    await page.getByRole('button', { name: /New product/ }).waitFor();
    problems.push(
      ...(await atEverySize(page, 'products', LAYOUT_SIZES, shootEnds(page, 'products'))),
    );

    await tab(page, 'Team').click();
    // No particular element is awaited on this tab; `settled` is what holds the measuring back
    // after the press.
    await settled(page);
    problems.push(...(await atEverySize(page, 'team', LAYOUT_SIZES, shootEnds(page, 'team'))));
    expect(problems).toEqual([]);
  });

  it('lays out the More menu and every screen it leads to', async () => {
    const { page } = await openFull();
    const problems: string[] = [];
    await tab(page, 'More').click();
    // An entry's accessible name is its title, a full stop and further text, so the pattern ties
    // down only the start.
    const entries = page.getByRole('button', {
      name: /^(Upgrades|Research|Skills|Stats & Prestige|Achievements|Settings)\. /,
    });
    await entries.first().waitFor();
    problems.push(...(await atEverySize(page, 'menu', LAYOUT_SIZES, shootEnds(page, 'menu'))));
    // The labels are read once, before the loop leaves the menu, because the entries are not there
    // to be read on the screens they open. Each is looked up again by its exact label, so the text
    // after the title must not change between visits.
    const names = await entries.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!));
    // One for each title in the pattern; a missing entry would otherwise just be skipped by the
    // loop.
    expect(names).toHaveLength(6);
    for (const name of names) {
      // Turns the title into a view name: "Stats & Prestige" becomes "stats-prestige", since the
      // space, ampersand and space are one run and give a single dash.
      const view = name
        .split('.')[0]
        .toLowerCase()
        .replace(/[^a-z]+/g, '-');
      await page.getByRole('button', { name, exact: true }).click();
      await page
        .getByRole('heading', { name: name.split('.')[0], exact: true })
        .first()
        .waitFor();
      await settled(page);
      problems.push(...(await atEverySize(page, view, LAYOUT_SIZES, shootEnds(page, view))));
      // The tab's own press goes back to the menu.
      await tab(page, 'More').click();
      // The next entry can only be pressed once the menu is back.
      await entries.first().waitFor();
    }
    expect(problems).toEqual([]);
  });
});
