// The web has no background task of its own: the service worker's periodic
// sync stands in for it (src/watch/serviceWorker.ts).
import type { WatchTask } from './backgroundTask.types';

export const WATCH_TASK: WatchTask['WATCH_TASK'] = 'hortivo-alarm-watch';
export const WATCH_INTERVAL_MINUTES: WatchTask['WATCH_INTERVAL_MINUTES'] = 15;
export const runWatchTask: WatchTask['runWatchTask'] = async () => false;
