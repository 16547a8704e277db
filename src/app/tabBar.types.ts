import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';

/** The tab bar the tab navigator draws, or its own when undefined (tabBar.tsx and tabBar.web.tsx). */
export type TabBar = ((props: BottomTabBarProps) => ReactElement) | undefined;
