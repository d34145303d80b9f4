// In the browser a control that is removed, hidden or made inert while it has the focus drops
// the focus to the page, and the next Tab starts again at the top. Here the focus goes on
// from where that control was: to what took its place or comes next in its list, else to the
// heading above it, else to the page's first heading. A window that closes gives the focus
// back itself (Modal.web.tsx), so a control in a closing window is left to it.
//
// Moving the focus presses nothing: the key that removed the control has already been taken.

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
/**
 * A kit control holding its presses while its list settles (pressGuard.tsx): disabled, so
 * it cannot take the focus until the hold is over.
 */
const HELD = '[data-held]';
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** What Modal.web.tsx marks its windows with. */
export const WINDOW_ATTR = 'data-modal-window';

/** Where a removed control was: the parent it left and the node before it there. */
interface Spot {
  parent: Node;
  before: Node | null;
}

let last: HTMLElement | null = null;
let lastWindow: HTMLElement | null = null;
let installed = false;
/** The held control the focus goes on to once it answers again, and where it waits meanwhile. */
let waiting: { control: HTMLElement; at: Element | null } | null = null;

function reachable(el: Element): boolean {
  return (
    el.isConnected &&
    el.getClientRects().length > 0 &&
    el.closest('[inert], [aria-hidden="true"]') === null
  );
}

function controlsIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (el) => !el.hasAttribute('disabled') && reachable(el),
  );
}

function headingsIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(HEADINGS)].filter(reachable);
}

function give(el: HTMLElement | undefined | null): boolean {
  if (!el) return false;
  // A heading is no control: it takes the focus when asked, but Tab passes it by.
  if (!el.matches(CONTROLS) && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: false });
  return document.activeElement === el;
}

export function focusPage(): boolean {
  const scope = activeWindow() ?? document.body;
  const headings = headingsIn(scope);
  const top = headings.find((h) => (h.getAttribute('aria-level') ?? h.tagName.slice(1)) === '1');
  return (
    give(top ?? headings[0]) ||
    give(scope.querySelector<HTMLElement>('main')) ||
    give(controlsIn(scope)[0])
  );
}

/** The window open on top, whose content alone takes the focus. */
function activeWindow(): HTMLElement | null {
  const windows = [...document.querySelectorAll<HTMLElement>(`[${WINDOW_ATTR}]`)];
  return windows.filter((w) => !w.inert).at(-1) ?? null;
}

const FOLLOWING = Node.DOCUMENT_POSITION_FOLLOWING;

/** Whether `node` comes after the spot in the page's order. */
function after(spot: Spot, node: Node): boolean {
  const { parent, before } = spot;
  if (before && before.parentNode === parent) {
    return !before.contains(node) && (before.compareDocumentPosition(node) & FOLLOWING) !== 0;
  }
  return parent.contains(node) || (parent.compareDocumentPosition(node) & FOLLOWING) !== 0;
}

function scrolls(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** The list, page or window around the spot that the focus looks for its next place in. */
function areaOf(spot: Spot, scope: HTMLElement): HTMLElement {
  for (let el = spot.parent as Element | null; el && el !== scope; el = el.parentElement) {
    if (el instanceof HTMLElement && scrolls(el)) return el;
  }
  return scope;
}

function refocus(spot: Spot | null): void {
  const scope = activeWindow() ?? document.body;
  if (spot && scope.contains(spot.parent)) {
    const area = areaOf(spot, scope);
    const next = controlsIn(area).find((el) => after(spot, el));
    const held = [...area.querySelectorAll<HTMLElement>(HELD)].find(
      (el) => reachable(el) && after(spot, el),
    );
    // A list that just lost a card holds its controls: the focus waits on the list's heading
    // until the next card's control answers again.
    if (held && (!next || held.compareDocumentPosition(next) & FOLLOWING)) {
      const above = headingsIn(area).filter((el) => !after(spot, el));
      if (!give(above.at(-1))) focusPage();
      waiting = { control: held, at: document.activeElement };
      return;
    }
    if (give(next)) return;
    const above = headingsIn(area).filter((el) => !after(spot, el));
    if (give(above.at(-1))) return;
  }
  if (scope !== document.body && give(controlsIn(scope)[0])) return;
  focusPage();
}

/**
 * The control that had the focus, when it has gone out of reach and nothing took over.
 * `thorough` also asks the layout whether it is still drawn, which the observer, called on
 * every change of the page, leaves to the browser's own blur.
 */
function dropped(thorough: boolean): HTMLElement | null {
  const now = document.activeElement;
  const onPage = now === null || now === document.body;
  const gone = onPage ? last : now;
  if (!(gone instanceof HTMLElement)) return null;
  const out = !gone.isConnected || gone.closest('[inert], [aria-hidden="true"]') !== null;
  if (!out && !((thorough || onPage) && !reachable(gone))) {
    // Put down by a click beside the controls: nothing to keep.
    if (onPage) last = null;
    return null;
  }
  // A window on its way out gives the focus back itself.
  const window = gone.isConnected ? gone.closest<HTMLElement>(`[${WINDOW_ATTR}]`) : lastWindow;
  if (window && (!window.isConnected || window.inert)) return null;
  return gone;
}

function spotOf(gone: HTMLElement, records: MutationRecord[]): Spot | null {
  for (const record of records) {
    if (!record.target.isConnected) continue;
    for (const node of record.removedNodes) {
      if (node === gone || node.contains(gone)) {
        return { parent: record.target, before: record.previousSibling };
      }
    }
  }
  return null;
}

/** Starts keeping the focus; once per page. */
export function keepFocus(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener(
    'focusin',
    (e) => {
      if (!(e.target instanceof HTMLElement)) return;
      last = e.target;
      lastWindow = e.target.closest<HTMLElement>(`[${WINDOW_ATTR}]`);
    },
    true,
  );
  // React commits a change in one go, so by the time the observer hears of it the control
  // that takes the removed one's place is already there.
  new MutationObserver((records) => {
    if (waiting && !waiting.control.matches(HELD)) {
      const { control, at } = waiting;
      waiting = null;
      // Unless the player has moved on meanwhile.
      const now = document.activeElement;
      if ((now === at || now === document.body) && reachable(control)) give(control);
    }
    const gone = dropped(false);
    if (gone) refocus(gone.isConnected ? null : spotOf(gone, records));
  }).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert', 'aria-hidden', 'hidden', 'data-held'],
  });
  // A control the browser hides by a style it works out later drops the focus then.
  const later = new MessageChannel();
  later.port1.onmessage = () => {
    if (dropped(true)) refocus(null);
  };
  document.addEventListener(
    'focusout',
    (e) => {
      if (e.relatedTarget === null) later.port2.postMessage(null);
    },
    true,
  );
}
