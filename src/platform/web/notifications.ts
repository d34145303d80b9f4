// Notifications through the browser's own API, while the page lives.
import type { Platform, PermissionStatus } from '../types';

const hasNotificationApi = () =>
  typeof window !== 'undefined' && typeof window.Notification === 'function';

function browserStatus(): PermissionStatus {
  if (!hasNotificationApi()) return { granted: false, canAskAgain: false };
  const p = window.Notification.permission;
  return { granted: p === 'granted', canAskAgain: p === 'default' };
}

// Browsers cap timer delays at 2^31 - 1 ms; nothing we schedule comes near it.
const MAX_DELAY_MS = 2147483647;
const pending = new Set<ReturnType<typeof setTimeout>>();

export const notifications: Platform['notifications'] = {
  async setChannel() {},
  getPermission: async () => browserStatus(),
  async requestPermission() {
    if (!hasNotificationApi()) return { granted: false, canAskAgain: false };
    await window.Notification.requestPermission();
    return browserStatus();
  },
  async schedule(title, body, seconds) {
    if (!browserStatus().granted) return;
    const ms = seconds * 1000;
    if (!(ms > 0 && ms <= MAX_DELAY_MS)) return;
    // Lives only as long as the page: a closed tab shows nothing, which is the most a
    // page without a service worker can promise.
    const handle = setTimeout(() => {
      pending.delete(handle);
      try {
        if (browserStatus().granted) new window.Notification(title, { body, silent: true });
      } catch {
        // Some mobile browsers allow notifications only from a service worker.
      }
    }, ms);
    pending.add(handle);
  },
  async cancelAll() {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  },
};
