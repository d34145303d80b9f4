// The real platform on phones: Expo modules behind the one Platform interface.
// The web build takes index.web.ts instead.
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { Platform as RNPlatform } from 'react-native';
import {
  audio,
  clipboard,
  clocks,
  kv,
  onAppStateChange,
  randomBytes,
  share,
  timers,
} from './expoCommon';
import type { HapticKind, Platform, PermissionStatus } from './types';

// Readable once the phone has been unlocked after boot, so a save started by a
// background transition still finds its key.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

const HAPTICS: Record<HapticKind, () => Promise<void>> = {
  light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  selection: () => Haptics.selectionAsync(),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

let channelId: string | undefined;
let handlerSet = false;

function presentQuietly(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

const toStatus = (p: { granted: boolean; canAskAgain: boolean }): PermissionStatus => ({
  granted: p.granted,
  canAskAgain: p.canAskAgain,
});

export function createPlatform(): Platform {
  presentQuietly();
  return {
    ...clocks,
    ...timers,
    onAppStateChange,
    kv,
    secure: {
      get: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
      set: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
    },
    randomBytes,
    audio,
    haptics: {
      fire: (kind) => HAPTICS[kind](),
    },
    notifications: {
      async setChannel(id, name) {
        if (RNPlatform.OS !== 'android') return;
        await Notifications.setNotificationChannelAsync(id, {
          name,
          // eslint-disable-next-line import/namespace -- the import plugin misreads this re-exported enum
          importance: Notifications.AndroidImportance.DEFAULT,
        });
        channelId = id;
      },
      getPermission: async () => toStatus(await Notifications.getPermissionsAsync()),
      requestPermission: async () => toStatus(await Notifications.requestPermissionsAsync()),
      async schedule(title, body, seconds) {
        await Notifications.scheduleNotificationAsync({
          content: { title, body },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
            seconds,
            repeats: false,
            channelId,
          },
        });
      },
      cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
    },
    clipboard,
    share,
  };
}

/** The one platform of the running app. */
export const platform: Platform = createPlatform();
