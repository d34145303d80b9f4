// The modal window in the browser. react-native-web's makes a window the dialog only from
// the end of its entrance until the end of its exit, and only the newest such window: one
// opened while another is still fading out goes without a role while it fades in (marked
// modal all the same, which is no longer allowed), and the one fading out is still read.
// Here the newest open window is the dialog from its first frame; a window on its way out,
// or under a newer one, is out of the accessibility tree, of the focus order and of touch.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ModalProps, type ViewStyle } from 'react-native';

import { focusPage, WINDOW_ATTR } from './focusKeeper';

export type { ModalProps };

// react-native-web's timing and curves, so the windows move as they always have.
const MOVE_MS = 250;
const EASE_IN = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT = 'cubic-bezier(0.47, 0, 0.745, 0.715)';
/** How long past its animation a window waits for the browser to say it ended. */
const END_GRACE_MS = 2000;

// The open windows, oldest first; the last one is the dialog.
const open: number[] = [];
const listeners = new Set<() => void>();
let lastId = 0;

function setOpen(id: number, isOpen: boolean): void {
  const at = open.indexOf(id);
  if (isOpen && at < 0) open.push(id);
  else if (!isOpen && at >= 0) open.splice(at, 1);
  else return;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const newest = () => open.at(-1) ?? 0;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0 &&
      el.closest('[aria-hidden="true"], [inert]') === null,
  );
}

function focusFirst(dialog: HTMLElement): void {
  for (const el of focusables(dialog)) {
    el.focus();
    if (document.activeElement === el) return;
  }
  dialog.focus();
}

function run(keyframes: { from: ViewStyle; to: ViewStyle }, easing: string): ViewStyle {
  // react-native-web's style types leave out the animation properties it supports.
  return {
    animationKeyframes: keyframes,
    animationDuration: `${MOVE_MS}ms`,
    animationTimingFunction: easing,
    animationFillMode: 'both',
  } as ViewStyle;
}

const SHOWN = { opacity: 1 };
const GONE = { opacity: 0 };
const UP = { transform: 'translateY(0%)' } as unknown as ViewStyle;
const DOWN = { transform: 'translateY(100%)' } as unknown as ViewStyle;

const motion = StyleSheet.create({
  fadeIn: run({ from: GONE, to: SHOWN }, EASE_IN),
  fadeOut: run({ from: SHOWN, to: GONE }, EASE_OUT),
  slideIn: run({ from: DOWN, to: UP }, EASE_IN),
  slideOut: run({ from: UP, to: DOWN }, EASE_OUT),
});

function motionOf(type: ModalProps['animationType'], visible: boolean): ViewStyle | null {
  if (type === 'fade') return visible ? motion.fadeIn : motion.fadeOut;
  if (type === 'slide') return visible ? motion.slideIn : motion.slideOut;
  return null;
}

export function Modal({
  visible = true,
  animationType = 'none',
  transparent = false,
  backdropColor,
  onRequestClose,
  onShow,
  onDismiss,
  children,
  'aria-label': label,
}: ModalProps) {
  const [id] = useState(() => ++lastId);
  const [host] = useState(() => document.createElement('div'));
  const windowRef = useRef<HTMLElement>(null);
  const dialogRef = useRef<HTMLElement>(null);
  const callbacks = useRef({ onRequestClose, onShow, onDismiss });
  useLayoutEffect(() => {
    callbacks.current = { onRequestClose, onShow, onDismiss };
  });

  // Drawn from the moment it shows until its exit has played out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  const animated = animationType === 'fade' || animationType === 'slide';
  if (!visible && drawn && !animated) setDrawn(false);

  const top = useSyncExternalStore(subscribe, newest, newest);
  const active = visible && top === id;

  // Made after any window already there, so it lies over them.
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  // Counted open before the first paint, so it is a dialog from its first frame.
  useLayoutEffect(() => {
    if (!visible) return;
    setOpen(id, true);
    return () => setOpen(id, false);
  }, [id, visible]);

  useLayoutEffect(() => {
    const node = windowRef.current;
    if (!node) return;
    node.inert = !active;
    // Known to the focus keeper, which leaves a closing window's focus to it.
    node.setAttribute(WINDOW_ATTR, '');
  }, [active, drawn]);

  // The end of the entrance tells onShow; the end of the exit lets the window go.
  useEffect(() => {
    const node = windowRef.current;
    if (!drawn || !node) return;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (visible) callbacks.current.onShow?.({} as never);
      else setDrawn(false);
    };
    if (!animated) {
      end();
      return;
    }
    const onEnd = (e: AnimationEvent) => {
      if (e.target === node) end();
    };
    node.addEventListener('animationend', onEnd);
    // A page the browser does not draw may never end the animation.
    const timer = setTimeout(end, MOVE_MS + END_GRACE_MS);
    return () => {
      node.removeEventListener('animationend', onEnd);
      clearTimeout(timer);
    };
  }, [visible, drawn, animated]);

  const wasDrawn = useRef(drawn);
  useEffect(() => {
    if (wasDrawn.current && !drawn) callbacks.current.onDismiss?.();
    wasDrawn.current = drawn;
  }, [drawn]);

  // The dialog holds the focus: it moves in, Tab wraps around inside, Escape asks to close,
  // and when the last window closes the focus goes back to where it was.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!active || !dialog) return;
    const opener = document.activeElement;
    if (!dialog.contains(document.activeElement)) focusFirst(dialog);
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !dialog.contains(e.target)) focusFirst(dialog);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const all = focusables(dialog);
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const wrapTo = e.shiftKey
        ? at <= 0 && all[all.length - 1]
        : (at < 0 || at === all.length - 1) && all[0];
      if (wrapTo) {
        e.preventDefault();
        wrapTo.focus();
      }
    };
    const onKeyUp = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      callbacks.current.onRequestClose?.({} as never);
    };
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, false);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, false);
      const lost =
        document.activeElement === null ||
        document.activeElement === document.body ||
        dialog.contains(document.activeElement);
      // A window still open below takes the focus itself.
      if (open.length > 0 || !lost) return;
      // Back to the control that opened it, or, when the game opened it or that control
      // has gone, to the page's heading, so the next Tab goes on from the page.
      if (
        opener instanceof HTMLElement &&
        opener !== document.body &&
        opener.isConnected &&
        opener.closest('[inert]') === null
      ) {
        opener.focus();
        if (document.activeElement === opener) return;
      }
      focusPage();
    };
  }, [active]);

  if (!drawn) return null;
  const backdrop = transparent ? styles.transparent : { backgroundColor: backdropColor ?? 'white' };
  return createPortal(
    <View
      // On the web a view's ref is its element.
      ref={windowRef as never}
      aria-hidden={!active}
      style={[styles.window, motionOf(animationType, visible), !visible && styles.leaving]}
    >
      <View
        ref={dialogRef as never}
        role={active ? 'dialog' : undefined}
        aria-modal={active ? true : undefined}
        aria-label={active ? label : undefined}
        // The dialog itself takes the focus when nothing in it can.
        tabIndex={-1}
        style={[styles.fill, backdrop]}
      >
        {children}
      </View>
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  window: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
  },
  leaving: { pointerEvents: 'none' },
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
