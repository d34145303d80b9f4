// What a browser has that a phone does not: shared storage, page unload, storage
// persistence, and the one tab that plays: the game is held under a Web Lock, and a tab
// that wants it asks over a BroadcastChannel.
import type { Platform, PersistAnswer, TabLock } from '../types';

const LOCK_NAME = 'velmora.game';
const CHANNEL_NAME = 'velmora.tabs';
const TAKE_OVER = 'take-over';
/** How long a tab asking for the game waits for the one holding it to save and let go. */
export const HAND_OVER_WAIT_MS = 5000;
/**
 * How often a waiting tab looks whether any tab still holds the game. It is told free only
 * when two looks in a row find nobody, so a reload of the tab that plays does not count.
 */
export const FREE_CHECK_MS = 1000;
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
  query?(): Promise<{ held?: { name?: string }[]; pending?: { name?: string }[] }>;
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
    watchFree(listener) {
      if (!locks || typeof locks.query !== 'function') return () => undefined;
      const manager = locks;
      let empty = 0;
      let told: boolean | null = null;
      let stopped = false;
      const look = async () => {
        try {
          const { held = [], pending = [] } = await manager.query!();
          const wanted = [...held, ...pending].some((lock) => lock.name === LOCK_NAME);
          empty = wanted ? 0 : empty + 1;
        } catch {
          return;
        }
        const free = empty >= 2;
        if (stopped || free === told) return;
        told = free;
        listener(free);
      };
      const timer = setInterval(() => void look(), FREE_CHECK_MS);
      void look();
      return () => {
        stopped = true;
        clearInterval(timer);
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

export function createBrowserFeatures(): NonNullable<Platform['browser']> {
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
