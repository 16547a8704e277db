import type { DataResponse } from '@/service/records';

/** What watching.ts (phones) and watching.web.ts export; loaded after the app's first drawing. */
export type Watching = {
  /** At start: taps on notifications open their controller; a watch that is on starts. */
  launchWatch: () => Promise<void>;
  /** The switch was turned (the permission granted first, for on). */
  setWatching: (on: boolean) => Promise<void>;
  /** The diagrams tab showed this answer: its alarms count as seen. */
  noteAnswerShown: (serialNumber: string, answer: DataResponse) => Promise<void>;
};
