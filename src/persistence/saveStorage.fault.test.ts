import { describe, expect, it } from 'vitest';
import { rand, seeded } from '../core/random';
import { newGame } from '../game/state';
import {
  LOAD_RETRY_MS,
  LOAD_TIMEOUT_MS,
  LOAD_TRIES,
  createGameStore,
  type GameStore,
} from '../game/store';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SEED_BASE, TIMEOUT, report, runs } from '../testing/budget';
import { CALM, DiskRun, FaultyDisk, type FaultRates } from '../testing/faultyDisk';
import { T0 } from '../testing/builders';
import { settle } from '../testing/session';
import { CORRUPT_KEY, SLOT_A, SLOT_B, createSaveStorage } from './saveStorage';
import { createServices } from './services';

const STORMY: FaultRates = {
  writeFail: 0.25,
  writeHang: 0.08,
  readFail: 0.2,
  readHang: 0.05,
  readCut: 0.05,
  tornAtKill: 0.5,
  finish: 0.4,
};

const WRITES_ONLY: FaultRates = {
  ...CALM,
  writeFail: 0.3,
  writeHang: 0.1,
  tornAtKill: 0.7,
  finish: 0.5,
};

/** Seconds of simulated boot after which a start that has not finished counts as hung. */
const BOOT_LIMIT_MS = 60_000;

interface Figures {
  runs: number;
  campaigns: number;
  faults: number;
  byKind: Map<string, number>;
  loadsThrew: number;
  bootsHung: number;
  /** Most play lost between a kill and the next start, over every start that read its save. */
  lostMax: number;
  /** The same, over starts after a run whose storage answered at once and faultlessly. */
  lostCleanMax: number;
  /** Play lost below what an acknowledged save held; must stay 0. */
  lostBelowAck: number;
  statuses: Map<string, number>;
  temporary: number;
  /** Starts that found no game although one was on the disk and every read went through. */
  corruptClean: number;
}

interface RunResult {
  status: string;
  loadedPlay: number;
  killPlay: number | null;
  writeFaults: number;
  /** The storage answered at once and without a fault all through the run. */
  calm: boolean;
  readFaultsAtBoot: number;
  belowAck: number;
  /** A start that read cleanly found no game although one had been on the disk. */
  lostSave: boolean;
}

/** One life of the app, from start to kill, on the shared disk. */
async function lifetime(
  disk: FaultyDisk,
  wall: number,
  rates: FaultRates,
  floor: { play: number },
  rng: ReturnType<typeof seeded>,
): Promise<RunResult & { endWall: number }> {
  const run: DiskRun = disk.open(rates);
  const platform: MemoryPlatform = createMemoryPlatform({ wallStart: wall });
  platform.kv = run.kv;
  platform.secure = run.secure;
  const services = createServices(platform);
  const write = services.writeSave;
  services.writeSave = async (game) => {
    const play = game.time.playTime;
    await write(game);
    floor.play = Math.max(floor.play, play);
  };
  const store: GameStore = createGameStore({ platform, services });
  const chance = (p: number) => rand(rng) < p;
  const between = (lo: number, hi: number) => Math.floor(lo + (hi - lo + 1) * rand(rng));

  const readFaultsBefore = countReads(disk);
  if (chance(0.15)) {
    disk.secureDown = true;
    disk.count('secureDown');
  }
  let booted = false;
  let threw = false;
  store
    .getState()
    .init()
    .then(
      () => (booted = true),
      () => (threw = true),
    );
  const killInBoot = chance(0.05) ? between(0, 6) : -1;
  let killedInBoot = false;
  for (let i = 0, t = 0; !booted && !threw && t < BOOT_LIMIT_MS; i++, t += 100) {
    if (i === killInBoot) {
      killedInBoot = true;
      break;
    }
    if (disk.secureDown && chance(0.2)) disk.secureDown = false;
    run.pump();
    platform.advance(100);
    await settle();
  }
  const readFaultsAtBoot = countReads(disk) - readFaultsBefore;
  const state = store.getState();
  const status = threw ? 'threw' : booted ? state.loadStatus : killedInBoot ? 'killed' : 'hung';
  const loadedPlay = booted ? state.game.time.playTime : -1;
  const read =
    status === 'ok' || status === 'recovered' || status === 'new' || status === 'corrupt';
  let belowAck = 0;
  let lostSave = false;
  if (read) {
    // What the disk was known to hold comes back, unless this very start misread the slots.
    if (floor.play >= 0 && countReads(disk) === readFaultsBefore) {
      if (status === 'new' || status === 'corrupt') lostSave = true;
      else belowAck = Math.max(0, floor.play - loadedPlay);
    }
    // From here on this game is the state of record; a fresh one is on the disk only once saved.
    floor.play = status === 'ok' || status === 'recovered' ? loadedPlay : -1;
  }

  let killPlay: number | null = null;
  if (booted) {
    const steps = between(1, 90);
    for (let s = 0; s < steps; s++) {
      const r = rand(rng);
      const g = store.getState();
      if (r < 0.35) for (let k = between(1, 15); k > 0; k--) store.getState().tap();
      else if (r < 0.75) platform.advance(between(500, 3000));
      else if (r < 0.85) {
        platform.setAppState('background');
        run.pump();
        await settle();
        platform.advance(between(0, 60_000));
        platform.setAppState('active');
      } else if (r < 0.9) {
        disk.secureDown = !disk.secureDown;
        if (disk.secureDown) disk.count('secureDown');
      } else if (r < 0.95) {
        g.coffee();
      } else {
        run.rates = chance(0.5) ? CALM : STORMY;
      }
      run.pump();
      await settle();
    }
    const s = store.getState();
    if (s.loadStatus !== 'unreadable' && s.loadStatus !== 'too_new')
      killPlay = s.game.time.playTime;
  }
  const endWall = platform.now();
  // Killed between any two steps: whatever is still pending is lost or torn.
  run.kill();
  store.dispose();
  disk.secureDown = false;
  return {
    status,
    loadedPlay,
    killPlay,
    writeFaults: run.writeFaults,
    calm: run.calm,
    readFaultsAtBoot,
    belowAck,
    lostSave,
    endWall,
  };
}

