// The alarm watch's switch: a record of its own beside the thirteen, read
// and written like them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkedRecord, parseSingleMember, StoredFormError, type RecordRead } from './forms';
import { watchKeys } from './keys';
import { announceStoreChange } from './sharing';
import type { WriteOutcome } from './UserInformationStore';

/** `{"alarmWatch":true}` or `{"alarmWatch":false}`. */
export function alarmWatchText(on: boolean): string {
  return JSON.stringify({ alarmWatch: on });
}

export function parseAlarmWatch(text: string): boolean {
  const on = parseSingleMember(text, 'alarmWatch');
  if (typeof on !== 'boolean') throw new StoredFormError('alarmWatch is not true or false');
  return on;
}

/** The switch as stored, from the one read of `alarmWatch`; nothing stored means off. */
export async function readAlarmWatch(): Promise<RecordRead<boolean>> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(watchKeys.alarmWatch);
  } catch {
    return { kind: 'failed' };
  }
  return checkedRecord(text, parseAlarmWatch);
}

/** True only for a stored, readable "on". */
export async function alarmWatchOn(): Promise<boolean> {
  const read = await readAlarmWatch();
  return read.kind === 'value' && read.value;
}

export async function storeAlarmWatch(on: boolean): Promise<WriteOutcome> {
  try {
    await AsyncStorage.setItem(watchKeys.alarmWatch, alarmWatchText(on));
    announceStoreChange([watchKeys.alarmWatch]);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
