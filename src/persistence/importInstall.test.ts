/*
 * Drives a real store over an in-memory platform to check what becomes of an imported game: in
 * play and saved, refused with the old game untouched, or played unsaved while the stored save is
 * protected. The usual path is to write a save, start a store on it, import through importCode and
 * look at both the state in play and the stored slots. Storage lives in the platform object, so
 * restartedMoney can start a second store on it and see what really was saved. Each case makes its
 * own platform, whose clock and storage limits the test sets by hand.
 */
import { describe, expect, it } from 'vitest';
import { newGame, type GameState } from '../game/state';
import { LOAD_RETRY_MS, createGameStore, type GameStore } from '../game/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { exportSave } from './exportCode';
import { MAX_PHONE_ENVELOPE_CHARS, SLOT_A, SLOT_B } from './saveStorage';
import { createServices } from './services';

const T = Date.UTC(2026, 7, 1, 12, 0, 0);

/** A game told apart by its money. */
function game(money: number, bareStaff = 0): GameState {
  // The same arguments each time, so two games differ only in money and staff.
  const g = newGame(T, 7);
  g.tutorialStep = -1;
  g.money = money;
  // Bare records, as a hand-edited code holds them: repair fills each in before the save.
  g.employees = Array.from({ length: bareStaff }, (_, i) => ({ id: `e${i}` }) as never);
  return g;
}

async function started(platform: MemoryPlatform): Promise<GameStore> {
  const store = createGameStore({ platform, services: createServices(platform) });
  // Has to finish before a test imports: init loads the stored save, and that game is the one the
  // import replaces.
  await store.getState().init();
  return store;
}

/** Imports a code the way the Settings screen does: accepted codes go to importGame. */
async function importCode(store: GameStore, platform: MemoryPlatform, g: GameState) {
  // Goes through export and import rather than handing g over, so the store gets a migrated copy.
  // The result is null on success, or a word such as 'full' that says why the game was not saved.
  const accepted = createServices(platform).importSave(exportSave(g));
  if (!accepted.ok) throw new Error(accepted.reason);
  return store.getState().importGame(accepted.state);
}

/**
 * Reads the money through a fresh store, so the answer comes from storage and not from memory.
 * Callers dispose their own store first, which leaves one store at a time on the platform.
 */
async function restartedMoney(platform: MemoryPlatform): Promise<number> {
  const again = await started(platform);
  const money = again.getState().game.money;
  again.dispose();
  return money;
}

