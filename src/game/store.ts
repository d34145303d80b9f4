// The one owner of the current game. A command computes the Mods, runs a rule on a
// working copy and publishes the result whole; the frame loop, autosave, resume and
// app-state handling live here too. Devices are reached only through the platform and
// the services the store was created with: reading the save at start (storeStart.ts),
// the reminders (reminders.ts) and the sounds of events (storeFeedback.ts) sit beside it.
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  createProduct as createProductRule,
  retireProduct as retireProductRule,
  runMarketing,
  updateProduct as updateProductRule,
  type ProductDraft,
} from '../company/products';
import { prestige as sellCompany } from './shop';
import { hireCandidateObject as hireCandidateRule, type Candidate } from '../company/staff';
import type { AppStateName, Platform, TimerHandle } from '../platform/types';
import { completeDuty, type DutyBonus } from '../work/duties';
import { resolveEvent } from '../work/events';
import { claimDaily as claimDailyRule, ensureDaily, localDateKey } from '../work/goals';
import {
  abandonJob as abandonJobRule,
  acceptJob as acceptJobRule,
  refreshBoard,
} from '../work/jobs';
import { advanceTutorial, passTutorialStep, skipTutorial } from '../work/tutorial';
import { emitFx, onFx } from '../core/fx';
import { baseMods, computeMods, sameModsInputs, type Mods } from '../core/modifiers';
import {
  CLOCK_TOLERANCE_MS,
  NO_OFFLINE,
  applyOffline,
  elapsedSince,
  type OfflineReport,
} from './offline';
import { repairGame } from './repair';
import type { LoadStatus, SaveFailure, StoreServices } from './storeServices';
import { newGame, type GameState } from './state';
import { advance, drinkCoffee, hitBug as hitBugRule, tap as tapRule } from './tick';
import { safely, soundOf } from './storeFeedback';
import { createReminders } from './reminders';
import { loadAtStart } from './storeStart';
import { createWorkingCopy } from './workingCopy';

export const FRAME_INTERVAL_MS = 500;
export const MAX_FRAME_STEP_SEC = 2;
export const AUTOSAVE_INTERVAL_MS = 10000;
export const OFFLINE_MIN_SEC = 30;
/** Failed saves in a row before the player is told that progress is not being saved. */
export const SAVE_FAILURES_BEFORE_NOTICE = 2;
/** Play in one session, on the monotonic clock, before the device is asked to keep the storage. */
export const KEEP_STORAGE_AFTER_MS = 3 * 60 * 1000;

export { LOAD_RETRY_MS, LOAD_TIMEOUT_MS, LOAD_TRIES } from './storeStart';

export const UNREADABLE_NOTICE =
  'Your save could not be read right now. A temporary game is running and will not be saved; restart the app to try again.';

const CLOCK_BACK_TEXT = 'Device clock moved backwards: offline earnings paused';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * After the clock message: when the pause ends. A clock that was once far ahead leaves the
 * game's mark there, and a player with a clock that is right now would otherwise never know.
 */
export function clockPauseText(highWater: number): string {
  const d = new Date(highWater);
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  const when = `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${hm}`;
  return `Offline earnings and new daily challenges come back once the device clock passes ${when}, the latest time this game has seen. If the clock is wrong, set it right.`;
}
const COFFEE_REFUSED_TEXT = 'Not enough money, or energy is already full';
const NOT_ENOUGH_MONEY = 'Not enough money';

/** Saves keep failing: why, as far as the storage said. */
export interface SaveTrouble {
  reason: Exclude<SaveFailure, 'superseded' | 'too_big'>;
}

export type Mutation<T> = (game: GameState, mods: Mods) => T;
/** A rule that refuses with a message text and succeeds with nothing. */
export type Attempt = (game: GameState, mods: Mods) => string | void | null | undefined;

export interface GameStoreState {
  game: GameState;
  /** The Mods of `game`, recomputed whenever it changes; never saved. */
  mods: Mods;
  ready: boolean;
  loadStatus: LoadStatus;
  offlineReport: OfflineReport | null;
  /** Set once saves have failed several times in a row; cleared when one lands. */
  saveTrouble: SaveTrouble | null;
  /** The game was handed to another instance (another tab): this one stopped for good. */
  handedOver: boolean;
  /**
   * This instance stopped because another one had saved over its slots (tabs without a
   * lock to keep one writer): what it played since its last save was not kept.
   */
  playNotKept: boolean;

