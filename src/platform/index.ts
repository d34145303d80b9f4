// The real platform on phones: Expo modules behind the one Platform interface.
// The web build takes index.web.ts instead. No device module loads before its first use,
// and none can stop a start (deviceModule.ts): each failure stays inside its service.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy loads, see deviceModule.ts */
import { Platform as RNPlatform } from 'react-native';
import type * as ExpoAudioModule from 'expo-audio';
import type * as ExpoClipboardModule from 'expo-clipboard';
import type * as ExpoCryptoModule from 'expo-crypto';
import type * as ExpoHapticsModule from 'expo-haptics';
import type * as ExpoNotificationsModule from 'expo-notifications';
import type * as ExpoSecureStoreModule from 'expo-secure-store';
import { deviceModule } from './deviceModule';
import { TRACKS, clocks, kv, onAppStateChange, share, timers, wrapPlayer } from './expoCommon';
import type {
  Audio,
  Clipboard,
  HapticKind,
  Notifications,
  Platform,
  PermissionStatus,
  SecureStore,
} from './types';

type ExpoNotifications = typeof ExpoNotificationsModule;

const audioModule = deviceModule(
  'expo-audio',
  () => require('expo-audio') as typeof ExpoAudioModule,
);
const clipboardModule = deviceModule(
  'expo-clipboard',
  () => require('expo-clipboard') as typeof ExpoClipboardModule,
);
const cryptoModule = deviceModule(
  'expo-crypto',
  () => require('expo-crypto') as typeof ExpoCryptoModule,
);
const hapticsModule = deviceModule(
  'expo-haptics',
  () => require('expo-haptics') as typeof ExpoHapticsModule,
);
const secureStoreModule = deviceModule(
  'expo-secure-store',
  () => require('expo-secure-store') as typeof ExpoSecureStoreModule,
);

const HAPTICS: Record<HapticKind, (h: typeof ExpoHapticsModule) => Promise<void>> = {
  light: (h) => h.impactAsync(h.ImpactFeedbackStyle.Light),
  medium: (h) => h.impactAsync(h.ImpactFeedbackStyle.Medium),
  selection: (h) => h.selectionAsync(),
  success: (h) => h.notificationAsync(h.NotificationFeedbackType.Success),
  error: (h) => h.notificationAsync(h.NotificationFeedbackType.Error),
};

// A store that cannot load rejects, just as one that fails does: the save code must tell
// "the key could not be read" from "there is no key", or it would make a new key and
// lock the existing saves out.
const secure: SecureStore = {
  async get(key) {
    const s = secureStoreModule.get();
    // Readable once the phone has been unlocked after boot, so a save started by a
    // background transition still finds its key.
    return s.getItemAsync(key, { keychainAccessible: s.AFTER_FIRST_UNLOCK });
  },
  async set(key, value) {
    const s = secureStoreModule.get();
    await s.setItemAsync(key, value, { keychainAccessible: s.AFTER_FIRST_UNLOCK });
  },
};

/** Throws when expo-crypto cannot load: keys and nonces never come from a weaker source. */
function randomBytes(count: number): Uint8Array {
  return cryptoModule.get().getRandomBytes(count);
}

const audio: Audio = {
  // Silent in silent mode, and mixing with whatever else the player listens to.
  setAudioMode: async () =>
    audioModule
      .get()
      .setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
  // Throws when expo-audio cannot load; the sound service guards every use.
  createPlayer: (track) => wrapPlayer(audioModule.get().createAudioPlayer(TRACKS[track])),
};

const clipboard: Clipboard = {
  // False when the phone refused the copy.
  setText: async (text) => (await clipboardModule.get().setStringAsync(text)) !== false,
  getText: async () => clipboardModule.get().getStringAsync(),
};

const NOT_ALLOWED: PermissionStatus = { granted: false, canAskAgain: false };

const toStatus = (p: { granted: boolean; canAskAgain: boolean }): PermissionStatus => ({
  granted: p.granted,
  canAskAgain: p.canAskAgain,
});

/**
 * Notifications that switch themselves off for the session when expo-notifications
 * throws at load or at its first call (the module as some Expo Go builds ship it). Off,
 * they schedule nothing and answer "not allowed" without a prompt; the player's setting
 * is left as it is, so the next start tries again. Failures after a first call that
 * worked are passed to the caller like any other.
 */
export function createNotifications(
  load: () => ExpoNotifications,
  os: string = RNPlatform.OS,
): Notifications {
  const expo = deviceModule('expo-notifications', () => {
    const n = load();
    // Shown while the game is open too, but quietly.
    n.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    return n;
  });
  let off = false;
  let proven = false;
  let channelId: string | undefined;

  async function call<T>(whenOff: T, fn: (n: ExpoNotifications) => Promise<T>): Promise<T> {
    if (off) return whenOff;
    const n = expo.tryGet();
    if (!n) {
      off = true;
      return whenOff;
    }
    if (proven) return fn(n);
    try {
      const result = await fn(n);
      proven = true;
      return result;
    } catch {
      off = true;
      return whenOff;
    }
  }

  return {
    async setChannel(id, name) {
      // Only Android has channels; elsewhere the module need not load at start.
      if (os !== 'android') return;
      await call(undefined, async (n) => {
        await n.setNotificationChannelAsync(id, {
          name,
          importance: n.AndroidImportance.DEFAULT,
        });
        channelId = id;
      });
    },
    getPermission: () => call(NOT_ALLOWED, async (n) => toStatus(await n.getPermissionsAsync())),
    requestPermission: () =>
      call(NOT_ALLOWED, async (n) => toStatus(await n.requestPermissionsAsync())),
    async schedule(title, body, seconds) {
      await call(undefined, async (n) => {
        await n.scheduleNotificationAsync({
          content: { title, body },
          trigger: {
            type: n.SchedulableTriggerInputTypes.TIME_INTERVAL,
            seconds,
            repeats: false,
            channelId,
          },
        });
      });
    },
    cancelAll: () => call(undefined, (n) => n.cancelAllScheduledNotificationsAsync()),
  };
}

export function createPlatform(): Platform {
  return {
    ...clocks,
    ...timers,
    onAppStateChange,
    kv,
    secure,
    randomBytes,
    audio,
    haptics: {
      fire: async (kind) => HAPTICS[kind](hapticsModule.get()),
    },
    notifications: createNotifications(() => require('expo-notifications') as ExpoNotifications),
    clipboard,
    share,
  };
}

/** The one platform of the running app. */
export const platform: Platform = createPlatform();
