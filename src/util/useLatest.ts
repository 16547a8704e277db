import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest render's value: listeners registered
 * once (app state, focus) call the handlers of the latest render through it,
 * not the ones of the render that registered them.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
