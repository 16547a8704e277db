import type { ReactNode } from 'react';

import type { FontAwesomeName } from '@/util/icons';

export type TabIconName = FontAwesomeName;

/** What TabIcon.tsx and TabIcon.web.tsx both export. */
export type TabIcons = {
  TAB_ICON_SIZE: number;
  /** A tab's icon in the tab's colour. */
  TabIcon: (props: { name: TabIconName; color: string }) => ReactNode;
};