describe('an imported game goes in play only once it is saved', () => {
  it('is refused when the storage has no room for it, and the game in play and its save stay', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await createServices(platform).writeSave(game(111));
    const store = await started(platform);
    // Room for the two slots of a small game, not for a studio of 2,000 people.
    platform.kvRoom = 120_000;
    // Taken after the start and before the import, so any write by the refused import shows up as
    // a difference.
    const slots = [platform.store.get(SLOT_A), platform.store.get(SLOT_B)];

    expect(await importCode(store, platform, game(222, 2000))).toBe('full');
    expect(store.getState().game.money).toBe(111);
    expect(store.getState().game.employees).toHaveLength(0);
    // A refused import is told by its return value alone; it must not appear as trouble with
    // saving the game in play.
    expect(store.getState().saveTrouble).toBeNull();
    expect([platform.store.get(SLOT_A), platform.store.get(SLOT_B)]).toEqual(slots);
    // The old game must still be savable under the same limit after the refusal.
    await store.getState().save();
    store.dispose();
    expect(await restartedMoney(platform)).toBe(111);
  });

  it('goes in play and is what the next start loads when it fits', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await createServices(platform).writeSave(game(111));
    const store = await started(platform);
    platform.kvRoom = 120_000;

    // The same room as in the refused case, with 12 bare records in place of 2,000.
    expect(await importCode(store, platform, game(333, 12))).toBeNull();
    expect(store.getState().game.money).toBe(333);
    // Lists come in as the code holds them, each record completed.
    expect(store.getState().game.employees).toHaveLength(12);
    // The code held only an id for this record, so the name shows that repair ran before the game
    // went in play.
    expect(store.getState().game.employees[11].name).toBe('Unnamed');
    store.dispose();
    expect(await restartedMoney(platform)).toBe(333);
  });

  it('is refused on a phone when its save would be longer than a phone can read back', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await createServices(platform).writeSave(game(111));
    const store = await started(platform);
    const big = game(444, 6000);
    // The bare game is under the limit by itself. It is the save, with 6,000 records filled in,
    // that grows past it, so measuring the pasted game would not be enough.
    expect(JSON.stringify(big).length).toBeLessThan(MAX_PHONE_ENVELOPE_CHARS);

    expect(await importCode(store, platform, big)).toBe('too_big');
    expect(store.getState().game.money).toBe(111);
    // Neither slot may hold the big game, not even as the older of the two; a slot never written
    // counts as empty.
    for (const slot of [SLOT_A, SLOT_B]) {
      expect((platform.store.get(slot) ?? '').length).toBeLessThan(100_000);
    }
    store.dispose();
    expect(await restartedMoney(platform)).toBe(111);
  });

  it('is not overtaken by a save of the game it replaces asked for meanwhile', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await createServices(platform).writeSave(game(111));
    const store = await started(platform);
    // Not awaited yet: importCode runs without a pause up to the call of importGame, so the save
    // on the next line is asked for while the import is under way.
    const installed = importCode(store, platform, game(555));
    const oldSave = store.getState().save();
    expect(await installed).toBeNull();
    // Both must be settled before the checks, or a late write of the game with 111 could still
    // follow them.
    await oldSave;
    expect(store.getState().game.money).toBe(555);
    store.dispose();
    expect(await restartedMoney(platform)).toBe(555);
  });

  it.each(['too_new', 'unreadable'] as const)(
    'is played, not saved and told as such while the save is protected (%s)',
    async (status) => {
      const platform = createMemoryPlatform({ wallStart: T });
      await createServices(platform).writeSave({ ...game(111), v: status === 'too_new' ? 99 : 2 });
      if (status === 'unreadable') platform.kvFails.get = true;
      const store = createGameStore({ platform, services: createServices(platform) });
      // Awaiting init here would hang the test, since its retries wait for the platform clock that
      // only the loop moves.
      const init = store.getState().init();
      // The start reads again a few times before it settles for a temporary game.
      for (let i = 0; i < 20 && !store.getState().ready; i++) {
        // A real timer lets pending promises run, so the next retry is waiting before the clock is
        // advanced. Twenty rounds bound the loop should the store never get ready.
        await new Promise((r) => setTimeout(r, 0));
        platform.advance(LOAD_RETRY_MS);
      }
      await init;
      expect(store.getState().loadStatus).toBe(status);
      // A copy, because the platform's own map would change along with any write and always equal
      // itself.
      const before = new Map(platform.store);
      // Told as such, not as a save imported.
      expect(await importCode(store, platform, game(666))).toBe('unsaved');
      expect(store.getState().game.money).toBe(666);
      await store.getState().save();
      expect(platform.store).toEqual(before);
      store.dispose();
    },
  );
});

describe('an imported game from a clock set ahead', () => {
  it.each([
    ['an hour ahead', 3600_000],
    ['400 days ahead', 400 * 86400_000],
    ['in the year 275760', 8.64e15 - T],
  ])('is credited for the next hour away when its time seen is %s', async (_when, ahead) => {
    const platform = createMemoryPlatform({ wallStart: T });
    const store = await started(platform);
    const pasted = game(777);
    // exportSave writes this time as it stands, so the capping has to happen on the way in.
    pasted.time.highWater = T + ahead;
    expect(await importCode(store, platform, pasted)).toBeNull();
    expect(store.getState().game.time.highWater).toBeLessThanOrEqual(platform.now());

    // An hour in the background is 3600 seconds to credit. With the mark left ahead, for instance
    // at T plus 400 days, the return would still lie before it and the credit would be held back.
    platform.setAppState('background');
    platform.advance(3600_000);
    platform.setAppState('active');
    expect(store.getState().offlineReport?.creditedSec).toBe(3600);
    expect(store.getState().game.time.clockFlags).toBe(0);
    store.dispose();
  });
});
