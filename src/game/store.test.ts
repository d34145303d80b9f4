/*
 * Drives the game store through its public actions on an in-memory platform whose clocks, timers
 * and app state the tests move by hand. Most tests go through a boot helper that builds a
 * platform, a set of recording services and a store, and waits for the store to load. A test then
 * advances time or calls an action, and checks the published state, the log of service calls and
 * the feedback events. Saving is asynchronous, so real timer turns are let pass before some of the
 * checks on writes. The closing group puts the real persistence services on the same kind of
 * platform, and whatever stores a test made are disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { LoadResult, StoreServices } from './storeServices';
import { RESEARCH } from '../core/office.tables';
import { buyUpgrade } from '../company/office';
import { PERKS } from '../core/skills.tables';
import { computeMods } from '../core/modifiers';
import { newGame, type GameState } from './state';
import {
  LOAD_RETRY_MS,
  LOAD_TRIES,
  UNREADABLE_NOTICE,
  clockPauseText,
  createGameStore,
  type GameStore,
} from './store';
import { T0, bareGame, employee, recordFx } from '../testing/builders';
import { TUTORIAL } from '../work/tutorial';

/**
 * One log shared by the services, so a test can compare the order of calls across them as well as
 * count them. Names are matched whole: 'sfx:click' and 'sfx:error' are counted apart.
 */
interface FakeServices extends StoreServices {
  calls: string[];
  written: GameState[];
  count(call: string): number;
}

/** Services that record every call; `load` decides what each read of the slots does. */
function fakeServices(
  load: () => Promise<LoadResult> = async () => ({ state: null, status: 'new' }),
): FakeServices {
  const calls: string[] = [];
  const written: GameState[] = [];
  // Binds the name now and records later, so a service without arguments needs no body of its own.
  const log = (name: string) => () => {
    calls.push(name);
  };
  return {
    calls,
    written,
    count: (call) => calls.filter((c) => c === call).length,
    async loadSave() {
      // Logged before the read runs, so a read that throws is counted too; the retry tests depend
      // on that.
      calls.push('loadSave');
      return load();
    },
    async writeSave(game) {
      calls.push('writeSave');
      // A deep copy fixes the game as it was at the moment of the write, whatever happens to the
      // object afterwards.
      written.push(structuredClone(game));
    },
    async wipeSave() {
      calls.push('wipeSave');
    },
    async loadSettings() {
      calls.push('loadSettings');
    },
    playSfx: (id) => calls.push(`sfx:${id}`),
    haptic: {
      tap: log('haptic:tap'),
      medium: log('haptic:medium'),
      select: log('haptic:select'),
      success: log('haptic:success'),
      error: log('haptic:error'),
    },
    syncMusic: log('syncMusic'),
    pauseMusic: log('pauseMusic'),
    async scheduleBackgroundNotifications() {
      calls.push('schedule');
    },
    async cancelScheduled() {
      calls.push('cancel');
    },
  };
}

/**
 * A real zero-delay timer runs after the promise callbacks already queued, so short chains of
 * awaits get to finish. It does not move the platform's own clock; only the platform's methods do
 * that.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Each store a test creates must be pushed here. A store left undisposed would keep its feedback
 * listener and go on reacting to events raised by later tests.
 */
let stores: GameStore[] = [];
/**
 * Set only by boot. Tests that wire up their own store leave it undefined, hence the optional call
 * in the cleanup.
 */
let fx: ReturnType<typeof recordFx> | undefined;
afterEach(() => {
  for (const s of stores) s.dispose();
  stores = [];
  fx?.stop();
  fx = undefined;
});

/**
 * Picks the load result in order: an explicit load wins, then a saved game with its status ('ok'
 * unless given), then no save at all. A status without a saved game has no effect. It awaits init,
 * so a load that needs retries would hang here, as nobody is moving the platform clock; those
 * tests start init themselves.
 */
