// The clipboard in the browser: the copy is the browser's own, so that a refused copy is
// told as one; the paste is expo-clipboard's, from a bundle of its own.
import type { Platform } from '../types';
import { copyInBrowser } from '../webCopy';
import { whenIdleAfterFirstFrame } from './firstFrame';

type ExpoClipboard = typeof import('expo-clipboard');

let clipboardLib: ExpoClipboard | null = null;
const loadClipboard = (): Promise<ExpoClipboard> =>
  import('expo-clipboard').then((lib) => (clipboardLib = lib));

// Fetched after the first frame, so that a paste later runs inside the player's tap: some
// browsers let a page read the clipboard only there. Copying goes through copyInBrowser.
if (typeof window !== 'undefined')
  whenIdleAfterFirstFrame(() => void loadClipboard().catch(() => {}));

const pasteText = async (): Promise<string> =>
  (clipboardLib ?? (await loadClipboard())).getStringAsync();

export const clipboard: Platform['clipboard'] = { getText: pasteText, setText: copyInBrowser };
