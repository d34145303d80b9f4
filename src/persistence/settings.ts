// The player's four preferences, kept apart from the game so that they survive a reset
// and are known before the save is loaded, and when the game was last exported, which
// Settings shows beside Export save.
import type { KeyValueStore } from '../platform/types';

export const SETTINGS_KEY = 'velmora.settings.v1';

export interface Settings {
  sound: boolean;
  music: boolean;
  haptics: boolean;
  notifications: boolean;
  /** When a save code was last made (milliseconds since the epoch); null before the first. */
  lastExportAt: number | null;
}

export const SETTING_NAMES = [
  'sound',
  'music',
  'haptics',
  'notifications',
] as const satisfies readonly (keyof Settings)[];

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  sound: true,
  music: true,
  haptics: true,
  notifications: false,
  lastExportAt: null,
};

/** What the sound, haptic and notification services read at each use. */
export interface SettingsReader {
  get(): Readonly<Settings>;
}

export interface SettingsStore extends SettingsReader {
  /** Reads the stored preferences once at start-up; never rejects. */
  load(): Promise<void>;
  /** Applies the changes at once, then writes every value without waiting. */
  set(changes: Partial<Settings>): void;
  /** Called after every change; returns the unsubscribe function. */
  subscribe(listener: (settings: Readonly<Settings>) => void): () => void;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function createSettingsStore(kv: KeyValueStore): SettingsStore {
  // Replaced whole on every change, so a screen can compare snapshots by identity.
  let current: Readonly<Settings> = { ...DEFAULT_SETTINGS };
  const listeners = new Set<(settings: Readonly<Settings>) => void>();

  const publish = (next: Settings) => {
    current = next;
    for (const l of [...listeners]) {
      try {
        l(current);
      } catch {
        // A broken listener must not stop the others.
      }
    }
  };

  return {
    get: () => current,

    async load() {
      try {
        const text = await kv.get(SETTINGS_KEY);
        if (typeof text !== 'string') return;
        const stored: unknown = JSON.parse(text);
        if (typeof stored !== 'object' || stored === null) return;
        const next = { ...current };
        let changed = false;
        for (const name of SETTING_NAMES) {
          const value = (stored as Record<string, unknown>)[name];
          // Only a real yes or no replaces a default; anything else was not written by us.
          if (typeof value === 'boolean') {
            next[name] = value;
            changed = true;
          }
        }
        const exported = (stored as Record<string, unknown>).lastExportAt;
        if (isTime(exported)) {
          next.lastExportAt = exported;
          changed = true;
        }
        if (changed) publish(next);
      } catch {
        // Unreadable or not JSON: the defaults stay.
      }
    },

    set(changes) {
      const next = { ...current };
      for (const name of SETTING_NAMES) {
        const value = changes[name];
        if (typeof value === 'boolean') next[name] = value;
      }
      if (isTime(changes.lastExportAt)) next.lastExportAt = changes.lastExportAt;
      publish(next);
      const record: Partial<Settings> = {
        sound: next.sound,
        music: next.music,
        haptics: next.haptics,
        notifications: next.notifications,
      };
      // Older versions read the four preferences and pass over this member.
      if (next.lastExportAt !== null) record.lastExportAt = next.lastExportAt;
      try {
        kv.set(SETTINGS_KEY, JSON.stringify(record)).catch(() => {});
      } catch {
        // A store that throws at once is as ignorable as one that rejects.
      }
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
