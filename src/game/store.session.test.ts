// The edges of a session, where two things happen at once: app-state changes during the
// start and during a reset, leaves and returns in quick succession, the tutorial after
// Skip. The real store with the real device services on the in-memory platform.
import { afterEach, describe, expect, it } from 'vitest';
import { createServices } from '../persistence/services';
import { NOTICES } from '../persistence/notifications';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { TUTORIAL } from '../work/tutorial';
import { type GameState } from './state';
import { emitFx, onFx } from '../core/fx';
import { NESTED_COMMAND_TEXT, createGameStore, type GameStore } from './store';
import { T0, activeJob, employee, product } from '../testing/builders';
import { openSession, settle, type Session } from '../testing/session';

/**
 * Every store a test makes goes in here, so none keeps running into the next test.
 */
let stores: GameStore[] = [];
afterEach(() => {
  for (const s of stores) s.dispose();
  stores = [];
});

/** A store that has not started yet, so a test can act while it loads. */
function session(platform = createMemoryPlatform({ wallStart: T0 })): Session {
  // Services and store must share one platform; the tests steer the store and read its effects
  // through that object.
  const services = createServices(platform);
  const store = createGameStore({ platform, services });
  stores.push(store);
  return { platform, services, store };
}

/** A studio with a contract under way and a developer on it, so leaving schedules reminders. */
function busyStudio(g: GameState) {
  g.employees = [employee({ id: 'e1', assign: 'job' })];
  // With 1e5 seconds left, the contract cannot run out during a test and take its reminder with
  // it.
  g.activeJob = activeJob({ timeLeft: 1e5 }, { loc: 500, deadline: 1e5 });
  g.products = [product({ incomePerSec: 5 })];
  g.money = 1000;
}

function savedGames(platform: MemoryPlatform): number {
  // Counts storage keys by prefix, so it holds whichever slot the save went to.
  return [...platform.store.keys()].filter((k) => k.startsWith('velmora.save')).length;
}

/** A started busy studio that asks for reminders. */
async function started(platform?: MemoryPlatform): Promise<Session> {
  const s = await openSession(null, platform);
  stores.push(s.store);
  // Reminders have to be switched on first, or the tests that expect an empty schedule would pass
  // without proving anything.
  s.services.settings.set({ notifications: true });
  s.store.getState().run(busyStudio);
  return s;
}

describe('an app-state change while the save is still loading', () => {
  it.each(['background', 'inactive'] as const)(
    'a start that ends in the %s keeps the loop stopped, saves and schedules as a leave does',
    async (state) => {
      const platform = createMemoryPlatform({ wallStart: T0 });
      // A save that asks for reminders, written by an earlier session.
      const first = await started(platform);
      // Puts the busy game into the platform's storage, where the second store will find it.
      await first.store.getState().save();
      await settle();
      // Closed before the second store opens, so what the platform records from here on comes from
      // that one alone.
      first.store.dispose();

      const { store } = session(platform);
      // Left unawaited on purpose: the app-state change on the next line has to land while the
      // load is under way.
      const starting = store.getState().init();
      platform.setAppState(state);
      await starting;
      await settle();
      expect(store.getState().ready).toBe(true);
      expect(store.isRunning()).toBe(false);
      // A minute passes on the platform's clock. A running loop would let the developer on the
      // contract make progress, so 0 shows that it stands still.
      platform.advance(60_000);
      expect(store.getState().game.activeJob?.progress ?? 0).toBe(0);
      expect(platform.scheduled.map((n) => n.title)).toContain(NOTICES.job.title);
    },
  );

  it('a leave and a return during the start end in play, with nothing scheduled', async () => {
    const { platform, store } = session();
    const starting = store.getState().init();
    platform.setAppState('background');
    // Both changes arrive before the start has finished, so the start must go by the latest state
    // and not by the fact that the app was left.
    platform.setAppState('active');
    await starting;
    await settle();
    expect(store.isRunning()).toBe(true);
    expect(platform.scheduled).toEqual([]);
  });

  it('a start in the background saves the game it started', async () => {
    const { platform, store } = session();
    const starting = store.getState().init();
    platform.setAppState('background');
    await starting;
    await settle();
    expect(savedGames(platform)).toBeGreaterThan(0);
  });
});

describe('a reset that ends in the background', () => {
  it('leaves the loop stopped; coming back starts it', async () => {
    const { platform, store } = await started();
    // The reset is still pending when the app goes to the background, so its end must look at the
    // app state before starting the loop again.
    const resetting = store.getState().resetGame();
    platform.setAppState('background');
    await resetting;
    await settle();
    expect(store.isRunning()).toBe(false);
    platform.setAppState('active');
    expect(store.isRunning()).toBe(true);
  });

  it('schedules nothing for the game it deleted', async () => {
    const { platform, store } = await started();
    const resetting = store.getState().resetGame();
    platform.setAppState('background');
    await resetting;
    await settle();
    // The deleted studio had a contract worth a reminder, and the new game has neither contract
    // nor staff. Anything scheduled here would belong to the old one.
    expect(platform.scheduled).toEqual([]);
  });
});

