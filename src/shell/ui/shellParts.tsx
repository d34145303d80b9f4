// Parts a screen draws that the shell's top floor makes: the tutorial card, which the Code
// tab lays out itself, and the effects drawn inside a sheet, which a phone shows as a
// window of its own over the app. The shell hands them in where it puts the app together
// (Boot), so a screen draws them without importing the layers that make them.
import { createContext, useContext, type ComponentType } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface TutorialCardProps {
  /** The close-set form for short screens: smaller text, the hint beside the counter. */
  compact?: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
}

export interface FxInSheetProps {
  /** The sheet's number from `useShownSheet`. */
  sheet: number;
}

export interface ShellParts {
  /** The card of the tutorial's step on show, or nothing once the tutorial is over. */
  TutorialCard: ComponentType<TutorialCardProps>;
  /** Goes last inside a modal sheet: on phones, the effects while that sheet is the newest. */
  FxInSheet: ComponentType<FxInSheetProps>;
}

const Nothing = () => null;

// A screen drawn without the shell around it (a test's server render) shows neither.
const NO_PARTS: ShellParts = Object.freeze({ TutorialCard: Nothing, FxInSheet: Nothing });

export const ShellPartsContext = createContext<ShellParts>(NO_PARTS);

export function useShellParts(): ShellParts {
  return useContext(ShellPartsContext);
}
