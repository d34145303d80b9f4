// One simulated run: the real store with the real device services over the in-memory
// platform, its frame loop driven by the platform's timers, and a player whose hands
// and eyes are timers on the same clock. Nothing here reads the wall clock.
import { offlineRates } from '../game/offline';
import { seeded, toInt32 } from '../core/random';
import { newGame, type GameState } from '../game/state';
import { createGameStore } from '../game/store';
import { createServices } from '../persistence/services';
import { createMemoryPlatform } from '../platform/memory';
import { watchBalance, type BalanceReport } from './balance';
import type { SimOptions } from './options';
import { formatDuration } from './options';
import { createPlayer } from './strategies';
import { dollars, trackMilestones, type Milestone } from './timeline';

export interface Sample {
  /** Simulated minutes since the start. */
  minute: number;
  money: number;
  /** Money earned over the minute before the sample, per second (offline credit included). */
  incomePerSec: number;
  /** What the studio nets per second on its own: products and free staff, less salaries. */
  passivePerSec: number;
  rep: number;
  rp: number;
  staff: number;
  office: number;
  liveProducts: number;
  gems: number;
  equity: number;
  lifetimeEarned: number;
  away: boolean;
}

export interface SimResult {
  options: SimOptions;
  milestones: Milestone[];
  samples: Sample[];
  final: GameState;
  simulatedMs: number;
  awayMs: number;
  saves: number;
  /** Whether the last save, read back through the real storage, equals the final game. */
  saveRoundTrip: boolean;
  /** With `--report`: where the money came from, and the research as it was finished. */
  balance: BalanceReport | null;
}

export interface RunHooks {
  /** Called once a simulated minute. */
  onProgress?(simulatedMs: number, totalMs: number): void;
}

const MINUTE_MS = 60000;
/** Simulated time between two yields to the event loop, so that saves finish as they would. */
const YIELD_EVERY_MS = 5000;
const THINK_EVERY_MS = 1000;
/** Mixed into the seed so the player's draws differ from the game's own. */
const PLAYER_SEED_SALT = 0x51ed5eed;

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function runSim(options: SimOptions, hooks: RunHooks = {}): Promise<SimResult> {
  const platform = createMemoryPlatform();
  const services = createServices(platform);
  let saves = 0;
  const writeSave = services.writeSave;
  services.writeSave = (game) => {
    saves += 1;
    return writeSave(game);
  };
  const store = createGameStore({ platform, services });
  await store.getState().init();
  // A fresh game with the run's seed, brought in the way an imported save is.
  store.getState().replaceGame(newGame(platform.now(), options.seed));
  await yieldToLoop();

  const start = platform.monotonic();
  const clock = () => platform.monotonic() - start;
  const tracker = trackMilestones(store, clock);
  const balance = options.report ? watchBalance(store, clock) : null;
  const player = createPlayer({
    store,
    options,
    rng: seeded(toInt32(options.seed) ^ PLAYER_SEED_SALT),
    clock,
  });
  const timers: unknown[] = [];
  if (player.press && options.tapRate > 0)
    timers.push(platform.setInterval(player.press, 1000 / options.tapRate));
  timers.push(platform.setInterval(player.think, THINK_EVERY_MS));

  const total = Math.round(options.hours * 3600000);
  const samples: Sample[] = [];
  let lastEarned = store.getState().game.lifetimeEarned;
  let lastSampleAt = 0;
  let awayMs = 0;
  let away = false;

  const sample = (t: number) => {
    const { game: g, mods } = store.getState();
    samples.push({
      minute: t / MINUTE_MS,
      money: g.money,
      incomePerSec:
        t > lastSampleAt ? (g.lifetimeEarned - lastEarned) / ((t - lastSampleAt) / 1000) : 0,
      passivePerSec: offlineRates(g, mods).net,
      rep: g.rep,
      rp: g.rp,
      staff: g.employees.length,
      office: g.officeIndex,
      liveProducts: g.products.filter((p) => p.status === 'live').length,
      gems: g.gems,
      equity: g.prestige.equity,
      lifetimeEarned: g.lifetimeEarned,
      away,
    });
    lastEarned = g.lifetimeEarned;
    lastSampleAt = t;
    // The memory platform records every sound and haptic; a long run needs none of them.
    platform.audioLog.length = 0;
    platform.hapticLog.length = 0;
    hooks.onProgress?.(t, total);
  };

  /** Runs the app in the foreground until `target`. */
  async function playUntil(target: number) {
    for (let t = clock(); t < target; t = clock()) {
      platform.advance(Math.min(YIELD_EVERY_MS, target - t));
      await yieldToLoop();
    }
  }

  /** Leaves the app in the background until `until`, then comes back. */
  async function goAway(until: number) {
    const from = clock();
    away = true;
    platform.setAppState('background');
    tracker.note('away', `Away for ${formatDuration(until - from)}`);
    await yieldToLoop();
    for (let t = from; t < until;) {
      const step = Math.min(until, (Math.floor(t / MINUTE_MS) + 1) * MINUTE_MS) - t;
      platform.skip(step);
      t += step;
      if (t % MINUTE_MS === 0 && t < total) sample(t);
    }
    awayMs += until - from;
    if (until >= total) return;
    away = false;
    platform.setAppState('active');
    const report = store.getState().offlineReport;
    tracker.note(
      'away',
      report
        ? `Back: ${formatDuration(report.creditedSec * 1000)} credited${report.capped ? ' (capped)' : ''}, +${dollars(report.money)}, +${report.rp.toFixed(1)} RP`
        : 'Back: nothing credited',
    );
    await yieldToLoop();
  }

  sample(0);
  for (let t = clock(); t < total; t = clock()) {
    let target = Math.min(total, (Math.floor(t / MINUTE_MS) + 1) * MINUTE_MS);
    if (options.away) {
      const { awayMs: a, periodMs: p } = options.away;
      const periodStart = Math.floor(t / p) * p;
      const leaveAt = periodStart + p - a;
      if (t >= leaveAt) {
        await goAway(Math.min(total, periodStart + p));
        continue;
      }
      target = Math.min(target, leaveAt);
    }
    await playUntil(target);
    const now = clock();
    if (now % MINUTE_MS === 0) sample(now);
  }
  if (lastSampleAt < total) sample(total);

  for (const timer of timers) platform.clearInterval(timer);
  tracker.stop();
  balance?.stop();
  const final = store.getState().game;
  store.dispose();
  await store.getState().save();
  const loaded = await services.loadSave(platform.now());
  const saveRoundTrip =
    loaded.status === 'ok' && JSON.stringify(loaded.state) === JSON.stringify(final);
  return {
    options,
    milestones: tracker.milestones,
    samples,
    final,
    simulatedMs: total,
    awayMs,
    saves,
    saveRoundTrip,
    balance: balance?.report ?? null,
  };
}