async function boot(
  options: {
    load?: () => Promise<LoadResult>;
    saved?: GameState;
    status?: LoadResult['status'];
  } = {},
): Promise<{ platform: MemoryPlatform; services: FakeServices; store: GameStore }> {
  const platform = createMemoryPlatform({ wallStart: T0 });
  const load =
    options.load ??
    (async (): Promise<LoadResult> =>
      options.saved
        ? { state: options.saved, status: options.status ?? 'ok' }
        : { state: null, status: 'new' });
  const services = fakeServices(load);
  const store = createGameStore({ platform, services });
  stores.push(store);
  // Recording starts before init because the clock messages are raised while the save is being
  // loaded.
  fx = recordFx();
  await store.getState().init();
  return { platform, services, store };
}

/** A save from the present moment, so that booting credits no absence. */
function savedAt(highWater: number, edit?: (g: GameState) => void): GameState {
  // The edit runs last and may change any field, the mark included. The mark sets the scene
  // against a platform clock at T0: T0 - 3600000 means an hour away, T0 + 360000 means a clock six
  // minutes behind.
  const game = bareGame();
  game.time.highWater = highWater;
  edit?.(game);
  return game;
}

describe('init', () => {
  it('loads the settings, then the save, and starts the loop, music and app-state watch', async () => {
    const { platform, services, store } = await boot({ saved: savedAt(T0) });
    // This is a snapshot: its fields stay as they were at this moment while its actions still work
    // on the store. Tests therefore call getState again after a change.
    const s = store.getState();
    expect(s.ready).toBe(true);
    expect(s.loadStatus).toBe('ok');
    expect(services.calls.slice(0, 2)).toEqual(['loadSettings', 'loadSave']);
    expect(services.count('syncMusic')).toBe(1);
    expect(store.isRunning()).toBe(true);
    expect(platform.appStateListeners()).toBe(1);
    expect(s.offlineReport).toBeNull();
    // A second init must not read the slots again, or it could replace the game being played.
    await s.init();
    expect(services.count('loadSave')).toBe(1);
  });

  it('starts a new game dated by the platform clock when there is no save', async () => {
    const { store } = await boot();
    const { game, loadStatus } = store.getState();
    expect(loadStatus).toBe('new');
    expect(game.time.highWater).toBe(T0);
    expect(game.jobBoard.length).toBe(5);
  });

  it('retries a failing read and takes the save when a later try succeeds', async () => {
    // Counts down on each read: 2 and 1 throw, 0 lets the third read through, which gives the
    // three loadSave calls expected below.
    let failures = 2;
    const saved = savedAt(T0, (g) => {
      g.money = 777;
    });
    const platform = createMemoryPlatform({ wallStart: T0 });
    const services = fakeServices(async () => {
      if (failures-- > 0) throw new Error('kv down');
      return { state: saved, status: 'ok' };
    });
    const store = createGameStore({ platform, services });
    stores.push(store);
    let done = false;
    // Not awaited, because init waits between tries until the platform clock moves, and only the
    // loop below moves it.
    void store
      .getState()
      .init()
      .then(() => {
        done = true;
      });
    // Each round lets the failed read settle into its wait, then moves the clock past that wait.
    // The limit of ten makes a broken retry fail on the check of done instead of looping for ever.
    for (let i = 0; i < 10 && !done; i++) {
      await flush();
      platform.advance(LOAD_RETRY_MS);
    }
    expect(done).toBe(true);
    expect(services.count('loadSave')).toBe(3);
    expect(store.getState().loadStatus).toBe('ok');
    expect(store.getState().game.money).toBe(777);
  });

  it('runs a temporary game that is never saved when the slots cannot be read at all', async () => {
    const platform = createMemoryPlatform({ wallStart: T0 });
    const services = fakeServices(async () => {
      throw new Error('kv down');
    });
    const store = createGameStore({ platform, services });
    stores.push(store);
    let done = false;
    void store
      .getState()
      .init()
      .then(() => {
        done = true;
      });
    for (let i = 0; i < 10 && !done; i++) {
      await flush();
      platform.advance(LOAD_RETRY_MS);
    }
    expect(done).toBe(true);
    expect(services.count('loadSave')).toBe(LOAD_TRIES);
    const s = store.getState();
    expect(s.ready).toBe(true);
    expect(s.loadStatus).toBe('unreadable');
    expect(store.isRunning()).toBe(true);

    // Tries the ways a write could start: three autosave periods, leaving the app, an explicit
    // save and a replaced game. None may write, since the slots may still hold a good save that
    // merely could not be read.
    platform.advance(30000);
    platform.setAppState('background');
    await s.save();
    s.replaceGame(newGame(T0, 3));
    await flush();
    expect(services.count('writeSave')).toBe(0);
    expect(UNREADABLE_NOTICE).toBe(
      'Your save could not be read right now. A temporary game is running and will not be saved; restart the app to try again.',
    );
  });
});

