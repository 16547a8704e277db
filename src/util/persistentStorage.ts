// Phones keep the app's storage for as long as the app is installed: nothing to
// ask for (persistentStorage.web.ts asks the browser).
import type { PersistentStorage } from './persistentStorage.types';

/** Asks for the app's storage to be kept; phones keep it anyway. */
export const askForPersistentStorage: PersistentStorage['askForPersistentStorage'] = () => {};

/** Asks for the app's storage to be kept once the app is installed or set up; phones keep it anyway. */
export const askForPersistentStorageWhenKept: PersistentStorage['askForPersistentStorageWhenKept'] = () => {};
