import { useLayoutEffect, useRef } from 'react';

import type { OverlayFocus } from './overlayFocus.types';

// The control that last had the focus. Content that turns inert loses its
// focus to the page without a focus event, so this still names the opener.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function usable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.closest('[inert]') === null;
}

/** The controls inside `root` that the keyboard can reach, in document order. */
export function focusablesIn(root: Element | null): HTMLElement[] {
  if (!root) return [];
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => usable(element) && element.getClientRects().length > 0,
  );
}

/** The first control inside `root` that the keyboard can reach. */
export function firstFocusable(root: Element | null): HTMLElement | null {
  return focusablesIn(root)[0] ?? null;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !usable(active as HTMLElement);
}

/**
 * Remembers the control that had the focus when something opens, and gives
 * the focus back to it when that closes, or to the first control of `content`
 * when it is gone.
 */
export const useFocusReturn: OverlayFocus['useFocusReturn'] = (open, content) => {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) {
      opener.current = lastFocused;
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (!focusLost()) return;
    (usable(back) ? back : firstFocusable(content()))?.focus();
  });
};

/**
 * Moves the keyboard focus into an overlay when it opens over the control that
 * had it, and when it closes gives it back to that control, or to the first
 * control of the content when that one is gone. A load started from the tab
 * bar, or at start, leaves the focus where it is.
 */
export const useOverlayFocus: OverlayFocus['useOverlayFocus'] = (open, overlay, content) => {
  const opener = useRef<HTMLElement | null>(null);
  const shown = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    const covered = content.current as HTMLElement | null;
    if (open) {
      const box = overlay.current as HTMLElement | null;
      shown.current = box;
      const from = lastFocused;
      opener.current = covered && from && covered.contains(from) ? from : null;
      if (!box || !opener.current) return;
      const target = firstFocusable(box) ?? box;
      if (target === box) box.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return;
    }
    const back = opener.current;
    const box = shown.current;
    opener.current = null;
    shown.current = null;
    const wasInside = box !== null && lastFocused !== null && box.contains(lastFocused);
    if (!focusLost() || (back === null && !wasInside)) return;
    (usable(back) ? back : firstFocusable(covered))?.focus();
  });
};
