// The real platform in the browser, composed of the web's own services (web/): the save
// key in IndexedDB (secureStore.ts), notifications while the page lives (notifications.ts),
// sound and the clipboard fetched after the first frame (audio.ts, clipboard.ts), and the
// browser's features with the one tab that plays (browser.ts). Haptics do nothing.
// Expo's module core sets up the globals its packages read as they load (expo-audio's
// players among them), and must do so in the main bundle, before any of them arrives in
// a bundle of its own: nothing else on the first frame loads it any more.
import 'expo-modules-core';

import { clocks, kv, onAppStateChange, share, timers } from './expoCommon';
import type { Platform } from './types';
import { audio } from './web/audio';
import { createBrowserFeatures } from './web/browser';
import { clipboard } from './web/clipboard';
import { notifications } from './web/notifications';
import { secure } from './web/secureStore';

// The tab lock lives in web/browser.ts now.
export { createTabLock, HAND_OVER_WAIT_MS } from './web/browser';

/** The browser's own source, as expo-crypto uses on the web; throws where there is none. */
const randomBytes: Platform['randomBytes'] = (count) => {
  const source = typeof crypto !== 'undefined' ? crypto : undefined;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('No secure random source');
  }
  return source.getRandomValues(new Uint8Array(count));
};

export function createPlatform(): Platform {
  return {
    ...clocks,
    ...timers,
    onAppStateChange,
    kv,
    secure,
    randomBytes,
    audio,
    haptics: { fire: async () => {} },
    notifications,
    clipboard,
    share,
    browser: createBrowserFeatures(),
  };
}

/** The one platform of the running app. */
export const platform: Platform = createPlatform();
