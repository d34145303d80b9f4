// Device modules load on first use, never while the app's own modules load. A module
// whose native side is missing or broken throws when it loads (an Expo Go build that
// lacks it, a failed native set-up); loaded lazily and guarded, that leaves its service
// off instead of stopping the app before its first frame.

/** The error a call gets when its device module could not be loaded this session. */
export class DeviceModuleUnavailable extends Error {
  constructor(
    readonly moduleName: string,
    readonly cause?: unknown,
  ) {
    super(`${moduleName} is unavailable`);
    this.name = 'DeviceModuleUnavailable';
  }
}

export interface DeviceModule<T> {
  /**
   * The module, loaded on the first call. Throws DeviceModuleUnavailable when loading
   * failed, now or earlier in this session: a failed load is not tried again, since what
   * is broken at load stays broken until the app restarts.
   */
  get(): T;
  /** The module when it loads, null when it cannot; never throws. */
  tryGet(): T | null;
}

/**
 * `load` must be `() => require('<literal name>')`, so that the bundler still finds and
 * packs the module; it runs on the first `get` only.
 */
export function deviceModule<T>(moduleName: string, load: () => T): DeviceModule<T> {
  let loaded: { module: T } | null = null;
  let failure: DeviceModuleUnavailable | null = null;

  function get(): T {
    if (loaded) return loaded.module;
    if (failure) throw failure;
    try {
      loaded = { module: load() };
      return loaded.module;
    } catch (e) {
      failure = new DeviceModuleUnavailable(moduleName, e);
      // Said once, for whoever runs a development build; players see the service off.
      if (typeof __DEV__ !== 'undefined' && __DEV__) {
        console.warn(`${moduleName} could not be loaded; it stays off this session.`, e);
      }
      throw failure;
    }
  }

  return {
    get,
    tryGet() {
      try {
        return get();
      } catch {
        return null;
      }
    },
  };
}
