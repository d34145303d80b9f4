// A complete in-memory platform for tests, benchmarks and headless runs. Clocks move
// only when the caller advances them, and timers fire as that time passes, so a test
// can play hours of game in microseconds and in a fixed order.
import type {
  AppStateName,
  AudioPlayer,
  HapticKind,
  PermissionStatus,
  Platform,
  TimerHandle,
  TrackId,
} from './types';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

export interface AudioEvent {
  track: TrackId;
  action: 'create' | 'play' | 'pause' | 'rewind' | 'volume' | 'loop';
  value?: number | boolean;
}

export interface ScheduledNotification {
  title: string;
  body: string;
  seconds: number;
}

export interface MemoryPlatform extends Platform {
  /** The key-value entries; tests may read and seed it directly. */
  readonly store: Map<string, string>;
  readonly secureEntries: Map<string, string>;
  readonly audioLog: AudioEvent[];
  readonly hapticLog: HapticKind[];
  readonly scheduled: ScheduledNotification[];
  permission: PermissionStatus;
  /** Answer the next permission request with this status (default: grant). */
  permissionAnswer: PermissionStatus;
  clipboardText: string;
  /** When set, a copy is refused (answered false) and the clipboard keeps what it held. */
  copyRefused: boolean;
  readonly shared: string[];
  /** When set, secure-store calls reject. */
  secureFails: boolean;
  /** When set, key-value calls reject. */
  kvFails: { get: boolean; set: boolean; remove: boolean };
  /**
   * Room in the key-value store, in characters of keys and values together; null for no
   * bound. A write that would not fit is refused whole, as a full localStorage refuses it.
   */
  kvRoom: number | null;
  /** Moves both clocks forward and fires every timer that falls due, in time order. */
  advance(ms: number): void;
  /** Moves only the wall clock (the player changing the device clock), possibly backwards. */
  setWallClock(ms: number): void;
  /** Moves time without firing timers, like a process that was suspended. */
  skip(ms: number): void;
  /** Sends an app-state change to the listeners. */
  setAppState(state: AppStateName): void;
  pendingTimers(): number;
  appStateListeners(): number;
}

export interface MemoryPlatformOptions {
  wallStart?: number;
  monoStart?: number;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  let wall = options.wallStart ?? Date.UTC(2026, 0, 1, 12, 0, 0);
  let mono = options.monoStart ?? 1000;
  let nextTimerId = 1;
  const timers = new Map<number, Timer>();
  const appListeners = new Set<(state: AppStateName) => void>();
  const store = new Map<string, string>();
  const secureEntries = new Map<string, string>();
  const audioLog: AudioEvent[] = [];
  const hapticLog: HapticKind[] = [];
  const scheduled: ScheduledNotification[] = [];
  const shared: string[] = [];

  const addTimer = (fn: () => void, ms: number, repeat: boolean): TimerHandle => {
    const id = nextTimerId++;
    const delay = Math.max(1, ms);
    timers.set(id, { id, at: mono + delay, every: repeat ? delay : null, fn });
    return id;
  };
  const removeTimer = (handle: TimerHandle) => {
    if (typeof handle === 'number') timers.delete(handle);
  };