describe('frame loop', () => {
  it('advances by the time between frames, at most 2 seconds a frame', async () => {
    const { platform, store } = await boot({ saved: savedAt(T0) });
    platform.advance(500);
    expect(store.getState().game.time.playTime).toBeCloseTo(0.5, 12);
    const before = store.getState().game.time.playTime;
    // Skipping moves the clock without running frames, so the next frame finds about 10 seconds
    // since the last one and counts only 2 of them.
    platform.skip(10000);
    platform.advance(1);
    expect(store.getState().game.time.playTime).toBeCloseTo(before + 2, 12);
  });

  it('still raises the high-water mark and rolls the daily date when the monotonic clock stood still', async () => {
    const platform = createMemoryPlatform({ wallStart: T0 });
    let frozen: number | null = null;
    const services = fakeServices(async () => ({ state: savedAt(T0), status: 'ok' }));
    // The store sees the real platform except for this one clock. While frozen is null it runs
    // normally, so the first frame is an ordinary one.
    const store = createGameStore({
      platform: { ...platform, monotonic: () => frozen ?? platform.monotonic() },
      services,
    });
    stores.push(store);
    await store.getState().init();
    platform.advance(500);
    const { time, daily } = store.getState().game;
    // Freezing at the current reading makes the next frame's elapsed time exactly zero, while the
    // wall clock jumps a day. Play time must then stay equal, yet the mark and the daily date
    // follow the wall clock, so neither may be skipped on a zero-length frame.
    frozen = platform.monotonic();
    platform.setWallClock(T0 + 86400000);
    platform.advance(500);
    const game = store.getState().game;
    expect(game.time.playTime).toBe(time.playTime);
    expect(game.time.highWater).toBe(platform.now());
    expect(game.daily.dateKey).not.toBe(daily.dateKey);
  });

  it('autosaves once more than 10 seconds have passed since the last save', async () => {
    const { platform, services } = await boot({ saved: savedAt(T0) });
    // Exactly 10 seconds is not yet more than 10, so the save comes with the next 500 ms frame, at
    // 10.5 seconds. The count restarts from there: nothing at 20.5, the second save at 21.
    platform.advance(10000);
    expect(services.count('writeSave')).toBe(0);
    platform.advance(500);
    expect(services.count('writeSave')).toBe(1);
    platform.advance(10000);
    expect(services.count('writeSave')).toBe(1);
    platform.advance(500);
    expect(services.count('writeSave')).toBe(2);
  });

  it('publishes one update a frame and keeps untouched records', async () => {
    const { platform, store } = await boot({ saved: savedAt(T0) });
    const before = store.getState().game;
    let updates = 0;
    const off = store.subscribe(() => updates++);
    platform.advance(500);
    off();
    const after = store.getState().game;
    expect(updates).toBe(1);
    expect(after).not.toBe(before);
    // Records a frame did not touch keep their identity, so anything comparing by reference can
    // tell that they are unchanged.
    expect(after.skills).toBe(before.skills);
    expect(after.achievements).toBe(before.achievements);
    expect(store.getState().mods.energyMax).toBe(100);
  });

  it('keeps the Mods while nothing they come from moves, and follows every change that does', async () => {
    // The large sum is there so that the upgrade bought further down is affordable.
    const { platform, store } = await boot({ saved: savedAt(T0, (g) => (g.money = 1e9)) });
    // Compares the store's kept Mods with a fresh computation from the current game, so a change
    // the store failed to notice shows as a difference.
    const matches = () => expect(store.getState().mods).toEqual(computeMods(store.getState().game));
    const first = store.getState().mods;
    platform.advance(500);
    // The same object, not merely an equal one: a plain frame must not replace the Mods.
    expect(store.getState().mods).toBe(first);

    store.getState().run((g) => {
      g.buffs.push({
        id: 'b',
        name: 'Rush',
        remaining: 1,
        effects: [{ stat: 'moneyMult', mode: 'mult', value: 2 }],
      });
    });
    matches();
    expect(store.getState().mods.moneyMult).toBeCloseTo(2 * first.moneyMult, 12);
    // The buff has 1 second left, so 1.5 seconds of frames outlast it. The multiplier must return
    // to exactly its first value.
    platform.advance(1500);
    expect(store.getState().game.buffs).toEqual([]);
    matches();
    expect(store.getState().mods.moneyMult).toBe(first.moneyMult);

    expect(store.getState().attempt((g) => buyUpgrade(g, 'keyboard'))).toBe(true);
    matches();
    store.getState().run((g) => {
      g.prestige.equity += 1;
      g.officeIndex += 1;
    });
    matches();
    // Every perk and project moves at least one value, so a missed one shows.
    for (const perk of PERKS) {
      // Ids are added directly, so price and requirements play no part. They pile up, and each is
      // checked on top of those before it.
      store.getState().run((g) => {
        g.perks = [...g.perks, perk.id];
      });
      matches();
    }
    for (const project of RESEARCH) {
      store.getState().run((g) => {
        g.research = [...g.research, project.id];
      });
      matches();
    }
  });
});

