// The watch in the browser. While a page is open it looks every 15 minutes
// (not while the page is hidden) and when the page gets the focus; an
// installed app in a browser with periodic background sync also lets its
// service worker look about twice a day (src/watch/serviceWorker.ts). The
// page mirrors what the worker needs into IndexedDB; both share one seen
// record there.
import { language } from '@/i18n';
import { Endpoints } from '@/service/Endpoints';
import { alarmWatchOn } from '@/store/alarmWatch';
import { changeSeenAlarms, readSeenAlarms } from '@/store/alarmsSeen';
import { writeWatchRecord } from '@/store/watchDatabase';
import type { WatchMirror } from '@/store/watchForms';
import { lookUp } from './lookUp';
import { requestControllerOpen } from './openRequests';
import { readWatchInputs } from './watchInputs';
import type { Watching } from './watching.types';
import { noteAnswerShown as noteShown } from './shown';
import { runWatch, type WatchDoors, type WatchInputs } from './watchRun';
import {
  OPEN_CONTROLLER_MESSAGE,
  serialNumberOf,
  showWatchNotification,
  WATCH_SYNC_INTERVAL_MS,
  WATCH_SYNC_TAG,
} from './webNotification';

export const PAGE_INTERVAL_MS = 15 * 60 * 1000;
/** A focus looks at most this often. */
const FOCUS_SPACING_MS = 60 * 1000;

type PeriodicSync = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

function registration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) return Promise.reject(new Error('no service worker'));
  return navigator.serviceWorker.ready;
}

async function mirror(inputs: WatchInputs | undefined, on: boolean): Promise<void> {
  const record: WatchMirror = {
    on,
    controllers: inputs?.controllers ?? [],
    sortMode: inputs?.sortMode ?? false,
    language,
    baseApi: Endpoints.baseAPI,
  };
  try {
    await writeWatchRecord('inputs', record);
  } catch {
    // No IndexedDB (a private mode): the open page still watches.
  }
}

const doors: WatchDoors = {
  readInputs: async () => {
    const inputs = await readWatchInputs();
    // The worker's next run sees what this one saw.
    await mirror(inputs, true);
    return inputs;
  },
  lookUp: (serialNumber, inputs) =>
    lookUp(serialNumber, { baseApi: Endpoints.baseAPI, sortMode: inputs.sortMode, now: new Date() }),
  seen: { readSeenAlarms, changeSeenAlarms },
  notify: async (notification) => showWatchNotification(await registration(), notification),
  online: () => navigator.onLine !== false,
  intervalMs: PAGE_INTERVAL_MS,
  now: () => Date.now(),
};

let timer: ReturnType<typeof setInterval> | undefined;
let lastRun = -Infinity;
let watching = false;

async function runOnPage(): Promise<void> {
  lastRun = Date.now();
  if (!(await alarmWatchOn())) return;
  await runWatch(doors);
}

function startTimer(): void {
  if (timer === undefined) timer = setInterval(() => void runOnPage(), PAGE_INTERVAL_MS);
}

function stopTimer(): void {
  if (timer !== undefined) clearInterval(timer);
  timer = undefined;
}

function runIfSpaced(): void {
  if (Date.now() - lastRun >= FOCUS_SPACING_MS) void runOnPage();
}

function onVisibilityChange(): void {
  if (!watching) return;
  if (document.visibilityState === 'hidden') {
    stopTimer();
    return;
  }
  runIfSpaced();
  startTimer();
}

function onFocus(): void {
  if (watching) runIfSpaced();
}

async function setPeriodicSync(on: boolean): Promise<void> {
  try {
    const periodicSync = (
      (await registration()) as ServiceWorkerRegistration & { periodicSync?: PeriodicSync }
    ).periodicSync;
    if (!periodicSync) return;
    if (on) await periodicSync.register(WATCH_SYNC_TAG, { minInterval: WATCH_SYNC_INTERVAL_MS });
    else await periodicSync.unregister(WATCH_SYNC_TAG);
  } catch {
    // Refused outside an installed app: the open page watches.
  }
}

function startOnPage(): void {
  watching = true;
  if (document.visibilityState !== 'hidden') startTimer();
  lastRun = -Infinity;
  runIfSpaced();
  void setPeriodicSync(true);
}

function stopOnPage(): void {
  watching = false;
  stopTimer();
  void setPeriodicSync(false);
}

export const launchWatch: Watching['launchWatch'] = async () => {
  if ('serviceWorker' in navigator) {
    // A click on a notification while a page is open: that page opens the controller.
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if ((data as { type?: unknown } | null)?.type !== OPEN_CONTROLLER_MESSAGE) return;
      const serial = serialNumberOf(data);
      if (serial) requestControllerOpen(serial);
    });
  }
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('focus', onFocus);
  if (await alarmWatchOn()) startOnPage();
};

export const setWatching: Watching['setWatching'] = async (on) => {
  if (on) {
    startOnPage();
    return;
  }
  stopOnPage();
  await mirror(undefined, false);
};

export const noteAnswerShown: Watching['noteAnswerShown'] = noteShown;
