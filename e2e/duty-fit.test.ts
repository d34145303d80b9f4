// The duties played against the clock fit the window whole: the board, the score line and
// "Not now" are in sight the moment the sheet opens, on the smallest phone and on a desktop
// window, and again after the window changes size, so no one scrolls while the time runs.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { DutyKind } from '../src/work/duties';
import { dutyDef } from '../src/work/duties';
import { openApp } from './harness';
import { settled } from './layoutCheck';
import { baseGame, savedGame, savedSettings } from './saves';

/** QA Testing counts down eight seconds; the server gauge's marker never stops sweeping. */
const TIMED: readonly { kind: DutyKind; score: RegExp; controls: RegExp }[] = [
  {
    kind: 'qa_testing',
    score: /^Fixed 0\/5 · Mistakes 0$/,
    controls: /^Test \d+, (failing|passing)$/,
  },
  { kind: 'server_maintenance', score: /^Hits: 0$/, controls: /^Stop \(0\/3\)$/ },
];

const SIZES = [
  { width: 1280, height: 800 },
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1024, height: 640 },
] as const;

function quietGame(kind: DutyKind) {
  const g = baseGame();
  g.tutorialStep = -1;
  g.dutyTimer = 1e6;
  g.eventTimer = 1e6;
  g.taxes.timer = 1e6;
  g.duties.push({ id: 'd900', kind, expires: 150, seed: 77, ...{} });
  return g;
}

/** What of `el` lies outside the window or outside the part of its scroll area on show. */
async function outOfSight(el: Locator): Promise<string | null> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const name = node.getAttribute('aria-label') ?? node.textContent ?? '';
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) {
      return `"${name}" runs past the window (${Math.round(r.top)}..${Math.round(r.bottom)} of ${innerHeight})`;
    }
    for (let e = node.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') continue;
      const c = e.getBoundingClientRect();
      if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5) {
        return `"${name}" is scrolled out of its sheet (${Math.round(r.bottom)} > ${Math.round(c.bottom)})`;
      }
      if (e.scrollHeight > e.clientHeight + 1) {
        return `the sheet's body scrolls by ${e.scrollHeight - e.clientHeight}`;
      }
    }
    // Nothing lies over it either: a finger lands on it at its centre.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(hit === node || node.contains(hit) || hit.contains(node))) {
      return `"${name}" is covered at its centre`;
    }
    return null;
  });
}

async function wholeInWindow(page: Page, sheet: Locator, score: RegExp, controls: RegExp) {
  await settled(page);
  const parts = [
    sheet.getByRole('heading').first(),
    sheet.getByText(score),
    sheet.getByRole('button', { name: 'Not now', exact: true }),
    ...(await sheet.getByRole('button', { name: controls }).all()),
  ];
  const problems: string[] = [];
  for (const part of parts) {
    const problem = await outOfSight(part);
    if (problem) problems.push(problem);
  }
  return problems;
}

describe('duties against the clock fit the window', () => {
  it.each(TIMED)(
    '$kind, opened at each size and resized while open',
    async ({ kind, score, controls }) => {
      const name = dutyDef(kind)!.name;
      const problems: string[] = [];
      for (const size of SIZES) {
        const { page } = await openApp({
          viewport: size,
          storage: { ...savedSettings(), ...savedGame(quietGame(kind)) },
        });
        await page.getByRole('tab', { name: 'Jobs', exact: true }).tap();
        await page.getByRole('tab', { name: 'Duties (1)' }).tap();
        await page.getByRole('button', { name: 'Start', exact: true }).tap();
        const sheet = page.getByRole('dialog', { name });
        await sheet.waitFor();
        expect(await sheet.getByRole('button', { name: controls }).count()).toBeGreaterThan(0);
        for (const p of await wholeInWindow(page, sheet, score, controls)) {
          problems.push(`${kind} opened at ${size.width}x${size.height}: ${p}`);
        }
        // A desktop window made smaller and larger again while the game runs.
        if (size.width === 1280) {
          for (const next of [{ width: 1280, height: 640 }, { width: 900, height: 1000 }, size]) {
            await page.setViewportSize(next);
            for (const p of await wholeInWindow(page, sheet, score, controls)) {
              problems.push(`${kind} resized to ${next.width}x${next.height}: ${p}`);
            }
          }
        }
        await page.context().close();
      }
      expect(problems).toEqual([]);
    },
  );
});
