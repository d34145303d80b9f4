// The rules and the store, timed in Node on the fixtures: a frame of the store, one tap,
// the save and the export code, and the offline credit.
import type { StoreServices } from '../src/game/storeServices';
import { computeOffline, applyOffline } from '../src/game/offline';
import { repairGame } from '../src/game/repair';
import type { GameState } from '../src/game/state';
import { createGameStore, FRAME_INTERVAL_MS, type GameStore } from '../src/game/store';
import { exportSave, importSave } from '../src/persistence/exportCode';
import { createSaveStorage, SLOT_A, SLOT_B } from '../src/persistence/saveStorage';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import { T0 } from '../src/testing/builders';
import { FIXTURES, fixture, type FixtureName } from '../src/testing/fixtures';
import { sample, sampleAsync, summarize, type Summary } from './stats';

/** Services that do nothing, so a frame or a tap is timed without sound or storage. */
function quietServices(game: GameState): StoreServices {
  const none = () => {};
  return {
    loadSave: async () => ({ state: game, status: 'ok' }),
    writeSave: async () => {},
    wipeSave: async () => {},
    loadSettings: async () => {},
    playSfx: none,
    haptic: { tap: none, medium: none, select: none, success: none, error: none },
    syncMusic: none,
    pauseMusic: none,
    scheduleBackgroundNotifications: async () => {},
    cancelScheduled: async () => {},
  };
}

export interface StoreRig {
  store: GameStore;
  platform: MemoryPlatform;
  /** Puts a fresh copy of the fixture in the store, as a loaded save would. */
  reset(): void;
}

/** The real store over the memory platform, booted on a fixture with its loop running. */
export async function storeRig(name: FixtureName): Promise<StoreRig> {
  const base = fixture(name);
  const platform = createMemoryPlatform({ wallStart: base.time.highWater });
  // As a published build runs: no development checks in the figures.
  const store = createGameStore({
    platform,
    services: quietServices(fixture(name)),
    strict: false,
  });
  await store.getState().init();
  store.getState().dismissOffline();
  // A listener like a mounted screen's, so each publish notifies someone.
  store.subscribe(() => {});
  return {
    store,
    platform,
    reset: () => {
      store.setState({ game: fixture(name) });
      // The first command after a new game copies it whole; play then goes on from there.
      store.getState().run(() => undefined);
    },
  };
}

export interface CoreFigures {
  frameUs: Summary;
  tapUs: Summary;
}

/** Frames in runs of ten from the fixture, so the game never drifts far from it. */
export async function benchStore(
  name: FixtureName,
  frames = 3000,
  taps = 5000,
): Promise<CoreFigures> {
  const rig = await storeRig(name);
  const frameSamples = sample(
    frames,
    () => rig.platform.advance(FRAME_INTERVAL_MS),
    (i) => {
      if (i % 10 === 0) rig.reset();
    },
  );
  const tap = rig.store.getState().tap;
  const tapSamples = sample(
    taps,
    () => tap(),
    (i) => {
      if (i % 40 === 0) rig.reset();
    },
  );
  rig.store.dispose();
  return {
    frameUs: summarize(frameSamples.map((ms) => ms * 1000)),
    tapUs: summarize(tapSamples.map((ms) => ms * 1000)),
  };
}

export interface SaveFigures {
  writeMs: Summary;
  loadMs: Summary;
  /** The load as the store's start makes it: the save read and migrated, then repaired. */
  loadRepairMs: Summary;
  envelopeKb: number;
  exportMs: Summary;
  importMs: Summary;
  exportKb: number;
  jsonKb: number;
}

export async function benchSave(name: FixtureName, runs = 300): Promise<SaveFigures> {
  const game = fixture(name);
  const platform = createMemoryPlatform({ wallStart: T0 });
  const storage = createSaveStorage(platform);
  // The key is made once per install; a running game always has it cached.
  await storage.writeSave(game);
  const writeMs = await sampleAsync(runs, () => storage.writeSave(game));
  const envelope = platform.store.get(SLOT_A) ?? platform.store.get(SLOT_B) ?? '';
  const loadMs = await sampleAsync(runs, () => storage.loadSave(T0 + 1000));
  const loadRepairMs = await sampleAsync(runs, async () => {
    const loaded = await storage.loadSave(T0 + 1000);
    if (loaded.state) repairGame(loaded.state);
  });
  let code = '';
  const exportMs = sample(runs, () => {
    code = exportSave(game);
  });
  const importMs = sample(runs, () => importSave(code, T0 + 1000));
  return {
    writeMs: summarize(writeMs),
    loadMs: summarize(loadMs),
    loadRepairMs: summarize(loadRepairMs),
    envelopeKb: envelope.length / 1024,
    exportMs: summarize(exportMs),
    importMs: summarize(importMs),
    exportKb: code.length / 1024,
    jsonKb: JSON.stringify(game).length / 1024,
  };
}

export interface OfflineFigures {
  computeUs: Summary;
  applyUs: Summary;
}

/** Ten hours away: past the cap, the case a player who sleeps brings back. */
export function benchOffline(name: FixtureName, runs = 3000): OfflineFigures {
  const base = fixture(name);
  const away = 10 * 3600;
  const computeUs = sample(runs, () => computeOffline(base, away));
  let game = base;
  const applyUs = sample(
    runs,
    () => applyOffline(game, away),
    () => {
      game = structuredClone(base);
    },
  );
  return {
    computeUs: summarize(computeUs.map((ms) => ms * 1000)),
    applyUs: summarize(applyUs.map((ms) => ms * 1000)),
  };
}

export { FIXTURES };
