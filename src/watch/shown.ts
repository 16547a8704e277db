// The diagrams tab showed a controller's answer: its alarms count as seen, so
// the watch does not tell the grower what they have just looked at.
import type { DataResponse } from '@/service/records';
import { alarmWatchOn } from '@/store/alarmWatch';
import { changeSeenAlarms } from '@/store/alarmsSeen';
import { seenAfterShown } from './alarmCheck';

export async function noteAnswerShown(serialNumber: string, answer: DataResponse): Promise<void> {
  if (!serialNumber || !(await alarmWatchOn())) return;
  await changeSeenAlarms((seen) => ({
    seen: seenAfterShown(seen, serialNumber, answer, Date.now()),
    result: undefined,
  }));
}