describe('background and return', () => {
  it('stops, saves and schedules on leaving; credits nothing after 20 seconds away', async () => {
    const { platform, services, store } = await boot({ saved: savedAt(T0) });
    platform.setAppState('background');
    // The loop stops within the app-state change itself; saving and scheduling are checked only
    // after a flush.
    expect(store.isRunning()).toBe(false);
    await flush();
    expect(services.count('writeSave')).toBe(1);
    expect(services.count('schedule')).toBe(1);
    expect(services.count('pauseMusic')).toBe(1);

    const money = store.getState().game.money;
    // With the loop stopped, these 20 seconds run no frames, so any change in money would have to
    // come from crediting the absence.
    platform.advance(20000);
    platform.setAppState('active');
    expect(services.count('cancel')).toBe(1);
    expect(store.getState().offlineReport).toBeNull();
    expect(store.getState().game.money).toBe(money);
    expect(store.isRunning()).toBe(true);
    // Once from init and once from the return.
    expect(services.count('syncMusic')).toBe(2);
  });

  // With the 20-second case above, this places the shortest absence that earns a report between 20
  // and 31 seconds.
  it('shows the welcome-back report after 31 seconds away', async () => {
    const { platform, store } = await boot({ saved: savedAt(T0) });
    platform.setAppState('background');
    platform.advance(31000);
    platform.setAppState('active');
    const report = store.getState().offlineReport;
    expect(report).toMatchObject({
      elapsedSec: 31,
      creditedSec: 31,
      capped: false,
      suspicious: false,
    });
    store.getState().dismissOffline();
    expect(store.getState().offlineReport).toBeNull();
  });

  it('credits the time since the save at boot', async () => {
    const saved = savedAt(T0 - 3600000, (g) => {
      // This employee brings in 1 a second, so an hour yields 3600 on top of the 25 a bare game
      // starts with. Energy starts at 1 to show that the absence also refills it to 100.
      g.employees.push(employee({ baseOutput: 8 }));
      g.energy = 1;
    });
    const { store } = await boot({ saved });
    const { offlineReport, game } = store.getState();
    expect(offlineReport).toMatchObject({ elapsedSec: 3600, creditedSec: 3600, capped: false });
    expect(offlineReport!.money).toBeCloseTo(3600, 9);
    expect(game.money).toBeCloseTo(25 + 3600, 9);
    expect(game.energy).toBe(100);
    expect(game.time.highWater).toBe(T0);
  });

  // Four minutes behind is tolerated and six is flagged, so the limit lies between. In both cases
  // nothing is credited and the mark stays ahead of the clock; lowering it would let the same
  // stretch of time be credited again.
  it.each([
    { behind: 240000, flags: 0, message: false },
    { behind: 360000, flags: 1, message: true },
  ])(
    'a clock $behind ms behind the mark: flags $flags, message $message',
    async ({ behind, flags, message }) => {
      const { store } = await boot({ saved: savedAt(T0 + behind) });
      const { game, offlineReport } = store.getState();
      expect(offlineReport).toBeNull();
      expect(game.time.clockFlags).toBe(flags);
      expect(game.time.highWater).toBe(T0 + behind);
      const texts = fx!.events.filter((e) => e.kind === 'error').map((e) => e.text);
      expect(texts).toEqual(
        message ? ['Device clock moved backwards: offline earnings paused'] : [],
      );
      // Followed by when the pause ends.
      const told = fx!.events.filter((e) => e.kind === 'toast').map((e) => e.text);
      expect(told).toEqual(message ? [clockPauseText(T0 + behind)] : []);
    },
  );

  it('tells when the pause ends, by the local calendar and clock', () => {
    // The date is built from local parts, with month 0 as January, so the expected text does not
    // depend on the time zone of the machine.
    expect(clockPauseText(new Date(2028, 0, 5, 14, 3).getTime())).toBe(
      'Offline earnings and new daily challenges come back once the device clock passes 5 Jan 2028, 14:03, the latest time this game has seen. If the clock is wrong, set it right.',
    );
  });

  it('counts a clock more than 30 days ahead and jumps the mark without crediting', async () => {
    // Unlike a clock that went back, this one moves the mark up to the present at once, so play
    // goes on normally. It costs the offline credit and adds a flag, but raises no error message.
    const { store } = await boot({ saved: savedAt(T0 - 31 * 86400000) });
    const { game, offlineReport } = store.getState();
    expect(offlineReport).toBeNull();
    expect(game.time.clockFlags).toBe(1);
    expect(game.time.highWater).toBe(T0);
    expect(fx!.events.filter((e) => e.kind === 'error')).toEqual([]);
  });
});

