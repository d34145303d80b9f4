// The kit's only calls to the outside: the press sound and the selection haptic. The
// composition root passes the real ones (sound and haptics, each silent when its
// setting is off); without a provider every press is silent.
import { createContext, useContext, type ReactNode } from 'react';

export interface Feedback {
  /** Plays the "click" sound. */
  click(): void;
  /** Fires the selection haptic. */
  select(): void;
}

export const silentFeedback: Feedback = Object.freeze({
  click() {},
  select() {},
});

const FeedbackContext = createContext<Feedback>(silentFeedback);

export interface FeedbackProviderProps {
  /** The feedback every kit control below uses; keep its identity stable across renders. */
  value: Feedback;
  children?: ReactNode;
}

export function FeedbackProvider({ value, children }: FeedbackProviderProps) {
  return <FeedbackContext.Provider value={value}>{children}</FeedbackContext.Provider>;
}

export function useFeedback(): Feedback {
  return useContext(FeedbackContext);
}
