// Builds every device service the store and the screens use over one Platform: the
// composition root hands the result to createGameStore and to the shell.
import type { StoreServices } from '../game/storeServices';
import type { GameState } from '../game/state';
import type { PersistAnswer, Platform, TabLock } from '../platform/types';
import { exportSave, importSave, type ImportResult } from './exportCode';
import { createNotificationService } from './notifications';
import {
  SaveTooLargeError,
  createSaveStorage,
  isStorageFull,
  type Encryption,
  type SaveStorage,
} from './saveStorage';
import { createSettingsStore, type SettingsStore } from './settings';
import { createSoundService } from './sound';

export interface Services extends StoreServices {
  settings: SettingsStore;
  storage: SaveStorage;
  initAudio(): Promise<void>;
  /** Loads the sound effects ahead of their first use; once the first frame is drawn. */
  warmUpSounds(): void;
  ensureChannel(): Promise<void>;
  /** Asks the system when it still may; true when notifications are allowed. */
  requestNotificationPermission(): Promise<boolean>;
  /** The device's wall clock, for what the screens date (the last export). */
  now(): number;
  exportSave(game: GameState): string;
  importSave(text: string, now?: number): ImportResult;
  /** Clipboard and share never fail visibly. */
  /** Whether the text reached the clipboard. */
  copyText(text: string): Promise<boolean>;
  pasteText(): Promise<string>;
  /** Whether the share sheet took the message; false where there is none, or it failed. */
  shareText(message: string): Promise<boolean>;
  /** Whether this device's saves are sealed, as far as the last try for the key tells. */
  saveEncryption(): Encryption;
  /** The browser's answer on keeping the site's storage; null where there is none (phones). */
  storageKept: Observable<PersistAnswer | null>;
  /** One game across the browser's tabs; absent on phones. */
  tabs?: TabLock;
}

export interface Observable<T> {
  get(): T;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

function observable<T>(initial: T): Observable<T> & { set(value: T): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function createServices(platform: Platform): Services {
  const settings = createSettingsStore(platform.kv);
  const storage = createSaveStorage(platform);
  const sound = createSoundService(platform, settings);
  const notices = createNotificationService(platform, settings);
  const browser = platform.browser;
  const storageKept = observable<PersistAnswer | null>(null);
  if (browser) {
    browser.persisted().then(
      (answer) => {
        if (storageKept.get() === null) storageKept.set(answer);
      },
      () => undefined,
    );
  }

  return {
    settings,
    storage,
    loadSave(now) {
      // In the browser the key is made at start: a page closed soon after must not have
      // its first save wait for IndexedDB to create one.
      if (browser) void storage.getKey();
      return storage.loadSave(now);
    },
    writeSave: (game) => storage.writeSave(game),
    wipeSave: () => storage.wipeSave(),
    loadSettings: () => settings.load(),
    initAudio: sound.initAudio,
    warmUpSounds: sound.warmUp,
    playSfx: sound.playSfx,
    haptic: sound.haptic,
    syncMusic: sound.syncMusic,
    pauseMusic: sound.pauseMusic,
    ensureChannel: notices.ensureChannel,
    requestNotificationPermission: notices.requestNotificationPermission,
    scheduleBackgroundNotifications: notices.scheduleBackgroundNotifications,
    cancelScheduled: notices.cancelScheduled,
    saveFailure(error) {
      if (
        typeof error === 'object' &&
        error !== null &&
        (error as Error).name === 'SaveSupersededError'
      )
        return 'superseded';
      if (error instanceof SaveTooLargeError) return 'too_big';
      return isStorageFull(error) ? 'full' : 'failed';
    },
    keepStorage: browser
      ? async () => {
          // Already kept: nothing to ask.
          if (storageKept.get() === 'kept') return;
          storageKept.set(await browser.persist());
        }
      : undefined,
    saveEncryption: () => storage.encryption(),
    storageKept,
    tabs: browser?.tabs,
    now: () => platform.now(),
    exportSave,
    importSave: (text, now = platform.now()) => importSave(text, now),
    async copyText(text) {
      try {
        return (await platform.clipboard.setText(text)) === true;
      } catch {
        return false;
      }
    },
    async pasteText() {
      try {
        const text = await platform.clipboard.getText();
        return typeof text === 'string' ? text : '';
      } catch {
        return '';
      }
    },
    async shareText(message) {
      try {
        await platform.share(message);
        return true;
      } catch {
        // Cancelled, or no share sheet (most desktop browsers).
        return false;
      }
    },
  };
}
