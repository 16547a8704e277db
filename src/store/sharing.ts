// Phones run one instance of the app over their store: nobody else writes it,
// so there is nothing to lock, nothing to re-read and nobody to tell. The web
// twin (sharing.web.ts) serves tabs that share one store.

/** Told the full keys that changed, by this app's own writes or (web) by another tab. */
export type StoreChangeListener = (changedKeys: readonly string[]) => void;

/** Whether another instance of the app may write the store between this one's read and write. */
export const sharedWithOtherTabs = false;

/** Runs a read-then-write step with no other instance's step in between. */
export function exclusive<T>(work: () => Promise<T>): Promise<T> {
  return work();
}

export function announceStoreChange(_changedKeys: readonly string[]): void {}

export function onStoreChange(_listener: StoreChangeListener): () => void {
  return () => {};
}
