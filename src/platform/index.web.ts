// The real platform in the browser. The web has no secure key store, so the save key
// lives in IndexedDB, apart from the saves in localStorage; notifications use the
// browser's own API while the page lives; haptics do nothing. One tab plays at a time:
// the game is held under a Web Lock, and a tab that wants it asks over a BroadcastChannel.
import { TRACKS, clocks, kv, onAppStateChange, share, timers, wrapPlayer } from './expoCommon';
import { READY_EVENT } from '../shell/readySignal.web';
import { deferredPlayer, standInPlayer } from './deferredPlayer';
import { copyInBrowser } from './webCopy';
import type {
  Audio,
  AudioPlayer,
  BrowserFeatures,
  Notifications,
  PersistAnswer,
  Platform,
  PermissionStatus,
  SecureStore,
  TabLock,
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

/** Whether the page has had a touch or key press, after which it may play sound. */
function mayPlay(): boolean {
  if (typeof navigator === 'undefined') return true;
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation ? activation.hasBeenActive : true;
}

/** Whether the game has drawn its first frame, which the shell announces to the page. */
function firstFrameDrawn(): boolean {
  return (
    typeof window === 'undefined' || (window as { velmoraReady?: boolean }).velmoraReady === true
  );
}

/** Runs `fn` once the game's first frame is drawn: at once when it has been. */
function afterFirstFrame(fn: () => void): void {
  if (firstFrameDrawn()) fn();
  else window.addEventListener(READY_EVENT, () => fn(), { once: true });
}

/**
 * Runs `fn` once the first frame is drawn and the browser is next idle (a second later at
 * most): what the first frame does not use is fetched then, as the screens are, out of
 * the way of the first tab becoming tappable.
 */
function whenIdleAfterFirstFrame(fn: () => void): void {
  afterFirstFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
    else setTimeout(fn, 100);
  });
}

/** The browser's own source, as expo-crypto uses on the web; throws where there is none. */
function randomBytes(count: number): Uint8Array {
  const source = typeof crypto !== 'undefined' ? crypto : undefined;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source');
  }
  return source.getRandomValues(new Uint8Array(count));
}

type ExpoAudio = typeof import('expo-audio');
type ExpoClipboard = typeof import('expo-clipboard');

// The audio player and the clipboard come in bundles of their own, fetched once the first
// frame is drawn: nothing on the first frame sounds or copies.
let audioLib: ExpoAudio | null = null;
let audioLoad: Promise<ExpoAudio> | null = null;
let startAudioLoad: (() => void) | null = null;

/**
 * expo-audio, fetched once the first frame is drawn and the browser is idle, or at once
 * when a sound is wanted after that frame.
 */
function loadAudio(wanted = false): Promise<ExpoAudio> {
  if (!audioLoad) {
    const load = new Promise<void>((resolve) => {
      startAudioLoad = resolve;
      whenIdleAfterFirstFrame(resolve);
    })
      .then(() => import('expo-audio'))
      .then((lib) => (audioLib = lib));
    // A failed fetch is tried again at the next player.
    load.catch(() => {
      audioLoad = null;
    });
    audioLoad = load;
  }
  if (wanted && firstFrameDrawn()) startAudioLoad?.();
  return audioLoad;
}

/**
 * A player at once: the real one when expo-audio has loaded, else one that becomes real
 * when it does, with the volume, loop and play asked for meanwhile (a tap before then
 * still sounds, as soon as the player can).
 */
function loadingPlayer(make: (lib: ExpoAudio) => AudioPlayer): AudioPlayer {
  if (audioLib) return make(audioLib);
  const stand = standInPlayer(() => void loadAudio(true).catch(() => {}));
  loadAudio()
    .then((lib) => stand.attach(make(lib)))
    .catch(() => {
      // No player this session: the game goes on without this sound.
    });
  return stand.player;
}