describe('a save from a newer version', () => {
  it('never writes, but a reset still wipes both slots', async () => {
    const { platform, services, store } = await boot({ saved: savedAt(T0), status: 'too_new' });
    const s = store.getState();
    // Long enough for two autosaves, followed by leaving and returning; in an ordinary session
    // both would write.
    platform.advance(25000);
    platform.setAppState('background');
    platform.setAppState('active');
    s.replaceGame(savedAt(T0));
    store.getState().run((g) => {
      g.totalEarned = 5000000;
    });
    // The sale still succeeds in memory. Only the write that normally follows it is held back.
    expect(store.getState().prestige()).toBe(true);
    await store.getState().resetGame();
    // Checks that saving stays off after the reset as well, since a session with status 'ok' would
    // autosave in this time.
    platform.advance(25000);
    await flush();
    expect(services.count('writeSave')).toBe(0);
    expect(services.count('wipeSave')).toBe(1);
  });
});

describe('commands', () => {
  // The command passed to attempt reports refusal by returning a message. That text goes out as an
  // error event, and the result becomes a plain true or false for the caller.
  it('attempt: nothing or an empty text is success with a click, a message is an error', async () => {
    const { services, store } = await boot({ saved: savedAt(T0) });
    const s = store.getState();
    expect(s.attempt(() => undefined)).toBe(true);
    expect(s.attempt(() => '')).toBe(true);
    expect(services.count('sfx:click')).toBe(2);
    expect(services.count('haptic:select')).toBe(2);
    expect(s.attempt(() => 'Not enough gems')).toBe(false);
    expect(fx!.events).toContainEqual({ kind: 'error', text: 'Not enough gems' });
    expect(services.count('sfx:error')).toBe(1);
    expect(services.count('haptic:error')).toBe(1);
  });

  it('coffee: a click when bought, the refusal text otherwise', async () => {
    const { services, store } = await boot({ saved: savedAt(T0) });
    // Refused for full energy, not for money: the same 25 is enough once energy is down to 50. The
    // purchase then costs 6 and gives 40, leaving 19 and 90.
    expect(store.getState().coffee()).toBe(false);
    expect(fx!.events).toContainEqual({
      kind: 'error',
      text: 'Not enough money, or energy is already full',
    });
    store.getState().run((g) => {
      g.energy = 50;
    });
    expect(store.getState().coffee()).toBe(true);
    expect(store.getState().game.energy).toBe(90);
    expect(store.getState().game.money).toBe(19);
    expect(services.count('sfx:click')).toBe(1);
  });

  it('tap returns the lines and publishes once; hitBug with no bug only buzzes', async () => {
    const { services, store } = await boot({ saved: savedAt(T0) });
    let updates = 0;
    const off = store.subscribe(() => updates++);
    expect(store.getState().tap()).toBeCloseTo(1.04, 12);
    expect(updates).toBe(1);
    off();
    const before = store.getState().game;
    const seed = before.rngSeed;
    store.getState().hitBug();
    // The identical game object shows that nothing was published, and the unchanged seed that no
    // random number was drawn.
    expect(store.getState().game).toBe(before);
    expect(store.getState().game.rngSeed).toBe(seed);
    expect(services.count('haptic:medium')).toBe(1);
  });

  it('sounds feedback events by kind', async () => {
    const { services, store } = await boot({ saved: savedAt(T0) });
    store.getState().run((g) => {
      // With 1 hp a single hit finishes the bug.
      g.bug = { timeLeft: 8, hp: 1 };
    });
    store.getState().hitBug();
    // The sound and haptic answering the feedback event come first, then the buzz hitBug gives for
    // any hit.
    expect(services.calls.slice(-3)).toEqual(['sfx:money', 'haptic:success', 'haptic:medium']);
  });

  it('run returns plain values, never a dead working copy', async () => {
    const { store } = await boot({ saved: savedAt(T0) });
    // Returning a nested record is the telling case: a number would come through even if run
    // handed back part of its working copy.
    const skills = store.getState().run((g) => {
      g.skills.ai.level = 5;
      return g.skills;
    });
    expect(skills.ai.level).toBe(5);
  });

  it('prestige: sells a run that earned enough and saves the new one at once', async () => {
    const { services, store } = await boot({ saved: savedAt(T0) });
    expect(store.getState().prestige()).toBe(false);
    // Lets a write started by the refused sale show up before the count is checked.
    await flush();
    expect(services.count('writeSave')).toBe(0);
    store.getState().run((g) => {
      g.totalEarned = 5000000;
      g.gems = 10;
    });
    expect(store.getState().prestige()).toBe(true);
    await flush();
    const game = store.getState().game;
    expect(game.prestige.equity).toBe(3);
    expect(game.money).toBe(1525);
    expect(game.tutorialStep).toBe(-1);
    // Looks at the copy that was written, to prove that the game saved is the one after the sale.
    expect(services.written.at(-1)!.prestige.equity).toBe(3);
    expect(store.getState().mods.moneyMult).toBeCloseTo(1.3, 12);
  });

  it('resetGame wipes, starts a fresh game, saves it and runs the loop again', async () => {
    // A minute away gives a report at boot, so the test can show that the reset clears it.
    const { services, store } = await boot({ saved: savedAt(T0 - 60000) });
    expect(store.getState().offlineReport).not.toBeNull();
    store.getState().tap();
    await store.getState().resetGame();
    const s = store.getState();
    // The order matters: wiping after the write would delete the fresh save.
    expect(services.calls.filter((c) => c === 'wipeSave' || c === 'writeSave')).toEqual([
      'wipeSave',
      'writeSave',
    ]);
    expect(s.game.stats.taps).toBe(0);
    expect(s.offlineReport).toBeNull();
    expect(s.loadStatus).toBe('ok');
    expect(store.isRunning()).toBe(true);
  });

  it('setFocus and refreshBoardFree change the game with no charge', async () => {
    const { store } = await boot({ saved: savedAt(T0) });
    store.getState().setFocus('product');
    expect(store.getState().game.focus).toBe('product');
    store.getState().refreshBoardFree();
    expect(store.getState().game.jobBoard.length).toBe(5);
    expect(store.getState().game.money).toBe(25);
  });
});

