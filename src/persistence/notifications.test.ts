/*
 * Runs the notification service against an in-memory platform whose scheduled list shows which
 * notices were set. Every test builds its own platform, settings and service through setup, so no
 * notice or permission carries over between tests. The background tests shape a fresh game with
 * employees, a contract or a product, hand it to the service and compare the list. Failures and
 * call counts are produced by swapping functions on platform.notifications after setup; this works
 * because the service keeps that object and looks up its methods at each call.
 */
import { describe, expect, it } from 'vitest';
import { computeMods } from '../core/modifiers';
import { offlineRates, projectedFinishSeconds } from '../game/offline';
import { newGame, type GameState } from '../game/state';
import { employee, product } from '../testing/builders';
import type { Employee } from '../company/staff';
import type { Product } from '../company/products';
import { createMemoryPlatform } from '../platform/memory';
import { createNotificationService } from './notifications';
import { createSettingsStore } from './settings';

/**
 * The platform's wall clock and the games built below start from this same instant, so no offline
 * time has passed between them.
 */
const T = Date.UTC(2026, 6, 1, 9, 0, 0);
/**
 * 14400 seconds. The service multiplies the game's offlineCapHours by 3600, so the exact match
 * further down holds only while a fresh game's cap is 4 hours.
 */
const CAP = 4 * 3600;

/**
 * The switch is set before the service exists, but the order is not essential: the service reads
 * the settings anew each time it schedules.
 */
function setup(notificationsOn = true) {
  const platform = createMemoryPlatform({ wallStart: T });
  const settings = createSettingsStore(platform.kv);
  settings.set({ notifications: notificationsOn });
  const notices = createNotificationService(platform, settings);
  return { platform, settings, notices };
}

/**
 * The salary defaults to 0, so a developer's output counts in full as income unless a test passes
 * a salary to eat it up.
 */
function dev(id: string, assign: 'job' | 'product', baseOutput = 10, baseSalary = 0): Employee {
  return employee({ id, name: 'Ada Test', skill: 'backend', baseOutput, baseSalary, assign });
}

function productInDev(devRequired: number, devProgress = 0): Product {
  return product({
    id: 'p1',
    name: 'Test',
    genre: 'x',
    platform: 'y',
    features: [],
    price: 0,
    status: 'dev',
    devProgress,
    devRequired,
    quality: 1,
    hype: 0,
    score: 0,
  });
}

/**
 * Changes the game it is given and returns the same object, so calls can be nested. The offer is
 * copied first, which leaves the entry on the job board with its own loc.
 */
function withJob(g: GameState, loc: number, progress = 0): GameState {
  const offer = { ...g.jobBoard[0], loc };
  g.activeJob = {
    offer,
    progress,
    bugsFixed: 0,
    bugsMissed: 0,
    timeLeft: offer.deadline,
    quality: 1,
  };
  return g;
}

const titles = (p: ReturnType<typeof setup>['platform']) => p.scheduled.map((n) => n.title);