function mediaElementPlayer(lib: ExpoAudio, track: TrackId): AudioPlayer {
  const player = lib.createAudioPlayer(TRACKS[track]);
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

function mediaPlayer(track: TrackId): AudioPlayer {
  return loadingPlayer((lib) => mediaElementPlayer(lib, track));
}

/**
 * The music, nearly a megabyte, is fetched only once it may play and never before the
 * game's first frame, even where the page may already sound: a music player asked for
 * earlier is made once both have come, the frame and the page's first touch or key press.
 */
function webPlayer(track: TrackId): AudioPlayer {
  if (track !== 'music' || (mayPlay() && firstFrameDrawn())) return mediaPlayer(track);
  return deferredPlayer({
    make: () => mediaPlayer(track),
    mayPlay: () => mayPlay() && firstFrameDrawn(),
    atGesture: (start) => afterFirstFrame(() => (mayPlay() ? start() : retryAtGesture(start))),
  });
}

const audio: Audio = {
  // Silent in silent mode, and mixing with whatever else the player listens to.
  setAudioMode: async () =>
    (await loadAudio()).setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
    }),
  createPlayer: webPlayer,
};

let clipboardLib: ExpoClipboard | null = null;
const loadClipboard = (): Promise<ExpoClipboard> =>
  import('expo-clipboard').then((lib) => (clipboardLib = lib));

// Fetched after the first frame, so that a paste later runs inside the player's tap: some
// browsers let a page read the clipboard only there. Copying goes through copyInBrowser.
if (typeof window !== 'undefined')
  whenIdleAfterFirstFrame(() => void loadClipboard().catch(() => {}));

const pasteText = async (): Promise<string> =>
  (clipboardLib ?? (await loadClipboard())).getStringAsync();

const LOCK_NAME = 'velmora.game';
const CHANNEL_NAME = 'velmora.tabs';
const TAKE_OVER = 'take-over';
/** How long a tab asking for the game waits for the one holding it to save and let go. */
export const HAND_OVER_WAIT_MS = 5000;
/**
 * Set by the page's service worker script (scripts/pwa.mjs) when a newer version took over
 * the site while this page was not playing.
 */
const OUTDATED_FLAG = 'velmoraOutdated';
/**
 * Whether this tab holds the game, for that same script: only the tab that plays may ask a
 * new version to take over the site (true: it holds the lock; false: another tab does).
 */
const PLAYING_FLAG = 'velmoraPlaying';

function announcePlaying(plays: boolean): void {
  if (typeof window !== 'undefined')
    (window as unknown as Record<string, unknown>)[PLAYING_FLAG] = plays;
}

type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
};

function lockManager(): LockManagerLike | null {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: unknown }).locks : null;
  return locks && typeof (locks as LockManagerLike).request === 'function'
    ? (locks as LockManagerLike)
    : null;
}

/** A press of "Play here instead": when it was made, and a tie-break between tabs. */
interface Ask {
  at: number;
  id: string;
}

function askNow(): Ask {
  const at =
    typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number'
      ? performance.timeOrigin + performance.now()
      : Date.now();
  return { at, id: Math.random().toString(36).slice(2) };
}

/** Whether `a` was pressed after `b` (an ask from an older page carries no time: earliest). */
function pressedAfter(a: Ask, b: Ask): boolean {
  return a.at > b.at || (a.at === b.at && a.id > b.id);
}

function askOf(data: unknown): Ask | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; at?: unknown; id?: unknown };
  if (message.type !== TAKE_OVER) return null;
  const at = typeof message.at === 'number' && Number.isFinite(message.at) ? message.at : 0;
  return { at, id: typeof message.id === 'string' ? message.id : '' };
}

