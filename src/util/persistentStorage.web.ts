// A browser may clear a site's storage (the settings included) when space runs
// low, unless it has granted the site persistent storage. The app asks once it
// is worth keeping: installed, or set up. Some browsers ask the user, so it
// asks at most once per page load and not before.
import type { PersistentStorage } from './persistentStorage.types';

let asked = false;

/** Asks the browser to keep the app's storage, at most once per page load; never throws. */
export const askForPersistentStorage: PersistentStorage['askForPersistentStorage'] = () => {
  if (asked) return;
  asked = true;
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return;
    storage.persist().catch(() => undefined);
  } catch {
    // Refused or not offered: the storage stays as the browser keeps it.
  }
};

function runsInstalled(): boolean {
  try {
    return window.matchMedia?.('(display-mode: standalone)').matches ?? false;
  } catch {
    return false;
  }
}

/** Asks now when the app runs installed or is set up, else as soon as it is installed. */
export const askForPersistentStorageWhenKept: PersistentStorage['askForPersistentStorageWhenKept'] = (
  isSetUp,
) => {
  if (typeof window === 'undefined') return;
  if (runsInstalled()) {
    askForPersistentStorage();
    return;
  }
  window.addEventListener('appinstalled', askForPersistentStorage, { once: true });
  isSetUp().then(
    (setUp) => setUp && askForPersistentStorage(),
    () => undefined,
  );
};
