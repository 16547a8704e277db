// One run of the alarm watch, wherever it runs (a phone's background task or
// foreground, an open page, the web app's service worker): the controllers
// and what was seen, one request per controller that is due, the check, what
// is seen now written under the store's lock, then the notifications. What
// differs between those places comes in as doors.
import type { AlarmsSeenStore } from '@/store/alarmsSeen.types';
import {
  checkAlarms,
  controllersToAsk,
  type LookResult,
  type WatchedController,
  type WatchNotification,
  type WatchTexts,
} from './alarmCheck';

export type WatchInputs = {
  controllers: WatchedController[];
  /** The stored sort flag, as the diagrams tab asks with it. */
  sortMode: boolean;
  texts: WatchTexts;
};

export type WatchDoors = {
  readInputs: () => Promise<WatchInputs | undefined>;
  lookUp: (serialNumber: string, inputs: WatchInputs) => Promise<LookResult>;
  seen: AlarmsSeenStore;
  notify: (notification: WatchNotification) => Promise<void>;
  /** False while the device knows it is offline: no request then. */
  online: () => boolean;
  /** How often this system runs the watch: the longest wait after failures. */
  intervalMs: number;
  now: () => number;
};

/** Runs the watch once; completes with what it told. Never rejects. */
export async function runWatch(doors: WatchDoors): Promise<WatchNotification[]> {
  try {
    if (!doors.online()) return [];
    const inputs = await doors.readInputs();
    if (!inputs || inputs.controllers.length === 0) return [];
    const due = controllersToAsk(await doors.seen.readSeenAlarms(), inputs.controllers, doors.now());
    const looks = await Promise.all(
      due.map(async ({ serialNumber }) => ({
        serialNumber,
        result: await doors.lookUp(serialNumber, inputs),
      })),
    );
    // Read again under the lock: a run that finished meanwhile has told its alarms already.
    const notifications = await doors.seen.changeSeenAlarms((seen) => {
      const outcome = checkAlarms({
        seen,
        controllers: inputs.controllers,
        looks,
        now: doors.now(),
        texts: inputs.texts,
        intervalMs: doors.intervalMs,
      });
      return { seen: outcome.seen, result: outcome.notifications };
    });
    for (const notification of notifications) {
      try {
        await doors.notify(notification);
      } catch {
        // The system refused this one (permission taken back): the others may still go.
      }
    }
    return notifications;
  } catch {
    return [];
  }
}
