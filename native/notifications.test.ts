// When the phone's notifications switch themselves off: a module that throws at load or
// at its first call is off for the session; one that has worked passes later failures on.
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import type * as ExpoNotifications from 'expo-notifications';

import { createNotifications } from '../src/platform';

/**
 * A type-only import is erased when compiled, so naming this type does not load expo-notifications
 * here; the tests hand in fakes instead.
 */
type Module = typeof ExpoNotifications;

/**
 * Builds new mocks on each call, so call counts start at zero in every test. The overrides are
 * spread last and replace the defaults, which describe a phone that grants permission and accepts
 * every call.
 */
function fakeModule(overrides: Partial<Record<keyof Module, unknown>> = {}) {
  const module = {
    AndroidImportance: { DEFAULT: 5 },
    SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
    ...overrides,
  };
  return module;
}

const NOT_ALLOWED = { granted: false, canAskAgain: false };
/**
 * A function rather than a ready-made promise: the rejection comes into being only when the mock
 * is called, so none is left unhandled beforehand.
 */
const refused = () => Promise.reject(new Error('native call failed'));

describe('notifications off for the session', () => {
  beforeEach(() => {
    // The development build's notice of a module left off.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    [
      'the module throws at load',
      () => {
        throw new Error('push token listener');
      },
    ],
    [
      'the presentation handler throws',
      () =>
        fakeModule({
          // Here the load itself succeeds and the failure comes from setting the handler; both
          // cases must end the same way.
          setNotificationHandler: () => {
            throw new Error('no handler module');
          },
        }) as unknown as Module,
    ],
  ])(
    '%s: nothing is scheduled and the answer is "not allowed", without a prompt',
    async (_, load) => {
      // Wrapped in a mock to count loads: the five calls below must add up to one attempt.
      const loader = jest.fn(load);
      const n = createNotifications(loader as () => Module, 'android');
      await expect(n.setChannel('default', 'Game updates')).resolves.toBeUndefined();
      await expect(n.requestPermission()).resolves.toEqual(NOT_ALLOWED);
      await expect(n.getPermission()).resolves.toEqual(NOT_ALLOWED);
      await expect(n.schedule('Job finished', 'Done', 60)).resolves.toBeUndefined();
      await expect(n.cancelAll()).resolves.toBeUndefined();
      // Tried once: what is broken at load stays broken until the app restarts.
      expect(loader).toHaveBeenCalledTimes(1);
    },
  );

  it('a first call that fails turns them off; the module is not asked again', async () => {
    // Only the channel call fails. The permission mock would still answer granted, so getting
    // NOT_ALLOWED below shows that the answer did not come from the module.
    const module = fakeModule({ setNotificationChannelAsync: jest.fn(refused) });
    const n = createNotifications(() => module as unknown as Module, 'android');
    await n.setChannel('default', 'Game updates');
    await expect(n.requestPermission()).resolves.toEqual(NOT_ALLOWED);
    await n.schedule('Job finished', 'Done', 60);
    expect(module.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(module.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it("after a call that worked, a failure is the caller's to handle, and the next call goes through", async () => {
    // The first schedule resolves with 'id' from the one-time value; later ones fall back to
    // refused and reject.
    const module = fakeModule({
      scheduleNotificationAsync: jest.fn(refused).mockResolvedValueOnce('id' as never),
    });
    const n = createNotifications(() => module as unknown as Module, 'ios');
    // iOS has no channels: setting one up does not even load the module.
    await n.setChannel('default', 'Game updates');
    // The handler is set when the module is first put to use, so an untouched mock stands for a
    // module not yet loaded.
    expect(module.setNotificationHandler).not.toHaveBeenCalled();
    await n.schedule('Job finished', 'Done', 60);
    await expect(n.schedule('Product ready', 'Ready', 90)).rejects.toThrow('native call failed');
    // Still the module's own answer, not NOT_ALLOWED: the rejection just before did not switch
    // notifications off.
    await expect(n.getPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
    expect(module.setNotificationHandler).toHaveBeenCalledTimes(1);
    // Checks the rejected second call, whose 90 seconds reach the trigger unchanged. This matcher
    // treats an undefined channelId and an absent one alike.
    expect(module.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: { title: 'Product ready', body: 'Ready' },
      trigger: { type: 'timeInterval', seconds: 90, repeats: false, channelId: undefined },
    });
  });
});
