// An overlay that the browser's back button closes. While it shows, it has a
// history entry of its own on top of the screen's: back takes that entry away
// and closes the overlay, and the screen stays. Closed any other way, the
// overlay takes its entry back itself. The navigation's own history never sees
// these moves: the entry carries the screen's history state (so the navigation
// still finds its record in it), and the popstate events of these moves stop
// here, before the navigation's listener.

const MARK = '__hortivoOverlay';

/** `pushed` is false while its push waits for a back of ours to land. */
type Entry = { token: string; onBack: () => void; pushed: boolean };

/** The overlay whose entry is on top, if any: one at a time. */
let entry: Entry | undefined;
/** The popstate of a history.back() of ours is still to come. */
let ownBackPending = false;
const ownBackDone: (() => void)[] = [];
let nextToken = 1;

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

function goBackQuietly(): Promise<void> {
  return new Promise((resolve) => {
    ownBackDone.push(resolve);
    if (ownBackPending) return;
    ownBackPending = true;
    window.history.back();
    // A back that never arrives (the page is leaving) must not hold anything up.
    setTimeout(finishOwnBack, 1000);
  });
}

function finishOwnBack(): void {
  ownBackPending = false;
  ownBackDone.splice(0).forEach((resolve) => resolve());
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Capturing listeners on the window run before the navigation's own (not capturing) one.
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownBackPending) {
        event.stopImmediatePropagation();
        finishOwnBack();
        return;
      }
      const mark = markOf(window.history.state);
      if (entry && mark !== entry.token) {
        // The browser's back button: the overlay closes, the screen stays.
        const closed = entry;
        entry = undefined;
        event.stopImmediatePropagation();
        closed.onBack();
        return;
      }
      if (!entry && mark !== undefined) {
        // Forward onto the entry of an overlay that has closed: nothing to show there.
        event.stopImmediatePropagation();
        void goBackQuietly();
      }
    },
    true,
  );
}

/**
 * Puts an entry on top for an overlay that has just opened; `onBack` closes
 * it. One that opens as another's entry is still being taken away (the
 * command's sheet after the chooser) pushes once that back has landed: pushed
 * before, the back would take the new entry's place in the history.
 */
export function pushOverlayEntry(onBack: () => void): string {
  const token = String(nextToken++);
  const opened: Entry = { token, onBack, pushed: false };
  entry = opened;
  const push = () => {
    if (entry !== opened) return;
    const state: unknown = window.history.state;
    const base = typeof state === 'object' && state !== null ? state : {};
    window.history.pushState({ ...base, [MARK]: token }, '');
    opened.pushed = true;
  };
  if (ownBackPending) ownBackDone.push(push);
  else push();
  return token;
}

/**
 * Takes the entry of an overlay that closed by itself away; resolves once it
 * is gone (at once when the back button took it already). Navigate only after
 * that: a route pushed over the entry would stay above it.
 */
export function leaveOverlayEntry(token: string): Promise<void> {
  if (entry?.token !== token) return ownBackPending ? goBackQuietly() : Promise.resolve();
  const { pushed } = entry;
  entry = undefined;
  // Gone before its push: there is nothing to take back but the back still under way.
  if (!pushed) return ownBackPending ? goBackQuietly() : Promise.resolve();
  return goBackQuietly();
}

/**
 * Closes the overlay whose entry is on top, as the back button would, and
 * resolves once the entry is gone; undefined when no overlay has one.
 */
export function closeOverlayWithEntry(): Promise<void> | undefined {
  const open = entry;
  if (!open) return undefined;
  entry = undefined;
  open.onBack();
  return open.pushed || ownBackPending ? goBackQuietly() : Promise.resolve();
}

/**
 * For a move the overlay could not wait for (its screen is left while it
 * shows): its entry stays as a plain copy of the screen's, without the mark.
 */
export function forgetOverlayEntry(token: string): void {
  if (entry?.token !== token) return;
  entry = undefined;
  const state: unknown = window.history.state;
  if (markOf(state) !== token) return;
  const rest = { ...(state as Record<string, unknown>) };
  delete rest[MARK];
  window.history.replaceState(rest, '');
}
