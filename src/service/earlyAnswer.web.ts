// The data request the page started while the bundle loaded
// (src/app/earlyRequest.ts). The client takes it instead of asking again only for its
// own request of the same controller, period and sort order, soon after the
// page started, and only once; anything else asks as usual.
import type { EarlyRequest, TakeEarlyRequest } from './earlyAnswer.types';

/** Where the page leaves its request for the client. */
export const EARLY_REQUEST_GLOBAL = '__hortivoEarlyDataRequest';

/** After this long since the page started, its request counts as too old. */
export const EARLY_REQUEST_WINDOW_MS = 10_000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The request of the page, if the one wanted is that one. */
export const takeEarlyRequest: TakeEarlyRequest = (wanted) => {
  const page = globalThis as unknown as Record<string, EarlyRequest | undefined>;
  const early = page[EARLY_REQUEST_GLOBAL];
  if (!early || early.taken) return undefined;
  if (performance.now() > EARLY_REQUEST_WINDOW_MS) return undefined;
  // Whole days, so that a change to or from summer time in the period still counts as the same period.
  const days = Math.round((wanted.to.getTime() - wanted.from.getTime()) / DAY_MS);
  if (
    wanted.serialNumber !== early.serialNumber ||
    wanted.sortMode !== early.sortMode ||
    days !== early.days
  ) {
    return undefined;
  }
  early.taken = true;
  return early;
};
