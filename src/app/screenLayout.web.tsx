import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredProps } from '@/overlays/covered';
import type { ScreenLayouts } from './screenLayout.types';

// The navigators hide the screens that are not shown (other tabs, the screen
// under a pushed route, everything under the setup modal) only from sight and
// with aria-hidden: their controls stay in the Tab order. Inert takes them out.
function Scope({ children, main }: { children: ReactNode; main: boolean }) {
  const focused = useIsFocused();
  return (
    // The role stays put: react-native-web draws it as the element itself (main for
    // a screen), so changing it would remount the screen. Inert screens are out of the
    // accessibility tree, so only the shown one counts as the main landmark.
    <View style={styles.fill} {...coveredProps(!focused)} role={main ? 'main' : undefined}>
      {children}
    </View>
  );
}

/** Around each screen: inert while not shown; the shown one is the page's main landmark. */
export const screenLayout: ScreenLayouts['screenLayout'] = ({ children }) => <Scope main>{children}</Scope>;

/** Around the root routes (the tabs with their bar, the setup modal): inert while covered. */
export const rootScreenLayout: ScreenLayouts['rootScreenLayout'] = ({ children }) => (
  <Scope main={false}>{children}</Scope>
);

// Each screen draws inside its own box: a hidden one must not show through the shown one.
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