function countReads(disk: FaultyDisk): number {
  return (
    (disk.injected.get('readFail') ?? 0) +
    (disk.injected.get('readHang') ?? 0) +
    (disk.injected.get('readCut') ?? 0) +
    (disk.injected.get('secureDown') ?? 0)
  );
}

async function campaign(seed: number, lives: number, figures: Figures): Promise<void> {
  const disk = new FaultyDisk(seed);
  const rng = seeded(seed * 7919 + 1);
  // The least play the next start must find: what the disk was last known to hold.
  const floor = { play: -1 };
  let wall = T0;
  let previous: RunResult | null = null;
  for (let life = 0; life < lives; life++) {
    const roll = rand(rng);
    const rates = roll < 0.4 ? CALM : roll < 0.7 ? WRITES_ONLY : STORMY;
    const result = await lifetime(disk, wall, rates, floor, rng);
    wall = result.endWall + Math.floor(rand(rng) * 7_200_000);
    figures.runs++;
    figures.statuses.set(result.status, (figures.statuses.get(result.status) ?? 0) + 1);
    if (result.status === 'threw') figures.loadsThrew++;
    if (result.status === 'hung') figures.bootsHung++;
    if (result.status === 'unreadable') figures.temporary++;
    if (result.lostSave) figures.corruptClean++;
    figures.lostBelowAck = Math.max(figures.lostBelowAck, result.belowAck);

    const read = result.status === 'ok' || result.status === 'recovered' || result.status === 'new';
    if (read && previous?.killPlay != null && result.readFaultsAtBoot === 0) {
      const lost = Math.max(0, previous.killPlay - result.loadedPlay);
      figures.lostMax = Math.max(figures.lostMax, lost);
      if (previous.calm) figures.lostCleanMax = Math.max(figures.lostCleanMax, lost);
    }
    // A start that read nothing leaves the last real run as the one to compare with.
    if (read || result.killPlay != null) previous = result;
  }
  figures.faults += disk.totalFaults();
  for (const [k, v] of disk.injected) figures.byKind.set(k, (figures.byKind.get(k) ?? 0) + v);
  figures.campaigns++;
}

function emptyFigures(): Figures {
  return {
    runs: 0,
    campaigns: 0,
    faults: 0,
    byKind: new Map(),
    loadsThrew: 0,
    bootsHung: 0,
    lostMax: 0,
    lostCleanMax: 0,
    lostBelowAck: 0,
    statuses: new Map(),
    temporary: 0,
    corruptClean: 0,
  };
}

describe('saves under storage faults, over many lives of the app', () => {
  it(
    'never throws on a start, never hangs it, and never loses what a save acknowledged',
    async () => {
      const figures = emptyFigures();
      const campaigns = runs(12, 0.01);
      for (let seed = 1; seed <= campaigns; seed++) await campaign(SEED_BASE + seed, 25, figures);
      report('faults', {
        seedBase: SEED_BASE,
        campaigns: figures.campaigns,
        runs: figures.runs,
        faults: figures.faults,
        ...Object.fromEntries(figures.byKind),
        lostMaxSec: figures.lostMax,
        lostCleanMaxSec: figures.lostCleanMax,
        temporary: figures.temporary,
        ...Object.fromEntries([...figures.statuses].map(([k, v]) => [`status_${k}`, v])),
      });
      expect(figures.loadsThrew).toBe(0);
      expect(figures.bootsHung).toBe(0);
      expect(figures.lostBelowAck).toBe(0);
      expect(figures.corruptClean).toBe(0);
      // A run whose writes all went through loses at most the last autosave interval and a frame.
      expect(figures.lostCleanMax).toBeLessThanOrEqual(10.5 + 3);
    },
    TIMEOUT,
  );
});

