import type { ZoneNumber } from '@/service/records';

/** The commands of the catalogue; 4 is not in use. */
export type OrderCode = 0 | 1 | 2 | 3 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;

/** What a command form is opened with. */
export type OrderConfig = {
  /** The command's display text, already looked up in the active language. */
  title: string;
  order: OrderCode;
  /** Only from a sensor card: that sensor's zone, unchanged. */
  currentZone?: ZoneNumber;
};
