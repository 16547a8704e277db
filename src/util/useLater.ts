import { useCallback, useEffect, useRef } from 'react';

/**
 * `later(action, ms)`: a timer that is cleared when the screen goes, so an
 * alert or a scroll meant for it never runs after it was closed.
 */
export function useLater(): (action: () => void, ms: number) => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return useCallback((action: () => void, ms: number) => {
    timers.current.push(setTimeout(action, ms));
  }, []);
}
