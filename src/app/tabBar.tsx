import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';

/** Phones keep the library's own tab bar. */
export const tabBar: ((props: BottomTabBarProps) => ReactElement) | undefined = undefined;
