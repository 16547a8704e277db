import type { SeenRecord } from '@/watch/alarmCheck';

/** What alarmsSeen.ts (phones: AsyncStorage) and alarmsSeen.web.ts (IndexedDB, shared with the service worker) export. */
export type AlarmsSeenStore = {
  /** The record as stored; nothing stored, a damaged record and a failed read alike are undefined. */
  readSeenAlarms: () => Promise<SeenRecord | undefined>;
  /**
   * Reads the record, lets `change` make the next one and writes it, with no
   * other run's change in between (the store's lock). Quiet: a failed write
   * keeps the old record. Completes with what `change` gave besides.
   */
  changeSeenAlarms: <T>(
    change: (seen: SeenRecord | undefined) => { seen: SeenRecord; result: T },
  ) => Promise<T>;
};
