/*
 * Checks with a counting load function that deviceModule loads lazily and once, whether the load
 * works or throws.
 */
import { describe, expect, it, vi } from 'vitest';

import { DeviceModuleUnavailable, deviceModule } from './deviceModule';

describe('deviceModule', () => {
  it('loads on the first use only, and keeps what it loaded', () => {
    const load = vi.fn(() => ({ name: 'haptics' }));
    const m = deviceModule('expo-haptics', load);
    expect(load).not.toHaveBeenCalled();
    // Both ways in must share one loaded object; toBe compares identity, not content.
    expect(m.get()).toBe(m.tryGet());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that throws is not tried again: get throws its cause wrapped, tryGet gives null', () => {
    const cause = new Error('Cannot find native module ExpoHaptics');
    const load = vi.fn(() => {
      throw cause;
    });
    const m = deviceModule('expo-haptics', load);
    // With tryGet going first, the error get throws below must be the remembered failure, as load
    // has run only once.
    expect(m.tryGet()).toBeNull();
    let thrown: unknown;
    try {
      m.get();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(DeviceModuleUnavailable);
    expect(thrown).toMatchObject({ moduleName: 'expo-haptics', cause });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
