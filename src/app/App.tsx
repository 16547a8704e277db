import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActionSheetProvider } from '@/util/actionSheet';
import { DialogHost, UnderDialogs } from '@/util/DialogHost';
import { launchWatchLater } from '@/watch/launch';
import { browserContainerProps } from './browser';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation';
import { hideSplash } from './splash';

/** The container is ready once the first screen has mounted: then the launch screen may go. */
function onReady() {
  browserContainerProps.onReady?.();
  hideSplash();
}

export function App() {
  // The alarm watch (taps on its notifications, its runs) starts after the first drawing.
  useEffect(() => launchWatchLater(), []);
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>
          <UnderDialogs>
            <ErrorBoundary>
              <NavigationContainer {...browserContainerProps} onReady={onReady}>
                <RootNavigator />
              </NavigationContainer>
            </ErrorBoundary>
          </UnderDialogs>
          <DialogHost />
        </>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}
