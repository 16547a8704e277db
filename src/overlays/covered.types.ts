import type { ViewProps } from 'react-native';

/** What covered.ts and covered.web.ts both export. */
export type Covered = {
  /** Props for content that an overlay, a pushed route or another tab covers. */
  coveredProps: (covered: boolean) => ViewProps;
  /** Props for the overlay itself. */
  overlayProps: ViewProps;
  /** Whether a control whose drawn text has soft hyphens or spans two texts is named by that text itself. */
  namedByDrawnText: boolean;
};
