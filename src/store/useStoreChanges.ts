import { useEffect } from 'react';

import { useLatest } from '@/util/useLatest';
import { keys, type KeyName } from './keys';
import { onStoreChange } from './sharing';

/** The records the recipient chooser is built from. */
export const recipientRecords: readonly KeyName[] = [
  'destinationPrefix',
  'destinationPhoneNumber',
  'additionalPhoneNumbers',
];

/**
 * Calls onChange (the latest render's) when one of the named records has
 * changed: on the web, by this tab's own writes and by another tab's. Phones
 * run one instance and read at their usual moments: this never calls there.
 */
export function useStoreChanges(names: readonly KeyName[], onChange: () => void): void {
  const latest = useLatest(onChange);
  const watched = names.map((name) => keys[name]).join('\n');
  useEffect(() => {
    const watchedKeys = new Set(watched.split('\n'));
    return onStoreChange((changed) => {
      if (changed.some((key) => watchedKeys.has(key))) latest.current();
    });
  }, [watched, latest]);
}
