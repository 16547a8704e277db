/** Told the full keys that changed, by this app's own writes or (web) by another tab. */
export type StoreChangeListener = (changedKeys: readonly string[]) => void;

/** What sharing.ts and sharing.web.ts both export. */
export type Sharing = {
  /** Whether another instance of the app may write the store between this one's read and write. */
  sharedWithOtherTabs: boolean;
  /** Runs a read-then-write step with no other instance's step in between. */
  exclusive: <T>(work: () => Promise<T>) => Promise<T>;
  announceStoreChange: (changedKeys: readonly string[]) => void;
  /** Adds a listener; the function returned takes it away. */
  onStoreChange: (listener: StoreChangeListener) => () => void;
};
