import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The overlays before the navigation: on the web their history entries' popstate
// listener (overlayHistory.web.ts) must be registered before browser.ts's and the container's.
import { ActionSheetProvider } from '@/overlays/actionSheet';
import { DialogHost, UnderDialogs } from '@/overlays/DialogHost';
import { browserContainerProps } from './browser';
import { ErrorBoundary } from './ErrorBoundary';
// On the web this takes a setup link's fragment out of the address, before the container reads it.
import { importContainerProps } from './importLink';
import { RootNavigator } from './navigation';
import { hideSplash } from './splash';

/** The container is ready once the first screen has mounted: then the launch screen may go. */
function onReady() {
  browserContainerProps.onReady?.();
  hideSplash();
}

export function App() {
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <>
          <UnderDialogs>
            <ErrorBoundary>
              <NavigationContainer {...browserContainerProps} {...importContainerProps} onReady={onReady}>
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
