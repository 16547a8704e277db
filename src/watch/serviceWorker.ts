// The alarm watch in the web app's service worker, bundled into sw.js by
// tools/web-build/service-worker.mjs: the periodic sync of the installed app
// runs the same check as the page, with the inputs the page mirrored into
// IndexedDB and the seen record they share; a click on a notification opens
// its controller, in the page that is open or in a new one.
import { addedTextTables } from '@/i18n/added';
import { changeSeenAlarms, readSeenAlarms } from '@/store/alarmsSeen';
import { readWatchRecord } from '@/store/watchDatabase';
import { readWatchMirror } from '@/store/watchForms';
import { lookUp } from './lookUp';
import { watchTextsOf } from './watchTexts';
import { runWatch } from './watchRun';
import {
  controllerAddress,
  OPEN_CONTROLLER_MESSAGE,
  serialNumberOf,
  showWatchNotification,
  WATCH_SYNC_INTERVAL_MS,
  WATCH_SYNC_TAG,
} from './webNotification';

type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type WindowClient = {
  url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
};
export type WorkerScope = {
  location: { origin: string };
  registration: Parameters<typeof showWatchNotification>[0];
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: string, listener: (event: never) => void): void;
};

/** One run of the worker's watch, when the page left it on. */
export async function runWorkerWatch(scope: WorkerScope): Promise<void> {
  let mirror;
  try {
    mirror = readWatchMirror(await readWatchRecord('inputs'));
  } catch {
    return;
  }
  if (!mirror?.on) return;
  const { controllers, sortMode, language, baseApi } = mirror;
  await runWatch({
    readInputs: async () => ({ controllers, sortMode, texts: watchTextsOf(addedTextTables[language]) }),
    lookUp: (serialNumber) => lookUp(serialNumber, { baseApi, sortMode, now: new Date() }),
    seen: { readSeenAlarms, changeSeenAlarms },
    notify: (notification) => showWatchNotification(scope.registration, notification),
    online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    intervalMs: WATCH_SYNC_INTERVAL_MS,
    now: () => Date.now(),
  });
}

/** An open page of the app opens the controller itself; without one, a new page opens at its address. */
export async function openController(scope: WorkerScope, serialNumber: string): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows.find((client) => {
    try {
      return new URL(client.url).origin === scope.location.origin;
    } catch {
      return false;
    }
  });
  if (page) {
    page.postMessage({ type: OPEN_CONTROLLER_MESSAGE, serialNumber });
    try {
      await page.focus();
    } catch {
      // Only a real click may focus a window.
    }
    return;
  }
  await scope.clients.openWindow(controllerAddress(serialNumber));
}

export function listenForWatch(scope: WorkerScope): void {
  scope.addEventListener('periodicsync', (event: ExtendableEvent & { tag?: string }) => {
    if (event.tag === WATCH_SYNC_TAG) event.waitUntil(runWorkerWatch(scope));
  });
  scope.addEventListener(
    'notificationclick',
    (event: ExtendableEvent & { notification: { data: unknown; close(): void } }) => {
      event.notification.close();
      const serialNumber = serialNumberOf(event.notification.data);
      if (serialNumber) event.waitUntil(openController(scope, serialNumber));
    },
  );
}