describe('background notifications', () => {
  it('schedules nothing and cancels nothing with notifications off', async () => {
    const { platform, notices } = setup(false);
    // Placed directly in the list, past the service. Scheduling begins with cancelAll, so this
    // entry survives only if the service returns before that call.
    platform.scheduled.push({ title: 'earlier', body: '', seconds: 99 });
    const g = newGame(T, 1);
    g.employees = [dev('e1', 'job')];
    await notices.scheduleBackgroundNotifications(withJob(g, 100000));
    expect(titles(platform)).toEqual(['earlier']);
  });

  it('gives a studio without passive income no offline-earnings notice', async () => {
    const { platform, notices } = setup();
    const g = newGame(T, 1);
    // Checks the premise: with a net rate of 0 the offline money is not above 0, which is the
    // condition for the offline notice.
    expect(offlineRates(g, computeMods(g)).net).toBe(0);
    await notices.scheduleBackgroundNotifications(g);
    expect(platform.scheduled).toEqual([]);
  });

  it('gives none either when salaries eat all the income', async () => {
    const { platform, notices } = setup();
    const g = newGame(T, 1);
    // An output of 1 against a salary of 1000, so the income cannot cover the pay.
    g.employees = [dev('e1', 'job', 1, 1000)];
    await notices.scheduleBackgroundNotifications(g);
    expect(platform.scheduled).toEqual([]);
  });

  it('announces full offline earnings after the cap when there is passive income', async () => {
    const { platform, notices } = setup();
    const g = newGame(T, 1);
    // Assigned to the job while no contract is active, so the work turns into passive income, as
    // the rate check below confirms.
    g.employees = [dev('e1', 'job')];
    expect(offlineRates(g, computeMods(g)).net).toBeGreaterThan(0);
    await notices.scheduleBackgroundNotifications(g);
    expect(platform.scheduled).toEqual([
      {
        title: 'Offline earnings are full',
        body: 'Your studio hit its offline cap. Come back and collect!',
        seconds: CAP,
      },
    ]);
  });

  it('announces the contract and then the product, after their projected finishes rounded', async () => {
    const { platform, notices } = setup();
    const g = withJob(newGame(T, 1), 20000);
    g.employees = [dev('e1', 'job', 3), dev('e2', 'product', 2)];
    g.products = [productInDev(9000, 100)];
    // The expected delays come from the same projection the service uses. This test therefore pins
    // the order, the texts and the rounding, not the projection's own arithmetic.
    const finishes = projectedFinishSeconds(g);
    expect(finishes.map((f) => f.kind)).toEqual(['job', 'product']);
    await notices.scheduleBackgroundNotifications(g);
    // Both developers are busy, so nobody freelances: no passive income.
    expect(platform.scheduled).toEqual([
      {
        title: 'Job finished',
        body: 'Your team delivered the contract.',
        seconds: Math.round(finishes[0].sec),
      },
      {
        title: 'Product ready',
        body: 'Your product is ready to launch.',
        seconds: Math.round(finishes[1].sec),
      },
    ]);
    expect(platform.scheduled.every((n) => Number.isInteger(n.seconds))).toBe(true);
  });

  it('skips a contract that would be delivered in under 30 seconds', async () => {
    const { platform, notices } = setup();
    const g = withJob(newGame(T, 1), 100);
    g.employees = [dev('e1', 'job', 10)];
    const [finish] = projectedFinishSeconds(g);
    // Without this check the empty list could also mean that no finish was projected at all,
    // instead of one dropped by the 30-second minimum.
    expect(finish.sec).toBeLessThan(30);
    await notices.scheduleBackgroundNotifications(g);
    expect(platform.scheduled).toEqual([]);
  });

  it('gives no notice for a contract or a product that nobody works on', async () => {
    const { platform, notices } = setup();
    const g = withJob(newGame(T, 1), 5000);
    g.products = [productInDev(5000)];
    await notices.scheduleBackgroundNotifications(g);
    expect(platform.scheduled).toEqual([]);
  });

  it('replaces the earlier notices when the player leaves twice, and coming back cancels them all', async () => {
    const { platform, notices } = setup();
    const g = newGame(T, 1);
    g.employees = [dev('e1', 'job')];
    await notices.scheduleBackgroundNotifications(g);
    // Each call cancels everything before it schedules, so the list holds one notice here; without
    // the cancel it would hold two.
    await notices.scheduleBackgroundNotifications(g);
    expect(titles(platform)).toEqual(['Offline earnings are full']);
    await notices.cancelScheduled();
    expect(platform.scheduled).toEqual([]);
  });

  it('stops quietly at a failure and keeps what was already scheduled', async () => {
    const { platform, notices } = setup();
    const g = withJob(newGame(T, 1), 2000);
    // With no product in development, the second developer freelances: passive income.
    g.employees = [dev('e1', 'job', 1), dev('e2', 'product', 50)];
    // One projected finish plus the offline notice makes two schedule calls: the offline notice
    // first, the contract second. The failure at call 2 therefore hits the contract.
    expect(projectedFinishSeconds(g)).toHaveLength(1);
    const schedule = platform.notifications.schedule;
    let calls = 0;
    platform.notifications.schedule = async (...args) => {
      calls += 1;
      if (calls === 2) throw new Error('scheduler gone');
      return schedule(...args);
    };
    await expect(notices.scheduleBackgroundNotifications(g)).resolves.toBeUndefined();
    expect(calls).toBe(2);
    expect(titles(platform)).toEqual(['Offline earnings are full']);
    platform.notifications.cancelAll = () => Promise.reject(new Error('gone'));
    await expect(notices.cancelScheduled()).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  it('answers yes without a prompt when already granted', async () => {
    const { platform, notices } = setup();
    platform.permission = { granted: true, canAskAgain: true };
    // Primed with a refusal, so a needless prompt would turn the result into false.
    platform.permissionAnswer = { granted: false, canAskAgain: false };
    expect(await notices.requestNotificationPermission()).toBe(true);
    expect(platform.permission.granted).toBe(true);
  });

  // Both rows rely on the memory platform starting out not granted but still askable; otherwise
  // the prompt's answer would not decide the result.
  it.each([
    ['grants', { granted: true, canAskAgain: true }, true],
    ['refuses', { granted: false, canAskAgain: false }, false],
  ])('asks when it still may and the player %s', async (_name, answer, expected) => {
    const { platform, notices } = setup();
    platform.permissionAnswer = answer;
    expect(await notices.requestNotificationPermission()).toBe(expected);
  });

  it('answers no without a system prompt when permission was refused for good', async () => {
    const { platform, notices } = setup();
    platform.permission = { granted: false, canAskAgain: false };
    let prompts = 0;
    // This prompt would grant, so the false below can only come from the service stopping at
    // canAskAgain.
    platform.notifications.requestPermission = async () => {
      prompts += 1;
      return { granted: true, canAskAgain: true };
    };
    expect(await notices.requestNotificationPermission()).toBe(false);
    expect(prompts).toBe(0);
  });

  it('sets up the channel first, and counts any failure as a no', async () => {
    const { platform, notices } = setup();
    const order: string[] = [];
    platform.notifications.setChannel = async (id, name) => {
      order.push(`channel ${id} ${name}`);
    };
    // Throws after the channel step has been logged, so the order list shows both that the channel
    // came first and that the status was reached.
    platform.notifications.getPermission = async () => {
      order.push('status');
      throw new Error('no service');
    };
    expect(await notices.requestNotificationPermission()).toBe(false);
    expect(order).toEqual(['channel default Game updates', 'status']);
  });

  it('ensureChannel swallows a failing channel set-up', async () => {
    const { platform, notices } = setup();
    // ensureChannel catches this itself, so a permission request, which awaits it first, still
    // goes on to read the status.
    platform.notifications.setChannel = () => Promise.reject(new Error('no channels'));
    await expect(notices.ensureChannel()).resolves.toBeUndefined();
  });
});