  init(): Promise<void>;
  run<T>(mutation: Mutation<T>): T;
  attempt(mutation: Attempt): boolean;
  tap(): number;
  hitBug(): void;
  coffee(): boolean;
  acceptJob(offerId: string): boolean;
  abandonJob(): void;
  createProduct(draft: ProductDraft): boolean;
  updateProduct(productId: string): boolean;
  marketing(productId: string): boolean;
  retireProduct(productId: string): void;
  /** Hires the candidate an interview duty was won with: free, when the office has room. */
  hireCandidateObject(candidate: Candidate): boolean;
  finishDuty(dutyId: string, score: number, bonus?: DutyBonus): string;
  chooseEvent(optionIndex: number): string;
  claimDaily(index: number): void;
  /** Sells the company; `shownGain` is the equity the confirmation showed at the press. */
  prestige(shownGain?: number): boolean;
  refreshBoardFree(): void;
  setFocus(focus: 'job' | 'product'): void;
  tutorialSkip(): void;
  tutorialNext(): void;
  replaceGame(game: GameState): void;
  /**
   * Puts a pasted game in play once it has been saved, so one this device cannot keep never
   * replaces the game in play. Resolves null when it is in play, "unsaved" when it is in play
   * but, like every game of this run, will not be saved (a newer or unreadable save is
   * protected), or with why it could not be saved (the game in play then goes on untouched).
   */
  importGame(game: GameState): Promise<SaveFailure | 'unsaved' | null>;
  resetGame(): Promise<void>;
  dismissOffline(): void;
  save(): Promise<void>;
  /**
   * Saves (unless `save` is false: the other instance has already started from the save),
   * stops the loop and every later save: the game goes on in another instance.
   */
  handOver(save?: boolean): Promise<void>;
}

export interface StoreDeps {
  platform: Platform;
  services: StoreServices;
  /**
   * Stop at a command started inside another one and at an object stored in two places of
   * the game. On in development builds and under Node (tests, the simulator); a published
   * build lets a nested command join the one under way instead.
   */
  strict?: boolean;
}

export const NESTED_COMMAND_TEXT =
  'A store command started while another was running (from an effects listener?): run it after the first one returns';

const DEV_BUILD = typeof __DEV__ === 'undefined' || __DEV__ !== false;

export type GameStore = StoreApi<GameStoreState> & {
  /** Stops the loop and drops every listener; for tests and hot reloads. */
  dispose(): void;
  /** Whether the frame interval is running. */
  isRunning(): boolean;
};

const MOD_KEYS = Object.keys(baseMods()) as (keyof Mods)[];

/** The Mods just computed, or the published ones when every value is the same. */
function steadyMods(next: Mods, shown: Mods): Mods {
  for (const k of MOD_KEYS) if (!Object.is(next[k], shown[k])) return next;
  return shown;
}