export function createTabLock(): TabLock {
  const locks = lockManager();
  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  const handlers = new Set<(stolen: boolean) => Promise<void>>();
  // Lets go of the lock this tab holds; null while it holds none.
  let letGo: (() => void) | null = null;
  let handingOver = false;
  // This tab's own ask while it waits for the game, and how to give it up.
  let waiting: { ask: Ask; giveUp: () => void } | null = null;

  async function handOver(stolen: boolean): Promise<void> {
    for (const handler of [...handlers]) {
      try {
        await handler(stolen);
      } catch {
        // The game is let go whatever a handler did.
      }
    }
  }

  /** Resolves true once the lock is held, false when it was not available or the ask was dropped. */
  function hold(
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    wanted: () => boolean = () => true,
  ) {
    return new Promise<boolean>((resolve) => {
      let granted = false;
      locks!
        .request(LOCK_NAME, options, (lock) => {
          // Granted after the ask was given up: let go at once, for the tab that asked later.
          if (!lock || !wanted()) {
            resolve(false);
            return undefined;
          }
          granted = true;
          announcePlaying(true);
          resolve(true);
          return new Promise<void>((done) => {
            letGo = () => {
              letGo = null;
              announcePlaying(false);
              done();
            };
          });
        })
        .catch(() => {
          // Dropped before it was granted, or taken by a tab that could not wait.
          if (!granted) resolve(false);
          else if (letGo) {
            letGo = null;
            announcePlaying(false);
            void handOver(true);
          }
        });
    });
  }

  channel?.addEventListener('message', (event: MessageEvent) => {
    const ask = askOf(event.data);
    if (!ask) return;
    // Pressed in another tab after this tab's own press: the later press plays.
    if (waiting && pressedAfter(ask, waiting.ask)) waiting.giveUp();
    if (!letGo || handingOver) return;
    handingOver = true;
    void handOver(false).finally(() => {
      handingOver = false;
      letGo?.();
    });
  });

  const holding = () => letGo !== null;
  const release = () => letGo?.();

  async function takeOver(): Promise<boolean> {
    if (!locks || holding()) return true;
    const ask = askNow();
    const request = new AbortController();
    let gaveUp = false;
    const wanted = () => !gaveUp;
    const superseded = new Promise<false>((resolve) => {
      waiting = {
        ask,
        giveUp: () => {
          gaveUp = true;
          request.abort();
          resolve(false);
        },
      };
    });
    try {
      const asked = hold({ signal: request.signal }, wanted);
      channel?.postMessage({ type: TAKE_OVER, at: ask.at, id: ask.id });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), HAND_OVER_WAIT_MS);
      });
      await Promise.race([asked, late, superseded]);
      clearTimeout(timer);
      if (gaveUp) {
        // Granted just as the later press came: it goes on to that tab, untouched.
        release();
        return false;
      }
      // Granted just as the wait ran out counts as granted: never steal from this tab itself.
      if (holding()) return true;
      // The other tab did not answer (frozen, or busy for too long): take the game anyway.
      request.abort();
      await hold({ steal: true }, wanted);
      if (gaveUp) {
        release();
        return false;
      }
      return holding();
    } finally {
      if (waiting?.ask === ask) waiting = null;
    }
  }

  return {
    async claim() {
      // Without the Locks API every tab plays; the saves still never go over a newer one.
      if (!locks) return true;
      if (letGo) return true;
      const held = await hold({ ifAvailable: true });
      if (!held) announcePlaying(false);
      return held;
    },
    takeOver,
    outdated() {
      return (
        typeof window !== 'undefined' &&
        (window as unknown as Record<string, unknown>)[OUTDATED_FLAG] === true
      );
    },
    onTakeOver(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  };
}

async function persistence(ask: boolean): Promise<PersistAnswer> {
  try {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    const call = ask ? storage?.persist : storage?.persisted;
    if (!storage || typeof call !== 'function') return 'unsupported';
    return (await call.call(storage)) ? 'kept' : 'not_kept';
  } catch {
    return 'not_kept';
  }
}

function createBrowserFeatures(): BrowserFeatures {
  return {
    // AsyncStorage on the web is localStorage: shared by the tabs, each set whole or not at all.
    sharedAtomicKv: true,
    onPageHide(listener) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('pagehide', listener);
      return () => window.removeEventListener('pagehide', listener);
    },
    persisted: () => persistence(false),
    persist: () => persistence(true),
    tabs: createTabLock(),
  };
}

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
    // The copy is the browser's own, so that a refused copy is told as one.
    clipboard: { getText: pasteText, setText: copyInBrowser },
    share,
    browser: createBrowserFeatures(),
  };
}

/** The one platform of the running app. */
export const platform: Platform = createPlatform();
