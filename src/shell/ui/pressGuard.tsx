// A press that lands on something which has just appeared or moved under the finger was
// meant for what was there before: a tap for Settings taken by an event's window that
// opened by itself, a second tap on "Fire" taken by the next card sliding up. So a window
// the game opens on its own, and a list whose items were just removed or reordered, hold
// off the presses of the kit's controls inside them for a moment. What the player opened
// or reached by their own press is not held and answers at once.
//
// Every way of pressing is held alike: touch, mouse, Enter or Space, and a screen
// reader's activation. The platforms cannot tell them apart reliably (VoiceOver presses
// by a synthesised touch, the browser reads a screen reader's activation as a click), and
// a key is no safer than a finger: a window that opens takes the focus, so an Enter meant
// for the control that had it lands on the window's first button. The hold is shorter
// than any deliberate move to a new control, and a held control is announced as
// unavailable for as long as it lasts, so nothing the player means is lost unheard.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** How long presses are held off after a window opened itself or a list changed order. */
export const PRESS_HOLD_MS = 350;

export interface PressGuard {
  /** Whether a press now must be ignored. */
  held(): boolean;
  /** The same, as drawn: controls announce themselves unavailable while it holds. */
  holding: boolean;
}

const FREE: PressGuard = Object.freeze({ held: () => false, holding: false });

const PressGuardContext = createContext<PressGuard>(FREE);

/** The hold over the calling control: its own and every one around it. */
export function usePressGuard(): PressGuard {
  return useContext(PressGuardContext);
}

/**
 * Holds presses inside from the moment `trigger` changes to a value other than `null`
 * (drawn before the browser paints it) for `PRESS_HOLD_MS`. The first value does not
 * hold unless `holdFirst` is set.
 */
function useHold(trigger: unknown, holdFirst: boolean): PressGuard {
  const parent = usePressGuard();
  const holdingRef = useRef(false);
  const [holding, setHolding] = useState(false);
  const last = useRef<unknown>(holdFirst ? null : trigger);
  useLayoutEffect(() => {
    if (trigger === null || Object.is(trigger, last.current)) {
      last.current = trigger;
      return;
    }
    last.current = trigger;
    holdingRef.current = true;
    setHolding(true);
    const timer = setTimeout(() => {
      holdingRef.current = false;
      setHolding(false);
    }, PRESS_HOLD_MS);
    return () => {
      clearTimeout(timer);
      holdingRef.current = false;
      setHolding(false);
    };
  }, [trigger]);
  return useMemo(
    () => ({
      held: () => holdingRef.current || parent.held(),
      holding: holding || parent.holding,
    }),
    [parent, holding],
  );
}

export interface UnaskedWindowGuardProps {
  /** Whether the window is on show. */
  open: boolean;
  children?: ReactNode;
}

/** Inside a window the game opened by itself: presses are held as it opens. */
export function UnaskedWindowGuard({ open, children }: UnaskedWindowGuardProps) {
  // A number per opening: a window that closes and opens again holds again.
  const [openings, setOpenings] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  const guard = useHold(open ? openings : null, true);
  return <PressGuardContext.Provider value={guard}>{children}</PressGuardContext.Provider>;
}

/**
 * Whether the list `next` is `prev` with items removed or moved: anything but the same
 * list, or the same list with new items at its end (which moves nothing already there).
 */
export function shiftsItems(prev: readonly string[], next: readonly string[]): boolean {
  if (next.length < prev.length) return true;
  for (let i = 0; i < prev.length; i++) if (prev[i] !== next[i]) return true;
  return false;
}

export interface ListGuardProps {
  /** The list's item keys in the order drawn. */
  keys: readonly string[];
  children?: ReactNode;
}

/**
 * Around a list whose items a press can remove or reorder: when an item leaves or moves,
 * the controls of the list hold their presses, so a second tap does not land on the item
 * that slid under the finger.
 */
export function ListGuard({ keys, children }: ListGuardProps) {
  const [seen, setSeen] = useState(keys);
  const [shifts, setShifts] = useState(0);
  if (seen !== keys) {
    setSeen(keys);
    if (shiftsItems(seen, keys)) setShifts(shifts + 1);
  }
  const guard = useHold(shifts, false);
  return <PressGuardContext.Provider value={guard}>{children}</PressGuardContext.Provider>;
}
