// The sheet of commands a sensor card's "SMS" button opens (route
// `ManualDiagram`): the option texts in the order shown and the command each
// one opens with the sensor's zone; the web addresses offer the same commands.
import type { TextKey } from '@/i18n';
import type { OrderCode } from './types';

export type SheetOption = { text: TextKey; command?: { title: TextKey; order: OrderCode } };

/** Index 7 is the cancel option: it only closes the sheet. */
export const sheetOptions: readonly SheetOption[] = [
  { text: 'manualMinor', command: { title: 'manual', order: 0 } },
  { text: 'irrigationDurationMinor', command: { title: 'irrigationDuration', order: 1 } },
  { text: 'thresholdMinor', command: { title: 'threshold', order: 2 } },
  { text: 'afterMeasureTime', command: { title: 'afterMeasureTime', order: 3 } },
  { text: 'irrigationLock', command: { title: 'irrigationLock', order: 9 } },
  { text: 'valveOff', command: { title: 'valveOff', order: 11 } },
  { text: 'valveOn', command: { title: 'valveOn', order: 12 } },
  { text: 'cancelMinor' },
];

export const CANCEL_INDEX = 7;
