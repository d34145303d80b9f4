// A phone change as Android's Auto Backup makes it: the saves come over to the new phone,
// the secure store's key stays on the old one.
import { describe, expect, it } from 'vitest';
import { createGameStore, type GameStore } from '../game/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { saveNotice } from '../shell/shellView';
import { ASIDE_LIST_KEY, SLOT_A, SLOT_B, parseAsideList } from './saveStorage';
import { createServices } from './services';

const T = Date.UTC(2026, 9, 3, 9, 0, 0);
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function boot(platform: MemoryPlatform): Promise<GameStore> {
  const store = createGameStore({ platform, services: createServices(platform) });
  await store.getState().init();
  return store;
}

/** Taps a few times and leaves the app, which saves. */
async function playAndLeave(store: GameStore, platform: MemoryPlatform, taps: number) {
  store.getState().tutorialSkip();
  for (let i = 0; i < taps; i++) store.getState().tap();
  platform.setAppState('background');
  await flush();
  store.dispose();
}

/** The new phone: the same storage, and a secure store without the key. */
function newPhone(platform: MemoryPlatform) {
  platform.secureEntries.clear();
  // The memory platform's random bytes follow the low byte of its clocks: move them on
  // by an amount that changes it, so the new key differs.
  platform.skip(86_400_123);
  platform.setAppState('active');
}

const asideCopies = (platform: MemoryPlatform) =>
  parseAsideList(platform.store.get(ASIDE_LIST_KEY) ?? null).map(
    (c) => JSON.parse(platform.store.get(c.key)!) as { a: string | null; b: string | null },
  );

describe('a phone change that brings the saves but not their key', () => {
  it('says what happened, keeps the studio aside, and a second loss of the key keeps both copies', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await playAndLeave(await boot(platform), platform, 7);
    const studio = [platform.store.get(SLOT_A) ?? null, platform.store.get(SLOT_B) ?? null];
    expect(studio.some((slot) => slot?.includes('|E|'))).toBe(true);

    newPhone(platform);
    const first = await boot(platform);
    expect(first.getState().loadStatus).toBe('key_missing');
    expect(saveNotice('key_missing')).toBe(
      'Your save came from another device or a backup, but the key that unlocks it stayed behind, so it cannot be opened here. A new game was started and the locked save was kept aside. If you have a save code, import it now.',
    );
    expect(first.getState().game.stats.taps).toBe(0);
    expect(asideCopies(platform)).toEqual([
      { a: studio[0], b: studio[1], at: expect.any(Number), why: 'key_missing' },
    ]);
    // The new game is saved under the new phone's own key.
    await playAndLeave(first, platform, 3);
    const newGameSlots = [platform.store.get(SLOT_A) ?? null, platform.store.get(SLOT_B) ?? null];
    expect(newGameSlots[1]).toMatch(/^1\|E\|/);

    // A start on the same phone loads the new game without a word.
    const again = await boot(platform);
    expect([again.getState().loadStatus, again.getState().game.stats.taps]).toEqual(['ok', 3]);
    again.dispose();

    // The key is lost a second time: the first copy stays as it was, beside the second.
    newPhone(platform);
    const second = await boot(platform);
    expect(second.getState().loadStatus).toBe('key_missing');
    const copies = asideCopies(platform);
    expect(copies.map((c) => [c.a, c.b])).toEqual([studio, newGameSlots]);
    second.dispose();
  });
});
