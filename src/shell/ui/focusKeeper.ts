// Phones move their screen reader's focus themselves when what it was on goes away; only the
// browser drops the keyboard focus to the page (focusKeeper.web.ts).

/** What the browser's modal windows are marked with. */
export const WINDOW_ATTR = 'data-modal-window';

/** Keeps the keyboard focus on the page's controls when the focused one goes away. */
export function keepFocus(): void {}

/** Puts the focus on the page's first heading; whether it could. */
export function focusPage(): boolean {
  return false;
}