describe('reminders after quick leaves and returns', () => {
  // Sorted because the order in which reminders are scheduled does not matter. Repeats are kept,
  // so a reminder scheduled twice makes the list too long.
  const titles = (p: MemoryPlatform) => p.scheduled.map((n) => n.title).sort();

  it('inactive then background in one turn schedules each reminder once', async () => {
    const { platform } = await started();
    platform.setAppState('inactive');
    platform.setAppState('background');
    await settle();
    // A busy studio is due two reminders: one for the contract and one for the offline limit.
    expect(titles(platform)).toEqual([NOTICES.job.title, NOTICES.offlineFull.title].sort());
  });

  it('asks the device for each reminder once when a second leave overtakes the first', async () => {
    const { platform } = await started();
    const asked: string[] = [];
    const schedule = platform.notifications.schedule;
    // Notes each request before passing it on. The schedule alone shows what is left at the end,
    // so a reminder asked for twice and then cancelled would go unseen.
    platform.notifications.schedule = (title, body, seconds) => {
      asked.push(title);
      return schedule(title, body, seconds);
    };
    platform.setAppState('inactive');
    platform.setAppState('background');
    await settle();
    expect(asked.sort()).toEqual([NOTICES.job.title, NOTICES.offlineFull.title].sort());
  });

  it.each([
    ['a return right after leaving', ['background', 'active']],
    ['inactive, background and back', ['inactive', 'background', 'active']],
    ['two trips away and back', ['background', 'active', 'inactive', 'active']],
  ] as const)('%s leaves nothing scheduled in the foreground', async (_name, states) => {
    const { platform } = await started();
    // No waiting between the changes, so work begun by one leave is still unfinished when the next
    // change arrives.
    for (const s of states) platform.setAppState(s);
    await settle();
    expect(platform.scheduled).toEqual([]);
  });

  it('what stays scheduled is what the last leave asked for', async () => {
    const { platform, store } = await started();
    platform.setAppState('background');
    platform.setAppState('active');
    // The contract is gone by the second leave: only the offline reminder is left to ask for.
    store.getState().run((g) => {
      // Makes the two leaves differ: a contract reminder left at the end could only come from the
      // first.
      g.activeJob = null;
    });
    platform.setAppState('background');
    await settle();
    expect(titles(platform)).toEqual([NOTICES.offlineFull.title]);
  });
});

describe('the tutorial after Skip', () => {
  // The last step's Next waits on the permission prompt, so a Skip can land before it.
  it.each([
    ['the first step', 0],
    ['the last step', TUTORIAL.length - 1],
  ])('a Next that arrives after a Skip at %s leaves the tutorial finished', async (_at, step) => {
    const { store } = session();
    await store.getState().init();
    store.getState().run((g) => {
      g.tutorialStep = step;
    });
    // Skip comes first and Next second, the order in which a late answer to the prompt would
    // deliver them.
    store.getState().tutorialSkip();
    store.getState().tutorialNext();
    // -1 has to be treated as an end and not as a number to count up from: adding 1 would give 0
    // and start the tutorial over. The second Next below checks that it stays so.
    expect(store.getState().game.tutorialStep).toBe(-1);
    store.getState().tutorialNext();
    expect(store.getState().game.tutorialStep).toBe(-1);
  });
});

describe('a command started inside another', () => {
  // An effects listener that runs a command of its own while it hears the first one's event.
  async function nested(strict: boolean) {
    const platform = createMemoryPlatform({ wallStart: T0 });
    const store = createGameStore({ platform, services: createServices(platform), strict });
    stores.push(store);
    await store.getState().init();
    const gems = store.getState().game.gems;
    const off = onFx((e) => {
      // Listens for the one text and sends nothing itself, so the nesting stops at one level.
      if (e.text === 'paid') store.getState().run((g) => void (g.gems += 5));
    });
    const run = () =>
      store.getState().run((g) => {
        // The money changes before the event goes out, so the inner command starts while the outer
        // one is half done.
        g.money += 100;
        emitFx({ kind: 'toast', text: 'paid' });
      });
    return { store, gems, run, off };
  }

  it('stops loudly in development and tests', async () => {
    const { run, off } = await nested(true);
    // The error rises from the listener through emitFx and out of the outer command, so the caller
    // sees it.
    expect(run).toThrow(NESTED_COMMAND_TEXT);
    // Listeners belong to the module and not to a store, so this one would go on hearing events in
    // later tests.
    off();
  });

  it('joins the one under way in a published build: both changes are kept', async () => {
    const { store, gems, run, off } = await nested(false);
    const money = store.getState().game.money;
    run();
    off();
    // Checks both amounts, because an inner command working on its own copy of the game could lose
    // either the 100 or the 5.
    expect(store.getState().game.money).toBe(money + 100);
    expect(store.getState().game.gems).toBe(gems + 5);
  });
});