export function createGameStore(deps: StoreDeps): GameStore {
  const { platform, services } = deps;
  const strict = deps.strict ?? DEV_BUILD;

  let interval: TimerHandle | null = null;
  let lastFrameAt = 0;
  let lastSaveAt = 0;
  let initPromise: Promise<void> | null = null;
  let disposed = false;
  // Set from the wipe of a reset until its fresh game is published: a save asked for then
  // would carry the game being deleted, and land after the wipe.
  let resetting = false;
  let handedOver = false;
  let failedSaves = 0;
  // A pasted game being written before it goes in play: the store's own saves wait for it,
  // so no save of the game it replaces lands after it, nor merges with it in the queue.
  let installing: Promise<unknown> | null = null;
  // The app's state as last heard, from the start of init on: the loop runs only while
  // it is active, whatever finished last (a start, a reset, a return).
  let appState: AppStateName = 'active';
  let playedMs = 0;
  let keepAsked = false;
  const reminders = createReminders(services);
  const cleanups: (() => void)[] = [];

  const detach = (p: () => Promise<unknown>) => {
    try {
      p().catch(() => {});
    } catch {
      // A service that throws instead of rejecting is treated the same.
    }
  };
  const failureOf = (error: unknown): SaveFailure => {
    try {
      return services.saveFailure?.(error) ?? 'failed';
    } catch {
      return 'failed';
    }
  };

  const initialGame = newGame(platform.now());
  // The game the published Mods were computed for.
  let modsGame = initialGame;
  // The rules run on a private twin of the game rather than on immer drafts: with a
  // big studio a frame touches every employee, and the drafts made that frame cost
  // over a millisecond. The published game is still frozen, and a record that did not
  // change keeps its identity, so a card that reads it does not redraw.
  const working = createWorkingCopy({ checkAliases: strict });

  const store = createStore<GameStoreState>()((setState, get) => {
    // Every update replaces the state with a spread copy. zustand's own merge adds the
    // thirty members one by one, which leaves V8 a slow dictionary object: copying it
    // cost 8 µs an update, and every selector read of it paid too.
    const set = (partial: Partial<GameStoreState>) => setState({ ...get(), ...partial }, true);

    /**
     * The Mods of a game about to be published. Most commands and frames change nothing
     * they are made from, and then the shown ones stand; screens that read the Mods whole
     * also keep them while no value moves.
     */
    function modsOf(next: GameState, shown: Mods): Mods {
      if (sameModsInputs(next, modsGame)) return shown;
      modsGame = next;
      return steadyMods(computeMods(next), shown);
    }

    /** Runs a mutation on a working copy and publishes it, with any extra fields, in one update. */
    function commit<T>(
      mutation: Mutation<T>,
      extra?: (result: T, game: GameState) => Partial<GameStoreState>,
    ): T {
      const shown = get();
      // The published Mods are always those of the published game.
      const mods = shown.mods;
      if (working.busy()) {
        if (strict) throw new Error(NESTED_COMMAND_TEXT);
        // Joins the one under way, which publishes both changes.
        return working.run(shown.game, (g) => mutation(g, mods)).result;
      }
      const { next, result } = working.run(shown.game, (g) => mutation(g, mods));
      set({
        game: next,
        mods: modsOf(next, shown.mods),
        ...(extra ? extra(result, next) : {}),
      });
      return result;
    }

    function publish(game: GameState, extra?: Partial<GameStoreState>) {
      modsGame = game;
      set({ game, mods: computeMods(game), ...extra });
    }

    function raiseHighWater(game: GameState, now: number) {
      if (!Number.isFinite(now)) return;
      const hw = game.time.highWater;
      game.time.highWater = Number.isFinite(hw) ? Math.max(hw, now) : now;
    }

    function refuse(message: string) {
      emitFx({ kind: 'error', text: message });
    }

    function succeed() {
      safely(() => services.playSfx('click'));
      safely(() => services.haptic.select());
    }

    /** `attempt`'s rule: nothing or an empty text is success, any other text a refusal. */
    function attempt(mutation: Attempt): boolean {
      const message = commit(mutation);
      if (typeof message === 'string' && message !== '') {
        refuse(message);
        return false;
      }
      succeed();
      return true;
    }

    function frame() {
      const t = platform.monotonic();
      // Time beyond the cap is dropped, not caught up: a stalled phone does not fast-forward.
      const step = Math.min(MAX_FRAME_STEP_SEC, Math.max(0, (t - lastFrameAt) / 1000));
      lastFrameAt = t;
      playedMs += step * 1000;
      if (!keepAsked && playedMs >= KEEP_STORAGE_AFTER_MS && services.keepStorage) {
        keepAsked = true;
        detach(() => services.keepStorage!());
      }
      commit((g, mods) => {
        advance(g, step, mods);
        const wall = platform.now();
        raiseHighWater(g, wall);
        ensureDaily(g, localDateKey(Math.max(wall, g.time.highWater)));
        advanceTutorial(g);
      });
      if (t - lastSaveAt > AUTOSAVE_INTERVAL_MS) {
        lastSaveAt = t;
        void get().save();
      }
    }

    function startLoop() {
      if (interval !== null || disposed || handedOver || appState !== 'active') return;
      lastFrameAt = platform.monotonic();
      lastSaveAt = lastFrameAt;
      interval = platform.setInterval(frame, FRAME_INTERVAL_MS);
    }

    function stopLoop() {
      if (interval === null) return;
      platform.clearInterval(interval);
      interval = null;
    }

    function resume() {
      const now = platform.now();
      let report: OfflineReport = NO_OFFLINE;
      commit(
        (g) => {
          const away = elapsedSince(g.time.highWater, now);
          if (away.suspicious) g.time.clockFlags += 1;
          else if (away.elapsedSec >= OFFLINE_MIN_SEC) report = applyOffline(g, away.elapsedSec);
          raiseHighWater(g, now);
        },
        () => (report.creditedSec > 0 ? { offlineReport: report } : {}),
      );
      if (report.creditedSec > 0) return;
      const { time } = get().game;
      if (time.clockFlags > 0 && now < time.highWater - CLOCK_TOLERANCE_MS) {
        refuse(CLOCK_BACK_TEXT);
        emitFx({ kind: 'toast', text: clockPauseText(time.highWater) });
      }
    }

    /** Everything a trip away asks for: the loop stopped, the game saved, reminders set. */
    function leave() {
      stopLoop();
      commit((g) => raiseHighWater(g, platform.now()));
      void get().save();
      reminders.leave(get().game);
      safely(() => services.pauseMusic());
    }

    function comeBack() {
      reminders.comeBack();
      resume();
      startLoop();
      safely(() => services.syncMusic());
    }

    function onAppState(state: AppStateName) {
      if (disposed || handedOver) return;
      appState = state;
      // During the start or a reset the change is only noted; they act on it when done.
      if (!get().ready || resetting) return;
      if (state === 'active') comeBack();
      else leave();
    }

    async function boot() {
      // Heard from the start: a leave while the save still loads must not be lost.
      cleanups.push(platform.onAppStateChange(onAppState));
      const now = platform.now();
      const loaded = await loadAtStart(platform, services, now);
      if (disposed) return;
      const game = loaded?.state ? repairGame(loaded.state) : newGame(now);
      // A store that cannot be read runs a temporary game so the unread slots stay untouched.
      publish(game, { loadStatus: loaded ? loaded.status : 'unreadable', ready: true });
      const offFx = onFx(soundOf(services));
      cleanups.push(offFx);
      resume();
      if (appState === 'active') {
        startLoop();
        safely(() => services.syncMusic());
      } else {
        leave();
      }
      // A page being closed or reloaded saves at once; the save must not wait for a timer.
      const offHide = platform.browser?.onPageHide(() => {
        if (!get().ready || disposed || handedOver) return;
        commit((g) => raiseHighWater(g, platform.now()));
        void get().save();
      });
      if (offHide) cleanups.push(offHide);
    }

    function stopForGood(playLost = false) {
      handedOver = true;
      stopLoop();
      safely(() => services.pauseMusic());
      set({ handedOver: true, saveTrouble: null, ...(playLost ? { playNotKept: true } : {}) });
    }

    const hireCandidateObject = (candidate: Candidate) =>
      attempt((g) => hireCandidateRule(g, candidate));

    return {
      game: initialGame,
      mods: computeMods(initialGame),
      ready: false,
      loadStatus: 'new',
      offlineReport: null,
      saveTrouble: null,
      handedOver: false,
      playNotKept: false,

      init() {
        if (get().ready) return Promise.resolve();
        initPromise ??= boot();
        return initPromise;
      },

      run: (mutation) => commit(mutation),

      attempt,

      tap: () => commit(tapRule),

      hitBug() {
        commit(hitBugRule);
        safely(() => services.haptic.medium());
      },

      coffee() {
        const bought = commit(drinkCoffee);
        if (bought) safely(() => services.playSfx('click'));
        else refuse(COFFEE_REFUSED_TEXT);
        return bought;
      },

      acceptJob: (offerId) => commit((g, m) => acceptJobRule(g, offerId, m)),

      abandonJob() {
        commit((g, m) => abandonJobRule(g, m));
      },

      createProduct: (draft) => attempt((g, m) => createProductRule(g, draft, m)),

      updateProduct: (id) =>
        attempt((g) => (updateProductRule(g, id) ? undefined : NOT_ENOUGH_MONEY)),

      marketing: (id) => attempt((g) => (runMarketing(g, id) ? undefined : NOT_ENOUGH_MONEY)),

      retireProduct(id) {
        commit((g) => retireProductRule(g, id));
      },

      hireCandidateObject,

      finishDuty: (dutyId, score, bonus) =>
        commit((g, m) => completeDuty(g, dutyId, score, m, bonus ?? {})),

      chooseEvent: (optionIndex) => commit((g, m) => resolveEvent(g, optionIndex, m)),

      claimDaily(index) {
        commit((g, m) => claimDailyRule(g, index, m));
      },

      prestige(shownGain) {
        // The rule builds the next run beside the current game and leaves it untouched.
        const next = sellCompany(get().game, platform.now(), shownGain);
        if (!next) return false;
        publish(next);
        void get().save();
        return true;
      },

      refreshBoardFree() {
        commit((g, m) => refreshBoard(g, m));
      },

      setFocus(focus) {
        commit((g) => {
          g.focus = focus;
        });
      },

      tutorialSkip() {
        commit(skipTutorial);
      },

      tutorialNext() {
        commit(passTutorialStep);
      },

      replaceGame(game) {
        // A pasted code may hold records no rule could have made; the caller's copy stays as it was.
        publish(repairGame(structuredClone(game)));
        void get().save();
      },

      async importGame(game) {
        if (handedOver) return 'superseded';
        if (resetting) return 'failed';
        // A pasted code may hold records no rule could have made; the caller's copy stays as it was.
        const next = repairGame(structuredClone(game));
        const { loadStatus } = get();
        if (loadStatus === 'too_new' || loadStatus === 'unreadable') {
          // Saving stays off while a newer or unreadable save is protected: played, not saved.
          publish(next);
          return 'unsaved';
        }
        while (installing) await installing;
        let failure: SaveFailure | null = null;
        const write = services.writeSave(next).then(
          () => undefined,
          (error: unknown) => {
            failure = failureOf(error);
          },
        );
        installing = write;
        try {
          await write;
        } finally {
          installing = null;
        }
        if (failure === 'superseded' && !handedOver) stopForGood();
        if (failure !== null) return failure;
        if (handedOver || disposed) return 'superseded';
        publish(next);
        failedSaves = 0;
        if (get().saveTrouble) set({ saveTrouble: null });
        return null;
      },

      async resetGame() {
        if (handedOver) return;
        stopLoop();
        resetting = true;
        try {
          await services.wipeSave();
        } catch {
          // The fresh game is written over the slots below anyway.
        } finally {
          publish(newGame(platform.now()), { offlineReport: null });
          resetting = false;
        }
        await get().save();
        if (!get().ready || disposed || handedOver) return;
        // A leave during the reset was held back: its reminders are for the fresh game.
        if (appState === 'active') startLoop();
        else leave();
      },

      dismissOffline() {
        set({ offlineReport: null });
      },

      async save() {
        while (installing) await installing;
        const { loadStatus, game } = get();
        // A newer or unreadable save must stay untouched by this temporary game.
        if (loadStatus === 'too_new' || loadStatus === 'unreadable') return;
        if (resetting || handedOver) return;
        try {
          await services.writeSave(game);
          failedSaves = 0;
          if (get().saveTrouble) set({ saveTrouble: null });
        } catch (error) {
          // The next autosave tries again; the player hears of it when they keep failing.
          const failure = failureOf(error);
          if (failure === 'superseded') {
            // Another instance saved a newer game: this one must never go over it, and the
            // player is told that the play here since the last save is gone.
            if (!handedOver) stopForGood(true);
            return;
          }
          failedSaves += 1;
          if (failedSaves >= SAVE_FAILURES_BEFORE_NOTICE && !handedOver) {
            const reason = failure === 'too_big' ? 'failed' : failure;
            const trouble = get().saveTrouble;
            if (trouble?.reason !== reason) set({ saveTrouble: { reason } });
          }
        }
      },

      async handOver(save = true) {
        if (handedOver) return;
        stopLoop();
        if (save && get().ready && !disposed) {
          commit((g) => raiseHighWater(g, platform.now()));
          await get().save();
        }
        if (!handedOver) stopForGood();
      },
    };
  });

  return Object.assign(store, {
    dispose() {
      disposed = true;
      if (interval !== null) platform.clearInterval(interval);
      interval = null;
      for (const c of cleanups.splice(0)) c();
    },
    isRunning: () => interval !== null,
  });
}