describe('faults found by the campaign, each kept as a case', () => {
  const T = T0 + 3_600_000;
  const marked = (money: number) => {
    const g = newGame(T0, 5);
    g.money = money;
    return g;
  };

  it('a write failing part-way while the newest save sits in the other slot never leads to both slots torn', async () => {
    // Write 2 failed and tore slot A while slot B held the last whole save (1); write 3
    // used to go to B at once and, torn in turn by a kill, left nothing to load.
    const platform = createMemoryPlatform({ wallStart: T });
    const storage = createSaveStorage(platform);
    await storage.writeSave(marked(1));
    const set = platform.kv.set;
    platform.kv.set = async (key, value) => {
      platform.store.set(key, value.slice(0, 40));
      throw new Error('disk full');
    };
    const failed = storage.writeSave(marked(2));
    const next = storage.writeSave(marked(3));
    await expect(failed).rejects.toThrow();
    await expect(next).rejects.toThrow();
    platform.kv.set = set;
    const r = await createSaveStorage(platform).loadSave(T);
    expect([r.status, r.state?.money]).toEqual(['recovered', 1]);
  });

  it('two saves started together land one after the other, the newer game last', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    const storage = createSaveStorage(platform);
    await storage.writeSave(marked(1));
    await Promise.all([storage.writeSave(marked(2)), storage.writeSave(marked(3))]);
    const r = await createSaveStorage(platform).loadSave(T);
    expect([r.status, r.state?.money]).toEqual(['ok', 3]);
    // The slot of the newest whole save is never the one written next.
    const seqs = [platform.store.get(SLOT_A), platform.store.get(SLOT_B)].map((t) =>
      Number(t!.split('|')[0]),
    );
    expect(Math.max(...seqs) - Math.min(...seqs)).toBe(1);
  });

  it('a read cut short at start is read again instead of giving up on the newest save', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    const storage = createSaveStorage(platform);
    await storage.writeSave(marked(1));
    await storage.writeSave(marked(2));
    const getMany = platform.kv.getMany;
    let reads = 0;
    platform.kv.getMany = async (keys) => {
      const texts = await getMany(keys);
      return reads++ === 0 ? texts.map((t) => t && t.slice(0, 30)) : texts;
    };
    const r = await createSaveStorage(platform).loadSave(T);
    expect([r.status, r.state?.money, reads]).toEqual(['ok', 2, 2]);
    expect(platform.store.has(CORRUPT_KEY)).toBe(false);
  });

  it('a secure store that is not there yet at start makes the load fail, not a fresh game over the save', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await createSaveStorage(platform).writeSave(marked(7));
    platform.secureFails = true;
    await expect(createSaveStorage(platform).loadSave(T)).rejects.toThrow();
    expect(platform.store.has(CORRUPT_KEY)).toBe(false);

    // The store then runs a temporary game that never writes, and the next start has it all.
    const services = createServices(platform);
    const store = createGameStore({ platform, services });
    const booting = store.getState().init();
    for (let i = 0; i < 10; i++) {
      platform.advance(LOAD_RETRY_MS);
      await settle();
    }
    await booting;
    expect(store.getState().loadStatus).toBe('unreadable');
    platform.advance(30_000);
    await store.getState().save();
    store.dispose();
    platform.secureFails = false;
    const again = await createSaveStorage(platform).loadSave(T);
    expect([again.status, again.state?.money]).toEqual(['ok', 7]);
  });

  it('a start whose reads never answer gives up after its tries instead of loading forever', async () => {
    const platform = createMemoryPlatform({ wallStart: T });
    await createSaveStorage(platform).writeSave(marked(7));
    const get = platform.kv.get;
    platform.kv.getMany = () => new Promise(() => {});
    platform.kv.get = (key) => (key.startsWith('velmora.save') ? get(key) : new Promise(() => {}));
    const store = createGameStore({ platform, services: createServices(platform) });
    let ready = false;
    void store
      .getState()
      .init()
      .then(() => (ready = true));
    for (let t = 0; t < (LOAD_TRIES + 1) * (LOAD_TIMEOUT_MS + LOAD_RETRY_MS) && !ready; t += 100) {
      platform.advance(100);
      await settle();
    }
    expect(ready).toBe(true);
    expect(store.getState().loadStatus).toBe('unreadable');
    // Its timers are all cleared: only the frame loop is left.
    expect(platform.pendingTimers()).toBe(1);
    store.dispose();
  });
});