  const platform: MemoryPlatform = {
    store,
    secureEntries,
    audioLog,
    hapticLog,
    scheduled,
    shared,
    permission: { granted: false, canAskAgain: true },
    permissionAnswer: { granted: true, canAskAgain: true },
    clipboardText: '',
    copyRefused: false,
    secureFails: false,
    kvFails: { get: false, set: false, remove: false },
    kvRoom: null,

    now: () => wall,
    monotonic: () => mono,
    setInterval: (fn, ms) => addTimer(fn, ms, true),
    clearInterval: removeTimer,
    setTimeout: (fn, ms) => addTimer(fn, ms, false),
    clearTimeout: removeTimer,
    onAppStateChange(listener) {
      appListeners.add(listener);
      return () => {
        appListeners.delete(listener);
      };
    },

    kv: {
      async get(key) {
        if (platform.kvFails.get) throw new Error('kv read failed');
        return store.has(key) ? store.get(key)! : null;
      },
      async getMany(keys) {
        if (platform.kvFails.get) throw new Error('kv read failed');
        return keys.map((k) => (store.has(k) ? store.get(k)! : null));
      },
      async set(key, value) {
        if (platform.kvFails.set) throw new Error('kv write failed');
        if (platform.kvRoom !== null) {
          let used = 0;
          for (const [k, v] of store) if (k !== key) used += k.length + v.length;
          if (used + key.length + value.length > platform.kvRoom) {
            const full = new Error('The quota has been exceeded.');
            full.name = 'QuotaExceededError';
            throw full;
          }
        }
        store.set(key, value);
      },
      async removeMany(keys) {
        if (platform.kvFails.remove) throw new Error('kv remove failed');
        for (const k of keys) store.delete(k);
      },
    },

    secure: {
      async get(key) {
        if (platform.secureFails) throw new Error('secure store unavailable');
        return secureEntries.has(key) ? secureEntries.get(key)! : null;
      },
      async set(key, value) {
        if (platform.secureFails) throw new Error('secure store unavailable');
        secureEntries.set(key, value);
      },
    },

    randomBytes(count) {
      // Deterministic is fine here: tests want repeatable envelopes, not secrecy.
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i++)
        out[i] = (Math.imul(i + 1, 2654435761) ^ (wall + mono)) & 0xff;
      return out;
    },

    audio: {
      async setAudioMode() {},
      createPlayer(track): AudioPlayer {
        audioLog.push({ track, action: 'create' });
        return {
          setVolume: (value) => audioLog.push({ track, action: 'volume', value }),
          setLoop: (value) => audioLog.push({ track, action: 'loop', value }),
          rewind: () => audioLog.push({ track, action: 'rewind' }),
          play: () => audioLog.push({ track, action: 'play' }),
          pause: () => audioLog.push({ track, action: 'pause' }),
        };
      },
    },

    haptics: {
      async fire(kind) {
        hapticLog.push(kind);
      },
    },

    notifications: {
      async setChannel() {},
      async getPermission() {
        return { ...platform.permission };
      },
      async requestPermission() {
        platform.permission = { ...platform.permissionAnswer };
        return { ...platform.permission };
      },
      async schedule(title, body, seconds) {
        scheduled.push({ title, body, seconds });
      },
      async cancelAll() {
        scheduled.length = 0;
      },
    },

    clipboard: {
      async setText(text) {
        if (platform.copyRefused) return false;
        platform.clipboardText = text;
        return true;
      },
      async getText() {
        return platform.clipboardText;
      },
    },

    async share(message) {
      shared.push(message);
    },

    advance(ms) {
      const end = mono + Math.max(0, ms);
      for (;;) {
        let due: Timer | undefined;
        for (const t of timers.values()) if (t.at <= end && (!due || t.at < due.at)) due = t;
        if (!due) break;
        // An overdue timer (after skip) fires now, not in the past.
        const at = Math.max(due.at, mono);
        wall += at - mono;
        mono = at;
        if (due.every === null) timers.delete(due.id);
        else due.at = at + due.every;
        due.fn();
      }
      wall += end - mono;
      mono = end;
    },
    setWallClock(ms) {
      wall = ms;
    },
    skip(ms) {
      // Like a suspended process: nothing fires meanwhile; what fell due fires once at
      // the next advance, as a browser or phone does after a pause.
      wall += Math.max(0, ms);
      mono += Math.max(0, ms);
    },
    setAppState(state) {
      for (const l of [...appListeners]) l(state);
    },
    pendingTimers: () => timers.size,
    appStateListeners: () => appListeners.size,
  };
  return platform;
}
