// The real platform in the browser. The web has no secure key store, so the save key
// lives in IndexedDB, apart from the saves in localStorage; notifications use the
// browser's own API while the page lives; haptics do nothing.
import { createAudioPlayer } from 'expo-audio';
import {
  TRACKS,
  audio as expoAudio,
  clipboard,
  clocks,
  kv,
  onAppStateChange,
  randomBytes,
  share,
  timers,
  wrapPlayer,
} from './expoCommon';
import type {
  Audio,
  AudioPlayer,
  Notifications,
  Platform,
  PermissionStatus,
  SecureStore,
  TrackId,
} from './types';

const DB_NAME = 'velmora.keys';
const DB_STORE = 'keys';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB unavailable'));
        return;
      }
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(DB_STORE))
          request.result.createObjectStore(DB_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB blocked'));
    });
    // A failed open (private mode, storage off) is retried at the next request.
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, mode);
        const request = op(tx.objectStore(DB_STORE));
        // Resolve on commit, so a written key is durable before the first save uses it.
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

const secure: SecureStore = {
  async get(key) {
    const value = await run<unknown>('readonly', (s) => s.get(key));
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await run<unknown>('readwrite', (s) => s.put(value, key));
  },
};

const hasNotificationApi = () =>
  typeof window !== 'undefined' && typeof window.Notification === 'function';

function browserStatus(): PermissionStatus {
  if (!hasNotificationApi()) return { granted: false, canAskAgain: false };
  const p = window.Notification.permission;
  return { granted: p === 'granted', canAskAgain: p === 'default' };
}

// Browsers cap timer delays at 2^31 - 1 ms; nothing we schedule comes near it.
const MAX_DELAY_MS = 2147483647;
const pending = new Set<ReturnType<typeof setTimeout>>();

const notifications: Notifications = {
  async setChannel() {},
  getPermission: async () => browserStatus(),
  async requestPermission() {
    if (!hasNotificationApi()) return { granted: false, canAskAgain: false };
    await window.Notification.requestPermission();
    return browserStatus();
  },
  async schedule(title, body, seconds) {
    if (!browserStatus().granted) return;
    const ms = seconds * 1000;
    if (!(ms > 0 && ms <= MAX_DELAY_MS)) return;
    // Lives only as long as the page: a closed tab shows nothing, which is the most a
    // page without a service worker can promise.
    const handle = setTimeout(() => {
      pending.delete(handle);
      try {
        if (browserStatus().granted) new window.Notification(title, { body, silent: true });
      } catch {
        // Some mobile browsers allow notifications only from a service worker.
      }
    }, ms);
    pending.add(handle);
  },
  async cancelAll() {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  },
};

// Browsers refuse to start audio before the first touch or key press on the page, which
// is when the music is first wanted. A refused start is retried at that first gesture.
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
const waitingForGesture = new Set<() => void>();

function retryAtGesture(start: () => void): void {
  if (typeof window === 'undefined') return;
  if (waitingForGesture.size === 0) {
    const release = () => {
      for (const type of GESTURES) window.removeEventListener(type, release, true);
      const starts = [...waitingForGesture];
      waitingForGesture.clear();
      for (const s of starts) s();
    };
    for (const type of GESTURES) window.addEventListener(type, release, true);
  }
  waitingForGesture.add(start);
}

function webPlayer(track: TrackId): AudioPlayer {
  const player = createAudioPlayer(TRACKS[track]);
  const base = wrapPlayer(player);
  // The web player keeps its media element here; its own play() drops the refusal.
  const media = (player as unknown as { media?: HTMLMediaElement }).media;
  if (!media || typeof media.play !== 'function') return base;
  let wanted = false;
  const start = () => {
    if (!wanted) return;
    const started = media.play();
    if (started && typeof started.catch === 'function') started.catch(() => retryAtGesture(start));
  };
  return {
    ...base,
    rewind: () => {
      media.currentTime = 0;
    },
    play: () => {
      wanted = true;
      start();
    },
    pause: () => {
      wanted = false;
      media.pause();
    },
  };
}

const audio: Audio = {
  setAudioMode: expoAudio.setAudioMode,
  createPlayer: webPlayer,
};

export function createPlatform(): Platform {
  return {
    ...clocks,
    ...timers,
    onAppStateChange,
    kv,
    secure,
    randomBytes,
    audio,
    haptics: { fire: async () => {} },
    notifications,
    clipboard,
    share,
  };
}

/** The one platform of the running app. */
export const platform: Platform = createPlatform();
