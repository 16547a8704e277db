/** What persistentStorage.ts and persistentStorage.web.ts both export. */
export type PersistentStorage = {
  askForPersistentStorage: () => void;
  askForPersistentStorageWhenKept: (isSetUp: () => Promise<boolean>) => void;
};
