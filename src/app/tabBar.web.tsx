import { BottomTabBar } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import type { TabBar } from './tabBar.types';

/** The library's tab bar, as the page's navigation landmark. */
export const tabBar: TabBar = (props) => {
  // A pushed route hides the bar; the landmark goes with it rather than stay empty.
  const focused = props.state.routes[props.state.index];
  // The tab routes hide it with a plain style object (see navigation.tsx).
  const style = (focused ? props.descriptors[focused.key]?.options.tabBarStyle : undefined) as
    { display?: unknown } | undefined;
  const hidden = style?.display === 'none';
  return (
    <View role="navigation" style={hidden ? styles.hidden : undefined}>
      <BottomTabBar {...props} />
    </View>
  );
};

const styles = StyleSheet.create({ hidden: { display: 'none' } });
