// What the Settings screen decides apart from drawing: the panel switching, the way an
// export code reaches the player and the texts of import refusals.
import { emitFx } from '../../core/fx';
import type { LoadStatus, SaveFailure } from '../../game/storeServices';
import type { ImportResult } from '../exportCode';
import type { Services } from '../services';
import { duration } from '../../shell/ui/format';

export type Panel = 'none' | 'import' | 'reset' | 'privacy' | 'credits';

/** Pressing a panel's button opens it, or closes it when it is the one open. */
export function togglePanel(open: Panel, pressed: Exclude<Panel, 'none'>): Panel {
  return open === pressed ? 'none' : pressed;
}

type Refusal = Extract<ImportResult, { ok: false }>['reason'];

export const IMPORT_MESSAGES: Readonly<Record<Refusal, string>> = {
  checksum: 'The code is damaged (checksum mismatch).',
  format: 'Not a valid save code.',
  invalid: 'Save data is invalid.',
  too_new: 'This save is from a newer version of the game.',
};

export const IMPORTED = 'Save imported';
/** An import while saving is off: the game plays, and goes when the app closes. */
export const IMPORTED_UNSAVED =
  'Save imported for this session only: it will not be saved and is gone once the app closes. The save already on this device stays untouched.';

export const SAVE_CODE_COPIED = 'Save code copied to clipboard';
export const SAVE_CODE_NOT_COPIED = 'Could not copy the save code';
/** Over the code shown for copying by hand, when neither the clipboard nor a share took it. */
export const COPY_BY_HAND = 'Copying failed: select the code and copy it yourself.';

type ExportServices = Pick<Services, 'copyText' | 'shareText' | 'settings' | 'now'>;

/**
 * Gives the code to the player: the clipboard first, then the share sheet. "shown" asks the
 * caller to show the code. The time of the export is kept only once the code is theirs.
 */
export async function handOverSaveCode(
  services: ExportServices,
  code: string,
): Promise<'copied' | 'shared' | 'shown'> {
  const exported = () => services.settings.set({ lastExportAt: services.now() });
  const copied = await services.copyText(code);
  if (copied) {
    exported();
    emitFx({ kind: 'toast', text: SAVE_CODE_COPIED });
  }
  const shared = await services.shareText(code);
  if (copied) return 'copied';
  exported();
  if (shared) return 'shared';
  emitFx({ kind: 'error', text: SAVE_CODE_NOT_COPIED });
  return 'shown';
}

/** Why an accepted code could not be saved here; the game in play then goes on. */
export const IMPORT_SAVE_FAILURES: Readonly<Record<SaveFailure, string>> = {
  too_big: 'This save is too big to keep on this device, so nothing was changed.',
  full: 'There is not enough space on this device to save this game, so nothing was changed.',
  failed: 'This save could not be stored on this device, so nothing was changed. Try again.',
  superseded: 'The game is open in another tab, so nothing was changed here.',
};

export function importMessage(reason: string): string {
  return Object.prototype.hasOwnProperty.call(IMPORT_MESSAGES, reason)
    ? IMPORT_MESSAGES[reason as Refusal]
    : IMPORT_MESSAGES.format;
}

/** A pasted code is worth trying once it holds more than white space. */
export function canLoad(text: string): boolean {
  return text.trim().length > 0;
}

export const PERMISSION_DENIED = 'Permission denied. Enable notifications in system settings.';
export const NOTIFICATIONS_SUBTITLE =
  'Local reminders only: offline earnings full, job finished. No data leaves your device.';
export const SAVE_INFO =
  'Your save is encrypted on this device. Export gives you a text code you can keep as a backup or move to another device.';
/** Where no key can be kept (a browser without IndexedDB, say) the save is written plain. */
export const SAVE_INFO_PLAIN =
  'Your save is stored on this device without encryption: there is no secure place for its key here (in a browser, private browsing or blocked site data can cause this). Export gives you a text code you can keep as a backup or move to another device.';

/** While a save is protected from this run, nothing of it is saved: the line says so. */
export const SAVE_INFO_NOT_SAVED: Readonly<Record<'too_new' | 'unreadable', string>> = {
  too_new:
    'This game is not being saved: a save from a newer version of the game is kept untouched on this device. This game runs only until the app is closed; update the app to play that save. Export gives you a text code of this game.',
  unreadable:
    'This game is not being saved: the save on this device could not be read, so it is kept untouched. This game runs only until the app is closed; restart the app to try again. Export gives you a text code of this game.',
};

/**
 * The save line for how this run saves and what the storage knows about the key; unknown
 * keeps the usual line.
 */
export function saveInfo(encryption: 'on' | 'off' | 'unknown', loadStatus?: LoadStatus): string {
  if (loadStatus === 'too_new' || loadStatus === 'unreadable')
    return SAVE_INFO_NOT_SAVED[loadStatus];
  return encryption === 'off' ? SAVE_INFO_PLAIN : SAVE_INFO;
}

/** The line beside Export save: when the player last made a save code. */
export function lastExportLine(lastExportAt: number | null, now: number): string {
  if (lastExportAt === null) return 'Not exported yet.';
  const sec = Math.max(0, (now - lastExportAt) / 1000);
  if (sec < 60) return 'Last exported just now.';
  if (sec < 3600) return `Last exported ${Math.floor(sec / 60)} min ago.`;
  if (sec < 2 * 86400) return `Last exported ${duration(sec)} ago.`;
  return `Last exported ${Math.floor(sec / 86400)} days ago.`;
}

export const STORAGE_KEPT: Readonly<Record<'kept' | 'not_kept' | 'unsupported', string>> = {
  kept: 'This browser keeps the game data, even when space runs low.',
  not_kept:
    'This browser may clear the game data when space runs low. Export a backup now and then.',
  unsupported:
    'This browser does not say whether it keeps the game data. Export a backup now and then.',
};

/**
 * Longer than any real code by far. A longer paste is refused before it reaches the field:
 * laying out megabytes of text froze the page.
 */
export const MAX_CODE_CHARS = 1_000_000;

export function tooLongToImport(text: string): boolean {
  return text.length > MAX_CODE_CHARS;
}
export const RESET_WARNING =
  'This permanently deletes your progress, including equity and achievements.';

/** The credits, headed by the name and the version of the running build. */
export const credits = (version: string | undefined): readonly string[] => [
  version ? `Velmora v${version}` : 'Velmora',
  'Built with Expo, React Native, React Native Web, React Navigation, Zustand, Noble Ciphers and AsyncStorage.',
  'Icons: Material Design Icons, under the Apache 2.0 licence. All sounds and images are generated in code.',
];
