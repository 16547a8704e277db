import type { ViewProps } from 'react-native';

import type { Covered } from './covered.types';

// react-native-web forwards `inert` to the element; React Native's types don't list it.
type WebViewProps = ViewProps & { inert?: boolean };

/**
 * Props for content that an overlay, a pushed route or another tab covers:
 * inert takes it out of the Tab order and the accessibility tree, and out of
 * reach of clicks, while covered.
 */
export const coveredProps: Covered['coveredProps'] = (covered) => {
  // aria-hidden as well, for tools that read the tree without knowing inert.
  const props: WebViewProps = { inert: covered, 'aria-hidden': covered || undefined };
  return props;
};

/** Props for the overlay itself; the browser needs none beyond the inert content beside it. */
export const overlayProps: Covered['overlayProps'] = {};

/**
 * Whether a control whose drawn text has soft hyphens or spans two texts is
 * named by that text itself. In the browser it is: a label must contain the
 * drawn words as checkers and voice control read them, soft hyphens and the
 * space between two texts included, which a cleaned label doesn't; screen
 * readers don't speak soft hyphens.
 */
export const namedByDrawnText: Covered['namedByDrawnText'] = true;
