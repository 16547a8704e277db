import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetProvider } from '@/overlays/actionSheet';
import { DialogHost, UnderDialogs } from '@/overlays/DialogHost';
import { colors, COLUMN_WIDTH } from '@/util/layout';
import { launchWatchLater } from '@/watch/launch';
// Its web twin adds a popstate listener when it is evaluated: after the
// overlays' history listener (which the sheet above and the twin itself load)
// and before the navigation container's, added when the container mounts.
import { containerProps } from './navigatorWeb';
import { ErrorBoundary } from './ErrorBoundary';
import { initialMetrics } from './initialMetrics';
import { OpenRequestedController } from './OpenRequestedController';
// On the web this takes a setup link's fragment out of the address, before the container reads it.
import { importContainerProps } from './importLink';
import { RootNavigator } from './navigation';
import { hideSplash } from './splash';

/** The container is ready once the first screen has mounted: then the launch screen may go. */
function onReady() {
  containerProps.onReady?.();
  hideSplash();
}

export function App() {
  // The alarm watch (taps on its notifications, its runs) starts after the first drawing.
  useEffect(() => launchWatchLater(), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {/* A window wider than the column (a computer) shows the app in the column, centred. */}
      <View style={styles.page}>
        <View style={styles.column}>
          <ActionSheetProvider>
            <>
              <UnderDialogs>
                <ErrorBoundary>
                  <NavigationContainer {...containerProps} {...importContainerProps} onReady={onReady}>
                    <RootNavigator />
                    <OpenRequestedController />
                  </NavigationContainer>
                </ErrorBoundary>
              </UnderDialogs>
              <DialogHost />
            </>
          </ActionSheetProvider>
        </View>
      </View>
    </SafeAreaProvider>
  );
}

// Phones fill the window: their column is as wide as it (columnWidth).
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? COLUMN_WIDTH : undefined },
});
