// The setup link the app was opened with, from the moment the address or the
// scheme delivers it until a screen has taken it in (the first-start setup) or
// the grower leaves the import screen. Kept in memory only: nothing of a link
// is stored before the grower confirms it.
import { useSyncExternalStore } from 'react';

/** A link as it came: its fragment, and which arrival it was (a second link with the same text is a new one). */
export type ReceivedSetupLink = { fragment: string; arrival: number };

let received: ReceivedSetupLink | undefined;
let arrivals = 0;
const listeners = new Set<() => void>();

function tellListeners(): void {
  for (const listener of [...listeners]) listener();
}

export function receiveSetupLink(fragment: string): void {
  arrivals += 1;
  received = { fragment, arrival: arrivals };
  tellListeners();
}

export function receivedSetupLink(): ReceivedSetupLink | undefined {
  return received;
}

/** Lets go of this link; a newer one that came meanwhile stays. */
export function letGoOfSetupLink(link: ReceivedSetupLink | undefined): void {
  if (link === undefined || received !== link) return;
  received = undefined;
  tellListeners();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The link received, drawn anew when another arrives. */
export function useReceivedSetupLink(): ReceivedSetupLink | undefined {
  return useSyncExternalStore(subscribe, receivedSetupLink, receivedSetupLink);
}
