import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { OverlayFocus } from './overlayFocus.types';

type Handle = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * Moves a screen reader into an overlay when it opens. The content under it is
 * hidden from the reader meanwhile, and when the overlay goes the reader lands
 * on the screen by itself.
 */
export const useOverlayFocus: OverlayFocus['useOverlayFocus'] = (open, overlay) => {
  useEffect(() => {
    const view = overlay.current as Handle | null;
    if (open && view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }, [open, overlay]);
};

/** Gives the focus back after a dialog: the system dialogs of phones do that themselves. */
export const useFocusReturn: OverlayFocus['useFocusReturn'] = () => {};
