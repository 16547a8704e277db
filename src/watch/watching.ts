// The watch on phones: local notifications only (no push token, no server),
// the background task while it is on, a run each time the app comes to the
// foreground, and a tap on a notification opening its controller.
import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { Endpoints } from '@/service/Endpoints';
import { alarmWatchOn } from '@/store/alarmWatch';
import { changeSeenAlarms, readSeenAlarms } from '@/store/alarmsSeen';
import type { WatchNotification } from './alarmCheck';
import { WATCH_INTERVAL_MINUTES, WATCH_TASK } from './backgroundTask';
import { lookUp } from './lookUp';
import { requestControllerOpen } from './openRequests';
import { WATCH_CHANNEL } from './system';
import { readWatchInputs } from './watchInputs';
import type { Watching } from './watching.types';
import { noteAnswerShown as noteShown } from './shown';
import { runWatch, type WatchDoors } from './watchRun';

const INTERVAL_MS = WATCH_INTERVAL_MINUTES * 60 * 1000;
/** The foreground looks at most this often: coming back from the SMS composer is no reason to ask again. */
const FOREGROUND_SPACING_MS = 60 * 1000;

function notify({ serialNumber, title, body }: WatchNotification): Promise<void> {
  return Notifications.scheduleNotificationAsync({
    // One per controller: a newer one replaces what is still shown.
    identifier: `alarm-watch-${serialNumber}`,
    content: { title, body, data: { serialNumber } },
    trigger: Platform.OS === 'android' ? { channelId: WATCH_CHANNEL } : null,
  }).then(() => undefined);
}

const doors: WatchDoors = {
  readInputs: readWatchInputs,
  lookUp: (serialNumber, inputs) =>
    lookUp(serialNumber, { baseApi: Endpoints.baseAPI, sortMode: inputs.sortMode, now: new Date() }),
  seen: { readSeenAlarms, changeSeenAlarms },
  notify,
  // Android's task waits for a network itself; a failed request without one is only counted.
  online: () => true,
  intervalMs: INTERVAL_MS,
  now: () => Date.now(),
};

/** One run, when the watch is on. */
export async function runPhoneWatch(): Promise<WatchNotification[]> {
  if (!(await alarmWatchOn())) return [];
  return runWatch(doors);
}

let lastForegroundRun = -Infinity;

function runInForeground(): void {
  const now = Date.now();
  if (now - lastForegroundRun < FOREGROUND_SPACING_MS) return;
  lastForegroundRun = now;
  void runPhoneWatch();
}

function serialOf(response: Notifications.NotificationResponse | null): string | undefined {
  const data: unknown = response?.notification.request.content.data;
  const serial = (data as { serialNumber?: unknown } | null | undefined)?.serialNumber;
  return typeof serial === 'string' && serial ? serial : undefined;
}

function openTapped(response: Notifications.NotificationResponse | null): void {
  const serial = serialOf(response);
  if (serial) requestControllerOpen(serial);
}

async function registerTask(): Promise<void> {
  try {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
    await BackgroundTask.registerTaskAsync(WATCH_TASK, { minimumInterval: WATCH_INTERVAL_MINUTES });
  } catch {
    // Not offered here (Expo Go): the foreground runs remain.
  }
}

async function unregisterTask(): Promise<void> {
  try {
    await BackgroundTask.unregisterTaskAsync(WATCH_TASK);
  } catch {
    // Not registered.
  }
}

export const launchWatch: Watching['launchWatch'] = async () => {
  try {
    // Shown while the app is open too, quietly.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationResponseReceivedListener(openTapped);
    // The tap that started the app.
    const last = await Notifications.getLastNotificationResponseAsync();
    if (last) {
      openTapped(last);
      await Notifications.clearLastNotificationResponseAsync();
    }
  } catch {
    // Without the notification module there is nothing to tap.
  }
  AppState.addEventListener('change', (state) => {
    if (state === 'active') runInForeground();
  });
  if (await alarmWatchOn()) {
    await registerTask();
    runInForeground();
  }
};

export const setWatching: Watching['setWatching'] = async (on) => {
  if (!on) {
    await unregisterTask();
    return;
  }
  await registerTask();
  lastForegroundRun = -Infinity;
  runInForeground();
};

export const noteAnswerShown: Watching['noteAnswerShown'] = noteShown;
