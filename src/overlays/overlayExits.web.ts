import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { dialogQueue } from './dialogs';
import type { UseOverlayExits } from './overlayExits.types';
import { forgetOverlayEntry, leaveOverlayEntry, pushOverlayEntry } from './overlayHistory.web';
import { useLatest } from '@/util/useLatest';

/**
 * The ways out of an open overlay besides its own controls, each closing it
 * as its own close control does: Escape, and the browser's back button, which
 * closes it and leaves the screen where it is. The screen's own back control
 * still leaves the screen, once the overlay's history entry is gone.
 */
export const useOverlayExits: UseOverlayExits = (open, close) => {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(close);

  useEffect(() => {
    if (!open) return undefined;
    const token = pushOverlayEntry(() => latest.current());
    let leaving = false;

    const onKey = (event: KeyboardEvent) => {
      // A message over the overlay takes Escape itself.
      if (event.key !== 'Escape' || event.defaultPrevented || dialogQueue.snapshot().length > 0) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);

    const unsubscribeRemove = navigation?.addListener('beforeRemove', (event) => {
      if (leaving) return;
      leaving = true;
      event.preventDefault();
      const gone = leaveOverlayEntry(token);
      latest.current();
      void gone.then(() => navigation.dispatch(event.data.action));
    });
    // Left some other way while it shows (the move is already under way): it
    // closes, and its entry stays behind as a plain copy of the screen's.
    const unsubscribeBlur = navigation?.addListener('blur', () => forgetOverlayEntry(token));

    return () => {
      document.removeEventListener('keydown', onKey);
      unsubscribeRemove?.();
      unsubscribeBlur?.();
      void leaveOverlayEntry(token);
    };
  }, [open, navigation, latest]);
};
