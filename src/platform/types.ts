// The one seam between the game and the device. Everything the game needs from the
// outside world comes through a Platform, so rules and the store run unchanged on a
// phone, in the browser and in Node tests (see memory.ts).

export type AppStateName = 'active' | 'background' | 'inactive';

export type TimerHandle = unknown;

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Reads several keys in one operation; missing keys come back as null. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  removeMany(keys: readonly string[]): Promise<void>;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  /** Stores with the after-first-unlock accessibility class where the device has one. */
  set(key: string, value: string): Promise<void>;
}

export type SoundId = 'tap' | 'money' | 'level' | 'error' | 'bug' | 'click';
export type TrackId = SoundId | 'music';

/** One loaded audio file. */
export interface AudioPlayer {
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  /** Rewinds to the start. */
  rewind(): void;
  play(): void;
  pause(): void;
}

export interface Audio {
  /** Sounds stay silent in silent mode and mix with other apps' audio. */
  setAudioMode(): Promise<void>;
  createPlayer(track: TrackId): AudioPlayer;
}

export type HapticKind = 'light' | 'medium' | 'selection' | 'success' | 'error';

export interface Haptics {
  fire(kind: HapticKind): Promise<void>;
}

export type PermissionStatus = { granted: boolean; canAskAgain: boolean };

export interface Notifications {
  setChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Schedules one notification that fires once after `seconds`. */
  schedule(title: string, body: string, seconds: number): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface Clipboard {
  /** Whether the text reached the clipboard: a browser may refuse the copy. */
  setText(text: string): Promise<boolean>;
  getText(): Promise<string>;
}

/** Answer of the browser to keeping the site's storage: kept, may be cleared, or no such API. */
export type PersistAnswer = 'kept' | 'not_kept' | 'unsupported';

/**
 * One game, one writer, across the tabs of a browser. The tab that holds the game plays;
 * another tab may ask it to hand over.
 */
export interface TabLock {
  /** Resolves true once this tab holds the game, false when another tab holds it. */
  claim(): Promise<boolean>;
  /**
   * Asks the tab that holds the game to hand over. Resolves true once this tab holds it,
   * false when a later ask from another tab won (the last press plays).
   */
  takeOver(): Promise<boolean>;
  /**
   * The site now serves a newer version than this page's files: the page must load again
   * before it plays, or it would run old code against the new version's files.
   */
  outdated(): boolean;
  /**
   * In the tab that holds the game: `handler` runs when another tab takes over, and the
   * game is let go once its promise settles. `stolen` is true when the other tab did not
   * wait (this one did not answer in time). Returns the unsubscribe function.
   */
  onTakeOver(handler: (stolen: boolean) => Promise<void>): () => void;
  /**
   * In a tab that does not hold the game: `listener` hears whether no tab holds it or asks
   * for it (a tab closed in the middle of a hand-over, say), and again when that changes.
   * Returns the unsubscribe function; without a way to tell, it never calls.
   */
  watchFree?(listener: (free: boolean) => void): () => void;
}

/** What a browser has that a phone does not; absent on phones. */
export interface BrowserFeatures {
  /**
   * Key-value writes are all or nothing (localStorage): a failed set leaves the entry as
   * it was, and the store is shared with the other tabs of the site.
   */
  sharedAtomicKv: true;
  /** Runs `listener` when the page is being unloaded (closed, reloaded, navigated away). */
  onPageHide(listener: () => void): () => void;
  /** Whether the site's storage is already kept by the browser; never rejects. */
  persisted(): Promise<PersistAnswer>;
  /** Asks the browser to keep the site's storage; never rejects. */
  persist(): Promise<PersistAnswer>;
  tabs: TabLock;
}

export interface Platform {
  /** Wall clock, milliseconds since the epoch. */
  now(): number;
  /** Monotonic clock in milliseconds; only differences mean anything. */
  monotonic(): number;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Subscribes to app-state changes; returns the unsubscribe function. */
  onAppStateChange(listener: (state: AppStateName) => void): () => void;
  kv: KeyValueStore;
  secure: SecureStore;
  /** Cryptographically strong random bytes. */
  randomBytes(count: number): Uint8Array;
  audio: Audio;
  haptics: Haptics;
  notifications: Notifications;
  clipboard: Clipboard;
  share(message: string): Promise<void>;
  /** Only in the browser: shared storage, page unload, storage persistence and tabs. */
  browser?: BrowserFeatures;
}
