// Saves in the browser, on the memory platform with the browser's traits: tabs sharing one
// localStorage, a quota, pages that close, resets and trips away while a save is under way.
import { describe, expect, it } from 'vitest';
import { createGameStore, SAVE_FAILURES_BEFORE_NOTICE, type GameStore } from '../game/store';
import { newGame, type GameState } from '../game/state';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { Platform } from '../platform/types';
import { browserTab, type FakeBrowser } from '../testing/browser';
import { T0 } from '../testing/builders';
import { fixtureInPlay } from '../testing/fixtures';
import { settle } from '../testing/session';
import {
  SAVE_KEY_NAME,
  SLOT_A,
  SLOT_B,
  SaveSupersededError,
  createSaveStorage,
} from './saveStorage';
import { createServices } from './services';
import { SETTINGS_KEY } from './settings';

/**
 * Ten rounds rather than one, for work that goes through a chain of promises, where each step is
 * queued only once the one before it is done.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await settle();
};

/**
 * A slot's text begins with its sequence number, closed by the first bar: a text starting "1|E"
 * gives 1. An absent slot counts as 0.
 */
const seqIn = (entries: Map<string, string>, slot: string) =>
  entries.has(slot) ? Number(entries.get(slot)!.split('|')[0]) : 0;

/**
 * The tap count serves as a label: games made here differ in nothing else that the tests look at,
 * so the count read back tells which save won.
 */
function gameWith(taps: number): GameState {
  const g = newGame(T0, 1);
  g.stats.taps = taps;
  return g;
}

/**
 * Reads through a storage of its own, so the answer comes from what is stored and not from
 * anything the writing storage remembers. Null means that no game could be loaded, which is
 * different from a game with 0 taps.
 */
async function loadedTaps(platform: Platform): Promise<number | null> {
  const result = await createSaveStorage(platform).loadSave(T0);
  return result.state ? result.state.stats.taps : null;
}

/**
 * Every call builds its own services, so two stores started on tabs of one base share the stored
 * entries and nothing else, as two open pages do.
 */
async function startStore(platform: Platform): Promise<GameStore> {
  const store = createGameStore({ platform, services: createServices(platform) });
  await store.getState().init();
  return store;
}

describe('two tabs on one localStorage', () => {
  it("never writes over a newer save another tab wrote, and the later tab's play survives", async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const tabA = createSaveStorage(browserTab(base));
    await tabA.loadSave(T0);
    await tabA.writeSave(gameWith(10));

    // The player opens a second tab, plays 80 taps there and saves twice.
    const tabB = createSaveStorage(browserTab(base));
    // Loading first makes this tab carry on from the save with 10 taps, so its own writes count as
    // newer and are accepted.
    await tabB.loadSave(T0);
    await tabB.writeSave(gameWith(50));
    await tabB.writeSave(gameWith(90));

    // Back in the first tab, its next autosave carries its old game.
    await expect(tabA.writeSave(gameWith(11))).rejects.toBeInstanceOf(SaveSupersededError);
    // A second try must fail too. If the refusal only came once, the old game with 12 taps would
    // replace the 90 at the next autosave.
    await expect(tabA.writeSave(gameWith(12))).rejects.toBeInstanceOf(SaveSupersededError);
    expect(await loadedTaps(base)).toBe(90);
  });

  it('a store whose save was overtaken stops for good and says it was handed over', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const first = await startStore(browserTab(base));
    first.getState().tap();
    await first.getState().save();

    const second = await startStore(browserTab(base));
    for (let i = 0; i < 80; i++) second.getState().tap();
    await second.getState().save();
    // Taken from the running store, so the check below does not depend on how many taps the game
    // had counted when this tab loaded it.
    const played = second.getState().game.stats.taps;

    await first.getState().save();
    expect(first.getState().handedOver).toBe(true);
    expect(first.isRunning()).toBe(false);
    // A minute of pretend time gives any timer the first store left behind its chance to write
    // over the second one's game.
    base.advance(60_000);
    await flush();
    expect(await loadedTaps(base)).toBe(played);
    first.dispose();
    second.dispose();
  });

  it('handOver saves the game, stops the loop and every later save', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const store = await startStore(browserTab(base));
    for (let i = 0; i < 5; i++) store.getState().tap();
    await store.getState().handOver();
    expect(store.isRunning()).toBe(false);
    expect(await loadedTaps(base)).toBe(store.getState().game.stats.taps);
    // A copy, because base.store is the live map and would otherwise be compared with itself.
    const before = new Map(base.store);
    // The tap changes the game in memory, and the trip to the background and the minute after it
    // are occasions to save it. The stored entries must stay exactly as they were.
    store.getState().tap();
    base.setAppState('background');
    base.advance(60_000);
    await flush();
    expect(new Map(base.store)).toEqual(before);
    store.dispose();
  });
});

