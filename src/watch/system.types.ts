/** How often this system lets the watch look, as the switch's line tells it. */
export type WatchLimit = 'phone' | 'twiceADay' | 'whileOpen';

/** What system.ts (phones) and system.web.ts export: the little the settings switch needs at once. */
export type WatchSystem = {
  watchLimit: () => WatchLimit;
  /**
   * Asks for the permission to notify and completes with whether it is
   * granted. On the web it must be called in the press itself: some browsers
   * ask only in a user gesture.
   */
  askNotificationPermission: () => Promise<boolean>;
};