describe('tutorial', () => {
  it('waits on the welcome step, passes a step whose test holds, one per frame', async () => {
    const { platform, store } = await boot({ saved: savedAt(T0, (g) => (g.tutorialStep = 0)) });
    platform.advance(1000);
    expect(store.getState().game.tutorialStep).toBe(0);
    store.getState().tutorialNext();
    expect(store.getState().game.tutorialStep).toBe(1);
    // The taps and the finished job meet the tests of the coming steps in advance, so only the
    // rule of one step a frame holds the tutorial back: 1 to 2, 3 and then 4 over three frames.
    for (let i = 0; i < 15; i++) store.getState().tap();
    store.getState().run((g) => {
      g.stats.jobsDone = 1;
    });
    platform.advance(500);
    expect(store.getState().game.tutorialStep).toBe(2);
    platform.advance(500);
    expect(store.getState().game.tutorialStep).toBe(3);
    platform.advance(500);
    expect(store.getState().game.tutorialStep).toBe(4);
  });

  it('never ends on its own at the last step; tutorialNext there ends it', async () => {
    const last = TUTORIAL.length - 1;
    const { platform, store } = await boot({ saved: savedAt(T0, (g) => (g.tutorialStep = last)) });
    // Four frames pass without ending it, so the player has to dismiss the last step.
    platform.advance(2000);
    expect(store.getState().game.tutorialStep).toBe(last);
    store.getState().tutorialNext();
    expect(store.getState().game.tutorialStep).toBe(-1);
  });

  it('a saved step beyond the table becomes -1 at the first frame; skip ends it anywhere', async () => {
    // Any index past the table will do. The first frame turns it into -1, the value for no
    // tutorial running.
    const { platform, store } = await boot({ saved: savedAt(T0, (g) => (g.tutorialStep = 99)) });
    platform.advance(500);
    expect(store.getState().game.tutorialStep).toBe(-1);
    store.getState().run((g) => {
      g.tutorialStep = 3;
    });
    store.getState().tutorialSkip();
    expect(store.getState().game.tutorialStep).toBe(-1);
  });
});

