// The reminders set on leaving and cancelled on coming back. The device calls run one
// after the other in the order asked, so a cancel on coming back always comes after the
// scheduling of the trip away; and a request that a later leave or return has made
// stale schedules nothing more, so what stays scheduled is what the last leave asked for.
import type { StoreServices } from './storeServices';
import type { GameState } from './state';

export interface Reminders {
  /** The app is leaving with `game`: replace the reminders with those it calls for. */
  leave(game: GameState): void;
  /** The app is back in front: none stay scheduled. */
  comeBack(): void;
}

export function createReminders(
  services: Pick<StoreServices, 'scheduleBackgroundNotifications' | 'cancelScheduled'>,
): Reminders {
  // Counts leaves and returns; a request from an earlier one is stale.
  let round = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let pending = 0;

  const enqueue = (call: () => Promise<unknown>) => {
    const run = () => {
      try {
        return call().catch(() => {});
      } catch {
        // A service that throws instead of rejecting is treated the same.
        return undefined;
      }
    };
    // Started at once when nothing is under way, after the one before it otherwise.
    const next = pending === 0 ? Promise.resolve(run()) : queue.then(run);
    pending += 1;
    queue = next.finally(() => {
      pending -= 1;
    });
  };

  return {
    leave(game) {
      const mine = ++round;
      enqueue(() => services.scheduleBackgroundNotifications(game, () => mine === round));
    },
    comeBack() {
      round += 1;
      enqueue(() => services.cancelScheduled());
    },
  };
}
