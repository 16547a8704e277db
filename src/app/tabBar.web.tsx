import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { View } from 'react-native';

/** The library's tab bar, as the page's navigation landmark. */
export function tabBar(props: BottomTabBarProps): ReactElement {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}
