import type { ReactElement, ReactNode } from 'react';

type Layout = ((props: { children: ReactNode }) => ReactElement) | undefined;

/** What screenLayout.tsx and screenLayout.web.tsx both export: the navigators' wrappers, if any. */
export type ScreenLayouts = {
  /** Around each screen. */
  screenLayout: Layout;
  /** Around the root routes (the tabs with their bar, the setup modal). */
  rootScreenLayout: Layout;
};
