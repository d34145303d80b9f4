// Local reminders scheduled when the player leaves: offline earnings full, contract
// delivered, product ready. Nothing is sent anywhere, and no failure reaches the player.
import { computeMods } from '../core/modifiers';
import { computeOffline, projectedFinishSeconds } from '../game/offline';
import type { GameState } from '../game/state';
import type { Platform } from '../platform/types';
import type { SettingsReader } from './settings';

export const CHANNEL_ID = 'default';
export const CHANNEL_NAME = 'Game updates';
/** Shorter delays are not worth a reminder: the player is likely still around. */
export const MIN_NOTIFICATION_DELAY_SEC = 30;

export const NOTICES = {
  offlineFull: {
    title: 'Offline earnings are full',
    body: 'Your studio hit its offline cap. Come back and collect!',
  },
  job: { title: 'Job finished', body: 'Your team delivered the contract.' },
  product: { title: 'Product ready', body: 'Your product is ready to launch.' },
} as const;

export interface NotificationService {
  ensureChannel(): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  cancelScheduled(): Promise<void>;
  scheduleBackgroundNotifications(game: GameState, current?: () => boolean): Promise<void>;
}

export function createNotificationService(
  platform: Pick<Platform, 'notifications'>,
  settings: SettingsReader,
): NotificationService {
  const n = platform.notifications;

  async function ensureChannel(): Promise<void> {
    try {
      await n.setChannel(CHANNEL_ID, CHANNEL_NAME);
    } catch {
      // No channels on this device, or none needed.
    }
  }

  async function scheduleOne(
    delaySec: number,
    notice: { title: string; body: string },
    current: () => boolean,
  ): Promise<void> {
    if (!(delaySec >= MIN_NOTIFICATION_DELAY_SEC) || !current()) return;
    await n.schedule(notice.title, notice.body, Math.round(delaySec));
  }

  return {
    ensureChannel,

    async requestNotificationPermission() {
      try {
        await ensureChannel();
        const status = await n.getPermission();
        if (status.granted) return true;
        if (!status.canAskAgain) return false;
        const answer = await n.requestPermission();
        return answer.granted === true;
      } catch {
        return false;
      }
    },

    async cancelScheduled() {
      try {
        await n.cancelAll();
      } catch {
        // Nothing to cancel, or nothing we can do about it.
      }
    },

    async scheduleBackgroundNotifications(game, current = () => true) {
      if (!settings.get().notifications || !current()) return;
      try {
        // Leaving twice in a row replaces the earlier reminders instead of adding to them.
        await n.cancelAll();
        const capSec = computeMods(game).offlineCapHours * 3600;
        if (computeOffline(game, capSec).money > 0) {
          await scheduleOne(capSec, NOTICES.offlineFull, current);
        }
        for (const entry of projectedFinishSeconds(game)) {
          const notice = entry.kind === 'job' ? NOTICES.job : NOTICES.product;
          await scheduleOne(entry.sec, notice, current);
        }
      } catch {
        // Whatever was scheduled before the failure stays scheduled.
      }
    },
  };
}
