// The phone under the native suite: the native halves of the Expo modules the platform
// calls, which have no JavaScript implementation to run here. Their state lives on the
// global object, so it outlives a module registry: a test that restarts the app in a
// fresh registry finds the same disk, as a relaunched app would.

export interface SecureCall {
  key: string;
  keychainAccessible: unknown;
}

export interface ScheduledCall {
  content: { title?: string; body?: string };
  trigger: Record<string, unknown>;
}

export interface AudioCall {
  source: unknown;
  action: 'create' | 'play' | 'pause' | 'seek';
}

export interface Phone {
  /** The key-value store's entries (AsyncStorage's own mock keeps them here). */
  kv: Record<string, string>;
  secure: Map<string, string>;
  secureWrites: SecureCall[];
  channels: { id: string; name: string; importance: unknown }[];
  scheduled: ScheduledCall[];
  permission: { granted: boolean; canAskAgain: boolean };
  audio: AudioCall[];
}

const FIRST_UNLOCK = 1;

declare global {
  var velmoraPhone: Phone | undefined;
}

function freshPhone(): Phone {
  return {
    kv: {},
    secure: new Map(),
    secureWrites: [],
    channels: [],
    scheduled: [],
    permission: { granted: true, canAskAgain: true },
    audio: [],
  };
}

/** The phone of this test file; made on first use. */
export function phone(): Phone {
  globalThis.velmoraPhone ??= freshPhone();
  return globalThis.velmoraPhone;
}

/** A factory-fresh phone: empty disks, empty logs. */
export function resetPhone(): Phone {
  globalThis.velmoraPhone = freshPhone();
  return globalThis.velmoraPhone;
}

const permissionResponse = () => {
  const { granted, canAskAgain } = phone().permission;
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' };
};

interface ExpoGlobal {
  SharedObject: new () => object;
  modules: Record<string, unknown>;
}

/** Puts the native modules in place of the generated mocks; called from the setup file. */
export function installNativeModules(expo: ExpoGlobal): void {
  const { SharedObject } = expo;

  expo.modules.ExpoSecureStore = {
    AFTER_FIRST_UNLOCK: FIRST_UNLOCK,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
    ALWAYS: 3,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 4,
    ALWAYS_THIS_DEVICE_ONLY: 5,
    WHEN_UNLOCKED: 6,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 7,
    async getValueWithKeyAsync(key: string) {
      return phone().secure.get(key) ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string, options: Record<string, unknown>) {
      phone().secure.set(key, value);
      phone().secureWrites.push({ key, keychainAccessible: options?.keychainAccessible });
    },
    async deleteValueWithKeyAsync(key: string) {
      phone().secure.delete(key);
    },
  };

  expo.modules.ExpoNotificationPermissionsModule = {
    getPermissionsAsync: async () => permissionResponse(),
    requestPermissionsAsync: async () => permissionResponse(),
  };
  expo.modules.ExpoNotificationChannelManager = {
    async setNotificationChannelAsync(id: string, channel: { name: string; importance: unknown }) {
      const channels = phone().channels.filter((c) => c.id !== id);
      channels.push({ id, name: channel.name, importance: channel.importance });
      phone().channels = channels;
      return { id, ...channel };
    },
    getNotificationChannelsAsync: async () => phone().channels,
    getNotificationChannelAsync: async (id: string) =>
      phone().channels.find((c) => c.id === id) ?? null,
    deleteNotificationChannelAsync: async () => {},
  };
  // Android's only; the generated mocks describe the iOS side of the module.
  expo.modules.ExpoNotificationChannelGroupManager = {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async (id: string, group: object) => ({ id, ...group }),
    deleteNotificationChannelGroupAsync: async () => {},
  };
  expo.modules.ExpoNotificationScheduler = {
    async scheduleNotificationAsync(
      identifier: string,
      content: ScheduledCall['content'],
      trigger: ScheduledCall['trigger'],
    ) {
      phone().scheduled.push({ content, trigger });
      return identifier;
    },
    async cancelAllScheduledNotificationsAsync() {
      phone().scheduled = [];
    },
    getAllScheduledNotificationsAsync: async () => phone().scheduled,
  };

  // Foreground presentation: the handler subscribes to the module's events at load.
  expo.modules.ExpoNotificationsHandlerModule = {
    addListener: () => ({ remove() {} }),
    removeListeners() {},
    handleNotificationAsync: async () => {},
  };

  class AudioPlayer extends SharedObject {
    volume = 1;
    loop = false;
    constructor(readonly source: unknown) {
      super();
      phone().audio.push({ source, action: 'create' });
    }
    play() {
      phone().audio.push({ source: this.source, action: 'play' });
    }
    pause() {
      phone().audio.push({ source: this.source, action: 'pause' });
    }
    async seekTo() {
      phone().audio.push({ source: this.source, action: 'seek' });
    }
    replace() {}
    setPlaybackRate() {}
    remove() {}
  }
  class AudioRecorder extends SharedObject {
    async prepareToRecordAsync() {}
  }
  class AudioPlaylist extends SharedObject {}
  expo.modules.ExpoAudio = {
    AudioPlayer,
    AudioRecorder,
    AudioPlaylist,
    setAudioModeAsync: async () => {},
    setIsAudioActiveAsync: async () => {},
  };
}
