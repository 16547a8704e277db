import { useCallback, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * One press, one action: wraps a handler so that, while the work it started
 * (the promise it returns) is still running, further calls do nothing. A double
 * tap on save writes once, says so once and navigates once. Runs the handler
 * at once, so its synchronous steps (hiding the keyboard, marking fields) keep
 * their order; always the latest handler, as the screen last drew it.
 */
export function useOnePress<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const running = useRef(false);
  const latest = useLatest(action);
  return useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      const release = () => {
        running.current = false;
      };
      let outcome: unknown;
      try {
        outcome = latest.current(...args);
      } catch (error) {
        release();
        throw error;
      }
      if (!(outcome instanceof Promise)) {
        release();
        return;
      }
      // The store and the composer report failures themselves; a rejection only ends the wait.
      outcome.then(release, release);
    },
    [latest],
  );
}
