/** What launch.ts and launch.web.ts export. */
export type WatchLaunch = {
  /**
   * Loads and starts the watch once the app's first drawing is done and the
   * system is idle, so that it never stands before the first card. Gives the
   * function that cancels a launch not yet started.
   */
  launchWatchLater: () => () => void;
};
