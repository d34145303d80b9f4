// The clipboard in the browser: the copy is the browser's own, so that a refused copy is
// told as one; the paste is expo-clipboard's, from a bundle of its own.
import type { Platform } from '../types';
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

// Copying in the browser, with an honest answer. The clipboard API is tried first; where it
// is missing (a page not served securely) or refused, the older copy command on a hidden
// field, whose own answer counts: expo-clipboard's fallback reports a copy even when the
// browser made none.
export async function copyInBrowser(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, or the page lost focus): the copy command may still work.
  }
  return copyCommand(text);
}

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  // Read-only so that no phone keyboard opens; out of sight and out of the page's flow.
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  const focused = document.activeElement;
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

export const clipboard: Platform['clipboard'] = { getText: pasteText, setText: copyInBrowser };
