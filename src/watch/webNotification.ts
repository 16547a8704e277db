// A watch notification on the web, shown by the page or by the service worker,
// always through the worker's registration (Chrome on Android has no
// `new Notification`). Its data names the controller a click opens.
import type { WatchNotification } from './alarmCheck';

/** What a click on a notification tells an open page of the app. */
export const OPEN_CONTROLLER_MESSAGE = 'hortivo:open-controller';
/** The periodic sync of the installed app. */
export const WATCH_SYNC_TAG = 'hortivo-alarm-watch';
/** Chromium runs periodic syncs at most about this often. */
export const WATCH_SYNC_INTERVAL_MS = 12 * 60 * 60 * 1000;

type Registration = {
  showNotification(
    title: string,
    options: { body: string; tag: string; data: unknown; icon: string },
  ): Promise<void>;
};

export function showWatchNotification(
  registration: Registration,
  { serialNumber, title, body }: WatchNotification,
): Promise<void> {
  return registration.showNotification(title, {
    body,
    // One per controller: a newer one replaces what is still shown.
    tag: `alarm-watch-${serialNumber}`,
    data: { serialNumber },
    icon: '/icons/icon-192.png',
  });
}

/** The address a click opens when no page of the app is open. */
export function controllerAddress(serialNumber: string): string {
  return '/?controller=' + encodeURIComponent(serialNumber);
}

export function serialNumberOf(data: unknown): string | undefined {
  const serial = (data as { serialNumber?: unknown } | null | undefined)?.serialNumber;
  return typeof serial === 'string' && serial ? serial : undefined;
}
