// The watch's background task, defined when the bundle starts (also when the
// system starts the app only to run it) and registered while the watch is on.
// The run itself, and the libraries it needs, load only when the task runs.
import * as TaskManager from 'expo-task-manager';

import type { WatchTask } from './backgroundTask.types';

export const WATCH_TASK: WatchTask['WATCH_TASK'] = 'hortivo-alarm-watch';

/** The system's shortest interval, in minutes. */
export const WATCH_INTERVAL_MINUTES: WatchTask['WATCH_INTERVAL_MINUTES'] = 15;

/** Runs the watch once as the background task; says whether it ran to its end. */
export const runWatchTask: WatchTask['runWatchTask'] = async () => {
  try {
    const { runPhoneWatch } = await import('./watching');
    await runPhoneWatch();
    return true;
  } catch {
    return false;
  }
};

try {
  TaskManager.defineTask(WATCH_TASK, async () => {
    const { BackgroundTaskResult } = await import('expo-background-task');
    return (await runWatchTask()) ? BackgroundTaskResult.Success : BackgroundTaskResult.Failed;
  });
} catch {
  // No task manager in this build (Expo Go on iOS): the watch runs in the foreground only.
}
