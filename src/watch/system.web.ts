// The web: notifications through the service worker's registration; in an
// installed app of a browser with periodic background sync (Chromium) the
// worker looks about twice a day, anywhere else only an open page looks.
import type { WatchSystem } from './system.types';

/** Whether this browser offers periodic background sync to an installed app. */
export function hasPeriodicSync(): boolean {
  return (
    typeof ServiceWorkerRegistration !== 'undefined' && 'periodicSync' in ServiceWorkerRegistration.prototype
  );
}

function installed(): boolean {
  try {
    return (
      window.matchMedia('(display-mode: standalone)').matches ||
      window.matchMedia('(display-mode: window-controls-overlay)').matches
    );
  } catch {
    return false;
  }
}

export const watchLimit: WatchSystem['watchLimit'] = () =>
  hasPeriodicSync() && installed() ? 'twiceADay' : 'whileOpen';

export const askNotificationPermission: WatchSystem['askNotificationPermission'] = async () => {
  if (typeof Notification === 'undefined' || !('serviceWorker' in navigator)) return false;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  try {
    // Called before anything is awaited: Firefox grants only within the press.
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
};