describe('two tabs opened at once where the browser has no Web Locks', () => {
  // Both play, since nothing keeps one writer; the one that saves second must not lose its
  // play without a word.
  it.each([
    ['the first tab', 'the second'],
    ['the second tab', 'the first'],
  ] as const)(
    'when %s saves first, %s stops and says its play was not kept',
    async (first, _later) => {
      // With a save already stored, both tabs load the same game and their play parts from a
      // common start.
      const base = createMemoryPlatform({ wallStart: T0 });
      await createSaveStorage(browserTab(base)).writeSave(gameWith(0));
      const tabs = await Promise.all([startStore(browserTab(base)), startStore(browserTab(base))]);
      // Different counts, 10 and 15, so that the stored number shows whose game was kept.
      for (let i = 0; i < 10; i++) tabs[0].getState().tap();
      for (let i = 0; i < 15; i++) tabs[1].getState().tap();
      // The winner is whoever saves first, not whoever played more: in the first case the tab with
      // 10 taps wins over the one with 15.
      const [winner, loser] = first === 'the first tab' ? tabs : [tabs[1], tabs[0]];
      // The saves run one after the other. The second must find the first one's save already in
      // place, which is what makes it the loser.
      await winner.getState().save();
      await loser.getState().save();

      expect(loser.getState()).toMatchObject({ handedOver: true, playNotKept: true });
      expect(loser.isRunning()).toBe(false);
      expect(winner.getState()).toMatchObject({ handedOver: false, playNotKept: false });
      expect(await loadedTaps(base)).toBe(winner.getState().game.stats.taps);
      for (const tab of tabs) tab.dispose();
    },
  );

  // The counterpart of the cases above: handOver stores the game before it stops, so handedOver is
  // true while playNotKept stays false.
  it('a tab that hands the game over on request is not told its play was lost', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const store = await startStore(browserTab(base));
    store.getState().tap();
    await store.getState().handOver();
    expect(store.getState()).toMatchObject({ handedOver: true, playNotKept: false });
    store.dispose();
  });
});

