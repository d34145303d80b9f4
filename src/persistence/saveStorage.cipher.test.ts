// The web fetches the save's cipher apart from its main bundle: a fetch that fails must
// leave a sealed save unread and untouched, never taken for damage.
import { describe, expect, it } from 'vitest';
import { newGame } from '../core/state';
import { createMemoryPlatform } from '../platform/memory';
import { CORRUPT_KEY, SLOT_A, SLOT_B, createSaveStorage } from './saveStorage';

const T = Date.UTC(2026, 5, 1, 8, 0, 0);

/** A platform whose cipher fetch fails while `fails.on` is set. */
function platformWithFetch() {
  const platform = createMemoryPlatform({ wallStart: T });
  // An object, not a plain boolean, so a test can switch the failure on and off after the platform
  // has been built; the wrapper reads it at each cipher call.
  const fails = { on: false };
  const real = platform.cipher;
  platform.cipher = () => (fails.on ? Promise.reject(new Error('chunk failed')) : real());
  return { platform, fails };
}

describe('a cipher that cannot be fetched', () => {
  it('makes the load of a sealed save fail, keeps nothing aside, and the next start reads it', async () => {
    const { platform, fails } = platformWithFetch();
    const g = newGame(T, 5);
    g.money = 7;
    await createSaveStorage(platform).writeSave(g);
    const slots = [platform.store.get(SLOT_A), platform.store.get(SLOT_B)];

    fails.on = true;
    // A new storage on the same platform stands for a new start: only what the platform holds
    // carries over, not the state of the storage that wrote the save.
    await expect(createSaveStorage(platform).loadSave(T)).rejects.toThrow();
    // The load must reject before the save is judged damaged, so no copy is kept aside and both
    // slots stay as written.
    expect(platform.store.has(CORRUPT_KEY)).toBe(false);
    expect([platform.store.get(SLOT_A), platform.store.get(SLOT_B)]).toEqual(slots);

    fails.on = false;
    const again = await createSaveStorage(platform).loadSave(T);
    expect([again.status, again.state?.money]).toEqual(['ok', 7]);
  });

  it('fails the write, which lands once the cipher can be had', async () => {
    const { platform, fails } = platformWithFetch();
    const storage = createSaveStorage(platform);
    const g = newGame(T, 5);
    g.money = 9;
    fails.on = true;
    await expect(storage.writeSave(g)).rejects.toThrow();
    // Neither slot may receive anything, not even an unsealed text.
    expect(platform.store.has(SLOT_A) || platform.store.has(SLOT_B)).toBe(false);
    fails.on = false;
    // The same storage object writes again, so one failed fetch must not block later saves.
    await storage.writeSave(g);
    const loaded = await createSaveStorage(platform).loadSave(T);
    expect([loaded.status, loaded.state?.money]).toEqual(['ok', 9]);
  });
});
