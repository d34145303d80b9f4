import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { OFFICES, RESEARCH, UPGRADES } from '../core/office.tables';
import { buyOffice, buyResearch, buyUpgrade } from '../company/office';
import { FEATURES, GENRES, PLATFORMS } from '../core/products.tables';
import { liveProductCap } from '../company/products';
import { canPrestige } from './shop';
import { PERKS } from '../core/skills.tables';
import { buyPerk } from '../company/skills';
import { hire, officeCapacity, trainEmployee } from '../company/staff';
import { createMemoryPlatform } from '../platform/memory';
import { LONG, TIMEOUT, report } from '../testing/budget';
import { T0 } from '../testing/builders';
import { fixtureInPlay } from '../testing/fixtures';
import { invariantProblems } from '../testing/invariants';
import { openSession, settle, type Session } from '../testing/session';
import { canAccept } from '../work/jobs';
import { fxListenerCount } from '../core/fx';

const HOUR = 3_600_000;
/** How often the scripted player looks at the game, in simulated milliseconds. */
const TURN_MS = 5000;

interface Published {
  state: WeakRef<object>;
  game: WeakRef<object>;
}

/** Every this many turns the test keeps a weak reference to what the store published. */
const SAMPLE_TURNS = 60;

// A full collection on demand, without starting the worker with --expose-gc.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Made out here: a local of the long test's own frame can keep the last one alive. */
function weakly(state: { game: object }): Published {
  return { state: new WeakRef(state), game: new WeakRef(state.game) };
}

/** Collects after the current job, once weak references made in it may let go. */
async function collected(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  collectGarbage();
}

/** A steady player: taps in bursts, takes work, grows the studio, plays its duties. */
function playTurn(session: Session, turn: number): void {
  const s = () => session.store.getState();
  const g = s().game;
  for (let i = 0; i < 12; i++) s().tap();
  if (g.bug) for (let i = 0; i < 3; i++) s().hitBug();
  if (g.energy < 20) s().coffee();
  if (!g.activeJob) {
    const offer = g.jobBoard.find((o) => canAccept(g, o) === undefined);
    if (offer) s().acceptJob(offer.id);
  }
  for (const d of g.duties.slice(0, 2)) s().finishDuty(d.id, 0.5 + (turn % 5) / 10, {});
  if (g.pendingEvent) s().chooseEvent(turn % 2);
  for (let i = 0; i < g.daily.challenges.length; i++) s().claimDaily(i);
  if (g.tutorialStep >= 0) s().tutorialNext();
  if (turn % 6 === 0) {
    const live = g.products.filter((p) => p.status === 'live');
    if (!g.products.some((p) => p.status === 'dev') && live.length < liveProductCap(g)) {
      const platforms = PLATFORMS.filter((p) => p.minOffice <= g.officeIndex);
      s().createProduct({
        name: `Soak ${turn}`,
        genre: GENRES[turn % GENRES.length].id,
        platform: platforms[turn % platforms.length].id,
        features: FEATURES.filter((f) => !('skillReq' in f))
          .slice(0, 2 + (turn % 3))
          .map((f) => f.id),
        priceModel: 'ads',
        price: 0.99,
      });
    } else if (live.length >= liveProductCap(g)) {
      s().retireProduct(live[0].id);
    }
    for (const p of live.slice(0, 1)) s().marketing(p.id);
  }
  if (turn % 12 === 0) {
    if (g.candidates.length > 0 && g.employees.length < officeCapacity(g))
      s().attempt((game) => hire(game, game.candidates[0].id));
    if (g.employees.length > 0)
      s().attempt((game, mods) =>
        trainEmployee(game, game.employees[turn % game.employees.length].id, mods),
      );
    s().attempt((game) => buyUpgrade(game, UPGRADES[turn % UPGRADES.length].id));
    s().attempt((game) => buyResearch(game, RESEARCH[turn % RESEARCH.length].id));
    s().attempt((game) => buyPerk(game, PERKS[turn % PERKS.length].id));
    if (g.officeIndex < OFFICES.length - 1) s().attempt((game) => buyOffice(game));
  }
  // A sale every six hours, half-way between two checks, so the checks see grown studios too.
  if (turn % 4320 === 2160 && canPrestige(g)) s().prestige();
}

