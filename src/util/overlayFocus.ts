import type { RefObject } from 'react';

/**
 * Moves the keyboard focus into an overlay when it opens and back when it
 * closes. Phones move a screen reader by their own means (the covered content
 * is hidden from it), so there is nothing to do here.
 */
export function useOverlayFocus(
  _open: boolean,
  _overlay: RefObject<unknown>,
  _content: RefObject<unknown>,
): void {}

/** Gives the focus back after a dialog: the system dialogs of phones do that themselves. */
export function useFocusReturn(_open: boolean, _content: () => unknown): void {}
