import type { Covered } from './covered.types';

/**
 * Props for content that an overlay, a pushed route or another tab covers:
 * while covered, screen readers skip it (Android and iOS each by their own prop).
 */
export const coveredProps: Covered['coveredProps'] = (covered) => ({
  importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  accessibilityElementsHidden: covered,
});

/** Props for the overlay itself: iOS reads only it while it shows. */
export const overlayProps: Covered['overlayProps'] = { accessibilityViewIsModal: true };

/**
 * Whether a control whose drawn text has soft hyphens or spans two texts is
 * named by that text itself. Phones take a label with the plain words.
 */
export const namedByDrawnText: Covered['namedByDrawnText'] = false;
