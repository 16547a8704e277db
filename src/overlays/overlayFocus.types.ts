import type { RefObject } from 'react';

/** What overlayFocus.ts and overlayFocus.web.ts both export. */
export type OverlayFocus = {
  /** Moves the focus into `overlay` when it opens over `content`, and (web) back when it closes. */
  useOverlayFocus: (open: boolean, overlay: RefObject<unknown>, content: RefObject<unknown>) => void;
  /** Gives the focus back after a dialog, or to the first control of `content` when the opener is gone. */
  useFocusReturn: (open: boolean, content: () => Element | null) => void;
};
