// What the alarm watch has seen, on the web: one record in IndexedDB, which
// the open pages and the service worker share, changed under the store's lock
// (navigator.locks reaches the worker too), so that two runs at once never
// tell the same alarm twice.
import type { AlarmsSeenStore } from './alarmsSeen.types';
import { exclusive } from './sharing';
import { readWatchRecord, writeWatchRecord } from './watchDatabase';
import { boundedSeenAlarms, readSeenAlarms as checkedSeenAlarms } from './watchForms';

export const readSeenAlarms: AlarmsSeenStore['readSeenAlarms'] = async () => {
  try {
    const value = await readWatchRecord('alarmsSeen');
    return value === undefined ? undefined : checkedSeenAlarms(value);
  } catch {
    return undefined;
  }
};

export const changeSeenAlarms: AlarmsSeenStore['changeSeenAlarms'] = (change) =>
  exclusive(async () => {
    const { seen, result } = change(await readSeenAlarms());
    try {
      await writeWatchRecord('alarmsSeen', boundedSeenAlarms(seen));
    } catch {
      // Kept as it was: the next run looks again.
    }
    return result;
  });
