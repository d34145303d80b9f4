// A kit text that shows a figure from the store which moves often. In the browser each
// change goes straight into the text's element, so a frame that moves a dozen figures
// renders none of them; on the phones it renders as any other text that reads the store.
import { memo, useCallback, useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

import type { GameStoreState } from '../../game/store';
import { useGameWrites } from './useGame';
import { T, type TProps } from './T';

export interface LiveTextProps extends Omit<TProps, 'children' | 'ref'> {
  /** The text, from the store; kept at module level or memoised, as any selector. */
  select: (state: GameStoreState) => string;
}

const WEB = Platform.OS === 'web';

/** Writes `text` into the element of a text, where there is one to write into. */
export function writeText(element: unknown, text: string): boolean {
  if (!WEB || !element) return false;
  const node = element as Node;
  const only = node.firstChild;
  // The text node React made stays, with only its characters changed.
  if (only !== null && only === node.lastChild && only.nodeType === TEXT_NODE) {
    if (only.nodeValue !== text) only.nodeValue = text;
  } else if (node.textContent !== text) {
    node.textContent = text;
  }
  return true;
}

const TEXT_NODE = 3;

export const LiveText = memo(function LiveText({ select, ...rest }: LiveTextProps) {
  const ref = useRef<HostInstance>(null);
  const write = useCallback((text: string) => writeText(ref.current, text), []);
  const text = useGameWrites(select, write);
  return (
    <T ref={ref} {...rest}>
      {text}
    </T>
  );
});
