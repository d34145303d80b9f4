// What the store asks of the device services. The real ones are built over a Platform
// in src/persistence; tests may pass their own.
import type { SoundId } from '../platform/types';
import type { GameState } from './state';

/**
 * How the save loaded. "key_missing": the slots are sealed under a key this device does not
 * have (they came from another device or a backup without it); a new game was started.
 */
export type LoadStatus =
  'new' | 'ok' | 'recovered' | 'corrupt' | 'key_missing' | 'too_new' | 'unreadable';

export interface LoadResult {
  state: GameState | null;
  status: Exclude<LoadStatus, 'unreadable'>;
}

/**
 * How a failed write failed: no room, a game too big for the device to keep, a newer save by
 * another instance, or anything else.
 */
export type SaveFailure = 'full' | 'too_big' | 'superseded' | 'failed';

export interface Haptic {
  tap(): void;
  medium(): void;
  select(): void;
  success(): void;
  error(): void;
}

export interface StoreServices {
  /**
   * Never rejects for damaged slots; rejects only when the key-value store itself fails,
   * or the secure store does while every readable slot needs the key.
   */
  loadSave(now: number): Promise<LoadResult>;
  writeSave(game: GameState): Promise<void>;
  wipeSave(): Promise<void>;
  /** Loads the player's settings; never rejects. */
  loadSettings(): Promise<void>;
  playSfx(id: SoundId): void;
  haptic: Haptic;
  syncMusic(): void;
  pauseMusic(): void;
  /**
   * Replaces the scheduled reminders with those `game` calls for. `current` answers false
   * once a later leave or return has made this request stale: then nothing more is scheduled.
   */
  scheduleBackgroundNotifications(game: GameState, current?: () => boolean): Promise<void>;
  cancelScheduled(): Promise<void>;
  /** What a rejection of `writeSave` means; without it every failure is "failed". */
  saveFailure?(error: unknown): SaveFailure;
  /** Asks the device to keep the game's storage; started once the player has played a while. */
  keepStorage?(): Promise<void>;
}