describe('a full localStorage', () => {
  // Sets no limit itself. A test lowers the quota on the tab when it needs to, and reads the slots
  // through base, which the tab writes to.
  function oneSlotRoom(): { base: MemoryPlatform; tab: Platform & { browser: FakeBrowser } } {
    const base = createMemoryPlatform({ wallStart: T0 });
    const tab = browserTab(base);
    return { base, tab };
  }

  it('keeps saving when only one slot fits, and a failed write leaves the newest save whole', async () => {
    const { base, tab } = oneSlotRoom();
    const storage = createSaveStorage(tab);
    await storage.loadSave(T0);
    await storage.writeSave(gameWith(1));
    // The first save lands in SLOT_B, and its name and text are measured together. For a length of
    // 1000 the quota below becomes 1700, enough for one envelope but 300 short of two.
    const envelope = base.store.get(SLOT_B)!.length + SLOT_B.length;
    // Room for the key and one envelope and a little more; two never fit.
    tab.browser.quota = Math.floor(envelope * 1.5) + 200;
    // Several saves in a row, since one success could come from room still free. Each is read back
    // before the next, so none may leave the storage without a whole save.
    for (let taps = 2; taps <= 6; taps++) {
      await storage.writeSave(gameWith(taps));
      expect(await loadedTaps(base)).toBe(taps);
    }
    // Too small for any envelope, so this write has to fail, and it must do so without having
    // given up the save with 6 taps first.
    tab.browser.quota = 10;
    await expect(storage.writeSave(gameWith(7))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await loadedTaps(base)).toBe(6);
  });

  // The first save sits in SLOT_B, so the next must aim at SLOT_A. When that write fails, B still
  // holds sequence 1 and A was never made. The browser case above may reuse the only slot that
  // fits; here that is not allowed.
  it('on a phone the rule stands: a write never lands on the slot of the newest whole save', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const storage = createSaveStorage(base);
    await storage.writeSave(gameWith(1));
    base.kvFails.set = true;
    await expect(storage.writeSave(gameWith(2))).rejects.toThrow();
    base.kvFails.set = false;
    expect(seqIn(base.store, SLOT_B)).toBe(1);
    expect(base.store.has(SLOT_A)).toBe(false);
  });

  it('tells the player after failed saves in a row, with the reason, and clears once one lands', async () => {
    const { tab } = oneSlotRoom();
    const store = await startStore(tab);
    tab.browser.quota = 10;
    // Runs one save fewer than the limit, and the notice must stay away throughout. The save after
    // the loop is the one that reaches it.
    for (let i = 1; i < SAVE_FAILURES_BEFORE_NOTICE; i++) {
      await store.getState().save();
      expect(store.getState().saveTrouble).toBeNull();
    }
    await store.getState().save();
    expect(store.getState().saveTrouble).toEqual({ reason: 'full' });
    tab.browser.quota = Infinity;
    // One save that lands is enough to clear the notice, however many failed before it.
    await store.getState().save();
    expect(store.getState().saveTrouble).toBeNull();
    store.dispose();
  });

  it('names no reason for failures that are not about room', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const store = await startStore(base);
    // This failure is not a quota error, so saveFailure falls through to its last answer,
    // 'failed'.
    base.kvFails.set = true;
    for (let i = 0; i < SAVE_FAILURES_BEFORE_NOTICE; i++) await store.getState().save();
    expect(store.getState().saveTrouble).toEqual({ reason: 'failed' });
    store.dispose();
  });
});

describe('a page that goes away', () => {
  it('makes the key at start, so the first save needs no wait for it', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const store = await startStore(browserTab(base));
    // No save has been asked for here: loadSave in the services starts making the key without
    // waiting for it. The pattern is 32 bytes written as hex.
    expect(base.secureEntries.get(SAVE_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    store.dispose();
  });

  it('saves at once when the page is closed, before any timer runs', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const tab = browserTab(base);
    const store = await startStore(tab);
    for (let i = 0; i < 7; i++) store.getState().tap();
    tab.browser.hidePage();
    // Only promise jobs, no timer: what a page being unloaded still runs.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    const taps = store.getState().game.stats.taps;
    store.dispose();
    expect(await loadedTaps(base)).toBe(taps);
    // Disposing must take the page-hide listener off as well, or a store no longer in use would
    // still react when the page closes.
    expect(tab.browser.pageHideListeners()).toBe(0);
  });
});

describe('asking the browser to keep the storage', () => {
  it('asks once, after a few minutes of play, and Settings can read the answer', async () => {
    const base = createMemoryPlatform({ wallStart: T0 });
    const tab = browserTab(base);
    const services = createServices(tab);
    const store = createGameStore({ platform: tab, services });
    await store.getState().init();
    // The browser's first answer comes through a promise begun in createServices. Until it
    // settles, storageKept holds null.
    await flush();
    expect(services.storageKept.get()).toBe('not_kept');
    base.advance(60_000);
    expect(tab.browser.persistCalls).toBe(0);
    // Eleven minutes in all. The request has gone out by then, and only once, although time went
    // on well past the first few minutes.
    base.advance(10 * 60_000);
    await flush();
    expect(tab.browser.persistCalls).toBe(1);
    expect(services.storageKept.get()).toBe('kept');
    store.dispose();
  });

  // Without platform.browser nobody is asked, so the initial null stays for good.
  it('has no answer on a phone', () => {
    expect(createServices(createMemoryPlatform()).storageKept.get()).toBeNull();
  });
});

