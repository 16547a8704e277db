/** What backgroundTask.ts (phones: the task defined at start) and backgroundTask.web.ts export. */
export type WatchTask = {
  WATCH_TASK: string;
  /** The system's shortest interval, in minutes. */
  WATCH_INTERVAL_MINUTES: number;
  /** Runs the watch once as the task does; says whether it ran to its end. */
  runWatchTask: () => Promise<boolean>;
};