describe('with the real device services', () => {
  it('saves on leaving and the next start of the app picks the game up again', async () => {
    const { createServices } = await import('../persistence/services');
    const platform = createMemoryPlatform({ wallStart: T0 });
    // Both stores share one platform, so its key-value store plays the part of the device storage
    // that outlives the app.
    const first = createGameStore({ platform, services: createServices(platform) });
    stores.push(first);
    await first.getState().init();
    for (let i = 0; i < 5; i++) first.getState().tap();
    platform.setAppState('background');
    // The real services may pass through a longer chain of awaits than the recording ones, so
    // several turns are given for the save to land.
    for (let i = 0; i < 20; i++) await flush();
    // The cleanup disposes this store again, so dispose has to bear a second call.
    first.dispose();

    const second = createGameStore({ platform, services: createServices(platform) });
    stores.push(second);
    await second.getState().init();
    expect(second.getState().loadStatus).toBe('ok');
    expect(second.getState().game.stats.taps).toBe(5);
  });

  it('drives the kv failure path through the real loader', async () => {
    const { createServices } = await import('../persistence/services');
    const platform = createMemoryPlatform({ wallStart: T0 });
    // Makes the platform's reads fail beneath the real loader, so the whole path up to the status
    // is exercised.
    platform.kvFails.get = true;
    const store = createGameStore({ platform, services: createServices(platform) });
    stores.push(store);
    let done = false;
    void store
      .getState()
      .init()
      .then(() => {
        done = true;
      });
    for (let i = 0; i < 20 && !done; i++) {
      await flush();
      platform.advance(LOAD_RETRY_MS);
    }
    expect(done).toBe(true);
    expect(store.getState().loadStatus).toBe('unreadable');
    // Reads work again, but the status was settled at boot. Three autosave periods must still
    // write nothing, or the temporary game would take the place of the real save.
    platform.kvFails.get = false;
    platform.advance(30000);
    // Gives a mistaken write time to reach storage; without it the check for keys could pass too
    // early.
    for (let i = 0; i < 5; i++) await flush();
    expect([...platform.store.keys()].filter((k) => k.startsWith('velmora.save'))).toEqual([]);
  });
});
