// How the store reads what it starts from: the settings, then the save, each within a
// time limit, the save tried again a few times before the app gives up on the storage.
import type { Platform } from '../platform/types';
import type { LoadResult, StoreServices } from './storeServices';

/** Reads of the save slots tried before giving up on the key-value store. */
export const LOAD_TRIES = 3;
export const LOAD_RETRY_MS = 300;
/** A read at start that has not answered by then counts as failed, so a stuck store cannot hold the app on its loading view. */
export const LOAD_TIMEOUT_MS = 5000;

/** The promise's outcome, or a rejection once `ms` pass without one. */
export function withinTime<T>(
  platform: Pick<Platform, 'setTimeout' | 'clearTimeout'>,
  work: () => Promise<T>,
  ms: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = platform.setTimeout(() => reject(new Error('timed out')), ms);
    const settle = (done: () => void) => {
      platform.clearTimeout(timer);
      done();
    };
    try {
      work().then(
        (v) => settle(() => resolve(v)),
        (e: unknown) => settle(() => reject(e)),
      );
    } catch (e) {
      settle(() => reject(e));
    }
  });
}

/** The settings loaded (or left at their defaults), then the save: null when it could not be read at all. */
export async function loadAtStart(
  platform: Pick<Platform, 'setTimeout' | 'clearTimeout'>,
  services: Pick<StoreServices, 'loadSettings' | 'loadSave'>,
  now: number,
): Promise<LoadResult | null> {
  try {
    await withinTime(platform, () => services.loadSettings(), LOAD_TIMEOUT_MS);
  } catch {
    // Defaults stand in for settings that could not be read.
  }
  for (let tryNo = 1; tryNo <= LOAD_TRIES; tryNo++) {
    try {
      return await withinTime(platform, () => services.loadSave(now), LOAD_TIMEOUT_MS);
    } catch {
      if (tryNo < LOAD_TRIES) await new Promise<void>((r) => platform.setTimeout(r, LOAD_RETRY_MS));
    }
  }
  return null;
}
