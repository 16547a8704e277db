import { useCallback, useRef, useState } from 'react';

/**
 * State that handlers can also read as it stands now: loads continue after
 * awaits, when the values they closed over may be old.
 */
export function useStateRef<T>(initial: T): [T, (value: T) => void, { readonly current: T }] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
