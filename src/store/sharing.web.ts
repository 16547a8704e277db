// Every tab of the site (and the installed app) shares one localStorage. A
// list is read again inside a lock just before it is written, so a tab adds
// to what another tab stored instead of writing back its older copy; a
// multi-record save puts back what it wrote when it fails half-way; and the
// screens showing stored values hear of each change, this tab's own writes and
// the other tabs' (the `storage` event), to take it into fields left untouched.
import { keys } from './keys';
import type { Sharing, StoreChangeListener } from './sharing.types';

export const sharedWithOtherTabs: Sharing['sharedWithOtherTabs'] = true;

const LOCK_NAME = 'hortivo-store';

type Locks = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

export const exclusive: Sharing['exclusive'] = (work) => {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks;
  return locks ? locks.request(LOCK_NAME, work) : work();
};

const listeners = new Set<StoreChangeListener>();

export const announceStoreChange: Sharing['announceStoreChange'] = (changedKeys) => {
  for (const listener of [...listeners]) listener(changedKeys);
};

export const onStoreChange: Sharing['onStoreChange'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const allKeys = Object.values(keys);

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('storage', (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    // A cleared store (key null) changes every record.
    announceStoreChange(event.key === null ? allKeys : [event.key]);
  });
}
