// What the alarm watch has seen, on phones: one record in AsyncStorage, read
// and written by the app and by its background task (the same process).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AlarmsSeenStore } from './alarmsSeen.types';
import { watchKeys } from './keys';
import { exclusive } from './sharing';
import { checkedRecord } from './forms';
import { parseSeenAlarms, seenAlarmsText } from './watchForms';

export const readSeenAlarms: AlarmsSeenStore['readSeenAlarms'] = async () => {
  try {
    const read = checkedRecord(await AsyncStorage.getItem(watchKeys.alarmsSeen), parseSeenAlarms);
    return read.kind === 'value' ? read.value : undefined;
  } catch {
    return undefined;
  }
};

// Runs of the background task and of the app in the foreground can overlap: one at a time here.
let queue: Promise<unknown> = Promise.resolve();

export const changeSeenAlarms: AlarmsSeenStore['changeSeenAlarms'] = (change) => {
  const run = queue.then(() =>
    exclusive(async () => {
      const { seen, result } = change(await readSeenAlarms());
      try {
        await AsyncStorage.setItem(watchKeys.alarmsSeen, seenAlarmsText(seen));
      } catch {
        // Kept as it was: the next run looks again.
      }
      return result;
    }),
  );
  queue = run.catch(() => undefined);
  return run;
};
