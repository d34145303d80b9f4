// The claim asked for before the first draw: the store starts only in the tab that holds
// the game, only on a page that is not outdated, and the lock is asked for once.
import { describe, expect, it, vi } from 'vitest';

import type { GameStore } from '../game/store';
import type { Services } from '../persistence/services';
import type { TabLock } from '../platform/types';
import { beginSession, statusAtFirstDraw } from './tabSession';

function setup(claim: () => Promise<boolean>, outdated = false) {
  const init = vi.fn(() => Promise.resolve());
  const handOver = vi.fn(() => Promise.resolve());
  const store = { getState: () => ({ init, handOver }) } as unknown as GameStore;
  let handler: ((stolen: boolean) => Promise<void>) | undefined;
  const tabs: TabLock = {
    claim: vi.fn(claim),
    takeOver: vi.fn(() => Promise.resolve(true)),
    outdated: () => outdated,
    onTakeOver: (h) => {
      handler = h;
      return () => (handler = undefined);
    },
  };
  const services = { tabs } as unknown as Services;
  return {
    store,
    services,
    tabs,
    init,
    handOver,
    takeOver: (stolen: boolean) => handler?.(stolen),
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('beginSession', () => {
  it.each([
    ['the lock is held', () => Promise.resolve(true), false, 1],
    ['another tab holds the game', () => Promise.resolve(false), false, 0],
    ['the lock fails, which counts as held', () => Promise.reject(new Error('no locks')), false, 1],
    ['a newer version took over the site', () => Promise.resolve(true), true, 0],
  ] as const)('when %s, starts the store %i time(s)', async (_, claim, outdated, starts) => {
    const { store, services, init } = setup(claim, outdated);
    const started = beginSession(services, store);
    expect(init).not.toHaveBeenCalled();
    // What the browser's first draw waits on: whether the store started here.
    expect(await started).toBe(starts === 1);
    expect(init).toHaveBeenCalledTimes(starts);
  });

  it('asks for the lock once per store, and hands the game over when another tab asks', async () => {
    const { store, services, tabs, handOver, takeOver } = setup(() => Promise.resolve(true));
    beginSession(services, store);
    beginSession(services, store);
    await settled();
    expect(tabs.claim).toHaveBeenCalledTimes(1);
    await takeOver(false);
    expect(handOver).toHaveBeenCalledWith(true);
  });

  it('does nothing on phones, which have no lock: the shell starts the store there', async () => {
    const { store, init } = setup(() => Promise.resolve(true));
    expect(beginSession({} as Services, store)).toBeUndefined();
    await settled();
    expect(init).not.toHaveBeenCalled();
  });

  // The shell's first draw starts from this status: 'here' only once the store started in
  // this page, so the session's own answer changes nothing and redraws nothing.
  it.each([
    ['the lock is held', () => Promise.resolve(true), false, 'here'],
    ['another tab holds the game', () => Promise.resolve(false), false, 'checking'],
    ['the lock fails, which counts as held', () => Promise.reject(new Error('no')), false, 'here'],
    ['a newer version took over the site', () => Promise.resolve(true), true, 'checking'],
  ] as const)('when %s, the first draw finds the status %s', async (_, claim, outdated, status) => {
    const { store, services } = setup(claim, outdated);
    await beginSession(services, store);
    expect(statusAtFirstDraw(services, store)).toBe(status);
  });

  it('finds the status still checking while the claim is unanswered, and here on phones', () => {
    const { store, services } = setup(() => new Promise<boolean>(() => undefined));
    beginSession(services, store);
    expect(statusAtFirstDraw(services, store)).toBe('checking');
    expect(statusAtFirstDraw({} as Services, store)).toBe('here');
  });
});