interface Hourly {
  hour: number;
  fxListeners: number;
  appStateListeners: number;
  timers: number;
  scheduled: number;
  gameBytes: number;
  heapMb: number;
}

describe('a long session', () => {
  it(
    'plays a day at 500 ms frames with nothing piling up',
    async () => {
      const hours = LONG ? 24 : 2;
      const platform = createMemoryPlatform({ wallStart: T0 });
      const listenersBefore = fxListenerCount();
      const session = await openSession(fixtureInPlay('mid', 1), platform);
      const base = {
        fx: fxListenerCount(),
        appState: platform.appStateListeners(),
        timers: platform.pendingTimers(),
      };
      // One feedback listener and one app-state subscription for the store, one frame interval.
      expect([base.fx - listenersBefore, base.appState, base.timers]).toEqual([1, 1, 1]);

      const hourly: Hourly[] = [];
      // Samples of what the store published along the way.
      const published: Published[] = [];
      let turn = 0;
      for (let hour = 1; hour <= hours; hour++) {
        for (let t = 0; t < HOUR; t += TURN_MS) {
          playTurn(session, ++turn);
          if (turn % SAMPLE_TURNS === 0) published.push(weakly(session.store.getState()));
          platform.advance(TURN_MS);
          await settle();
        }
        // Once an hour the phone goes to the pocket for ten minutes and comes back.
        platform.setAppState('background');
        await settle();
        platform.skip(10 * 60_000);
        platform.setAppState('active');
        await settle();
        session.store.getState().dismissOffline();
        // The memory platform's own records of sounds and haptics are not the app's memory.
        platform.audioLog.length = 0;
        platform.hapticLog.length = 0;

        await collected();
        const game = session.store.getState().game;
        expect(invariantProblems(game), `hour ${hour}`).toEqual([]);
        hourly.push({
          hour,
          fxListeners: fxListenerCount(),
          appStateListeners: platform.appStateListeners(),
          timers: platform.pendingTimers(),
          scheduled: platform.scheduled.length,
          gameBytes: JSON.stringify(game).length,
          heapMb: Math.round(process.memoryUsage().heapUsed / 1e5) / 10,
        });
        const now = hourly[hourly.length - 1];
        expect(
          [now.fxListeners, now.appStateListeners, now.timers, now.scheduled],
          `hour ${hour}`,
        ).toEqual([base.fx, base.appState, base.timers, 0]);
        expect(game.duties.length).toBeLessThanOrEqual(5);
        expect(game.buffs.length).toBeLessThanOrEqual(10);
        expect(game.employees.length).toBeLessThanOrEqual(officeCapacity(game));
        expect(now.gameBytes).toBeLessThan(250_000);
      }

      const game = session.store.getState().game;
      expect(game.time.playTime).toBeGreaterThan(hours * 3500);
      // What the store published before the newest sample has let go, all but the one
      // game the Mods were last computed from; a store that kept its past would hold them all.
      await collected();
      const older = published.slice(0, -1);
      expect(older.filter((p) => p.state.deref() !== undefined)).toHaveLength(0);
      expect(older.filter((p) => p.game.deref() !== undefined).length).toBeLessThanOrEqual(1);
      // Nor does the heap after a full collection climb with the hours played: a day of
      // this play grows it by about a megabyte, the studio's own growth.
      const first = hourly[0].heapMb;
      const last = hourly[hourly.length - 1].heapMb;
      expect(last - first).toBeLessThan(2);
      session.store.dispose();
      expect(fxListenerCount()).toBe(listenersBefore);
      expect(platform.appStateListeners()).toBe(0);
      expect(platform.pendingTimers()).toBe(0);
      report('soak', {
        hours,
        frames: Math.round((hours * HOUR) / 500),
        turns: turn,
        office: game.officeIndex,
        staff: game.employees.length,
        equity: game.prestige.equity,
        gameKbFirst: Math.round(hourly[0].gameBytes / 1000),
        gameKbLast: Math.round(hourly[hourly.length - 1].gameBytes / 1000),
        heapMbFirst: first,
        heapMbLast: last,
        heapMbMax: Math.max(...hourly.map((h) => h.heapMb)),
      });
    },
    TIMEOUT,
  );
});
