// What the layout suite asks of every view at every size: nothing scrolls sideways, no
// text is cut off, every control can be reached by a finger at its centre (nothing lies
// over it, once it is scrolled into view) and is at least 44 x 44 to touch.
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** Phone, tablet and desktop sizes players hold, smallest first. */
export const LAYOUT_SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
] as const;

export type Size = (typeof LAYOUT_SIZES)[number];

export const MIN_TARGET = 44;

/** The problems of the view on show, one line each; none when the view is sound. */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
    const problems: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;

    const describe = (el: Element) => {
      const name =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40) ?? '';
      return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
    };

    // A sheet on show owns the screen: only what is in the one on top counts.
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const scope: Element = dialogs.at(-1) ?? document.body;

    const seen = (el: Element) => {
      // Hidden from screen readers, or a text only screen readers meet (1 unit and clipped).
      if (el.closest('[aria-hidden="true"], [data-unseen]')) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) {
          return false;
        }
      }
      return true;
    };

    // Sideways scroll: the page itself and every scroll area in it.
    if (document.documentElement.scrollWidth > vw + 1) {
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${vw})`);
    }
    for (const el of scope.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && seen(el)) {
        if (el.scrollWidth > el.clientWidth + 1) {
          problems.push(`${describe(el)} scrolls sideways`);
        }
      }
    }

    // Text cut off: wider than its box (an ellipsis or a clip), or outside a box that clips
    // it, or past the sides of the window.
    const texts = [...scope.querySelectorAll('[dir="auto"]')].filter(
      (el) =>
        seen(el) &&
        (el.textContent ?? '').trim() !== '' &&
        // The innermost text: a run nested in another is checked with its parent.
        !el.parentElement?.closest('[dir="auto"]'),
    );
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim().slice(0, 40);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) {
        problems.push(`text "${text}" does not fit its box`);
        continue;
      }
      if (r.left < -1 || r.right > vw + 1) {
        problems.push(`text "${text}" runs off the side of the window`);
        continue;
      }
      // Past a scroll area, what it clips on its scrolling axis can be scrolled into view.
      let scrollsX = false;
      let scrollsY = false;
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrollsX = true;
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollsY = true;
        const clipsX = !scrollsX && s.overflowX !== 'visible';
        const clipsY = !scrollsY && s.overflowY !== 'visible';
        const c = e.getBoundingClientRect();
        if (!clipsX && !clipsY) continue;
        if (clipsX && (r.left < c.left - 1 || r.right > c.right + 1)) {
          problems.push(`text "${text}" is cut off at the side`);
          break;
        }
        if (clipsY && (r.top < c.top - 1 || r.bottom > c.bottom + 1)) {
          problems.push(`text "${text}" is cut off at the top or bottom`);
          break;
        }
      }
    }

    // Controls: reachable at their centre, and large enough to touch.
    const controls = [
      ...scope.querySelectorAll(
        '[role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="link"], input, textarea',
      ),
    ].filter((el) => seen(el) || el.matches('input[role="switch"]'));
    const touchBox = (el: Element) => {
      // A control's touch area: itself, its touch margin (drawn inside it, for the web
      // has no hitSlop) or the row that carries it.
      const frame = el.closest('[data-touch-frame]');
      const boxes = [(frame ?? el).getBoundingClientRect()];
      for (const slop of el.querySelectorAll('[data-slop]')) {
        boxes.push(slop.getBoundingClientRect());
      }
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      const top = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      return { width: right - left, height: bottom - top };
    };
    const reaches = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= vw || y >= vh) return false;
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (el === hit || el.contains(hit)) return true;
      // A switch is worked through its row, which lies under it.
      const frame = el.closest('[data-touch-frame]');
      return frame !== null && frame.contains(hit);
    };
    for (const el of controls) {
      const box = touchBox(el);
      if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
        problems.push(
          `${describe(el)} is ${Math.round(box.width)} x ${Math.round(box.height)} to touch`,
        );
      }
      let ok = false;
      for (const block of ['nearest', 'center', 'start', 'end'] as const) {
        el.scrollIntoView({ block, inline: 'nearest' });
        if (reaches(el)) {
          ok = true;
          break;
        }
      }
      if (!ok) {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        problems.push(
          `${describe(el)} is covered at its centre by ${hit ? describe(hit) : 'nothing'}`,
        );
      }
    }
    // Back to the top, as the player left it.
    for (const el of scope.querySelectorAll('*')) {
      if (el.scrollTop > 0) el.scrollTop = 0;
    }
    return [...new Set(problems)];
  }, MIN_TARGET);
}

/** Waits for the entrances still playing (sheets sliding in, toasts fading in) to end. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until the page has stopped changing: two frames in a row without a change to the
 * document, so what the new size moved (measured parts, compact forms) has been drawn.
 */
export async function settled(page: Page): Promise<void> {
  // A sheet is a dialog from its first frame, while it still slides or fades in: its
  // entrance has to play out before anything in it is where it will stay.
  await animationsDone(page);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        let changed = false;
        // Something that moves for ever (a gauge's sweep) gets 60 frames, then is taken as
        // it is: frames, not time, so a slow machine is given as many as a quick one.
        let frames = 0;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        const frame = () => {
          quiet = changed ? 0 : quiet + 1;
          changed = false;
          if (quiet >= 2 || ++frames > 60) {
            observer.disconnect();
            done();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/**
 * Runs the checks at every size on the one page: the viewport changes and the app lays
 * itself out again, as when a phone turns or a window is resized.
 */
export async function atEverySize(
  page: Page,
  view: string,
  sizes: readonly Size[] = LAYOUT_SIZES,
  each?: (size: Size) => Promise<void>,
): Promise<string[]> {
  const found: string[] = [];
  for (const size of sizes) {
    await page.setViewportSize(size);
    await settled(page);
    for (const p of await layoutProblems(page))
      found.push(`${view} at ${size.width}x${size.height}: ${p}`);
    await each?.(size);
  }
  return found;
}

const SHOTS = 'test-results/e2e/layout';

/** Screenshots of the smallest and largest sizes, for the README. */
export function shootEnds(page: Page, view: string) {
  return async (size: Size) => {
    if (size !== LAYOUT_SIZES[0] && size !== LAYOUT_SIZES.at(-1)) return;
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/${view}-${size.width}.png` });
  };
}
