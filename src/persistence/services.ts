// Builds every device service the store and the screens use over one Platform: the
// composition root hands the result to createGameStore and to the shell.
import type { StoreServices } from '../core/services';
import type { GameState } from '../core/state';
import type { Platform } from '../platform/types';
import { exportSave, importSave, type ImportResult } from './exportCode';
import { createNotificationService } from './notifications';
import { createSaveStorage, type SaveStorage } from './saveStorage';
import { createSettingsStore, type SettingsStore } from './settings';
import { createSoundService } from './sound';

export interface Services extends StoreServices {
  settings: SettingsStore;
  storage: SaveStorage;
  initAudio(): Promise<void>;
  ensureChannel(): Promise<void>;
  /** Asks the system when it still may; true when notifications are allowed. */
  requestNotificationPermission(): Promise<boolean>;
  exportSave(game: GameState): string;
  importSave(text: string, now?: number): ImportResult;
  /** Clipboard and share never fail visibly. */
  copyText(text: string): Promise<void>;
  pasteText(): Promise<string>;
  shareText(message: string): Promise<void>;
}

export function createServices(platform: Platform): Services {
  const settings = createSettingsStore(platform.kv);
  const storage = createSaveStorage(platform);
  const sound = createSoundService(platform, settings);
  const notices = createNotificationService(platform, settings);

  return {
    settings,
    storage,
    loadSave: (now) => storage.loadSave(now),
    writeSave: (game) => storage.writeSave(game),
    wipeSave: () => storage.wipeSave(),
    loadSettings: () => settings.load(),
    initAudio: sound.initAudio,
    playSfx: sound.playSfx,
    haptic: sound.haptic,
    syncMusic: sound.syncMusic,
    pauseMusic: sound.pauseMusic,
    ensureChannel: notices.ensureChannel,
    requestNotificationPermission: notices.requestNotificationPermission,
    scheduleBackgroundNotifications: notices.scheduleBackgroundNotifications,
    cancelScheduled: notices.cancelScheduled,
    exportSave,
    importSave: (text, now = platform.now()) => importSave(text, now),
    async copyText(text) {
      try {
        await platform.clipboard.setText(text);
      } catch {
        // Copy failed; the share sheet still offers the code.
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
      } catch {
        // Cancelled or unavailable.
      }
    },
  };
}
