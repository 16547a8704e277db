import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';

import type { RootStackParams } from './routes';

/** What the navigation container takes besides its children. */
export type ContainerProps = {
  ref?: NavigationContainerRefWithCurrent<RootStackParams>;
  linking?: LinkingOptions<RootStackParams>;
  documentTitle?: DocumentTitleOptions;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
};

/** A navigator's wrapper around its screens, or none. */
export type ScreenLayout = ((props: { children: ReactNode }) => ReactElement) | undefined;

export type TabListenerProps = {
  route: { name: string };
  navigation: { isFocused(): boolean; navigate(name: never): void };
};

// Only what these listeners use of the event; the tab bar's carries more.
export type TabListeners = { tabPress?: (event: { preventDefault(): void }) => void };

/**
 * What the navigators take from navigatorWeb.tsx (phones: the libraries' own
 * behaviour) and navigatorWeb.web.tsx (the web build's additions).
 */
export type NavigatorWeb = {
  /** Addresses and browser history, the page title and language, the first-start check by address. */
  containerProps: ContainerProps;
  /** The pushed routes' header: their (empty) title and their back control. */
  pushedHeaderOptions: NativeStackNavigationOptions;
  /** Around each screen. */
  screenLayout: ScreenLayout;
  /** Around the root routes (the tabs with their bar, the setup modal). */
  rootScreenLayout: ScreenLayout;
  /** The tab bar the tab navigator draws, or its own when undefined. */
  tabBar: ((props: BottomTabBarProps) => ReactElement) | undefined;
  /** What the tab bar does before it changes tabs. */
  tabScreenListeners: (props: TabListenerProps) => TabListeners;
};