describe('a reset is final', () => {
  it.each([
    ['a save asked for during the wipe', (store: GameStore) => void store.getState().save()],
    [
      'a trip to the background during the wipe',
      (_store: GameStore, platform: MemoryPlatform) => platform.setAppState('background'),
    ],
  ])('%s does not bring the old game back', async (_name, during) => {
    const platform = createMemoryPlatform({ wallStart: T0 });
    // A storage that takes its time to confirm a removal, as a phone's or a browser's does.
    const remove = platform.kv.removeMany;
    platform.kv.removeMany = async (keys) => {
      // The entries are gone before the wait begins, which opens a gap: a save that wrote now
      // would land after the removal and survive the reset.
      await remove(keys);
      await flush();
    };
    const store = await startStore(platform);
    for (let i = 0; i < 30; i++) store.getState().tap();
    await store.getState().save();
    // A save asked for before the reset, still waiting behind one under way.
    void store.getState().save();
    void store.getState().save();
    // Not awaited yet, so that the action under test happens while the wipe is still going on.
    const reset = store.getState().resetGame();
    during(store, platform);
    await reset;
    await flush();
    // Before the next autosave would hide it.
    store.dispose();
    // Zero and not null: after a reset a new game is stored, and neither the old one nor an empty
    // storage is acceptable.
    expect(await loadedTaps(platform)).toBe(0);
  });
});

describe('notifications', () => {
  it.each([
    ['inactive, then straight back', ['inactive', 'active']],
    ['inactive, background, then back', ['inactive', 'background', 'active']],
    ['away twice, then back', ['background', 'active', 'background', 'active']],
  ] as const)('none stay scheduled after %s', async (_name, states) => {
    const platform = createMemoryPlatform({ wallStart: T0 });
    // Notifications are off by default, so without this record nothing would be scheduled and the
    // test would pass without proving anything.
    platform.store.set(
      SETTINGS_KEY,
      JSON.stringify({ sound: true, music: true, haptics: true, notifications: true }),
    );
    platform.permission = { granted: true, canAskAgain: true };
    const services = createServices(platform);
    // Stored through separate services beforehand, so that the store below finds this game when it
    // starts.
    await services.writeSave(fixtureInPlay('mid'));
    const store = createGameStore({ platform, services: createServices(platform) });
    await store.getState().init();
    // The mid game is worth a reminder: going away alone schedules some.
    platform.setAppState('background');
    await flush();
    expect(platform.scheduled.length).toBeGreaterThan(0);
    platform.setAppState('active');
    await flush();
    // The states follow each other with no wait between them, so scheduling for one may still be
    // under way when the return cancels it. A late finish must not leave a reminder behind.
    for (const state of states) platform.setAppState(state);
    await flush();
    expect(platform.scheduled).toEqual([]);
    store.dispose();
  });
});

describe('whether the save is encrypted', () => {
  it.each([
    ['a key store', false, 'on', 'E'],
    ['no key store (a browser without IndexedDB)', true, 'off', 'P'],
  ] as const)('with %s, says %s and writes %s', async (_name, fails, said, mode) => {
    const base = createMemoryPlatform({ wallStart: T0 });
    // Set before the services exist, because loading the save already asks for the key.
    base.secureFails = fails;
    const tab = browserTab(base);
    const services = createServices(tab);
    const store = createGameStore({ platform: tab, services });
    await store.getState().init();
    // The answer reflects the last try for the key, so a save comes first. The envelope's second
    // field then has to agree with it: E when sealed, P when not.
    await store.getState().save();
    expect(services.saveEncryption()).toBe(said);
    expect(base.store.get(SLOT_B)!.split('|')[1]).toBe(mode);
    store.dispose();
  });
});
